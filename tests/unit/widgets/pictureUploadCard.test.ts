import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const msgError = vi.fn()
vi.mock('@/util/feedback/modal', () => ({ modal: { msgError } }))
let answer: (reply: unknown) => void = () => {}
const uploadFile = vi.fn(() => new Promise((resolve) => (answer = resolve)))
vi.mock('@/net/uploadFile', async (original) => ({ ...(await original<typeof import('@/net/uploadFile')>()), uploadFile }))

const PictureUpload = (await import('@/widgets/PictureUpload.vue')).default

function choose(wrapper: ReturnType<typeof mount>, file: File): Promise<void> {
  const input = wrapper.find('input[type=file]').element as HTMLInputElement
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  return wrapper.find('input[type=file]').trigger('change')
}
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])], 'a.png', { type: 'image/png' })

describe('picture card', () => {
  it('sets the field only when the server stored the picture', async () => {
    const wrapper = mount(PictureUpload)
    await choose(wrapper, png())
    await flushPromises()
    answer({ code: 200, data: { fileName: '/static/upload/1.png', domain: 'http://x', url: 'http://x/static/upload/1.png' } })
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['/static/upload/1.png']])
  })

  it('a refusal for a card that is gone (its form closed) says nothing', async () => {
    msgError.mockClear()
    const wrapper = mount(PictureUpload)
    await choose(wrapper, png())
    await flushPromises()
    wrapper.unmount()
    answer({ code: 500, message: '存储空间已满' })
    await flushPromises()
    expect(msgError).not.toHaveBeenCalled()
  })

  it('a refusal shows the server\'s text and sets nothing', async () => {
    msgError.mockClear()
    const wrapper = mount(PictureUpload)
    await choose(wrapper, png())
    await flushPromises()
    answer({ code: '200', message: '成功', data: null })
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(msgError).toHaveBeenCalledWith('成功')
  })

  it.each([
    ['a PDF', new File(['%PDF-1.7'], 'a.pdf', { type: 'application/pdf' })],
    ['an SVG', new File(['<svg onload="alert(1)"/>'], 'a.svg', { type: 'image/svg+xml' })],
    ['a text file renamed ".png"', new File(['hello'], 'a.png', { type: 'image/png' })],
  ])('%s is not sent', async (_name, file) => {
    uploadFile.mockClear()
    msgError.mockClear()
    const wrapper = mount(PictureUpload)
    await choose(wrapper, file)
    await flushPromises()
    expect(uploadFile).not.toHaveBeenCalled()
    expect(msgError).toHaveBeenCalledWith('只能上传图片文件')
  })
})
