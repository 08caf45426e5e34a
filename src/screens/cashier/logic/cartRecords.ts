import type { CartItem, CartLine } from '@/api/cashier'
import type { YesNoFlag } from '@/api/types'

/** A cart line of the server as the cashier's cart row. */
export function toCartItem(line: CartLine): CartItem {
  const goods = line.goodsInfo ?? ({} as CartLine['goodsInfo'])
  const specList = line.specList ?? goods.specList ?? []
  return {
    cartId: line.id,
    skuId: line.skuId ?? 0,
    goodsId: goods.id,
    name: goods.name,
    logo: goods.logo,
    price: goods.price,
    buyNum: line.num || 0,
    numDecimal: line.numDecimal || 0,
    isWeigh: goods.isWeigh === 'Y' ? 'Y' : 'N',
    specList,
  }
}

/** Weighed goods count their decimal weight, others their pieces; not rounded. */
export function rowTotal(row: Pick<CartItem, 'isWeigh' | 'buyNum' | 'numDecimal' | 'price'>): number {
  const quantity = row.isWeigh === 'Y' ? Number(row.numDecimal) || 0 : row.buyNum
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

/** Quantity fields of a cart body: weighed goods in `numDecimal`, counted in `buyNum`. */
export function quantityFields(isWeigh: YesNoFlag | null | undefined, quantity: number): { buyNum: number; numDecimal: number } {
  return isWeigh === 'Y' ? { buyNum: 0, numDecimal: quantity } : { buyNum: quantity, numDecimal: 0 }
}
