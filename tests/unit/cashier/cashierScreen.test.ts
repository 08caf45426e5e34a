/*
 * Mounts the real cashier screen with its server calls and dialogs replaced, and checks what
 * passes between them. A test prepares the server answers and cart rows, mounts the screen, then
 * acts as the clerk by emitting dialog events or calling the screen's own methods. The results are
 * read from the props a dialog receives, the bodies sent to the server and the member cookie
 * recorded at each cart load. The wrapper, cart rows and load list are shared by the helpers and
 * belong to the test now running, so mounting has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import Cookies from 'js-cookie'
import type { OrderInfo } from '@/api/order'

// The screen's hand-offs, driven through the events of its dialogs: the server calls
// and the dialogs themselves are stand-ins that record what the screen hands them.

const api = vi.hoisted(() => ({
  getCashierInit: vi.fn(),
  listCart: vi.fn(),
  getCashierMemberById: vi.fn(),
  payOrder: vi.fn(),
  submitCartSettlement: vi.fn(),
  saveCart: vi.fn(),
  clearCart: vi.fn(),
  getCashierGoodsInfo: vi.fn(),
  searchCashierGoods: vi.fn(),
}))
// vi.mock is lifted above the imports, which is why api is built with vi.hoisted: a plain const
// would not exist yet when the factory needs it.
vi.mock('@/api/cashier', () => api)

/** A dialog that renders nothing and keeps its props for the test to read. */
const standIn = (name: string, props: string[], emits: string[]) =>
  defineComponent({ name, props, emits, render: () => null })
// The prop list matters: a prop left out here would arrive as an attribute and be missing from
// what props() returns. The name is what findComponent searches for, so it has to match the string
// the tests use.
vi.mock('@/screens/cashier/components/SettlementDialog.vue', () => ({
  __esModule: true,
  default: standIn('SettlementDialog', ['showDialog', 'memberInfo', 'totalPrice', 'remarks', 'orderInfo', 'couponList', 'tableNum', 'peopleNum', 'confirmPending'], ['submit', 'switchMember', 'closeDialog']),
}))
vi.mock('@/screens/cashier/components/NoGoodsCashier.vue', () => ({ __esModule: true, default: standIn('NoGoodsCashier', ['showDialog'], ['submit', 'closeDialog']) }))
vi.mock('@/screens/cashier/components/ScanPayCodeDialog.vue', () => ({
  __esModule: true,
  default: standIn('ScanPayCodeDialog', ['showDialog', 'orderId', 'payType', 'payAmount'], ['showPayResult', 'cameraScan', 'closeDialog']),
}))
vi.mock('@/screens/cashier/components/SwitchMemberDialog.vue', () => ({ __esModule: true, default: standIn('SwitchMemberDialog', ['showDialog'], ['doSwitchMember', 'cameraScan']) }))
vi.mock('@/screens/cashier/components/SpecDialog.vue', () => ({ __esModule: true, default: standIn('SpecDialog', ['show', 'goodsInfo', 'goodsSpecIds', 'goodsNum'], ['select', 'add', 'close']) }))
vi.mock('@/screens/cashier/components/PayResultDialog.vue', () => ({ __esModule: true, default: standIn('PayResultDialog', ['showDialog', 'payResult'], ['showOrderPrint', 'closeDialog']) }))
vi.mock('@/screens/order/components/OrderPrintDialog.vue', () => ({ __esModule: true, default: standIn('OrderPrintDialog', ['showDialog', 'storeInfo', 'orderInfo'], ['closeDialog']) }))
// The drop-down and the panels (loaded ahead while the screen is idle) are not under test here.
vi.mock('@/screens/cashier/panelTable', () => ({ panelOfEntry: {}, panelTable: {} }))
vi.mock('@/screens/cashier/components/HeaderMenu.vue', () => ({ __esModule: true, default: standIn('HeaderMenu', ['items', 'active'], ['command']) }))
// messageBox resolves at once, as if the clerk had confirmed, so a question from the screen never
// holds up a test. openLoading has to return a handle with a close method.
vi.mock('@/util/feedback/feedback', () => ({ messageBox: vi.fn(async () => {}), showMessage: vi.fn(), showNotification: vi.fn(), openLoading: () => ({ close() {} }) }))

