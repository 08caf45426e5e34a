/*
 * Pins the short texts that goods and category cards show, each from one plain function, with
 * missing values among the inputs.
 */
import { describe, expect, it } from 'vitest'
import { cateStoreText, createdDate, enableAction, priceText, shelfAction, stockText } from '@/screens/goods/logic/goodsCards'

describe('goods and category cards', () => {
  // 7.125 is exact in binary, so the third decimal is a true tie, and the price must round up to
  // 7.13.
  it.each([
    [15, '¥15.00'], [16.8, '¥16.80'], ['7.125', '¥7.13'], [0, '¥0.00'], [undefined, '¥0.00'], [null, '¥0.00'], ['', '¥0.00'],
  ])('price %o shows %s', (price, text) => expect(priceText(price)).toBe(text))

  it('a goods sold by weight shows its decimal stock', () => {
    // isWeigh alone picks the field: 'Y' passes over a stock of 0, and 'N' passes over the 12.5.
    expect(stockText({ isWeigh: 'Y', stock: 0, stockDecimal: 12.5 })).toBe('12.5')
    expect(stockText({ isWeigh: 'N', stock: 7, stockDecimal: 12.5 })).toBe('7')
    expect(stockText({ isWeigh: null, stock: undefined })).toBe('')
  })

  it.each([
    ['2026-01-03 09:12:00', '2026-01-03'], ['2026-01-03', '2026-01-03'], ['', ''], [undefined, ''],
  ])('created %o shows %s', (time, date) => expect(createdDate(time)).toBe(date))

  it('action words and the store of a public category', () => {
    expect([shelfAction('A'), shelfAction('N'), enableAction('A'), enableAction('N')]).toEqual(['上架', '下架', '启用', '禁用'])
    expect([cateStoreText({ storeName: '' }), cateStoreText({}), cateStoreText({ storeName: '滨江分店' })]).toEqual(['公共所有', '公共所有', '滨江分店'])
  })
})
