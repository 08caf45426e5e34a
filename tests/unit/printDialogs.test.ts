/*
 * Tests the payment result dialog and the order print preview, from a tap on a button to the bytes
 * or print call that reach the device. The api, device and messages are mocks shared by the tests,
 * while the store and the dialogs' own logic are real. Time is faked, so automatic closing and
 * printer retries are driven by advancing the clock. Tickets for the Bluetooth printer collect in
 * `written`; the preview prints through `systemPrint` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component, type SetupContext } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PayResult } from '@/screens/cashier/logic/scanPaySession'

const api = { getOrderInfo: vi.fn() }
// The factory runs when the module is first imported, which the awaited imports further down do,
// so `api` already has its value by then.
vi.mock('@/api/order', () => api)

/**
 * Gets one entry per write that succeeds. A rejected write leaves nothing here, so the length is
 * the number of tickets printed.
 */
const written: Uint8Array[] = []
/**
 * By default the device is ready at once: `onReady` calls its listener while it is being
 * registered and returns a function to unsubscribe. The printer answers as connected until a test
 * makes it fail.
 */
const device = {
  bridge: { onReady: vi.fn((listener: () => void) => (listener(), () => {})), onExit: () => () => {}, onBackKey: () => () => {} },
  bluetoothSerial: {
    isEnabled: async () => true,
    list: async () => [],
    isConnected: vi.fn(async () => {}),
    connect: vi.fn(async () => {}),
    write: vi.fn(async (bytes: Uint8Array) => void written.push(bytes)),
  },
  systemPrint: { print: vi.fn() },
}
// Both ways of getting the device lead to the same object, so a failure set on it reaches the code
// whichever way it uses.
vi.mock('@/device', () => ({ device, bindDevice: async () => device }))

const feedback = { showMessage: vi.fn() }
vi.mock('@/util/feedback/feedback', () => feedback)

const { createStateStore } = await import('@/state')
const PayResultDialog = (await import('@/screens/cashier/components/PayResultDialog.vue')).default
const OrderPrintDialog = (await import('@/screens/order/components/OrderPrintDialog.vue')).default

// The control kit's parts as plain elements: the dialogs' own logic is under test.
const stubs: Record<string, Component> = {
  ElDialog: {
    props: { modelValue: Boolean },
    // Draws the footer slot as well as the body, since buttons may sit in either. A closed dialog
    // draws nothing.
    setup: (props: Record<string, unknown>, { slots }: SetupContext) => () => (props.modelValue ? h('div', { class: 'dialog' }, [slots.default?.(), slots.footer?.()]) : null),
  },
  ElButton: { emits: ['click'], setup: (_: unknown, { slots, emit }: SetupContext) => () => h('button', { onClick: () => emit('click') }, slots.default?.()) },
  ElResult: { props: { title: { type: String, default: '' } }, setup: (props: Record<string, unknown>, { slots }: SetupContext) => () => h('div', [String(props.title), slots['sub-title']?.()]) },
}

/**
 * Builds a new store per call with settings loaded and, unless `ready` is false, the device marked
 * as ready. Automatic printing is off and copies are 1 unless a test says otherwise.
 */
function storeWith(settings: { antoPrint?: boolean; copies?: number } = {}, ready = true) {
  const store = createStateStore()
  store.commit('printSettings/loadSettings', { duplex: 'long', copies: settings.copies ?? 1, paperSize: '58mm', antoPrint: settings.antoPrint ?? false, bluetoothPrinterId: 'AA:BB' })
  if (ready) store.commit('setDeviceReady', true)
  return store
}

const deviceStateOf = (store: ReturnType<typeof storeWith>) => (store.state as { deviceState: { printStatus: string | null; printing: boolean } }).deviceState