import CashierScreen from '@/screens/cashier/CashierScreen.vue'

// The screen loads the device on mount; loaded here, that load cannot outlast the file's test environment.
await (await import('@/device/load')).loadDevice()

const member = (id: number, balance = 0) => ({ id, name: '会员' + id, userNo: 'M' + id, mobile: '', balance, point: 0 })
/**
 * One unweighed piece, so the cart total equals the price. Cart ids and goods ids differ (7 gives
 * goods 107), which makes a mix-up of the two visible.
 */
const cartLine = (id: number, price: number) => ({ id, skuId: 0, num: 1, numDecimal: 0, goodsInfo: { id: 100 + id, name: 'g' + id, logo: '', price, isWeigh: 'N' } })
/**
 * What the settlement dialog emits when the clerk confirms; by default cash, 45 to pay after a
 * discount of 5.
 */
const choice = (fields: Record<string, unknown> = {}) => ({ payType: 'CASH', totalPrice: 45, remark: '', discountPrice: 5, userCouponId: 0, tableNum: '', peopleNum: '', useBalance: false, ...fields })

let wrapper: VueWrapper
/** The member cookie at the moment of each cart load, with the load's body. */
let cartLoads: Array<{ cookie: string | undefined; body: Record<string, unknown> }>
/**
 * Read when the cart is loaded, not when the fake is set up, so a test can fill it before
 * mounting.
 */
let cartRows: unknown[]

/**
 * The cast in mountScreen goes through unknown, so the compiler does not check these signatures
 * against the screen; a renamed method shows up only when a test runs.
 */
type Exposed = {
  getHangNo(slot: Record<string, unknown>): void
  doPayOrder(order: Partial<OrderInfo>): void
}

async function mountScreen(variant: 'A' | 'B' = 'A'): Promise<Exposed> {
  const store = createStore({ state: { deviceState: { isDeviceReady: false } }, getters: { permissions: () => [] }, mutations: { setDeviceReady() {} } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  // Vue's warnings are swallowed, because the replaced parts and the bare store would otherwise
  // fill the output.
  wrapper = mount(CashierScreen, { props: { variant }, global: { plugins: [store, router], config: { warnHandler: () => {} } } })
  await flushPromises()
  // One flush waits for a single round of pending work; the second lets work started late in the
  // first round settle before a test begins.
  await flushPromises()
  return wrapper.vm as unknown as Exposed
}

/**
 * Looked up anew on each call, since a dialog may not exist yet; for a missing one, exists() on
 * the result is false.
 */
const dialog = (name: string) => wrapper.findComponent({ name })
/** Dialogs mount on their first opening: open the settlement as the clerk does, with "结算". */
async function openSettlement(): Promise<void> {
  await wrapper.get('.settle-button').trigger('click')
  await flushPromises()
}
const props = (name: string) => dialog(name).props() as Record<string, unknown>

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so messageBox goes on resolving. Tests that
  // read mock.calls[0] depend on this to see their own first call.
  vi.clearAllMocks()
  // The cookie outlives a mounted screen, so a member left by one test would turn the next test's
  // guest into that member.
  Cookies.remove('User-Id')
  cartLoads = []
  cartRows = []
  api.getCashierInit.mockResolvedValue({ data: { goodsList: [], cateList: [], imagePath: '', storeInfo: { id: 1 }, accountInfo: {}, memberInfo: null, totalGoods: 0 } })
  api.listCart.mockImplementation(async (body: Record<string, unknown>) => {
    // The cookie is read inside the call: reading it after the test would show just its last value
    // and not prove that the member was switched before the load.
    cartLoads.push({ cookie: Cookies.get('User-Id'), body })
    return { data: { list: cartRows, couponList: [] } }
  })
})
afterEach(() => wrapper?.unmount())

