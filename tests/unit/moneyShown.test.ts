/*
 * Checks that one amount reads the same wherever it appears: cart line and total, order and
 * hang-up tickets, print preview and payment result. Each amount in the table is put through the
 * real components and ticket builders, and the shown text is compared with one expected string.
 * The last block tests `money` and `cents` directly, with the rounding and bad input the other
 * places rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, type Component, type SetupContext } from 'vue'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { OrderInfo } from '@/api/order'

vi.mock('@/api/order', () => ({ getOrderInfo: vi.fn() }))
vi.mock('@/device', () => ({ device: {} }))
vi.mock('@/util/feedback/feedback', () => ({ showMessage: vi.fn() }))

/**
 * The modules are imported here, after the mocks are registered, so they receive the mocked api,
 * device and feedback.
 */
const { createStateStore } = await import('@/state')
const { cents, money } = await import('@/util/format/money')
const { buildHangUpPrintData, buildOrderPrintData, hangUpTicketBytes, orderTicketBytes } = await import('@/receipts/receiptBuilder')
const { previewTotals } = await import('@/receipts/orderPreview')
const CartDrawer = (await import('@/screens/cashier/components/CartDrawer.vue')).default
const CartFooter = (await import('@/screens/cashier/components/CartFooter.vue')).default
const PayResultDialog = (await import('@/screens/cashier/components/PayResultDialog.vue')).default

const gbk = new TextDecoder('gbk')
/**
 * Ticket bytes are GBK text mixed with printer commands, so they are decoded first and the line is
 * then found by its label. The result is undefined if no line has it.
 */
const ticketLine = (bytes: Uint8Array, label: string) =>
  gbk
    .decode(bytes)
    .split('\n')
    .find((line) => line.includes(label))

/** A total line: its label, spaces, then the amount at the line's end (after the bold command). */
const totalLine = (label: string, shown: string) => new RegExp(`${label} +￥${shown.replace('.', '\\.')}$`)

/**
 * The dialog draws its slot directly in place and just while `modelValue` is true, so the
 * wrapper's `find` can reach the amount.
 */
const stubs: Record<string, Component> = {
  ElDialog: { props: { modelValue: Boolean }, setup: (props: Record<string, unknown>, { slots }: SetupContext) => () => (props.modelValue ? h('div', slots.default?.()) : null) },
  ElResult: { setup: (_: unknown, { slots }: SetupContext) => () => h('div', slots['sub-title']?.()) },
  ElButton: { setup: (_: unknown, { slots }: SetupContext) => () => h('button', slots.default?.()) },
}

// Every place that shows or prints an amount shows the same text for it.
describe.each([
  [1.005, '1.01'],
  [0.1 + 0.2, '0.30'],
  [-1.005, '-1.01'],
  [0, '0.00'],
  ['12.345', '12.35'],
  [null, '0.00'],
])('the amount %j', (amount, shown) => {
  it('shows ' + shown + ' in the cart line and the cart total', () => {
    // A weighed row at price 1 takes its quantity from `numDecimal`, so the line total equals the
    // amount under test.
    const row = { cartId: 1, skuId: 0, goodsId: 4, name: '苹果', logo: '', price: 1, buyNum: 0, numDecimal: amount as number, isWeigh: 'Y' as const, specList: [] }
    const drawer = mount(CartDrawer, { props: { rows: [row], hangName: '', withSign: false }, global: { plugins: [ElementPlus] } })
    expect(drawer.find('.cart-total').text()).toBe(shown)
    drawer.unmount()
    const footer = mount(CartFooter, { props: { cart: { count: 1, total: amount as number }, expanded: false }, global: { plugins: [ElementPlus] } })
    expect(footer.find('.cart-price').text()).toBe('￥' + shown)
    footer.unmount()
  })

  it('prints ' + shown + ' on the order ticket and the hang-up ticket', () => {
    // The cast lets text and null through, which the type does not allow but the table contains.
    const order = { orderSn: 'SN1', goods: [], payAmount: amount } as unknown as OrderInfo
    expect(ticketLine(orderTicketBytes(buildOrderPrintData(order)), '总计：')).toMatch(totalLine('总计：', shown))
    const hangUp = buildHangUpPrintData({ hangNo: 'A1', goods: [], num: 1, amount: amount as number, createTime: '2026-12-26 10:00:00', storeInfo: {} })
    expect(ticketLine(hangUpTicketBytes(hangUp), '总金额：')).toMatch(totalLine('总金额：', shown))
  })

  it('shows ' + shown + ' in the print preview and the payment result', () => {
    // The grand total is the last of the preview's lines.
    expect(previewTotals({ payAmount: amount } as Partial<OrderInfo>).at(-1)).toEqual({ label: '合计:', value: '￥' + shown, large: true })
    const store = createStateStore()
    const dialog = mount(PayResultDialog, { props: { showDialog: true, payResult: { isSuccess: true, payAmount: amount as number, orderId: 7 } }, global: { plugins: [store], stubs } })
    expect(dialog.find('.amount').text()).toBe('￥' + shown)
    dialog.unmount()
  })
})

describe('money', () => {
  // 1.005 is stored as slightly less than 1.005, so a plain `toFixed(2)` would give '1.00'. Values
  // that are not numbers count as zero, and -0.001 rounds to zero without keeping its minus sign.
  it.each([
    [1.005, '1.01'],
    [0.30000000000000004, '0.30'],
    [25.5, '25.50'],
    [0, '0.00'],
    ['12.345', '12.35'],
    ['', '0.00'],
    ['12a', '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [{}, '0.00'],
    [-0.001, '0.00'],
  ])('money %j shows %s', (value, shown) => {
    expect(money(value)).toBe(shown)
  })

  // 0.7 + 0.1 gives 0.7999999999999999, which would become 79 cents if cut off instead of rounded.
  // `toBe` tells 0 from -0, so the result for -0.001 must be a positive zero.
  it.each([
    [0.7 + 0.1, 80],
    [0.8, 80],
    [1.005, 101],
    [-0.001, 0],
  ])('%j is %d cents', (value, whole) => {
    expect(cents(value)).toBe(whole)
  })
})
