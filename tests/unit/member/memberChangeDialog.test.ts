/*
 * Mounts the balance and points change dialog in the document body and drives it through the DOM
 * by typing and clicking. The member calls and the feedback box are mocked, so each case decides
 * whether, when and in what order replies arrive. A case first sets the member reply and then
 * opens the dialog, since "确 定" stays disabled until the member of the current opening has loaded.
 * The `kind` prop chooses between balance and points, which differ in amount rule, API call,
 * success text and closing key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'

// The box resolves at once, so code that awaits it carries on without a click. Vitest lifts these
// mocks above the imports, which is how the dialog imported below receives them.
vi.mock('@/util/feedback/feedback', () => ({ messageBox: vi.fn(async () => 'confirm'), showMessage: vi.fn() }))
vi.mock('@/api/member', () => ({ getMemberDetail: vi.fn(), rechargeBalance: vi.fn(), rechargePoint: vi.fn() }))

import MemberChangeDialog from '@/screens/member/components/MemberChangeDialog.vue'
import { balanceRecharge, pointRecharge } from '@/screens/member/logic/memberChange'
import { getMemberDetail, rechargeBalance, rechargePoint } from '@/api/member'
import { messageBox } from '@/util/feedback/feedback'

/** A call whose reply the test lets out when it wants. */
function held<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return. The `!` tells TypeScript so.
  let release!: (value: T) => void
  let refuse!: (error: unknown) => void
  const promise = new Promise<T>((resolve, reject) => ((release = resolve), (refuse = reject)))
  return { promise, release, refuse }
}
/**
 * The balance of 12.5 and the 30 points are what the dialog is later expected to show as "¥ 12.50"
 * and "30".
 */
const detail = (id: number, name: string) => ({ data: { memberInfo: { id, name, balance: 12.5, point: 30 } } })

let wrapper: VueWrapper
// This clears recorded calls but keeps implementations. The message box still resolves in each
// case, and a reply set by one case can last into the next, so a case sets the replies it relies
// on itself.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue can still remove its own nodes. The
  // `?.` covers a failure before the first mount.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * The whole document is searched, so dialog content placed outside the wrapper's own element is
 * found too. With no match the result is undefined in spite of the cast, and the click then
 * throws.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
const info = () => document.querySelector('.member-change-info')?.textContent?.replace(/\s+/g, ' ').trim()
async function typeAmount(text: string) {
  // Matching only the start of the placeholder finds the field for both balance and points.
  const input = document.querySelector<HTMLInputElement>('input[placeholder^="请输入变更"]')!
  input.value = text
  // Assigning `value` raises no event, so the component learns of the new text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function mountOpen(kind = balanceRecharge, userId = '1') {
  wrapper = mount(MemberChangeDialog, { props: { kind, showDialog: false, userId }, global: { plugins: [ElementPlus] }, attachTo: document.body })
  // The dialog is mounted closed and then opened by a prop change, so that code reacting to
  // `showDialog` sees it go from false to true.
  await wrapper.setProps({ showDialog: true })
  await flushPromises()
}