describe('taking up a parked order', () => {
  it('switches to the slot member before the one cart load, which lists the slot', async () => {
    cartRows = [cartLine(7, 30)]
    const screen = await mountScreen('A')
    // Loads made while mounting are set aside; the slice then holds what the slot itself caused,
    // and comparing the whole list proves there was exactly one load.
    const before = cartLoads.length
    screen.getHangNo({ hangNo: '3', HangNodisplayName: 'A3桌', memberInfo: member(4), cartRemark: '少辣', peopleNum: 2 })
    await flushPromises()
    expect(cartLoads.slice(before)).toEqual([{ cookie: '4', body: { userId: '4', hangNo: '3', cartIds: '' } }])
    await openSettlement()
    // The slot's display name arrives as the table number and its cart remark as the sale's
    // remark.
    expect(props('SettlementDialog')).toMatchObject({ tableNum: 'A3桌', peopleNum: 2, remarks: '少辣', memberInfo: member(4) })
  })

  it('a settled sale of the slot sends its hangNo, then forgets slot, people and member before the one guest load', async () => {
    cartRows = [cartLine(7, 30)]
    api.submitCartSettlement.mockResolvedValue({ data: { orderInfo: { id: 9, payStatus: 'B', payType: 'CASH', payAmount: 30 }, message: '' } })
    const screen = await mountScreen('A')
    screen.getHangNo({ hangNo: '3', HangNodisplayName: 'A3桌', memberInfo: member(4), cartRemark: '', peopleNum: 2 })
    await flushPromises()
    await openSettlement()
    const before = cartLoads.length
    dialog('SettlementDialog').vm.$emit('submit', choice({ tableNum: 'A3桌', peopleNum: 2 }))
    await flushPromises()
    // The cart row with id 7 becomes the text '7' in cartIds, and the member id travels as text
    // too.
    expect(api.submitCartSettlement.mock.calls[0][0]).toMatchObject({ hangNo: '3', userId: '4', cartIds: '7', tableNum: 'A3桌' })
    // By the time of this load the cookie is already gone. Had the cart been loaded before the
    // member was dropped, it would have listed that member's cart.
    expect(cartLoads.slice(before)).toEqual([{ cookie: undefined, body: { hangNo: '', cartIds: '' } }])
    // The next sale is a walk-in's: neither the slot's table nor its people number.
    expect(props('SettlementDialog')).toMatchObject({ tableNum: '', peopleNum: 1 })
  })

  it('variant B sends no hangNo and passes no people number', async () => {
    api.submitCartSettlement.mockResolvedValue({ data: { orderInfo: { id: 9, payStatus: 'B', payAmount: 30 } } })
    cartRows = [cartLine(7, 30)]
    const screen = await mountScreen('B')
    screen.getHangNo({ hangNo: '3', HangNodisplayName: 'A3桌', memberInfo: null, cartRemark: '', peopleNum: 2 })
    await flushPromises()
    await openSettlement()
    expect(props('SettlementDialog').peopleNum).toBe('')
    dialog('SettlementDialog').vm.$emit('submit', choice())
    await flushPromises()
    // Checks that the key itself is absent; an empty hangNo would fail here.
    expect(api.submitCartSettlement.mock.calls[0][0]).not.toHaveProperty('hangNo')
  })
})

