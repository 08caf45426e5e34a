/**
 * A finite number, or text that reads as one ("120.13"). Blank text and null are not:
 * Number("") and Number(null) are 0, which would put a courier at longitude 0.
 */
export function isNumericValue(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string' || value.trim() === '') return false
  return Number.isFinite(Number(value))
}
