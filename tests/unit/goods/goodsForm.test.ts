/*
 * Exercises the plain logic behind the goods form, with no component mounted and no server call.
 * The tests follow the data's path: number patterns and field rules come first, then a detail
 * reply turns into forms, pictures and SKU rows, the chosen category is checked against those a
 * store offers, and the forms turn back into save bodies. Ids cross this path as numbers or text,
 * so many cases mix the two. Flags and empty values get cases of their own, since they decide
 * which fields take part and which defaults fill in.
 */
import { describe, expect, it } from 'vitest'
import type { CateInfo, GoodsDetailReply } from '@/api/goods'
import {
  barcodeName,
  baseBody,
  categoryAfterLoad,
  categoryOffered,
  DECIMAL,
  DIGITS,
  detailBody,
  extendBody,
  extendRules,
  formsFromDetail,
  newBaseForm,
  newExtendForm,
  offeredCategories,
  skuRowsProblem,
  TWO_DECIMALS,
  withoutPicture,
} from '@/screens/goods/logic/goodsForm'
import { emptySkuData, type SkuRow } from '@/screens/goods/logic/skuTable'
import { isMerchantWide, mayManage } from '@/screens/goods/logic/ownership'

describe('number patterns', () => {
  it.each([
    ['0', true], ['0.5', true], ['12.125', true], ['7', true],
    ['012', false], ['1.', false], ['-1', false], ['', false], ['1e3', false],
  ])('decimal %s: %s', (text, ok) => expect(DECIMAL.test(text)).toBe(ok))

  it.each([['0', true], ['1.25', true], ['1.255', false], ['01.2', false]])('two decimals %s: %s', (text, ok) => expect(TWO_DECIMALS.test(text)).toBe(ok))

  // Unlike the decimal patterns, this one accepts leading zeros, and its limit is length: ten
  // digits pass, eleven fail.
  it.each([['0', true], ['007', true], ['1234567890', true], ['12345678901', false], ['1.5', false], ['-1', false]])('digits %s: %s', (text, ok) => expect(DIGITS.test(text)).toBe(ok))
})

/** Runs a field's rules as the form would; answers the first message or ''. */
function check(rules: ReturnType<typeof extendRules>, field: string, value: unknown): string {
  // A field without rules gives '' just like a valid value, so tests for dropped fields look at
  // the rules object itself.
  for (const rule of rules[field] ?? []) {
    if (rule.required && (value === '' || value === null || value === undefined)) return rule.message
    let error = ''
    // The message is read straight after the call, which works only for validators that call back
    // before they return.
    rule.validator?.(rule, value, (e) => (error = e?.message ?? ''))
    if (error) return error
  }
  return ''
}

describe('extend rules', () => {
  it('a goods sold by weight tests stockDecimal: empty asks for it, decimals pass', () => {
    const rules = extendRules({ isSingleSpec: 'Y', isWeigh: 'Y' }, 'goods')
    expect(rules.stock).toBeUndefined()
    expect(check(rules, 'stockDecimal', '')).toBe('请输入库存数量')
    expect(check(rules, 'stockDecimal', '2.75')).toBe('')
    expect(check(rules, 'stockDecimal', '-1')).toBe('库存数量必须是大于等于0的数值')
  })

  // A numeric 0 is a filled value, because the required test compares strictly with '', null and
  // undefined. initSale may stay empty, yet a typed -3 is still refused.
  it.each([
    ['stock', 12, ''], ['stock', '1.5', '库存数量必须是正整数'],
    ['price', '0', ''], ['price', 0, ''], ['price', '9.99', ''], ['price', '9.999', '价格必须大于等于0'], ['price', '', '请输入商品价格'],
    ['initSale', '', ''], ['initSale', '-3', '初始销量必须是正整数'],
  ])('%s %o gives "%s"', (field, value, message) => {
    expect(check(extendRules({ isSingleSpec: 'Y', isWeigh: 'N' }, 'goods'), field, value)).toBe(message)
  })

  it('fields not on show take no part: several specs drop stock and price; only "product" has a weight, only "coupon" coupon ids', () => {
    expect(Object.keys(extendRules({ isSingleSpec: 'N', isWeigh: 'N' }, 'goods'))).not.toEqual(expect.arrayContaining(['stock']))
    expect(extendRules({ isSingleSpec: 'N', isWeigh: 'N' }, 'goods').price).toBeUndefined()
    expect(extendRules({ isSingleSpec: 'Y', isWeigh: 'N' }, 'product').weight).toBeDefined()
    expect(extendRules({ isSingleSpec: 'N', isWeigh: 'N' }, 'product').weight).toBeUndefined()
    const coupon = extendRules({ isSingleSpec: 'Y', isWeigh: 'N' }, 'coupon')
    expect(check(coupon, 'couponIds', '')).toBe('卡券ID不能为空')
    expect(check(coupon, 'couponIds', '1'.repeat(1000))).toBe('')
    expect(check(coupon, 'couponIds', '1'.repeat(1001))).toBe('卡券ID长度必须介于1和1000之间')
  })
})

