/*
 * Covers the SKU table of a goods with several specs. getTable crosses the spec values into one
 * row per combination, keyed by the value ids, and keyCarries decides which loaded row lends its
 * contents to a new one. batchSetSku then writes into those same rows in place, and answers an
 * alert or null. createGoodsSn takes its random source as an argument, so the ends of its range
 * can be tested.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSpec } from '@/api/goods'
import { batchSetSku, createGoodsSn, emptyBatch, getTable, keyCarries, type SkuRow } from '@/screens/goods/logic/skuTable'

const spec = (id: number, name: string, values: Array<[number, string]>): GoodsSpec => ({ id, name, child: values.map(([vid, v]) => ({ id: vid, name: v, value: v })) })
const colour = spec(1, '颜色', [[12, '红'], [13, '蓝']])
const size = spec(2, '尺寸', [[31, 'S'], [32, 'M'], [33, 'L']])

describe('getTable', () => {
  it('two specs of two and three values give six rows, the first spec varying slowest', () => {
    const rows = getTable([colour, size], [])
    expect(rows.map((r) => r.specIds)).toEqual(['12-31', '12-32', '12-33', '13-31', '13-32', '13-33'])
    expect(rows[4].specList).toEqual([{ id: 13, name: '蓝', value: '蓝' }, { id: 32, name: 'M', value: 'M' }])
    expect(rows[0]).toMatchObject({ price: '', linePrice: '', skuNo: '', stock: '', logo: '', weight: '0' })
    expect(rows[0].id).toBeUndefined()
  })

  // Crossing with a spec of no values would give 2 times 0 rows, so such a spec must be left out
  // for the colours to survive.
  it.each([
    ['a spec without values', [colour, spec(3, '款式', [])]],
    ['a spec whose name was cleared', [colour, { ...size, name: '' }]],
    ['a spec whose name is blank', [colour, { ...size, name: '  ' }]],
  ])('%s takes no part', (_, attrs) => {
    expect(getTable(attrs, []).map((r) => r.specIds)).toEqual(['12', '13'])
  })

  it('clearing every name empties the table', () => {
    expect(getTable([{ ...colour, name: '' }, { ...size, name: '' }], [])).toEqual([])
  })

  // Ids are compared whole: '112-31' contains the text '12-31', but 112 is not 12. Empty ids must
  // not match, or they would fit every key.
  it.each([
    ['12-31', '12-31', true],
    ['12-31-40', '12-31', true],
    ['40-12-31', '12-31', true],
    ['112-31', '12-31', false],
    ['12-314', '12-31', false],
    ['12-31', '', false],
  ])('key %s carries a loaded row %s: %s', (key, ids, expected) => {
    expect(keyCarries(key, ids)).toBe(expected)
  })

  // Both rows under '12-31' copy its contents, but id 7 may appear once, or two rows would claim
  // the same stored record.
  it('a third spec carries each loaded row into its new rows; its id goes only to the first', () => {
    const loaded = [
      { id: 7, specIds: '12-31', skuNo: 'A', price: 9.5, linePrice: 12, stock: 3, stockDecimal: 0, logo: '/a.png', weight: 1 },
      { id: 8, specIds: '13-31', skuNo: 'B', price: 8, linePrice: 0, stock: 1, stockDecimal: 0, logo: '', weight: 0 },
    ]
    const rows = getTable([colour, spec(2, '尺寸', [[31, 'S']]), spec(4, '包装', [[40, '盒'], [41, '袋']])], loaded)
    expect(rows.map((r) => [r.specIds, r.id, r.skuNo, r.price, r.logo])).toEqual([
      ['12-31-40', 7, 'A', 9.5, '/a.png'],
      ['12-31-41', undefined, 'A', 9.5, '/a.png'],
      ['13-31-40', 8, 'B', 8, ''],
      ['13-31-41', undefined, 'B', 8, ''],
    ])
  })

  it('typed values are lost on a rebuild unless the loaded rows carry them', () => {
    const first = getTable([colour], [])
    first[0].price = '5'
    expect(getTable([colour, size], [])[0].price).toBe('')
  })
})

describe('batch set', () => {
  const rows = (n: number): SkuRow[] => getTable([spec(1, '颜色', Array.from({ length: n }, (_, i) => [i + 1, 'v' + i] as [number, string]))], [])

  // The row index is appended as text, so '7' becomes '70' and is not counted up to 8 and 9.
  it('a code of 7 on three rows gives 70, 71 and 72; filled fields go in as typed', () => {
    const table = rows(3)
    expect(batchSetSku(table, { ...emptyBatch(), skuNo: '7', price: '9.90', stock: '5' }, 'N')).toBeNull()
    expect(table.map((r) => [r.skuNo, r.price, r.stock, r.linePrice])).toEqual([['70', '9.90', '5', ''], ['71', '9.90', '5', ''], ['72', '9.90', '5', '']])
  })

  it('the stock of a goods sold by weight goes to stockDecimal', () => {
    const table = rows(1)
    batchSetSku(table, { ...emptyBatch(), stock: '2.5' }, 'Y')
    expect(table[0]).toMatchObject({ stock: '', stockDecimal: '2.5' })
  })

  // A price of 0 is refused, a space counts as a typed value, and with two bad fields only the
  // price is reported.
  it.each([
    [{ price: '0' }, '商品价格须大于0！'],
    [{ price: 'abc' }, '商品价格须大于0！'],
    [{ price: ' ' }, '商品价格须大于0！'],
    [{ linePrice: '-1' }, '商品划线价格须大于等于0！'],
    [{ weight: 'x' }, '商品重量须大于等于0！'],
    [{ stock: '-2' }, '商品库存须大于等于0！'],
    [{ price: '0', stock: '-2' }, '商品价格须大于0！'],
  ])('%o answers one alert %s and changes nothing', (fields, alert) => {
    const table = rows(2)
    // Rows change in place, so the snapshot is taken as text; the valid skuNo shows that nothing
    // is written before the checks pass.
    const before = JSON.stringify(table)
    expect(batchSetSku(table, { ...emptyBatch(), skuNo: '7', ...fields }, 'N')).toBe(alert)
    expect(JSON.stringify(table)).toBe(before)
  })

  it('an empty batch leaves the rows alone', () => {
    const table = rows(2)
    const before = JSON.stringify(table)
    expect(batchSetSku(table, emptyBatch(), 'N')).toBeNull()
    expect(JSON.stringify(table)).toBe(before)
  })
})

describe('createGoodsSn', () => {
  // The last value is the largest double below 1, so both ends of Math.random's range keep 14
  // digits.
  it.each([0, 0.5, 0.9999999999999999])('r = %d gives 14 digits', (r) => {
    expect(createGoodsSn(() => r)).toMatch(/^\d{14}$/)
  })
})
