/*
 * Checks the functions around a settlement: one builds the request from the dialog's choice and
 * the cart, others read the reply and tell the screen what to do next. An outcome is 'paid',
 * 'scan', 'alert' or 'none', where pay status 'B' reads as paid and 'A' as unpaid. The remaining
 * helpers find the member id and lay out the coupons.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, PayReply } from '@/api/cashier'
import type { OrderInfo } from '@/api/order'
import { buildSettlementRequest, couponRows, existingOrderOutcome, memberIdForPath, orderMemberId, saleOutcome, type SettlementChoice } from '@/screens/cashier/logic/settlement'

/**
 * A cash sale without coupon, table or balance; a case overrides what it needs.
 */
const choice = (fields: Partial<SettlementChoice> = {}): SettlementChoice => ({
  payType: 'CASH',
  totalPrice: 90,
  remark: '少冰',
  discountPrice: 10,
  userCouponId: 0,
  tableNum: '',
  peopleNum: '',
  useBalance: false,
  ...fields,
})
const row = (cartId: number): CartItem => ({ cartId, skuId: 0, goodsId: 1, name: 'x', logo: '', price: 1, buyNum: 1, numDecimal: 0, isWeigh: 'N', specList: [] })
/**
 * The cast allows a null or partial order, as the outcome functions must cope with both.
 */
const reply = (order: Partial<OrderInfo> | null, message?: string): PayReply => ({ orderInfo: order as OrderInfo, message })

describe('settlement request', () => {
  it('carries the cart rows in order, and in variant A the slot, field by field in order', () => {
    const body = buildSettlementRequest(choice({ tableNum: 'A1桌', peopleNum: 2 }), [row(4), row(9)], { variant: 'A', hangNo: '1', userId: '3' })
    // Comparing entries also fixes the order of the fields, which `toEqual` on the object itself
    // would ignore. The ids are those of the cart rows, joined by a comma: rows 4 and 9 give
    // '4,9'.
    expect(Object.entries(body)).toEqual([
      ['cashierPayAmount', 90],
      ['cashierDiscountAmount', 10],
      ['cartIds', '4,9'],
      ['orderMode', 'oneself'],
      ['tableNum', 'A1桌'],
      ['peopleNum', 2],
      ['hangNo', '1'],
      ['payType', 'CASH'],
      ['remark', '少冰'],
      ['type', 'goods'],
      ['couponId', 0],
      ['userId', '3'],
      ['useBalance', false],
    ])
  })

  it('a guest sale in variant B sends no userId and no hangNo; an empty cart is a payment', () => {
    const body = buildSettlementRequest(choice(), [], { variant: 'B', hangNo: '1', userId: undefined })
    // The key itself must be missing; a key holding undefined would fail. The slot is given here,
    // yet variant B leaves it out.
    expect(body).not.toHaveProperty('userId')
    expect(body).not.toHaveProperty('hangNo')
    expect(body).toMatchObject({ cartIds: '', type: 'payment' })
  })
})

describe('settlement outcome', () => {
  // Payment is tested first, so a paid MICROPAY order is not sent to scanning. For an unpaid order
  // the type the clerk chose decides, not the one in the reply: ALISCAN opens the scan although
  // the reply says CASH.
  it.each([
    ['paid whatever the pay type', reply({ id: 5, payStatus: 'B', payType: 'BALANCE', payAmount: 25.5 }), 'MICROPAY', { kind: 'paid', result: { isSuccess: true, payAmount: 25.5, orderId: 5 } }],
    ['unpaid after ALISCAN opens scan-to-pay with ALISCAN', reply({ id: 6, payStatus: 'A', payType: 'CASH', payAmount: 30 }), 'ALISCAN', { kind: 'scan', orderId: 6, payAmount: 30, payType: 'ALISCAN' }],
    ['unpaid after MICROPAY opens scan-to-pay even when the reply names another pay type', reply({ id: 7, payStatus: 'A', payType: 'JSAPI', payAmount: 12 }), 'MICROPAY', { kind: 'scan', orderId: 7, payAmount: 12, payType: 'MICROPAY' }],
    ['unpaid cash shows the message', reply({ id: 8, payStatus: 'A', payType: 'CASH', payAmount: 9 }, '现金收款失败'), 'CASH', { kind: 'alert', message: '现金收款失败' }],
    ['a reply without order ends quietly', reply(null), 'CASH', { kind: 'none' }],
  ] as const)('%s', (_name, r, chosen, expected) => {
    expect(saleOutcome(r, chosen)).toEqual(expected)
  })

  it('an existing order paid shows its result, else the message or the fallback text', () => {
    expect(existingOrderOutcome(reply({ id: 2, payStatus: 'B', payAmount: 40 }))).toEqual({ kind: 'paid', result: { isSuccess: true, payAmount: 40, orderId: 2 } })
    expect(existingOrderOutcome(reply({ id: 2, payStatus: 'A' }, '余额不足'))).toEqual({ kind: 'alert', message: '余额不足' })
    // Here a missing order gives the fallback text, where a new sale would end without a word.
    expect(existingOrderOutcome(null)).toEqual({ kind: 'alert', message: '抱歉，订单操作异常！' })
  })
})

describe('settlement helpers', () => {
  // 0 means no member. The visitor flag outranks the user data, so the first order gives 0
  // although it names user 3.
  it.each([
    [{ isVisitor: 'Y', userInfo: { id: 3, name: '', no: '', mobile: '' } }, 0],
    [{ isVisitor: 'N', userInfo: null }, 0],
    [{ isVisitor: 'N', userInfo: { id: 3, name: '', no: '', mobile: '' } }, 3],
  ] as const)('the member of order %j is %d', (order, id) => {
    expect(orderMemberId(order)).toBe(id)
  })

  // A cookie is text; what is not a positive number becomes 0, so the path always gets a usable
  // number.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['-2', 0],
    ['abc', 0],
    ['12', 12],
  ])('the goods page path takes cookie %j as %d', (cookie, id) => {
    expect(memberIdForPath(cookie)).toBe(id)
  })

  it('cuts coupons into rows of two', () => {
    const c = (userCouponId: number) => ({ userCouponId, name: '', amount: 1, description: '', effectiveDate: '' })
    // An odd last coupon gets a row of its own, with no filler beside it.
    expect(couponRows([c(1), c(2), c(3)]).map((r) => r.map((x) => x.userCouponId))).toEqual([[1, 2], [3]])
  })
})
