/** The money form of typed amounts: a whole number without leading zero, or 0, with at most two decimals (a point alone passes). */
export const MONEY_FORM = /^(0|[1-9]\d*)(\.\d{0,2})?$/

export const MONEY_FORM_TEXT = '请输入正确的金额'

export function isMoneyForm(text: string): boolean {
  return MONEY_FORM.test(text)
}