describe('paying an existing order', () => {
  // The amounts differ on purpose, 50 to pay against 60, so a test can tell which one the screen
  // hands on.
  const order = { id: 55, payAmount: 50, amount: 60, isVisitor: 'N', userInfo: { id: 3, name: '', no: '', mobile: '' } } as Partial<OrderInfo>

  it('holds the confirmation until the order member is attached, then pays once however often it is tapped', async () => {
    // The resolve functions are kept so that the test decides when each reply arrives. A promise
    // runs its executor at once, so both are set before the screen makes its calls.
    let answer!: (reply: unknown) => void
    api.getCashierMemberById.mockReturnValue(new Promise((r) => (answer = r)))
    let paid!: (reply: unknown) => void
    api.payOrder.mockReturnValue(new Promise((r) => (paid = r)))
    const screen = await mountScreen()
    screen.doPayOrder(order)
    // The settlement mounts with this first opening; the member lookup is still on its way.
    await flushPromises()
    expect(api.getCashierMemberById).toHaveBeenCalledWith(3)
    expect(props('SettlementDialog')).toMatchObject({ showDialog: true, confirmPending: true, orderInfo: order })

    answer({ data: { memberInfo: member(3, 20) } })
    await flushPromises()
    // The order's member becomes the current member of the till, which is where the userId '3' in
    // the payment below fits in.
    expect(Cookies.get('User-Id')).toBe('3')
    expect(props('SettlementDialog')).toMatchObject({ confirmPending: false, memberInfo: member(3, 20) })

    dialog('SettlementDialog').vm.$emit('submit', choice())
    // A second tap while the first payment is still unanswered; payOrder has not resolved, so a
    // missing guard would show as two calls.
    dialog('SettlementDialog').vm.$emit('submit', choice())
    await nextTick()
    expect(api.payOrder).toHaveBeenCalledTimes(1)
    // The amounts come from the confirmed choice, 45 and 5, not from the order's own 50 or 60.
    expect(api.payOrder).toHaveBeenCalledWith({ orderId: 55, payType: 'CASH', cashierPayAmount: 45, cashierDiscountAmount: 5, userId: '3' })
    paid({ data: { orderInfo: { id: 55, payStatus: 'B', payAmount: 45 } } })
    await flushPromises()
    expect(props('SettlementDialog').showDialog).toBe(false)
  })

  it('by payment code hands the order amount to the scan-to-pay dialog and sends nothing', async () => {
    api.getCashierMemberById.mockResolvedValue({ data: { memberInfo: null } })
    const screen = await mountScreen()
    screen.doPayOrder({ ...order, isVisitor: 'Y' })
    await flushPromises()
    // A visitor's order is looked up with id 0, even though this one carries userInfo with id 3.
    expect(api.getCashierMemberById).toHaveBeenCalledWith(0)
    dialog('SettlementDialog').vm.$emit('submit', choice({ payType: 'ALISCAN', totalPrice: 1 }))
    await flushPromises()
    expect(api.payOrder).not.toHaveBeenCalled()
    // The dialog submitted 1 and the order lists 60 before payment terms, yet 50 is handed on: the
    // amount is the order's payAmount.
    expect(props('ScanPayCodeDialog')).toMatchObject({ showDialog: true, orderId: 55, payAmount: 50, payType: 'ALISCAN' })
  })
})

describe('dialogs', () => {
  it('mount on their first opening and are kept after closing', async () => {
    cartRows = [cartLine(1, 12)]
    await mountScreen()
    // Keeps the names of dialogs that exist, so a failure says which one was mounted too early.
    expect(['SettlementDialog', 'NoGoodsCashier', 'ScanPayCodeDialog', 'PayResultDialog', 'SwitchMemberDialog', 'OrderPrintDialog'].filter((name) => dialog(name).exists())).toEqual([])
    await openSettlement()
    const first = dialog('SettlementDialog').vm
    dialog('SettlementDialog').vm.$emit('closeDialog', 'settlementDialog')
    await flushPromises()
    expect(props('SettlementDialog').showDialog).toBe(false)
    await openSettlement()
    // The same instance means the dialog was hidden and shown again, not rebuilt.
    expect(dialog('SettlementDialog').vm).toBe(first)
    expect(props('SettlementDialog').showDialog).toBe(true)
  })
})

describe('quick cash', () => {
  it('the typed amount is the settlement base while it is open; the cart total comes back after', async () => {
    cartRows = [cartLine(1, 12)]
    await mountScreen()
    await wrapper.get('img[alt="快捷支付"]').trigger('click')
    await flushPromises()
    // The keypad hands over raw text; '00.5' has to reach the settlement as the number 0.5.
    dialog('NoGoodsCashier').vm.$emit('submit', { amount: '00.5', remark: '找零' })
    // The keypad reports its closing when the screen hides it.
    dialog('NoGoodsCashier').vm.$emit('closeDialog', 'openNoGoodsCashierDialog')
    await flushPromises()
    expect(props('SettlementDialog')).toMatchObject({ showDialog: true, totalPrice: 0.5, remarks: '找零' })
    dialog('SettlementDialog').vm.$emit('closeDialog', 'settlementDialog')
    await nextTick()
    // Closing drops the typed amount and its remark, and the total is the cart's single row of 12
    // again.
    expect(props('SettlementDialog')).toMatchObject({ showDialog: false, totalPrice: 12, remarks: '' })
  })
})

