/**
 * Money shown with two decimals, rounded half up on the decimal value: 1.005 shows
 * 1.01, where toFixed on the binary value would show 1.00. Amounts are kept and sent
 * unrounded; only their display goes through here.
 */
export function money(value: number | string | null | undefined): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return '0.00'
  const sign = n < 0 ? -1 : 1
  const rounded = Math.round(Number(Math.abs(n) + 'e2')) / 100
  const shown = sign * (Number.isFinite(rounded) ? rounded : Math.round(Math.abs(n) * 100) / 100)
  return (Object.is(shown, -0) ? 0 : shown).toFixed(2)
}
