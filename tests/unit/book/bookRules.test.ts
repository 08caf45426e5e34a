/*
 * Pins down the pure rules behind the booking screens as tables of input and expected result:
 * which buttons a booking offers, what the confirmation asks, and how statuses, pictures, dates
 * and store ids are shown. Unknown or missing values are part of the tables, since each rule has
 * to answer them with a usable fallback.
 */
import { describe, expect, it } from 'vitest'
import { bookItemActions, bookItemConfirmText, getBookStatusName, orText } from '@/screens/book/logic/bookItemRules'
import { cardDate, cateStatusText, deleteBookCateText, deleteBookText, imageUrl, isMerchantWide } from '@/screens/book/logic/bookCards'

describe('booking cards', () => {
  // Only A and B can still move forward; a finished, unknown or missing status leaves just the
  // delete button.
  it.each([
    ['A', ['确认', '取消', '删除']],
    ['B', ['完成', '删除']],
    ['C', ['删除']],
    ['D', ['删除']],
    ['E', ['删除']],
    ['X', ['删除']],
    [undefined, ['删除']],
  ])('a booking in status %s offers %j', (status, labels) => {
    expect(bookItemActions(status).map((a) => a.label)).toEqual(labels)
  })

  // The order matches the labels above: for A, 确认 leads to B, 取消 to C and 删除 to D.
  it('each button moves the booking to its own state', () => {
    expect(bookItemActions('A').map((a) => a.status)).toEqual(['B', 'C', 'D'])
    expect(bookItemActions('B').map((a) => a.status)).toEqual(['E', 'D'])
  })

  it.each([
    ['B', 7, '确认该预约审核通过吗？'],
    ['C', 7, '确认该预约审核不通过吗？'],
    ['E', 7, '确认该预约已经完成吗？'],
    ['D', 7, '是否确认删除"7"吗？'],
  ] as const)('status %s asks %s', (status, id, text) => {
    expect(bookItemConfirmText(status, id)).toBe(text)
  })

  const statusList = [
    { key: 'A', name: '待确认' },
    { key: 'B', name: '已确认' },
    { key: 'AB', name: '别的' },
  ]
  // Codes are matched case-sensitively, so "a" does not find "A" and, like the unknown "Z", is
  // shown as it is.
  it.each([
    ['A', '待确认'],
    ['B', '已确认'],
    ['Z', 'Z'],
    ['a', 'a'],
  ])('status %s reads %s', (code, name) => {
    expect(getBookStatusName(statusList, code)).toBe(name)
  })
  it('an unknown list names the code itself', () => {
    expect(getBookStatusName(undefined, 'B')).toBe('B')
  })

  // Only null and the empty text give way to the dash; the number 0 is a real value and must not
  // be lost to a truthiness check.
  it.each([
    [null, '-'],
    ['', '-'],
    ['推拿', '推拿'],
    [0, '0'],
  ])('a card field %j reads %s', (value, text) => {
    expect(orText(value, '-')).toBe(text)
  })
})

describe('item and category cards', () => {
  // A full http or https address is kept whatever the case of its scheme, and other names get the
  // path in front. Without a picture the result is empty, not the bare path.
  it.each([
    ['/static/book/', 'a.png', '/static/book/a.png'],
    ['/static/book/', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/static/book/', 'HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['', 'a.png', 'a.png'],
    ['/static/book/', '', ''],
    [undefined, null, ''],
  ])('picture of %j and %j is %j', (imagePath, logo, url) => {
    expect(imageUrl(imagePath, logo)).toBe(url)
  })

  it.each([
    // Local day, also just after midnight (the UTC day would be the day before in China).
    ['2026-03-05 00:10:00', '2026-03-05'],
    ['2026-03-05 23:59:59', '2026-03-05'],
    [null, '-'],
    ['', '-'],
    ['not a time', '-'],
  ])('the card date of %j is %s', (time, day) => {
    expect(cardDate(time)).toBe(day)
  })

  // The name goes in unchanged, markup characters included. The item text has no spaces around the
  // quotes, while the category texts do.
  it('confirmation texts carry the name between plain quotes', () => {
    expect(deleteBookText('<b>推拿</b>')).toBe('是否确认删除"<b>推拿</b>"吗？')
    expect(deleteBookCateText('理疗')).toBe('是否确认删除 "理疗" 吗？')
    expect(cateStatusText('A', '理疗')).toBe('确认要启用 "理疗" 吗？')
    expect(cateStatusText('N', '理疗')).toBe('确认要禁用 "理疗" 吗？')
  })

  // Zero as number or text, the empty text and null all mean that no single store owns the entry.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [1, false],
    ['2', false],
  ])('store id %j is merchant-wide: %s', (storeId, wide) => {
    expect(isMerchantWide(storeId)).toBe(wide)
  })
})
