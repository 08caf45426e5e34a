/*
 * Checks how the rows of a held cart become the goods on a ticket, and how a slot becomes the
 * source of the print. A row goes through a goods lookup, and the reply is turned into an entry or
 * the row is left off; the entries then join the slot's name, totals and time. The builders at the
 * top give complete defaults, so a case names just the fields it is about. Casts let some cases
 * pass text where the types ask for numbers.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, CashierGoodsInfoReply, HangUpOrder } from '@/api/cashier'
import type { GoodsInfo } from '@/api/goods'
import { buildHangUpPrintSource, gatherHangUpGoods, hangUpGoodsEntry, slotName } from '@/screens/cashier/logic/hangUpTicket'

/**
 * The default skuId 0 matches no SKU used here, so the price comes from the goods unless a case
 * sets another id.
 */
const row = (fields: Partial<CartLine> = {}): CartLine => ({
  id: 1,
  skuId: 0,
  num: 2,
  numDecimal: 0,
  goodsInfo: { id: 5, name: '美式咖啡', logo: '', price: 18, isWeigh: 'N' },
  ...fields,
})
/**
 * Store 1 is also the store the tests print for, so these goods stay on the ticket until a case
 * changes `storeId`.
 */
const reply = (goods: Partial<GoodsInfo> = {}, skuList: CashierGoodsInfoReply['skuList'] = []): CashierGoodsInfoReply => ({
  goodsInfo: { id: 5, name: '美式咖啡', storeId: 1, price: 18, ...goods } as GoodsInfo,
  specList: [],
  skuList,
})
const sku = { id: 9, specIds: '1-2', price: 22.5, specList: [{ id: 1, name: '杯型', value: '大杯' }, { id: 2, name: '温度', value: '热' }] }

const slot = (fields: Partial<HangUpOrder> = {}): HangUpOrder => ({
  hangNo: 'A01',
  displayName: '1号桌',
  isEmpty: false,
  memberInfo: null,
  num: 3,
  amount: '56.00',
  dateTime: '2026-12-26 09:00:00',
  peopleNum: 2,
  cartRemark: '',
  ...fields,
})

