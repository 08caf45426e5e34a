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
const png = (bytes = 10) => new File([new Uint8Array(bytes)], 'a.png', { type: 'image/png' })

describe('picture card', () => {
  it('sets the field only when the server stored the picture', async () => {
    const wrapper = mount(PictureUpload)
    await choose(wrapper, png())
    answer({ code: 200, data: { fileName: '/static/upload/1.png', domain: 'http://x', url: 'http://x/static/upload/1.png' } })
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['/static/upload/1.png']])
  })

  it('a refusal for a card that is gone (its form closed) says nothing', async () => {
    msgError.mockClear()
    const wrapper = mount(PictureUpload)
    await choose(wrapper, png())
    wrapper.unmount()
    answer({ code: 500, message: '存储空间已满' })
    await flushPromises()
    expect(msgError).not.toHaveBeenCalled()
  })

  it('a refusal shows the server\'s text and sets nothing', async () => {
    msgError.mockClear()
    const wrapper = mount(PictureUpload)
    await choose(wrapper, png())
    answer({ code: '200', message: '成功', data: null })
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(msgError).toHaveBeenCalledWith('成功')
  })

  it('a file that is no picture is not sent', async () => {
    uploadFile.mockClear()
    const wrapper = mount(PictureUpload)
    await choose(wrapper, new File(['x'], 'a.pdf', { type: 'application/pdf' }))
    expect(uploadFile).not.toHaveBeenCalled()
    expect(msgError).toHaveBeenCalledWith('只能上传图片文件')
  })
})
