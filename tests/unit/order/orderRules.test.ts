/*
 * Fixes the edge cases of three rule sets of the order screen: the date filter, the refund amount
 * checks and the menu entries of a card. Date cases set a fake clock with at and then run rows
 * through filterOrderList with kept; the clock has to come first because the periods are reckoned
 * from the current time. The refund and menu tables call their functions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { filterOrderList, parseCreateTime } from '@/screens/order/logic/orderDateFilter'
import { refundAmountError, refundTooLarge } from '@/screens/order/logic/refundRule'
import { moreEntries } from '@/screens/order/logic/orderTexts'

describe('date filter of the order list', () => {
  afterEach(() => vi.useRealTimers())
  const at = (now: string) => {
    vi.useFakeTimers()
    // Uses the parser that also reads the rows, so the clock and the rows share one time zone. The
    // ! requires a time it can read.
    vi.setSystemTime(parseCreateTime(now)!)
  }
  const kept = (orderDate: string, times: Array<string | undefined>) =>
    filterOrderList(
      times.map((createTime) => ({ createTime })),
      orderDate,
    ).map((r) => r.createTime)

  it.each([
    // now, filter, created, kept
    ['2026-12-27 18:00:00', 'thisWeek', '2026-12-21 00:00:00', true], // Sunday: the week began six days earlier
    ['2026-12-27 18:00:00', 'thisWeek', '2026-12-20 23:59:59', false],
    ['2026-12-27 18:00:00', 'thisWeek', '2026-12-27 23:59:59', true],
    ['2026-12-27 18:00:00', 'thisWeek', '2026-12-28 00:00:00', false], // next Monday 00:00
    ['2026-12-21 00:00:00', 'thisWeek', '2026-12-21 00:00:00', true], // Monday
    ['2026-12-26 09:00:00', 'today', '2026-12-26 00:00:00', true],
    ['2026-12-26 09:00:00', 'today', '2026-12-27 00:00:00', false],
    ['2026-12-26 09:00:00', 'today', '2026-12-25 23:59:59', false],
    ['2026-12-31 23:00:00', 'thisMonth', '2026-12-01 00:00:00', true],
    ['2026-12-31 23:00:00', 'thisMonth', '2026-12-31 23:59:59', true],
    ['2026-12-31 23:00:00', 'thisMonth', '2027-01-01 00:00:00', false], // month and year end
    ['2028-02-29 12:00:00', 'thisMonth', '2028-02-29 08:00:00', true],
    ['2028-02-29 12:00:00', 'thisMonth', '2028-03-01 00:00:00', false],
    ['2026-12-26 09:00:00', 'all', '2001-01-01 00:00:00', true],
    ['2026-12-26 09:00:00', '', '2001-01-01 00:00:00', true],
    ['2026-12-26 09:00:00', 'lastYear', '2001-01-01 00:00:00', true],
  ])('at %s, %s keeps %s: %s', (now, orderDate, created, expected) => {
    at(now)
    // A period includes its first instant and excludes the first of the next: on Sunday 2026-12-27
    // the week runs from Monday the 21st, 00:00:00, up to but not including Monday the 28th. It is
    // not cut off at the current time, so 23:59:59 is kept at 18:00. An unknown filter such as
    // lastYear keeps the row.
    expect(kept(orderDate, [created])).toEqual(expected ? [created] : [])
  })

  it('reads the time as local time, in our own parser', () => {
    // Date counts months from 0, so 11 is December.
    expect(parseCreateTime('2026-12-26 09:05:07')?.getTime()).toBe(new Date(2026, 11, 26, 9, 5, 7).getTime())
    expect(parseCreateTime('2026/1/5')?.getTime()).toBe(new Date(2026, 0, 5).getTime())
    // A plain Date would roll these over, 30 February to 2 March and 24:00 to the next midnight,
    // so the parser has to refuse them itself.
    expect.soft(parseCreateTime('2026-02-30 10:00:00')).toBeNull()
    expect.soft(parseCreateTime('2026-12-26 24:00:00')).toBeNull()
    expect.soft(parseCreateTime('昨天下午')).toBeNull()
  })

  it('drops a row without a time, or with one it cannot read (logged), under every date but "all"', () => {
    at('2026-12-26 09:00:00')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const date of ['today', 'thisWeek', 'thisMonth']) expect(kept(date, [undefined, '', '昨天下午', '2026-12-26 08:00:00'])).toEqual(['2026-12-26 08:00:00'])
    expect(warn).toHaveBeenCalledWith('无法解析的订单日期格式:', '昨天下午')
    expect(kept('all', [undefined, '昨天下午'])).toEqual([undefined, '昨天下午'])
    warn.mockRestore()
  })
})

describe('refund amount', () => {
  it.each([
    ['12', null],
    ['0.5', null],
    ['12.34', null],
    ['12.', null],
    ['0', null],
    ['', '退款金额不能为空'],
    ['  ', '退款金额不能为空'],
    ['012', '请输入正确的退款金额'],
    ['.5', '请输入正确的退款金额'],
    ['1.234', '请输入正确的退款金额'],
    ['-1', '请输入正确的退款金额'],
    ['1e3', '请输入正确的退款金额'],
  ])('%j gives %j', (text, message) => {
    // A null result means the text is accepted. At most two decimals pass, and so does a bare
    // trailing point, but not a leading zero as in 012 or a missing whole part as in .5.
    expect(refundAmountError(text)).toBe(message)
  })

  it.each([
    ['5', 4, true],
    ['4', 4, false],
    ['4.00', 4, false],
    ['4.01', 4, true],
    ['4.567', 4, true], // above what was paid: refused before the pattern is looked at
    ['4.567', 10, false], // left to the pattern
    ['0.3', 0.1 + 0.2, false], // compared in cents
    ['abc', 4, false],
  ])('%s on %s paid is above it: %s', (text, paid, expected) => {
    // Equal amounts are not above: 0.1 + 0.2 is slightly more than 0.3 in binary, but both are 30
    // cents. 4.01 on 4 is 401 against 400 and is refused.
    expect(refundTooLarge(text, paid)).toBe(expected)
  })
})

describe('the "更多" menu of a card', () => {
  it.each([
    ['paid, every right', 'B', { index: true, delete: true }, ['查看详情', '打印小票', '立即退款']],
    ['unpaid, every right', 'A', { index: true, delete: true }, ['查看详情', '打印小票', '发起支付', '删除订单']],
    ['unpaid, delete only', 'A', { index: false, delete: true }, ['删除订单']],
    ['paid, delete only', 'B', { index: false, delete: true }, []],
  ])('%s', (_name, payStatus, can, labels) => {
    // Deleting needs the delete right and an unpaid order; the other entries hang on index. The
    // sequence of the labels is checked too.
    expect(moreEntries({ payStatus }, can).map((e) => e.label)).toEqual(labels)
  })
})
