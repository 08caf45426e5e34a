/*
 * Pins the rules that turn server cart lines into cashier rows and rows into amounts. A reply is
 * first accepted or refused as a whole, its lines become rows with defaults filled in, and the
 * totals are taken from those rows. Further tables fix the limits and rounding of typed quantities
 * and weights. Pieces and weight live in two separate fields, and isWeigh decides which one
 * counts.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/cashier'
import { cartTotals, countedQuantity, hasPriceFault, quantityFields, readCartReply, rowTotal, toCartItem, weightText, weightWithinLimit } from '@/screens/cashier/logic/cartRecords'
import { money } from '@/util/format/money'

/**
 * The goods overrides merge into goodsInfo, but fields is spread last, so a goodsInfo passed there
 * replaces the whole record, even with undefined. Left alone, the line is 2 pieces at 18, a row
 * total of 36.
 */
const line = (fields: Partial<CartLine> = {}, goods: Partial<CartLine['goodsInfo']> = {}): CartLine => ({
  id: 7,
  skuId: 3,
  num: 2,
  numDecimal: 0,
  goodsInfo: { id: 5, name: '美式咖啡', logo: '/static/goods/g5.svg', price: 18, isWeigh: 'N', ...goods },
  ...fields,
})

describe('cart records', () => {
  it('maps a cart line to a cart row', () => {
    expect(toCartItem(line({ specList: [{ specName: '杯型', specValue: '大杯', specValueId: 2 }] }))).toEqual({
      cartId: 7,
      skuId: 3,
      goodsId: 5,
      name: '美式咖啡',
      logo: '/static/goods/g5.svg',
      price: 18,
      buyNum: 2,
      numDecimal: 0,
      isWeigh: 'N',
      specList: [{ specName: '杯型', specValue: '大杯', specValueId: 2 }],
    })
  })

  // Lines may arrive with gaps or nulls; each case names the default the row must carry, so that
  // later sums never meet undefined.
  it.each([
    ['no num and numDecimal read as 0', line({ num: undefined, numDecimal: undefined }), { buyNum: 0, numDecimal: 0 }],
    ['null quantities read as 0', line({ num: null, numDecimal: null }), { buyNum: 0, numDecimal: 0 }],
    ['no isWeigh counts as N', line({}, { isWeigh: undefined }), { isWeigh: 'N' }],
    ['no skuId is a single-spec row', line({ skuId: undefined }), { skuId: 0 }],
    ['the goods specs stand in for the line specs', line({ specList: null }, { specList: [{ specName: '口味', specValue: '原味', specValueId: 9 }] }), { specList: [{ specName: '口味', specValue: '原味', specValueId: 9 }] }],
    ['no specs at all is an empty list', line({ specList: undefined }, { specList: undefined }), { specList: [] }],
  ])('%s', (_name, input, expected) => {
    expect(toCartItem(input)).toMatchObject(expected)
  })

  it('counts rows, not pieces, and adds quantity times price, weighed rows by their weight', () => {
    const rows = [
      toCartItem(line({ id: 1, num: 3 }, { price: 2 })),
      toCartItem(line({ id: 2, num: 1 }, { price: 12.8 })),
      toCartItem(line({ id: 3, num: 0, numDecimal: 1.25 }, { price: 8.8, isWeigh: 'Y' })),
      toCartItem(line({ id: 4, num: 10 }, { price: 0.1 })),
      toCartItem(line({ id: 5, num: 1 }, { price: 59.9 })),
    ]
    // The row amounts are 6, 12.8, 11, 1 and 59.9, together 90.7; the count is 5 although the rows
    // hold 15 pieces.
    const { count, total } = cartTotals(rows)
    expect(count).toBe(5)
    // toBe compares the exact floating-point value, so the expected sum is written in row order
    // and unrounded; rounding to two places is left to money.
    expect(total).toBe(6 + 12.8 + 1.25 * 8.8 + 10 * 0.1 + 59.9)
    expect(money(total)).toBe('90.70')
  })

  it.each([
    ['no goodsInfo', { goodsInfo: undefined as unknown as CartLine['goodsInfo'] }, {}],
    ['a price that is text', {}, { price: 'abc' as unknown as number }],
    ['a null price', {}, { price: null as unknown as number }],
    ['no price', {}, { price: undefined as unknown as number }],
  ])('a line with %s counts 0 and is marked, the other rows keep the total', (_name, fields, goods) => {
    const faulty = toCartItem(line({ id: 2, ...fields }, goods))
    const rows = [toCartItem(line({ id: 1, num: 2 }, { price: 18 })), faulty]
    expect(hasPriceFault(faulty)).toBe(true)
    // The faulty line still counts as a row, hence 2, while the total is the sound row's 2 x 18 =
    // 36.
    expect(cartTotals(rows)).toEqual({ count: 2, total: 36 })
  })

  // One bad line spoils the whole reply, even next to a good one. The answer is null rather than
  // an empty cart, so a failed load cannot pass for a cart without goods.
  it.each([
    ['no data', null],
    ['no list', {}],
    ['a list that is no list', { list: { id: 1 } }],
    ['a line that is no record', { list: [line(), 'x'] }],
    ['a line without an id', { list: [{ num: 1 }] }],
    ['a body that is no JSON', '<html>502</html>'],
  ])('a cart reply with %s is no usable cart', (_name, data) => {
    expect(readCartReply(data)).toBeNull()
  })

  it('a usable cart reply gives its rows, and no coupons when they are missing or no list', () => {
    expect(readCartReply({ list: [] })).toEqual({ rows: [], couponList: [] })
    expect(readCartReply({ list: [line()], couponList: 'x' })).toMatchObject({ rows: [{ cartId: 7 }], couponList: [] })
  })

  it('a price answered as a plain decimal text is a price', () => {
    const row = toCartItem(line({ num: 2 }, { price: '12.50' as unknown as number }))
    expect(hasPriceFault(row)).toBe(false)
    // The text is turned into a number before multiplying: 2 x 12.50 gives the number 25.
    expect(rowTotal(row)).toBe(25)
  })

  // Whole numbers from 1 to 1000 pass. Anything else becomes null instead of being clamped: 1001
  // is not lowered to 1000, nor 2.5 rounded.
  it.each([
    [3, 3],
    [1000, 1000],
    [2.5, null],
    [null, null],
    [undefined, null],
    [0, null],
    [1001, null],
    [NaN, null],
  ])('the counted number field hands on %s as %s', (value, sent) => {
    expect(countedQuantity(value)).toBe(sent)
  })

  // The limit of 1000 is inclusive and checked to the hundredth: 1000.00 passes, 1000.01 does not.
  it.each([
    ['1000.00', true],
    ['999.99', true],
    ['1000.01', false],
    ['99999.00', false],
  ])('a weight of %s is within the limit: %s', (text, within) => {
    expect(weightWithinLimit(text)).toBe(within)
  })

  it('a weighed row totals its typed weight text', () => {
    expect(rowTotal({ isWeigh: 'Y', buyNum: 0, numDecimal: '1.50', price: 10 })).toBe(15)
  })

  // Rounding goes by the decimal digits typed: 1.005 has to give 1.01, though its binary value
  // lies slightly below and toFixed(2) would give 1.00. Text with trailing letters such as 1.2kg
  // counts as no number at all, not as 1.2, and negative input becomes 0.00.
  it.each([
    ['1.234', '1.23'],
    ['1.235', '1.24'],
    ['1.005', '1.01'],
    ['2', '2.00'],
    ['0.5', '0.50'],
    ['.5', '0.50'],
    ['  3.1 ', '3.10'],
    ['abc', '0.00'],
    ['1.2kg', '0.00'],
    ['', '0.00'],
    ['-1.5', '0.00'],
    ['-0', '0.00'],
  ])('a weight typed as %j is kept and sent as %s', (typed, kept) => {
    expect(weightText(typed)).toBe(kept)
  })

  // The quantity goes into exactly one field and the other is set to 0; a missing isWeigh is
  // treated like N.
  it.each([
    ['Y', 1, { buyNum: 0, numDecimal: 1 }],
    ['N', 3, { buyNum: 3, numDecimal: 0 }],
    [undefined, 2, { buyNum: 2, numDecimal: 0 }],
  ] as const)('quantity of isWeigh %s and %d', (isWeigh, quantity, fields) => {
    expect(quantityFields(isWeigh, quantity)).toEqual(fields)
  })
})