describe('hang-up ticket goods', () => {
  // Only the listed fields are compared. Prices come out as text with two decimals, and spec
  // values are joined by a slash: SKU 9 at 22.5 gives '22.50' and '大杯/热', while the unknown SKU 8
  // falls back to 18, printed '18.00'. Store id 0 marks goods that belong to all stores.
  it.each([
    ['a matched SKU gives its price and spec values', row({ skuId: 9 }), reply({}, [sku]), { price: '22.50', specifications: '大杯/热' }],
    ['an unmatched SKU falls back to the goods price', row({ skuId: 8 }), reply({}, [sku]), { price: '18.00', specifications: '' }],
    ['no price at all prints 0', row(), reply({ price: undefined as unknown as number }), { price: '0.00', specifications: '' }],
    ['an empty name prints as nameless goods', row(), reply({ name: '' }), { name: '无名商品' }],
    ['goods shared by all stores stay on the ticket', row(), reply({ storeId: 0 }), { name: '美式咖啡' }],
    ['a public store id given as text stays', row(), reply({ storeId: '0' as unknown as number }), { name: '美式咖啡' }],
    ['a store id given as text is the same store', row(), reply({ storeId: '1' as unknown as number }), { name: '美式咖啡' }],
    ['a SKU id given as text still matches', row({ skuId: '9' as unknown as number }), reply({}, [sku]), { price: '22.50', specifications: '大杯/热' }],
  ])('%s', (_, cartRow, goodsReply, expected) => {
    expect(hangUpGoodsEntry(cartRow, goodsReply, 1)).toMatchObject(expected)
  })

  it('leaves off goods of another store', () => {
    // Null tells the caller to leave the row off; the store to compare with may be a number or
    // text.
    expect(hangUpGoodsEntry(row(), reply({ storeId: 2 }), 1)).toBeNull()
    expect(hangUpGoodsEntry(row(), reply({ storeId: 2 }), '1')).toBeNull()
  })

  it('carries quantity and weight from the cart row', () => {
    // The reply has no `isWeigh`, so the flag must come from the cart row. Quantity 0 is kept as
    // it is beside the weight of 1.25.
    const weighed = row({ num: 0, numDecimal: 1.25, goodsInfo: { id: 5, name: '苹果', logo: '', price: 8, isWeigh: 'Y' } })
    expect(hangUpGoodsEntry(weighed, reply(), 1)).toMatchObject({ quantity: 0, isWeigh: 'Y', numDecimal: 1.25 })
  })

  it('keeps row order whatever order the lookups end in, and drops what cannot be resolved', async () => {
    // Two of the six rows survive. Row 2 belongs to another store, the lookup of row 3 fails, row
    // 4 has a price that is no number, and row 6 has no goods to look up; none of them may spoil
    // the rest of the ticket.
    const rows = [
      row({ id: 1, goodsInfo: { id: 1, name: 'a', logo: '', price: 1 } }),
      row({ id: 2, goodsInfo: { id: 2, name: 'b', logo: '', price: 1 } }),
      row({ id: 3, goodsInfo: { id: 3, name: 'c', logo: '', price: 1 } }),
      row({ id: 4, goodsInfo: { id: 4, name: 'd', logo: '', price: 1 } }),
      row({ id: 5, goodsInfo: { id: 5, name: 'e', logo: '', price: 1 } }),
      row({ id: 6, goodsInfo: undefined as unknown as CartLine['goodsInfo'] }),
    ]
    // The first lookup ends only after the last one has.
    let releaseFirst: () => void = () => {}
    const first = new Promise<CashierGoodsInfoReply>((resolve) => (releaseFirst = () => resolve(reply({ id: 1, name: '慢的' }))))
    const answers: Record<number, () => Promise<CashierGoodsInfoReply>> = {
      1: () => first,
      2: () => Promise.resolve(reply({ id: 2, name: '别店的', storeId: 2 })),
      3: () => Promise.reject(new Error('lookup failed')),
      4: () => Promise.resolve(reply({ id: 4, name: '坏价格', price: 'abc' as unknown as number })),
      // The end of lookup 5 releases lookup 1, so the lookups have to run side by side; taken one
      // after another, the first would wait for ever.
      5: () => Promise.resolve(reply({ id: 5, name: '快的' })).finally(releaseFirst),
    }
    const goods = await gatherHangUpGoods(rows, (id) => answers[id](), 1)
    expect(goods.map((g) => g.name)).toEqual(['慢的', '快的'])
  })
})

describe('hang-up print source', () => {
  it('takes name, totals and time from the slot, the amount as a number', () => {
    // The display name goes before the slot number, and '56.00' becomes 56. The slot's null member
    // has to turn into undefined, since `toEqual` does not take null for undefined.
    expect(buildHangUpPrintSource(slot(), [], { id: 1, name: '一号店' })).toEqual({
      hangNo: '1号桌',
      goods: [],
      num: 3,
      amount: 56,
      createTime: '2026-12-26 09:00:00',
      storeInfo: { id: 1, name: '一号店' },
      memberInfo: undefined,
    })
  })

  it('falls back to the slot number and the device time', () => {
    // The last argument is the clock, given here so that the expected time is fixed.
    const source = buildHangUpPrintSource(slot({ displayName: '', dateTime: '' }), [], {}, () => '2026/12/26 09:10:00')
    expect(source).toMatchObject({ hangNo: 'A01', createTime: '2026/12/26 09:10:00' })
    expect(slotName({ hangNo: 'A01', displayName: '' })).toBe('A01')
  })

  // Empty and absent amounts count as 0, unlike text that cannot be read as a number, which is
  // refused further down.
  it.each([
    ['text', '56.5', 56.5],
    ['a number', 12, 12],
    ['empty', '', 0],
    ['absent', undefined, 0],
  ])('reads a slot amount given as %s', (_, amount, expected) => {
    expect(buildHangUpPrintSource(slot({ amount: amount as string }), [], {}).amount).toBe(expected)
  })

  it('stamps a slot without time with the device time in the usual pattern', () => {
    // Without a clock argument the real time is used, so just its pattern can be checked.
    expect(buildHangUpPrintSource(slot({ dateTime: '' }), [], {}).createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('refuses a slot amount that is no number', () => {
    expect(() => buildHangUpPrintSource(slot({ amount: 'n/a' }), [], {})).toThrow(TypeError)
  })
})
