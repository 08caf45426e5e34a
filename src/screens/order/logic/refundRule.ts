// The refund dialog's amount checks, in the order the clerk meets them.
import { cents } from '@/util/format/money'

/** A whole number without a leading zero, or 0, then at most two decimals (a bare point passes). */
export const REFUND_AMOUNT_PATTERN = /((^[1-9]\d*)|^0)(\.\d{0,2}){0,1}$/

export const REFUND_TOO_LARGE_TEXT = '退款金额不能大于订单总金额'

/** The typed amount, read as a decimal number, above what was paid (compared in cents). */
export function refundTooLarge(amountText: unknown, payAmount: unknown): boolean {
  const amount = parseFloat(String(amountText ?? ''))
  const paid = Number(payAmount)
  if (!Number.isFinite(amount) || !Number.isFinite(paid)) return false
  return cents(amount) > cents(paid)
}

/** The validation message of the refund amount field, or null when it passes. */
export function refundAmountError(amountText: unknown): string | null {
  const text = amountText === null || amountText === undefined ? '' : String(amountText)
  if (text.trim() === '') return '退款金额不能为空'
  if (!REFUND_AMOUNT_PATTERN.test(text)) return '请输入正确的退款金额'
  return null
}
