import { cents } from '@/util/format/money'

/** What the price rule works on. */
export interface PriceInput {
  /** Base amount: the cart total, the quick-cash amount, or an existing order's `payAmount`. */
  base: number
  /** Discount text in tenths ("9" pays nine tenths); "" for none. */
  discount: string
  /** Reduction text in yuan; "" for none. */
  reduce: string
  /** Amount of the chosen coupon, 0 for none. */
  couponAmount: number
  useBalance: boolean
  /** The attached member's balance; null for a guest. */
  memberBalance: number | null
}

export interface PriceResult {
  /** Discount and reduction together, not bounded by the base. */
  discountPrice: number
  /** Base less `discountPrice`, never below 0. */
  newTotalPrice: number
  balanceDeductionAmount: number
  /** Amount due after coupon and balance, never below 0. */
  displayTotalPrice: number
  /** The texts did not make a number: both fields are to be emptied. */
  clearFields: boolean
}

const BEGINS_WITH_DIGIT = /^\d/

/** A decimal read from the leading digits of a text ("5a" is 5). */
export function leadingDecimal(text: string): number {
  return parseFloat(text)
}

/** The settlement's price rule; no amount is rounded. */
export function computerPrice(input: PriceInput): PriceResult {
  const base = Number(input.base) || 0
  let cut = 0
  if (input.discount !== '') cut = base - base * (Number(input.discount) / 10)
  if (input.reduce !== '') cut = cut + leadingDecimal(input.reduce)
  let clearFields = false
  if (Number.isNaN(cut)) {
    clearFields = true
    cut = 0
  }
  const newTotalPrice = base - cut < 0 ? 0 : base - cut
  let due = newTotalPrice
  if (input.couponAmount > 0) due = due - input.couponAmount
  const balance = input.memberBalance ?? 0
  const balanceDeductionAmount = input.useBalance && input.memberBalance !== null && balance > 0 ? Math.min(balance, Math.max(due, 0)) : 0
  if (input.useBalance) due = due - balanceDeductionAmount
  return { discountPrice: cut, newTotalPrice, balanceDeductionAmount, displayTotalPrice: due < 0 ? 0 : due, clearFields }
}

/** The discount text as the field keeps it: "" unless it begins with a digit and lies in 0..10. */
export function checkDiscountText(text: string): string {
  const value = Number(text)
  return value < 0 || value > 10 || !BEGINS_WITH_DIGIT.test(text) ? '' : text
}

/**
 * The reduction text as the field keeps it: "" unless it begins with a digit and lies in
 * 0..base. The bound tests the amount the rule will take ("150," counts as 150), in whole
 * cents, so that a base of 0.7 + 0.1 takes a reduction of 0.8.
 */
export function checkReduceText(text: string, base: number): string {
  if (!BEGINS_WITH_DIGIT.test(text)) return ''
  const value = cents(leadingDecimal(text))
  return value > cents(base) || value < 0 ? '' : text
}
