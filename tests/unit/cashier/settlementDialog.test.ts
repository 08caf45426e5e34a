/*
 * Mounts the dialog with Element Plus in the document and drives it as a cashier would, through
 * buttons found by their text. The open helper brings it up by changing showDialog, and
 * confirmWith picks a pay tile, confirms and returns the payload of the latest submit event. The
 * tests compare that payload with the sum printed on the confirm button, which here is the total
 * less coupon or member balance, or an existing order's own amount. The helpers share one wrapper,
 * so open has to run before the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { SettlementChoice } from '@/screens/cashier/logic/settlement'

// Vitest hoists this call above the imports, so the dialog imported below already gets the mock.
// The box resolves at once with 'confirm', as if the user had agreed.
vi.mock('@/util/feedback/feedback', () => ({ messageBox: vi.fn(async () => 'confirm'), showMessage: vi.fn() }))

import SettlementDialog from '@/screens/cashier/components/SettlementDialog.vue'
import { messageBox } from '@/util/feedback/feedback'

/**
 * The amount is part of the name so that a test can find the coupon's button by it, as in /券30/.
 */
const coupon = (userCouponId: number, amount: number) => ({ userCouponId, name: '券' + amount, amount, description: '', effectiveDate: '' })
const member = (id: number, balance: number) => ({ id, name: '会员' + id, balance, point: 0 })

let wrapper: VueWrapper
afterEach(() => {
  // The optional call covers a first mount that threw before the wrapper was set. Emptying the
  // body matters because the tests query the whole document, and a leftover dialog would be found
  // first.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown>) {
  // Mounted closed and then opened, so that the dialog sees showDialog change from false to true.
  // It is attached to the body because the queries and clicks go through the document.
  wrapper = mount(SettlementDialog, { props: { showDialog: false, ...props }, global: { plugins: [ElementPlus] }, attachTo: document.body })
  await wrapper.setProps({ showDialog: true })
  await flushPromises()
}
/**
 * A string has to equal the trimmed label, a pattern may match anywhere in it, and the first hit
 * wins. The cast hides a miss, which then shows as a TypeError at the click.
 */
const button = (text: string | RegExp) =>
  [...document.querySelectorAll('button')].find((b) => (typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? ''))) as HTMLButtonElement
const confirmText = () => button(/确定收款/).textContent?.replace(/\s+/g, ' ').trim()
async function confirmWith(payTile: string): Promise<SettlementChoice> {
  button(payTile).click()
  await flushPromises()
  button(/确定收款/).click()
  await flushPromises()
  // Submit events add up over the life of the wrapper, so after a reopening the last entry is the
  // current one; its element 0 is the event's first argument. If nothing was submitted, the next
  // line throws.
  const submitted = wrapper.emitted('submit') ?? []
  return submitted.at(-1)![0] as SettlementChoice
}
/** Closes the dialog as its box reports it (the closing clears the fields), and opens it again. */
async function closeAndReopen(props: Record<string, unknown> = {}) {
  await wrapper.setProps({ showDialog: false })
  // The closed event is sent by hand instead of waiting for the box's leave transition. The check
  // below that no tile is chosen confirms that the fields were cleared before the dialog opens
  // again.
  wrapper.findComponent({ name: 'ElDialog' }).vm.$emit('closed')
  await flushPromises()
  expect(document.querySelector('.pay-tile.is-chosen')).toBeNull()
  await wrapper.setProps({ showDialog: true, ...props })
  await flushPromises()
}

