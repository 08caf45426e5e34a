/**
 * An amount in whole cents, rounded half up on its decimal value (1.005 is 101). Numeric
 * text counts as its number (some replies send amounts as text); blank text and null are 0.
 */
export function cents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' || value === null || value === undefined ? Number(value ?? 0) : NaN
  if (!Number.isFinite(n)) return NaN
  const sign = n < 0 ? -1 : 1
  const rounded = Math.round(Number(Math.abs(n) + 'e2'))
  return sign * (Number.isFinite(rounded) ? rounded : Math.round(Math.abs(n) * 100)) + 0
}

/**
 * Money shown or printed with two decimals, rounded half up on the decimal value: 1.005
 * shows 1.01, where toFixed on the binary value would show 1.00. Anything that is no
 * number shows 0.00, so a screen or a ticket never shows NaN. Amounts are kept and sent
 * unrounded; only their display goes through here.
 */
export function money(value: unknown): string {
  const c = cents(value)
  if (Number.isNaN(c)) return '0.00'
  return (Object.is(c, -0) ? 0 : c / 100).toFixed(2)
}
