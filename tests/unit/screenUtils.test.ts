/*
 * Checks the formatting and list helpers on plain values, without mocks or shared state. Besides
 * the normal results, the cases cover empty times, duplicate ids, missing ranges and orphaned tree
 * entries.
 */
import { describe, expect, it } from 'vitest'
import { addDateRange, getName, handleTree, parseTime } from '@/util/format/screenUtils'

describe('parseTime', () => {
  // Both sides go through parseTime, so the rows hold in any time zone. 1735187400 is read as
  // seconds and 1735187400000 as milliseconds of the same moment.
  it.each([
    ['seconds and milliseconds of one moment agree', 1735187400, 1735187400000],
    ['a "T" and milliseconds are ignored', '2024-12-26T12:30:00.123', '2024-12-26 12:30:00'],
    ['digits-only text is a number', '1735187400', 1735187400],
  ])('%s', (_name, a, b) => {
    expect(parseTime(a)).toBe(parseTime(b))
  })

  // The number 0 counts as no time, so the epoch itself cannot be formatted.
  it.each([0, '', null])('gives null for the empty time %s', (value) => {
    expect(parseTime(value)).toBeNull()
  })

  it('fills the default pattern with leading zeros and names the weekday', () => {
    // Month 0 is January, and the parts are local time, so the expected text does not depend on
    // the machine's zone.
    const date = new Date(2024, 0, 7, 8, 5, 3) // a Sunday
    expect(parseTime(date)).toBe('2024-01-07 08:05:03')
    expect(parseTime(date, '{yyyy}/{m}/{d} 周{a}')).toBe('2024/01/07 周日')
  })
})

describe('getName', () => {
  const list = [
    { id: 3, name: '现金' },
    { key: 'B', name: '已支付' },
    { id: 3, name: '余额' },
    { name: '无编号' },
  ]
  // Entries match by id or by key, and the last match wins: id 3 gives the second name. Null needs
  // a guard, because null == undefined would match the entry that has neither.
  it.each([
    ['the later of two equal ids', 3, '余额'],
    ['loose comparison of text and number', '3', '余额'],
    ['a key', 'B', '已支付'],
    ['no match', 9, '-'],
    ['a null value never matches an entry without id', null, '-'],
    ['an absent value', undefined, '-'],
  ])('%s', (_name, value, expected) => {
    expect(getName(list, value)).toBe(expected)
  })
  it('gives "-" for an empty or missing list', () => {
    expect(getName([], 1)).toBe('-')
    expect(getName(undefined, 1)).toBe('-')
  })
})

describe('addDateRange', () => {
  it('writes the range into params and returns the same query', () => {
    const query = { page: 1 }
    const result = addDateRange(query, ['2024-01-01', '2024-01-31'])
    // The same object must come back: the range is written into the caller's query, not into a
    // copy.
    expect(result).toBe(query)
    expect(result).toEqual({ page: 1, params: { beginTime: '2024-01-01', endTime: '2024-01-31' } })
  })
  it('keeps other params members and clears the range when there is none', () => {
    const query = { params: { storeId: 1, beginTime: 'x' } as Record<string, unknown> }
    addDateRange(query, null)
    // toEqual treats an undefined member like an absent one, so this proves that the old 'x' is
    // gone, not that the keys exist.
    expect(query.params).toEqual({ storeId: 1, beginTime: undefined, endTime: undefined })
  })
  it('names the members after a property and replaces a params that is not a plain object', () => {
    const query = { params: [1, 2] as unknown as Record<string, unknown> }
    addDateRange(query, ['a', 'b'], 'Time')
    expect(query.params).toEqual({ beginTime: 'a', endTime: 'b' })
  })
})

describe('handleTree', () => {
  it('hangs entries under their parents and keeps orphans as roots', () => {
    const tree = handleTree([
      { id: 1, parentId: 0 },
      { id: 2, parentId: 1 },
      { id: 3, parentId: 99 },
    ])
    // Parent 99 is not in the list, so entry 3 stays at the top. A leaf must not carry an empty
    // children array, or the comparison fails.
    expect(tree).toEqual([{ id: 1, parentId: 0, children: [{ id: 2, parentId: 1 }] }, { id: 3, parentId: 99 }])
  })
})
