/** One day cell of a month view: "yyyy-MM-dd", its day number, and whether it lies in the month shown. */
export interface DayCell {
  date: string
  day: number
  inMonth: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * The six weeks shown for a month (`month` 0 to 11), Monday first, with the days of the
 * neighbouring months that fill the first and last weeks.
 */
export function monthCells(year: number, month: number): DayCell[] {
  const first = new Date(year, month, 1)
  const lead = (first.getDay() + 6) % 7
  const cells: DayCell[] = []
  for (let i = 0; i < 42; i++) {
    const date = new Date(year, month, 1 - lead + i)
    cells.push({ date: dayText(date), day: date.getDate(), inMonth: date.getMonth() === month })
  }
  return cells
}

/** The chosen days after a tap on `day`: added when absent, removed when present; in date order. */
export function toggleDay(days: readonly string[], day: string): string[] {
  const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day]
  return next.sort()
}
