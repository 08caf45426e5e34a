/*
 * Checks what the caller's promise gives for each way of closing a message box: confirmBox turns
 * it into true or false, modal.confirm rejects with 'cancel', and alertBox resolves with nothing.
 * The boxes are drawn in document.body, so a test asks without awaiting, lets openBox find the
 * box, presses something in it and only then awaits the promise. Awaiting first would hang,
 * because nothing would have answered yet.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The kit's real box, without the style sheets that Node cannot load.
vi.mock('@/util/feedback/feedbackKit', async () => ({ ElMessageBox: (await import('element-plus/es/components/message-box/index')).ElMessageBox }))
import { alertBox, confirmBox, modal } from '@/util/feedback/modal'

/** The open box, once the kit has drawn it. */
async function openBox(): Promise<HTMLElement> {
  await expect.poll(() => document.querySelector('.el-message-box'), { timeout: 5000 }).not.toBeNull()
  return document.querySelector<HTMLElement>('.el-message-box')!
}

/**
 * Matches the whole trimmed label. A label that is not there shows up as a TypeError at the click,
 * not as a failed expectation.
 */
const button = (box: HTMLElement, text: string) => [...box.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

/**
 * The keys are the first column of the confirmation table below, so a new row there needs an entry
 * here.
 */
const answers: Record<string, (box: HTMLElement) => void> = {
  确定: (box) => button(box, '确定').click(),
  取消: (box) => button(box, '取消').click(),
  close: (box) => box.querySelector<HTMLElement>('.el-message-box__headerbtn')!.click(),
  // The key press is sent to the document and not to the box, so the box argument goes unused.
  Esc: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })),
}

async function settle<T>(asked: Promise<T>, answer: (box: HTMLElement) => void): Promise<{ box: HTMLElement; result: T }> {
  const box = await openBox()
  answer(box)
  await flushPromises()
  // The element is handed back so that its title, text and classes can still be read after the box
  // has closed.
  return { box, result: await asked }
}

// The kit loads on first use; a loaded machine must not make the first box late.
beforeAll(() => import('@/util/feedback/feedbackKit'))

afterEach(() => {
  // openBox takes the first box in the document, so one left over from an earlier test would be
  // picked instead of the new one.
  document.body.innerHTML = ''
})

describe('confirmation box', () => {
  it.each([
    ['确定', true],
    ['取消', false],
    ['close', false],
    ['Esc', false],
  ])('answers %s with %s and never rejects', async (how, expected) => {
    const { box, result } = await settle(confirmBox('确定删除该挂单吗？'), answers[how])
    expect(result).toBe(expected)
    expect(box.classList).toContain('mobile-adaptive-dialog')
    expect(box.querySelector('.el-message-box__title')?.textContent).toBe('系统提示')
    expect(box.textContent).toContain('确定删除该挂单吗？')
  })

  it('takes the title and buttons a screen gives, keeping the style class', async () => {
    const asked = confirmBox('本单未完成收款，是否重新收款？', { title: '提示', confirmButtonText: '重新收款', type: '' })
    const box = await openBox()
    // The screen gives no cancel label, so 取消 is the default one; it comes first in document
    // order.
    expect([box.querySelector('.el-message-box__title')?.textContent, [...box.querySelectorAll('button span')].map((b) => b.textContent?.trim())]).toEqual(['提示', ['取消', '重新收款']])
    expect(box.classList).toContain('mobile-adaptive-dialog')
    button(box, '重新收款').click()
    expect(await asked).toBe(true)
  })

  it('keeps the screen utility rejecting on cancel', async () => {
    const asked = modal.confirm('是否确认删除"冷冻食品"？')
    const box = await openBox()
    button(box, '取消').click()
    await expect(asked).rejects.toBe('cancel')
  })
})

describe('alert box', () => {
  it.each([
    ['its button', (box: HTMLElement) => box.querySelector<HTMLElement>('.el-message-box__btns button')!.click()],
    ['the close button', answers.close],
  ])('names its one button "确定" and resolves when closed by %s', async (_, answer) => {
    const { box, result } = await settle(alertBox('请选择支付方式！', '提示'), answer)
    expect(result).toBeUndefined()
    expect(box.querySelector('.el-message-box__title')?.textContent).toBe('提示')
    // Looks in the button row only, because the close control in the header is a button too.
    expect([...box.querySelectorAll('.el-message-box__btns button')].map((b) => b.textContent?.trim())).toEqual(['确定'])
  })
})
