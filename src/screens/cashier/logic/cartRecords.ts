import type { CartCoupon, CartItem, CartLine } from '@/api/cashier'
import type { YesNoFlag } from '@/api/types'

/** Counted rows and weighed rows alike stop here. */
export const MAX_QUANTITY = 1000
export const QUANTITY_LIMIT_TEXT = '购买数量不能超过1000'
export const PRICE_FAULT_TEXT = '购物车中有价格异常的商品，请移除后再结算'

/** A unit price as answered: a number, or a text that is a plain decimal; NaN for anything else. */
function readPrice(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

/** A row whose unit price is no number: it counts 0 and is marked, and it cannot be settled. */
export function hasPriceFault(row: Pick<CartItem, 'price'>): boolean {
  return !Number.isFinite(row.price)
}

/** A cart line of the server as the cashier's cart row. */
export function toCartItem(line: CartLine): CartItem {
  const goods = line.goodsInfo ?? ({} as Partial<CartLine['goodsInfo']>)
  const specList = line.specList ?? goods.specList ?? []
  return {
    cartId: line.id,
    skuId: line.skuId ?? 0,
    goodsId: goods.id ?? 0,
    name: goods.name ?? '',
    logo: goods.logo ?? '',
    price: readPrice(goods.price),
    buyNum: line.num || 0,
    numDecimal: line.numDecimal || 0,
    isWeigh: goods.isWeigh === 'Y' ? 'Y' : 'N',
    specList,
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The rows and coupons of a cart reply, or null when the reply carries no usable list
 * (no data, no list, lines that are no records with an id, a body that is no JSON): such
 * a reply counts as a failed load, so the screen keeps rows, count and total together.
 */
export function readCartReply(data: unknown): { rows: CartItem[]; couponList: CartCoupon[] } | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  if (!data.list.every((line) => isRecord(line) && typeof line.id === 'number' && Number.isFinite(line.id))) return null
  const couponList = Array.isArray(data.couponList) ? (data.couponList as CartCoupon[]) : []
  return { rows: (data.list as CartLine[]).map(toCartItem), couponList }
}

/** Weighed goods count their decimal weight, others their pieces; not rounded. A row without a price counts 0. */
export function rowTotal(row: Pick<CartItem, 'isWeigh' | 'buyNum' | 'numDecimal' | 'price'>): number {
  if (hasPriceFault(row)) return 0
  const quantity = row.isWeigh === 'Y' ? Number(row.numDecimal) || 0 : Number(row.buyNum) || 0
  return quantity * row.price
}

/** The footer's badge (rows, not pieces) and total (unrounded sum of the row totals). */
export function cartTotals(rows: CartItem[]): { count: number; total: number } {
  return { count: rows.length, total: rows.reduce((sum, row) => sum + rowTotal(row), 0) }
}

const PLAIN_NUMBER = /^\s*(\+?)(\d*)(?:\.(\d*))?\s*$/

/**
 * A typed weight to two decimals, rounded half up on the typed digits. Text that is no
 * number, and a negative weight, count as 0.
 */
export function weightText(typed: string | number | null | undefined): string {
  const text = String(typed ?? '')
  const m = PLAIN_NUMBER.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '0.00'
  const whole = m[2] || '0'
  const fraction = (m[3] ?? '').padEnd(3, '0')
  let hundredths = Number(whole) * 100 + Number(fraction.slice(0, 2))
  if (Number(fraction[2]) >= 5) hundredths += 1
  const digits = String(hundredths).padStart(3, '0')
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** A weight text that stays within what a row may hold; above it the old weight stays. */
export function weightWithinLimit(text: string): boolean {
  return Number(text) <= MAX_QUANTITY
}

/**
 * What a counted row's number field hands on: whole pieces from 1 to 1000; anything else
 * (a cleared field, a fraction, a number past the bounds) sends nothing.
 */
export function countedQuantity(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_QUANTITY ? value : null
}

/** Quantity fields of a cart body: weighed goods in `numDecimal`, counted in `buyNum`. */
export function quantityFields(isWeigh: YesNoFlag | null | undefined, quantity: number): { buyNum: number; numDecimal: number } {
  return isWeigh === 'Y' ? { buyNum: 0, numDecimal: quantity } : { buyNum: quantity, numDecimal: 0 }
}
