/** Times and money as the demo back-end writes them in its replies and its data. */

/** Zero-padded digits, as in times and order numbers. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local date and time as the server writes it: "2026-01-05 09:30:00". */
export function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The local time `days` from today (negative: before) at the given hour, as the server writes it. */
export function dayTime(days: number, hour = 0, minute = 0, second = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  d.setHours(hour, minute, second, 0)
  return timeText(d)
}

/** The local date `days` from today: "2026-01-05". */
export const dayText = (days: number): string => dayTime(days).slice(0, 10)

/** A validity from one day to another, counted from today: "2026-01-05至2026-12-31". */
export const daySpan = (from: number, to: number): string => `${dayText(from)}至${dayText(to)}`

/** Money as the server keeps it: to the cent. */
export function cents(value: number): number {
  return Math.round((Number(value) || 0) * 100 + Number.EPSILON * 100) / 100
}
