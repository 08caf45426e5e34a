/*
 * Drives the delivery dialog's steps without the dialog: an order is opened, its address located,
 * the fee calculated and the delivery placed. `DeliveryOrderFlow` works on a state object that the
 * tests read and edit directly, and gets its server calls and messages as functions. Geocode and
 * fee replies are held back and handed out one by one, so a case can change the form or reopen the
 * dialog while a call is running. A reply counts only if it still fits the current opening and
 * form.
 */
import { describe, expect, it, vi } from 'vitest'
import { DeliveryOrderFlow, MISSING_ADDRESS_TEXT, newDeliveryFlowState, type DeliveryFlowCalls } from '@/screens/order/logic/deliveryOrderFlow'
import { tongchengModuleInfo } from '@/screens/order/logic/deliveryRules'
import type { OrderInfo } from '@/api/order'

/** A call whose replies the test hands out one by one. */
function pending<A extends unknown[], R>() {
  // Calls wait here in the order they were made, so replies are given oldest first.
  const waiting: Array<{ args: A; resolve: (r: R) => void; reject: (e: unknown) => void }> = []
  const fn = vi.fn((...args: A) => new Promise<R>((resolve, reject) => waiting.push({ args, resolve, reject })))
  // Answers the oldest waiting call and then lets the flow react before the test goes on. With no
  // call waiting it throws, which also shows that an expected request was not made.
  return { fn, waiting, answer: async (r: R) => (waiting.shift()!.resolve(r), await settle()) }
}
/**
 * A timer of 0 ms runs after the promise callbacks already queued, including those they add in
 * turn, so the flow has taken its next step by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * The coordinates are text here. The `serviceToken` is what the fee and order calls are expected
 * to receive as their second argument.
 */
const store = { id: 1, name: '西湖旗舰店', address: '文三路100号', phone: '0571', contact: '', longitude: '120.11', latitude: '30.21', zoneId: 3, serviceToken: 'tok' }
/**
 * `over` replaces whole fields, so a case that passes an address supplies all of it. The default
 * address has no position and therefore needs a geocode.
 */
const order = (over: Record<string, unknown> = {}) =>
  ({ id: 9, orderSn: 'SN9', amount: 20, remark: '', storeInfo: store, address: { name: '钱多多', mobile: '13700000007', detail: '天目山路176号' }, ...over }) as unknown as OrderInfo

function setup() {
  const geocode = pending<[string], { code: number; data: { lng: unknown; lat: unknown } | null }>()
  const fee = pending<[Record<string, unknown>, string | undefined], { actual_amount: number } | null>()
  const notes: string[] = []
  const calls: DeliveryFlowCalls = {
    geocode: geocode.fn as never,
    calculateFee: fee.fn as never,
    submitOrder: vi.fn(async () => ({ code: 1, data: { order_no: 'DL1==' } })),
    notify: (_type, text) => notes.push(text),
    // The clerk agrees to each question, so no case stops at one.
    confirm: async () => true,
  }
  const state = newDeliveryFlowState()
  return { flow: new DeliveryOrderFlow(state, calls, tongchengModuleInfo), state, geocode, fee, notes, calls }
}