const detailReply = (goods: Record<string, unknown> | undefined, more: Partial<GoodsDetailReply> = {}): Partial<GoodsDetailReply> => ({
  imagePath: 'https://img.example',
  images: ['/a.jpg', '/b.jpg'],
  specData: [],
  skuData: [],
  goods: goods as GoodsDetailReply['goods'],
  ...more,
})

describe('load mapping', () => {
  it('"0" brings no goods: the form keeps its defaults', () => {
    expect(formsFromDetail(detailReply(undefined))).toBeNull()
    expect(newBaseForm(3)).toMatchObject({ type: 'goods', storeId: 3, status: 'A', sort: 0, images: [] })
  })

  it('absent flags read as "Y", an absent isWeigh as "N"; the id goes as text to the base form, as delivered to the others', () => {
    // isMemberDiscount is not in the reply at all, so null, undefined and a missing key must all
    // end in the same default.
    const f = formsFromDetail(detailReply({ id: 9, name: 'x', price: 5, isSingleSpec: null, canUsePoint: undefined, isWeigh: null }))!
    expect(f.base.goodsId).toBe('9')
    expect(f.extend).toMatchObject({ goodsId: 9, isSingleSpec: 'Y', canUsePoint: 'Y', isMemberDiscount: 'Y', isWeigh: 'N', price: 5 })
    expect(f.detail.goodsId).toBe(9)
    expect(f.pictures).toEqual([{ name: '/a.jpg', url: 'https://img.example//a.jpg' }, { name: '/b.jpg', url: 'https://img.example//b.jpg' }])
  })

  // Only a single-spec goods sold by weight puts stockDecimal into stock: the first row turns 0
  // into 2.5, while with several specs the 4 stays.
  it.each([
    [{ isSingleSpec: 'Y', isWeigh: 'Y', stock: 0, stockDecimal: 2.5 }, { stock: 2.5, stockDecimal: 2.5 }],
    [{ isSingleSpec: 'N', isWeigh: 'Y', stock: 4, stockDecimal: 2.5 }, { stock: 4, stockDecimal: 2.5 }],
    [{ isSingleSpec: 'Y', isWeigh: 'N', stock: 4, stockDecimal: 0 }, { stock: 4, stockDecimal: 0 }],
  ])('stock of %o', (goods, stocks) => {
    expect(formsFromDetail(detailReply({ id: 1, name: 'x', ...goods }))!.extend).toMatchObject(stocks)
  })

  it("SKU rows take the stockDecimal of the goods' own row of the same id, else 0", () => {
    // Row 5 takes 3.5 from skuList and not the 9 beside it in skuData; row 6 has no partner there
    // and gets 0.
    const f = formsFromDetail(
      detailReply(
        { id: 1, name: 'x', skuList: [{ id: 5, specIds: '1', price: 1, stockDecimal: 3.5 }] },
        { skuData: [{ id: 5, specIds: '1', price: 1, stockDecimal: 9 }, { id: 6, specIds: '2', price: 1, stockDecimal: 9 }] },
      ),
    )!
    expect(f.skuData.skuList.map((r) => r.stockDecimal)).toEqual([3.5, 0])
    expect(f.skuData.initSkuList).toEqual(f.skuData.skuList)
    // The loaded copy must hold its own row objects, or typing into a row would change the copy as
    // well.
    expect(f.skuData.initSkuList[0]).not.toBe(f.skuData.skuList[0])
  })
})

const cate = (id: number, storeId: number, status: 'A' | 'N' = 'A'): CateInfo => ({ id, storeId, name: 'c' + id, status })
const cates = [cate(1, 1), cate(2, 1, 'N'), cate(3, 0), cate(5, 2)]

describe('offered categories', () => {
  // Store 0, an empty value and a non-numeric text do not narrow the list, but 9 is a real filter
  // without matches. Store 1 gets its disabled category 2 and not the public 3.
  it.each([
    [1, [1, 2]],
    ['2', [5]],
    [0, [1, 2, 3, 5]],
    ['', [1, 2, 3, 5]],
    ['abc', [1, 2, 3, 5]],
    [9, []],
  ])('store %o offers %o', (storeId, ids) => {
    expect(offeredCategories(cates, storeId).map((c) => c.id)).toEqual(ids)
  })

  it('no categories at all offers none', () => expect(offeredCategories([], 1)).toEqual([]))

  // Being offered is not enough: category 2 is offered to store 1 but cleared for its status,
  // while an empty choice is kept because there is nothing to clear.
  it.each([
    ['an enabled offered category stays', 1, 1, true],
    ['a disabled one is cleared', 2, 1, false],
    ['one of another store is cleared', 5, 1, false],
    ['a public one under a store is cleared', 3, 1, false],
    ['nothing chosen stays', '', 1, true],
    ['a store with no categories clears it', 1, 9, false],
  ])('after a load: %s', (_, cateId, storeId, keeps) => {
    expect(categoryAfterLoad(cateId, offeredCategories(cates, storeId), cates)).toBe(keeps)
  })

  it('a store change keeps only an offered enabled category, by id as number or text', () => {
    expect(categoryOffered('5', offeredCategories(cates, 2))).toBe(true)
    expect(categoryOffered(1, offeredCategories(cates, 2))).toBe(false)
  })
})

