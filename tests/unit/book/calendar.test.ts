import { describe, expect, it } from 'vitest'
import { monthCells, toggleDay } from '@/screens/book/logic/calendar'

describe('the day calendar', () => {
  it.each([
    // March 2026 begins on a Sunday: six days of February lead, Monday first.
    [2026, 2, '2026-02-23', '2026-03-01', '2026-04-05'],
    // June 2026 begins on a Monday: no lead.
    [2026, 5, '2026-06-01', '2026-06-01', '2026-07-12'],
    // Across the year's end.
    [2026, 11, '2026-11-30', '2026-12-01', '2027-01-10'],
  ])('%i-%i shows six weeks from %s, the 1st at %s, up to %s', (year, month, first, firstOfMonth, last) => {
    const cells = monthCells(year, month)
    expect(cells).toHaveLength(42)
    expect(cells[0].date).toBe(first)
    expect(cells.find((c) => c.inMonth)?.date).toBe(firstOfMonth)
    expect(cells.at(-1)?.date).toBe(last)
  })

  it('a tap adds a day in date order, a second tap takes it off', () => {
    const days = toggleDay(['2026-03-09'], '2026-03-02')
    expect(days).toEqual(['2026-03-02', '2026-03-09'])
    expect(toggleDay(days, '2026-03-09')).toEqual(['2026-03-02'])
  })
})