describe('same-city delivery dialog steps', () => {
  it('an address with its own position opens with one fee calculation and no geocode', async () => {
    const { flow, geocode, fee } = setup()
    flow.open(order({ address: { name: 'a', mobile: '13700000007', detail: 'x路1号', lng: '120.2', lat: 30.3 } }))
    flow.afterShown()
    expect(geocode.fn).not.toHaveBeenCalled()
    expect(fee.fn).toHaveBeenCalledTimes(1)
    // The longitude was given as the text "120.2" and must be sent as a number.
    expect(fee.fn.mock.calls[0][0]).toMatchObject({ end_lng: 120.2, end_lat: 30.3 })
    expect(fee.fn.mock.calls[0][1]).toBe('tok')
  })

  it.each([
    ['no detail', { name: 'a', mobile: 'b', detail: '' }],
    ['no address', null],
  ])('an order with %s warns, locates nothing and waits for the clerk', async (_name, address) => {
    const { flow, geocode, notes } = setup()
    flow.open(order({ address }))
    flow.afterShown()
    expect(notes).toEqual([MISSING_ADDRESS_TEXT])
    expect(geocode.fn).not.toHaveBeenCalled()
  })

  it('takes a position only for the text it was asked for; else locates the text now shown', async () => {
    const { flow, state, geocode, fee } = setup()
    flow.open(order())
    flow.afterShown()
    // The text changes between the request and its reply, which then belongs to an address no
    // longer shown.
    state.form.endAddressText = '莫干山路1号'
    void flow.geocode() // ignored: one geocode at a time
    expect(geocode.fn).toHaveBeenCalledTimes(1)
    await geocode.answer({ code: 200, data: { lng: 120.5, lat: 30.5 } })
    // The position for the old text is dropped, and the flow asks for the new text by itself,
    // which is the second geocode call below.
    expect(state.form.endAddressLocation).toBeNull()
    expect(geocode.fn.mock.calls[1][0]).toBe('莫干山路1号')
    await geocode.answer({ code: 200, data: { lng: 120.3, lat: 30.4 } })
    expect(state.form.endAddressLocation).toEqual({ lng: 120.3, lat: 30.4 })
    // One fee call in total: the dropped position did not start one.
    expect(fee.fn).toHaveBeenCalledTimes(1)
    expect(fee.fn.mock.calls[0][0]).toMatchObject({ end_lng: 120.3, end_lat: 30.4 })
  })

  it('drops the replies of an earlier opening', async () => {
    const { flow, state, geocode, fee } = setup()
    flow.open(order())
    flow.afterShown()
    flow.reset()
    // This order has no address detail and starts no geocode of its own, so a position appearing
    // below could only come from the first opening.
    flow.open(order({ id: 10, address: { name: 'b', mobile: '13700000008', detail: '' } }))
    flow.afterShown()
    await geocode.answer({ code: 200, data: { lng: 120.5, lat: 30.5 } })
    expect(state.form.endAddressLocation).toBeNull()
    // The first opening's geocode must not leave the new one marked as busy either.
    expect(state.isGeocoding).toBe(false)
    expect(fee.fn).not.toHaveBeenCalled()
  })

  // Null and empty text both turn into 0 in a plain number conversion, so they have to be
  // recognised as missing first. A reply with another code is refused even though it carries
  // coordinates.
  it.each([
    ['no position', { code: 200, data: { lng: null, lat: null } }, '地址不够详细。请补充更详细的地址信息。'],
    ['blank text', { code: 200, data: { lng: '', lat: '' } }, '地址不够详细。请补充更详细的地址信息。'],
    ['another code', { code: 500, data: { lng: 1, lat: 2 } }, '地址不够详细。请补充更详细的地址信息。'],
  ])('a geocode reply with %s leaves no location and says so', async (_name, reply, text) => {
    const { flow, state, geocode, notes, fee } = setup()
    flow.open(order())
    flow.afterShown()
    await geocode.answer(reply)
    expect(state.form.endAddressLocation).toBeNull()
    expect(notes).toEqual([text])
    expect(fee.fn).not.toHaveBeenCalled()
  })

  it('a weight change during a calculation calculates once more after it; ordering waits for the new fee', async () => {
    const { flow, state, geocode, fee } = setup()
    flow.open(order())
    flow.afterShown()
    await geocode.answer({ code: 200, data: { lng: 120.3, lat: 30.4 } })
    await fee.answer({ actual_amount: 9 })
    expect(flow.canSubmitOrder).toBe(true)
    state.form.weight = 3
    flow.formChanged()
    // The shown fee belongs to the old weight, so ordering is blocked as soon as the form changes,
    // before the new fee arrives.
    expect(flow.canSubmitOrder).toBe(false)
    state.form.weight = 4
    flow.formChanged()
    // The first call was for the original weight and the second, still running, is for weight 3.
    // The change to 4 is only remembered until that one ends.
    expect(fee.fn).toHaveBeenCalledTimes(2)
    await fee.answer({ actual_amount: 13 })
    // The 13 was calculated for weight 3 and is not shown. The third call, with weight 4, starts
    // once this reply is in.
    expect(state.calcPriceInfo).toBeNull()
    expect(fee.fn).toHaveBeenCalledTimes(3)
    expect(fee.fn.mock.calls[2][0]).toMatchObject({ weight: 4 })
    await fee.answer({ actual_amount: 15 })
    expect(state.calcPriceInfo).toEqual({ actual_amount: 15 })
    expect(flow.canSubmitOrder).toBe(true)
  })

  it('a store without a position makes the fee and the order impossible', async () => {
    const { flow, geocode, fee, notes } = setup()
    // An undefined longitude and an empty latitude both count as having no position.
    flow.open(order({ storeInfo: { ...store, longitude: undefined, latitude: '' } }))
    flow.afterShown()
    await geocode.answer({ code: 200, data: { lng: 120.3, lat: 30.4 } })
    expect(fee.fn).not.toHaveBeenCalled()
    expect(flow.canCalculateFee).toBe(false)
    // The automatic calculation after the geocode gave no message. Only this explicit request
    // does, which is why `notes` holds a single entry.
    await flow.calculateFee()
    expect(notes).toEqual(['请完善地址信息并成功获取收货地址经纬度后再计算费用'])
  })

  it('places the order with the values whose fee is shown, and not without a fee', async () => {
    const { flow, state, geocode, fee, notes, calls } = setup()
    flow.open(order({ remark: '放门口' }))
    // The order is open but no fee exists yet, so nothing is sent and the result is null.
    expect(await flow.submit()).toBeNull()
    expect(notes).toEqual(['请完善信息、获取经纬度并成功计算费用后再下单'])
    flow.afterShown()
    await geocode.answer({ code: 200, data: { lng: 120.3, lat: 30.4 } })
    await fee.answer({ actual_amount: 9 })
    const reply = await flow.submit()
    expect(reply?.data?.order_no).toBe('DL1==')
    // The order number is put in front of the clerk's remark, and the position is the one the fee
    // was calculated for.
    expect(calls.submitOrder).toHaveBeenCalledWith(expect.objectContaining({ end_lng: 120.3, remark: '[商品订单号:SN9] 放门口' }), 'tok')
    // The busy mark has to be cleared after the reply, or a further order could not be placed.
    expect(state.isSubmitting).toBe(false)
  })

  it('without an order says so and fills nothing', () => {
    const { flow, state, notes } = setup()
    // False tells the caller that nothing was opened, and the form keeps its blank values.
    expect(flow.open(null)).toBe(false)
    expect(notes).toEqual(['未能加载订单详情，请关闭弹窗重试。'])
    expect(state.form.endAddressText).toBe('')
  })
})