describe('balance and points change dialog', () => {
  it('books a change only for the member of this opening, whatever order the member replies come in', async () => {
    const first = held<unknown>()
    const second = held<unknown>()
    // Replies are bound by call order: the opening for member 1 waits on `first`, the one for
    // member 2 on `second`.
    vi.mocked(getMemberDetail).mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    vi.mocked(rechargeBalance).mockResolvedValue({ data: null } as never)
    await mountOpen(balanceRecharge, '1')
    await wrapper.setProps({ showDialog: false })
    await wrapper.setProps({ showDialog: true, userId: '2' })
    await flushPromises()
    expect(button('确 定').disabled).toBe(true)

    second.release(detail(2, '李思琪'))
    // The reply for member 1 arrives last. Were it accepted, the dialog would show one member
    // while the change is meant for another.
    first.release(detail(1, '张晓明'))
    await flushPromises()
    expect(info()).toContain('李思琪 (ID: 2)')
    expect(info()).toContain('可用余额：¥ 12.50')
    await typeAmount('5')
    button('确 定').click()
    await flushPromises()
    expect(rechargeBalance).toHaveBeenCalledWith({ type: '1', amount: '5', userId: '2', remark: '' })
  })

  it('keeps "确 定" unusable when the member does not load', async () => {
    vi.mocked(getMemberDetail).mockRejectedValue(new Error('down'))
    await mountOpen()
    expect(button('确 定').disabled).toBe(true)
    expect(info()).toContain('(ID: )')
  })

  it('sends one change for a double tap while the server is slow, then reports and starts blank', async () => {
    vi.mocked(getMemberDetail).mockResolvedValue(detail(1, '张晓明') as never)
    const call = held<unknown>()
    vi.mocked(rechargeBalance).mockReturnValue(call.promise as never)
    await mountOpen()
    await typeAmount('20.5')
    ;[...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === '扣减')!.click()
    button('确 定').click()
    await flushPromises()
    // The flush before this second click lets the first get through form validation to the pending
    // call, so the tap lands while the server is still busy.
    button('确 定').click()
    await flushPromises()
    expect(rechargeBalance).toHaveBeenCalledTimes(1)
    // Type "2" comes from choosing "扣减" above. Cases that leave the choice alone send "1".
    expect(rechargeBalance).toHaveBeenCalledWith({ type: '2', amount: '20.5', userId: '1', remark: '' })

    call.release({ data: null })
    await flushPromises()
    expect(messageBox).toHaveBeenCalledWith('alert', '余额操作成功！', '提示', expect.objectContaining({ customClass: 'mobile-adaptive-dialog' }))
    expect(wrapper.emitted('closeDialog')).toEqual([['balance']])
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入变更金额"]')!.value).toBe('')
  })

  it('keeps the typed change when the call fails', async () => {
    vi.mocked(getMemberDetail).mockResolvedValue(detail(1, '张晓明') as never)
    vi.mocked(rechargeBalance).mockRejectedValue(new Error('refused'))
    await mountOpen()
    await typeAmount('7')
    button('确 定').click()
    // After the failure the dialog stays open with the amount in place and the button usable, so
    // the change can be sent again.
    await flushPromises()
    expect(wrapper.emitted('closeDialog')).toBeUndefined()
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入变更金额"]')!.value).toBe('7')
    expect(button('确 定').disabled).toBe(false)
  })

  it.each([
    [balanceRecharge, '012', '请输入正确的金额'],
    [balanceRecharge, '', '金额不能为空'],
    [pointRecharge, '1.5', '请输入1-10位数字'],
  ])('refuses %#: %j with its message and sends nothing', async (kind, amount, message) => {
    vi.mocked(getMemberDetail).mockResolvedValue(detail(1, '张晓明') as never)
    await mountOpen(kind)
    await typeAmount(amount)
    button('确 定').click()
    // Validation shows its message some time after the click, so the text is polled. The two
    // checks below then run once the form has been refused.
    await vi.waitFor(() => expect(document.querySelector('.el-form-item__error')?.textContent?.trim()).toBe(message))
    expect(rechargeBalance).not.toHaveBeenCalled()
    expect(rechargePoint).not.toHaveBeenCalled()
  })

  it('sends points as typed digits and closes with its own key', async () => {
    vi.mocked(getMemberDetail).mockResolvedValue(detail(1, '张晓明') as never)
    vi.mocked(rechargePoint).mockResolvedValue({ data: null } as never)
    await mountOpen(pointRecharge)
    expect(info()).toContain('可用积分：30')
    // The leading zero must reach the call as typed, so the text is not turned into a number on
    // the way. The balance rule, by contrast, refuses "012".
    await typeAmount('0100')
    button('确 定').click()
    await flushPromises()
    expect(rechargePoint).toHaveBeenCalledWith({ type: '1', amount: '0100', userId: '1', remark: '' })
    expect(messageBox).toHaveBeenCalledWith('alert', '积分操作成功！', '提示', expect.anything())
    expect(wrapper.emitted('closeDialog')).toEqual([['point']])
  })
})