describe('ownership', () => {
  // An empty account store passes whatever the record holds; a set one needs the same id on the
  // record, so store 1 is refused a record of store 0.
  it.each([
    [0, 3, true], ['', 3, true], [undefined, 3, true], [null, 0, true],
    [1, 1, true], [1, '1', true], ['2', 2, true],
    [1, 0, false], [1, 2, false], [1, undefined, false],
  ])('account store %o manages a record of store %o: %s', (account, record, ok) => {
    expect(mayManage(account, record)).toBe(ok)
  })

  it.each([[0, true], ['', true], [undefined, true], [1, false]])('store %o is merchant-wide: %s', (id, wide) => expect(isMerchantWide(id)).toBe(wide))
})

describe('bodies', () => {
  it('a base save without pictures sends the one default picture', () => {
    expect(baseBody(newBaseForm(1)).images).toEqual(['/defaultP.jpg'])
    expect(baseBody({ ...newBaseForm(1), images: ['/x.png'] }).images).toEqual(['/x.png'])
  })

  it('the extend body adds the stock field of the kind, with the rows and spec names', () => {
    const sku = { ...emptySkuData(), skuList: [{ specIds: '1' } as SkuRow], attrList: [{ id: 1, name: 'a', child: [] }] }
    // Both stock fields are filled in the form, so the body must choose by isWeigh; with several
    // specs the stock sits in the rows and the top field goes out unset.
    const weighed = extendBody({ ...newExtendForm(), goodsId: 4, isWeigh: 'Y', stock: '1', stockDecimal: '2.5' }, sku)
    expect(weighed).toMatchObject({ goodsId: 4, stockDecimal: '2.5', skuData: sku.skuList, specData: sku.attrList })
    expect(weighed.stock).toBeUndefined()
    expect(extendBody({ ...newExtendForm(), isSingleSpec: 'N', stock: '1' }, sku).stock).toBeUndefined()
  })

  it('the detail body sends every extend field current, skuData null, no specData, and the base id as text', () => {
    const body = detailBody({ ...newExtendForm(), goodsId: 4, price: '7' }, '4', '<p>x</p>')
    expect(body).toMatchObject({ goodsId: '4', price: '7', skuData: null, description: '<p>x</p>', stockDecimal: '', stock: '' })
    // The in test demands that the key itself is missing; a specData of undefined would fail here.
    expect('specData' in body).toBe(false)
  })

  // One alert comes back even when more is wrong: in the last case the second row's empty skuNo is
  // reported ahead of its price of -1. An empty or non-numeric stock is not reported.
  it.each([
    [[{ skuNo: '' }], '商品SKU编码长度需大于1，请仔细核对！'],
    [[{ skuNo: 'A', stock: '-1' }], '商品库存须大于等于0，请仔细核对！'],
    [[{ skuNo: 'A', stock: '', price: '-0.5' }], '商品价格须大于等于0，请仔细核对！'],
    [[{ skuNo: 'A', stock: 'x', price: '0' }], null],
    [[{ skuNo: 'A', price: '1' }, { skuNo: '', price: '-1' }], '商品SKU编码长度需大于1，请仔细核对！'],
  ])('rows %o: %s', (rows, alert) => {
    expect(skuRowsProblem(rows as unknown as SkuRow[], 'N')).toBe(alert)
  })

  it('a weighed goods tests the rows by stockDecimal', () => {
    expect(skuRowsProblem([{ skuNo: 'A', stock: '-1', stockDecimal: '1' } as unknown as SkuRow], 'Y')).toBeNull()
  })

  it('a removed picture takes exactly its own stored name', () => {
    expect(withoutPicture(['/a.jpg', '/ab.jpg', '/b.jpg'], { name: '/a.jpg' })).toEqual(['/ab.jpg', '/b.jpg'])
    expect(withoutPicture(['/a.jpg'], { name: '/zz.jpg' })).toEqual(['/a.jpg'])
  })

  // An empty name on the reply falls through to the one in data, as a missing one does.
  it.each([
    [{ name: '可乐', data: null }, '可乐'],
    [{ data: { name: '雪碧' } }, '雪碧'],
    [{ name: '', data: { name: '雪碧' } }, '雪碧'],
    [{ data: null }, ''],
    [null, ''],
  ])('barcode reply %o names %s', (reply, name) => expect(barcodeName(reply)).toBe(name))
})