describe('a new sale answered unpaid', () => {
  // The answered pay type differs from the chosen one in both rows, so the check on payType below
  // passes only if the clerk's choice is handed on.
  it.each([
    ['MICROPAY', 'JSAPI'],
    ['ALISCAN', 'CASH'],
  ])('after %s (answered %s) opens the scan-to-pay dialog for the order', async (chosen, answered) => {
    api.submitCartSettlement.mockResolvedValue({ data: { orderInfo: { id: 70, payStatus: 'A', payType: answered, payAmount: 18 } } })
    cartRows = [cartLine(1, 18)]
    await mountScreen()
    await openSettlement()
    dialog('SettlementDialog').vm.$emit('submit', choice({ payType: chosen }))
    await flushPromises()
    expect(props('ScanPayCodeDialog')).toMatchObject({ showDialog: true, orderId: 70, payAmount: 18, payType: chosen })
  })
})

describe('"加入购物车" on a busy screen', () => {
  it.each([
    ['waits for the page load and adds once', false, 1],
    ['adds nothing when the clerk cancelled the dialog meanwhile', true, 0],
  ])('%s', async (_name, cancel, saves) => {
    // Holds back the second page of goods, which keeps the screen busy until the test releases it.
    let pageTwo!: (reply: unknown) => void
    api.getCashierInit
      .mockResolvedValueOnce({ data: { goodsList: [{ id: 1, name: '拿铁', logo: '', price: 18 }], cateList: [], imagePath: '/p/', storeInfo: { id: 1 }, accountInfo: {}, memberInfo: null, totalGoods: 5 } })
      .mockReturnValueOnce(new Promise((r) => (pageTwo = r)))
    // Spec value 11 matches the one sku, whose price of 22 differs from the goods' own 18.
    api.getCashierGoodsInfo.mockResolvedValue({
      data: { goodsInfo: { id: 1, name: '拿铁', logo: '', price: 18, isSingleSpec: 'N', isWeigh: 'N' }, specList: [{ id: 1, name: '杯型', child: [{ id: 11, name: '大杯' }] }], skuList: [{ id: 5, specIds: '11', price: 22 }] },
    })
    api.saveCart.mockResolvedValue({ data: { cartId: 3 } })
    await mountScreen()
    wrapper.findComponent({ name: 'GoodsGrid' }).vm.$emit('pick', { id: 1 })
    await flushPromises()
    expect(props('SpecDialog').show).toBe(true)
    dialog('SpecDialog').vm.$emit('select', 11)
    // The next page of the grid holds the screen.
    wrapper.findComponent({ name: 'GoodsGrid' }).vm.$emit('ask')
    await flushPromises()
    // The second call is the held page load; without it the screen would not be busy and the wait
    // below would prove nothing.
    expect(api.getCashierInit).toHaveBeenCalledTimes(2)
    dialog('SpecDialog').vm.$emit('add')
    await flushPromises()
    // The tap on add is remembered rather than sent while the page is loading.
    expect(api.saveCart).not.toHaveBeenCalled()
    // Closing happens between the tap and the end of the load, so the waiting add has to notice
    // that its dialog is gone.
    if (cancel) dialog('SpecDialog').vm.$emit('close')
    pageTwo({ data: { goodsList: [], totalGoods: 5 } })
    await flushPromises()
    expect(api.saveCart).toHaveBeenCalledTimes(saves)
    // The saved row carries sku 5 at its price of 22, so the spec chosen before the wait is still
    // the one added.
    if (saves) expect(api.saveCart.mock.calls[0][0]).toMatchObject({ goodsId: 1, skuId: 5, price: 22, buyNum: 1 })
  })
})