/**
 * A paid guest order with one line; `over` is spread last, so its fields replace the defaults.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 7,
  orderSn: 'SN7',
  type: 'goods',
  payType: 'CASH',
  payTime: '2026-12-26 10:00:00',
  isVisitor: 'Y',
  amount: 25.5,
  payAmount: 25.5,
  discount: 0,
  usedBalance: 0,
  goods: [{ id: 1, name: '拿铁', price: 25.5, num: 1, isWeigh: 'N', numDecimal: 0 }],
  ...over,
})

beforeEach(() => {
  // The clock is faked before a dialog is mounted, so timers started while mounting are under the
  // test's control as well.
  vi.useFakeTimers()
  vi.clearAllMocks()
  written.length = 0
  // The normal reply is set again before each test, so that one test's answer does not carry over
  // to the next.
  api.getOrderInfo.mockResolvedValue({ code: 200, data: { orderInfo: order() } })
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('payment result dialog', () => {
  const open = (store = storeWith(), payResult: PayResult = { isSuccess: true, payAmount: 25.5, orderId: 7 }) =>
    mount(PayResultDialog, { props: { showDialog: true, payResult }, global: { plugins: [store], stubs } })

  it.each([
    [{ isSuccess: true, payAmount: 25.5, orderId: 7 }, '支付成功', '￥25.50'],
    [{ isSuccess: false, payAmount: 0, orderId: 7 }, '支付失败', '￥0.00'],
  ])('shows %o as %s with %s', (result, title, amount) => {
    const text = open(storeWith(), result).text()
    expect(text).toContain(title)
    expect(text).toContain(amount)
  })

  // A second charge could take the money twice when the outcome is unknown, so this state must not
  // close by itself as a success does; a full minute passes without a close event.
  it('an unknown outcome warns against charging again, offers no reprint and stays until the clerk closes it', async () => {
    const wrapper = open(storeWith(), { isSuccess: false, isUnknown: true, payAmount: 25.5, orderId: 7 })
    expect(wrapper.text()).toContain('支付结果未知')
    expect(wrapper.text()).toContain('￥25.50')
    expect(wrapper.text()).toContain('请在订单管理中确认该笔订单的支付状态，切勿重复收款')
    expect(wrapper.text()).not.toContain('补打小票')
    await vi.advanceTimersByTimeAsync(60000)
    expect(wrapper.emitted('closeDialog')).toBeUndefined()
  })

  it('closes itself 3000 ms after the last opening', async () => {
    const wrapper = open()
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ showDialog: false })
    await wrapper.setProps({ showDialog: true })
    // The second opening is 2999 ms old here and the first 4999 ms. A timer left over from the
    // first would have fired 1000 ms into this wait.
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.emitted('closeDialog')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('closeDialog')).toEqual([['payResultDialog']])
  })

  it('a payment that failed stays open and offers "重新收款" for the same order', async () => {
    const wrapper = mount(PayResultDialog, { props: { showDialog: true, offerRetry: true, payResult: { isSuccess: false, payAmount: 12, orderId: 9 } }, global: { plugins: [storeWith()], stubs } })
    // Well beyond the 3000 ms after which a success closes itself.
    await vi.advanceTimersByTimeAsync(10000)
    expect(wrapper.emitted('closeDialog')).toBeUndefined()
    const retry = wrapper.findAll('button').find((b) => b.text() === '重新收款')!
    await retry.trigger('click')
    // The event carries the order's id, so the new attempt is for order 9 and not for a new one.
    // The dialog closes along with it.
    expect(wrapper.emitted('retryPayment')).toEqual([[9]])
    expect(wrapper.emitted('closeDialog')).toEqual([['payResultDialog']])
  })

  it('with automatic printing off closes and opens the print preview of the order', async () => {
    const wrapper = open(storeWith({ antoPrint: false }))
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('closeDialog')).toEqual([['payResultDialog']])
    expect(wrapper.emitted('showOrderPrint')).toEqual([[7]])
    // The dialog hands over just the order id and does not fetch the order itself.
    expect(api.getOrderInfo).not.toHaveBeenCalled()
  })

  it('decides by the print settings at the tap: automatic printing switched on after it was created prints on the printer', async () => {
    const store = storeWith({ antoPrint: false })
    const wrapper = open(store)
    await flushPromises()
    // The setting changes after mounting, so a dialog that had read it once at creation would open
    // the preview here instead of printing.
    store.commit('printSettings/loadSettings', { ...store.state.printSettings, antoPrint: true })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('showOrderPrint')).toBeUndefined()
    expect(written).toHaveLength(1)
    expect(feedback.showMessage).not.toHaveBeenCalled()
  })

  it('with the printer unreachable when it was created and at the tap says once that it prints when the printer is back, and does', async () => {
    // These two rejections last until they are replaced below, unlike the write, which fails just
    // once. Without a connection the ticket has to wait, however often it is tried.
    device.bluetoothSerial.isConnected.mockRejectedValue(new Error('no'))
    device.bluetoothSerial.connect.mockRejectedValue(new Error('off'))
    device.bluetoothSerial.write.mockRejectedValueOnce(new Error('not connected'))
    const wrapper = open(storeWith({ antoPrint: true }))
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('showOrderPrint')).toBeUndefined()
    expect(feedback.showMessage).toHaveBeenCalledWith({ message: '打印机未连接，连接恢复后将自动打印', type: 'warning' })
    await vi.advanceTimersByTimeAsync(20000)
    // 20 seconds of retries against a dead printer print nothing and add no second message.
    expect(written).toHaveLength(0)
    device.bluetoothSerial.isConnected.mockResolvedValue(undefined)
    device.bluetoothSerial.connect.mockResolvedValue(undefined)
    // One more wait of 5000 ms is enough for the waiting ticket to go out, once.
    await vi.advanceTimersByTimeAsync(5000)
    expect(written).toHaveLength(1)
    expect(feedback.showMessage).toHaveBeenCalledTimes(1)
  })

  it('with the printer connected closes before the fetch, reconnects and prints one ticket whatever the copies say', async () => {
    // Keeps the order's reply back until the test calls `answer`, so the close event can be seen
    // while the fetch is still open.
    let answer: (value: unknown) => void = () => {}
    api.getOrderInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = open(storeWith({ antoPrint: true, copies: 3 }))
    await flushPromises()
    // Mounting may already have checked the connection; clearing the count leaves the checks made
    // by the tap.
    device.bluetoothSerial.isConnected.mockClear()
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('closeDialog')).toEqual([['payResultDialog']])
    answer({ code: 200, data: { orderInfo: order() } })
    await flushPromises()
    expect(api.getOrderInfo).toHaveBeenCalledWith(7)
    expect(device.bluetoothSerial.isConnected).toHaveBeenCalledTimes(1)
    // The settings ask for 3 copies, but a reprint is a single ticket and so a single write.
    expect(written).toHaveLength(1)
    expect(wrapper.emitted('showOrderPrint')).toBeUndefined()
  })

  it('prints the reprint once the printer is back when it was off at the tap', async () => {
    const wrapper = open(storeWith({ antoPrint: true }))
    // Work started by mounting must finish first, or it could use up the one-time failures meant
    // for the tap.
    await flushPromises()
    device.bluetoothSerial.isConnected.mockRejectedValueOnce(new Error('dropped'))
    device.bluetoothSerial.connect.mockRejectedValueOnce(new Error('off'))
    device.bluetoothSerial.write.mockRejectedValueOnce(new Error('not connected'))
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(written).toHaveLength(0)
    // The failures were good for one attempt each, so the retry within these 5 seconds finds the
    // printer working.
    await vi.advanceTimersByTimeAsync(5000)
    expect(written).toHaveLength(1)
  })
})

describe('order print preview', () => {
  const open = (store = storeWith(), orderInfo: Record<string, unknown> = order()) =>
    mount(OrderPrintDialog, { props: { showDialog: true, orderInfo, storeInfo: { name: '西湖旗舰店', address: '', phone: '0571-1' } }, global: { plugins: [store], stubs } })
  // Looks the button up by its text, so the order of the buttons does not matter.
  const printButton = (wrapper: ReturnType<typeof open>) => wrapper.findAll('button').find((b) => b.text() === '打印')!

  it('starts one system print on a double tap, with the options of the print settings, and closes on success', async () => {
    // The print stays unfinished until `finish()` is called, which puts the second tap in the
    // middle of the first job.
    let finish: () => void = () => {}
    device.systemPrint.print.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const store = storeWith()
    const wrapper = open(store)
    await printButton(wrapper).trigger('click')
    await printButton(wrapper).trigger('click')
    expect(device.systemPrint.print).toHaveBeenCalledTimes(1)
    // The second argument holds the options: duplex, copies and paper size come from the settings,
    // the name from the dialog. `toEqual` would also fail on further settings passed along, such
    // as the printer id.
    expect(device.systemPrint.print.mock.calls[0][1]).toEqual({ name: '单据明细', duplex: 'long', copies: 1, paperSize: '58mm' })
    finish()
    await flushPromises()
    expect(deviceStateOf(store).printStatus).toBe('success')
    // The printing flag has to drop again, or later taps would be taken for a double tap.
    expect(deviceStateOf(store).printing).toBe(false)
    expect(wrapper.emitted('closeDialog')).toEqual([['printOrder']])
  })

  it('records a failed print and stays open for another try', async () => {
    device.systemPrint.print.mockRejectedValue(new Error('cancelled'))
    const store = storeWith()
    const wrapper = open(store)
    await printButton(wrapper).trigger('click')
    await flushPromises()
    expect(deviceStateOf(store).printStatus).toBe('failed')
    // The dialog stays open after a failure so that the clerk can tap again; the order is still on
    // screen.
    expect(wrapper.emitted('closeDialog')).toBeUndefined()
    expect(feedback.showMessage).toHaveBeenCalledWith({ message: '打印失败，请重试', type: 'error' })
  })

  it('does nothing on "打印" before the device is ready', async () => {
    // The listener is registered but not called this time, and the store is not marked ready
    // either. With either of them left at its default the device could count as ready.
    device.bridge.onReady.mockImplementationOnce(() => () => {})
    const wrapper = open(storeWith({}, false))
    await printButton(wrapper).trigger('click')
    expect(device.systemPrint.print).not.toHaveBeenCalled()
  })

  it('binds order texts as text: markup in a remark is shown, not run', () => {
    // The remark is real markup with a line break. If it were inserted as HTML, an `img` element
    // would exist in the dialog.
    const wrapper = open(storeWith(), order({ remark: '<img src=x onerror=alert(1)>\n第二行' }))
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.remark').text()).toContain('<img src=x onerror=alert(1)>')
  })

  // Each row changes a few fields of the default order and lists texts that must and must not
  // appear. A table number takes the place of the pickup code, and a zero delivery fee hides its
  // line while a zero discount is still shown. In the coupon row 41 - 30 - 2 gives the 9 to pay,
  // and the joined text also fixes the order of the three lines.
  it.each([
    ['a table number', { tableNum: 'A8', peopleNum: 3 }, ['位台号：A8', '人数：3'], ['取件码']],
    ['only a pickup code', { verifyCode: '6688' }, ['取件码: 6688'], ['位台号']],
    ['a guest', { isVisitor: 'Y' }, ['会员信息：游客'], ['会员号：']],
    ['a member', { isVisitor: 'N', userInfo: { name: '李四', no: '' } }, ['会员：李四', '会员号：-'], ['游客']],
    ['a visitor flag that is neither', { isVisitor: '' }, [], ['游客', '会员：']],
    ['an unknown pay type', { payType: 'DIGITALRMB' }, ['付款方式：未知支付方式'], []],
    ['a weighed line with specifications', { goods: [{ id: 1, name: '苹果', price: 12.8, isWeigh: 'Y', numDecimal: 1.25, num: 1, specList: [{ specName: '产地', specValue: '烟台' }] }] }, ['1.苹果', 'x 1.25', '￥12.8', '( 产地: 烟台 )'], []],
    ['no goods lines', { goods: [] }, ['总项数:0'], ['商品名称']],
    ['fees and balance use', { taxFee: 1.2, deliveryFee: 0, tip: 2, usedBalance: 5, discount: 0 }, ['税费￥1.20', '小费￥2.00', '优惠：-￥0.00', '余额抵扣:-￥5.00', '合计:￥25.50'], ['运费']],
    ['a coupon and points used', { amount: 41, couponInfo: { id: 3, name: '满40减30', amount: 30 }, pointAmount: 2, payAmount: 9 }, ['优惠：-￥0.00卡券抵扣：-￥30.00积分抵扣：-￥2.00', '合计:￥9.00'], []],
    ['no coupon and no points', { couponInfo: null, pointAmount: 0 }, [], ['卡券抵扣', '积分抵扣']],
  ])('shows an order with %s', (_, over, shown, absent) => {
    // White space is removed from the page text because it depends on the markup: '取件码: 6688' is
    // compared as '取件码:6688'.
    const text = open(storeWith(), order(over)).find('.print-area').text().replace(/\s+/g, '')
    for (const t of shown) expect(text).toContain(t.replace(/\s+/g, ''))
    // The absent texts are not stripped, so they must be written without spaces; one with a space
    // could not match and would pass whatever the page shows.
    for (const t of absent) expect(text).not.toContain(t)
  })
})