describe('settlement dialog', () => {
  it('hands on the table and people of the sale at every opening, also when they did not change', async () => {
    await open({ totalPrice: 30, tableNum: 'A3桌', peopleNum: 2 })
    expect(await confirmWith('现金支付')).toMatchObject({ tableNum: 'A3桌', peopleNum: 2, payType: 'CASH', totalPrice: 30 })
    // Only showDialog changes here, so table and people have to be taken over on opening: the
    // closing has cleared the fields, and unchanged props would trigger no update of their own.
    await closeAndReopen()
    expect(await confirmWith('现金支付')).toMatchObject({ tableNum: 'A3桌', peopleNum: 2 })
  })

  it('asks for a pay type first', async () => {
    await open({ totalPrice: 30 })
    button(/确定收款/).click()
    await flushPromises()
    expect(messageBox).toHaveBeenCalledWith('alert', '请选择支付方式！', '提示', { confirmButtonText: '确定' })
    // Vue Test Utils gives undefined, not an empty list, for an event that was never emitted.
    expect(wrapper.emitted('submit')).toBeUndefined()
  })

  it('drops the chosen coupon and works the amounts out again when the member changes', async () => {
    await open({ totalPrice: 100, memberInfo: member(1, 0), couponList: [coupon(101, 30)] })
    ;(document.querySelector('.coupon-field input') as HTMLInputElement).click()
    await flushPromises()
    button(/券30/).click()
    await flushPromises()
    // 100 less the coupon's 30 gives 70. Both members have a balance of 0, which keeps the balance
    // out of the sum.
    expect(confirmText()).toBe('确定收款 ￥70.00')
    await wrapper.setProps({ memberInfo: member(2, 0) })
    await flushPromises()
    expect(confirmText()).toBe('确定收款 ￥100.00')
    // An id of 0 stands for no coupon, so the first member's coupon is gone from the payload as
    // well as from the label.
    expect((await confirmWith('现金支付')).userCouponId).toBe(0)
  })

  it('switches the balance on for a member with balance, deducting at most the due amount', async () => {
    await open({ totalPrice: 80, memberInfo: member(1, 50) })
    // 80 less the balance of 50 leaves 30 to collect. The payload still carries the full 80 and
    // marks the deduction with useBalance, so a receiver must not take totalPrice for the cash
    // due.
    expect(confirmText()).toBe('确定收款 ￥30.00')
    expect(await confirmWith('现金支付')).toMatchObject({ useBalance: true, totalPrice: 80 })
  })

  it('charges an existing order from its own amount, without coupon, balance, discount or reduction', async () => {
    // The sums differ on purpose: 50 can only be payAmount, not the total of 12 or the amount of
    // 60. Coupon and balance are supplied too, and either would lower the 50 if it were applied.
    await open({ totalPrice: 12, orderInfo: { id: 55, payAmount: 50, amount: 60 }, memberInfo: member(1, 50), couponList: [coupon(101, 30)] })
    expect(confirmText()).toBe('确定收款 ￥50.00')
    expect(document.querySelector('.coupon-field')).toBeNull()
    expect(document.querySelector('input[placeholder="请输入折扣"]')).toBeNull()
    expect(document.querySelector('input[placeholder="请输入立减金额"]')).toBeNull()
    expect(await confirmWith('微信支付')).toMatchObject({ totalPrice: 50, discountPrice: 0, useBalance: false, userCouponId: 0 })
  })

  it('accounts for the chosen coupon in the summary', async () => {
    await open({ totalPrice: 100, memberInfo: member(1, 0), couponList: [coupon(101, 10)] })
    expect(document.querySelector('.summary')?.textContent).not.toContain('卡券抵扣')
    ;(document.querySelector('.coupon-field input') as HTMLInputElement).click()
    await flushPromises()
    button(/券10/).click()
    await flushPromises()
    // All whitespace is removed, and the list comparison fixes the order as well: reduction 0,
    // coupon 10, then 100 - 10 = 90 due.
    const lines = [...document.querySelectorAll('.summary-line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    expect(lines).toEqual(['优惠金额￥0.00', '卡券抵扣-￥10.00', '应付金额￥90.00'])
  })

  it('a tap beside the dialog keeps it open with the entries', async () => {
    await open({ totalPrice: 100 })
    const shade = document.querySelector('.el-overlay-dialog') as HTMLElement
    // Element Plus counts a tap on the overlay only when press, release and click all land on it,
    // so a lone click would prove nothing.
    for (const type of ['mousedown', 'mouseup', 'click']) shade.dispatchEvent(new MouseEvent(type, { bubbles: true }))
    shade.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }))
    await flushPromises()
    expect((shade.closest('.el-overlay') as HTMLElement).style.display).not.toBe('none')
    expect(wrapper.emitted('closeDialog')).toBeUndefined()
  })

  it('a confirmation while one is pending is not handed on', async () => {
    await open({ totalPrice: 30, confirmPending: true })
    // A pay type is chosen first, so that the pending confirmation is what holds the submit back
    // and not the missing choice.
    button('现金支付').click()
    await flushPromises()
    button(/确定收款/).click()
    await flushPromises()
    expect(wrapper.emitted('submit')).toBeUndefined()
  })
})
