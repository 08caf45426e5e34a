// The terminal filters the rows it holds by creation date again, whatever the server
// sent: bounds in local time, the end excluded.

export type OrderDate = 'today' | 'thisWeek' | 'thisMonth' | 'all'

const TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A creation time ("2026-12-26 09:30:00") as a local date and time; null when it is no
 * such text. Our own reading: the platform's parser reads some forms as UTC and rolls
 * impossible dates ("02-30") over into the next month.
 */
export function parseCreateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  if (h > 23 || mi > 59 || s > 59) return null
  return date
}

/** [start, end) of a date filter around `now`; null for no filtering. */
export function dateBounds(orderDate: unknown, now: Date): [Date, Date] | null {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const shifted = (base: Date, days: number) => new Date(base.getFullYear(), base.getMonth(), base.getDate() + days)
  switch (orderDate) {
    case 'today':
      return [day, shifted(day, 1)]
    case 'thisWeek': {
      // Sunday is the seventh day of its week.
      const monday = shifted(day, -((day.getDay() + 6) % 7))
      return [monday, shifted(monday, 7)]
    }
    case 'thisMonth':
      return [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 1)]
    default:
      return null
  }
}

/** The rows whose creation time lies within the date filter; rows without a readable time are dropped (and logged). */
export function filterOrderList<T extends { createTime?: unknown }>(rows: T[], orderDate: unknown, now: Date = new Date()): T[] {
  const bounds = dateBounds(orderDate, now)
  if (!bounds) return rows
  const [start, end] = [bounds[0].getTime(), bounds[1].getTime()]
  return rows.filter((row) => {
    if (row.createTime === undefined || row.createTime === null || row.createTime === '') return false
    const created = parseCreateTime(row.createTime)
    if (!created) {
      console.warn('无法解析的订单日期格式:', String(row.createTime))
      return false
    }
    const t = created.getTime()
    return t >= start && t < end
  })
}
