// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'

let server: DemoServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  server = await startDemoServer({ areas, quiet: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  // admin acts for store 1, binjiang for another store and merchant across stores; the ownership
  // cases rest on this.
  for (const accountName of ['admin', 'merchant', 'binjiang']) {
    const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName }) })
    tokens[accountName] = ((await res.json()) as { token: string }).token
  }
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(as: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await fetch(server.url + '/mock_kestruadmin/' + path, {
    method,
    headers: { 'Access-Token': tokens[as], 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const detail = (id: number | string, as = 'merchant') => call(as, 'GET', 'backendApi/goods/goods/info/' + id).then((r) => r.data)
const save = (body: Record<string, unknown>, as = 'merchant') => call(as, 'POST', 'backendApi/goods/goods/save', body)
/**
 * The fields of a new goods. The empty `goodsId` makes the save create one; an id, as text or
 * number, makes it update.
 */
const base = (fields: Record<string, unknown> = {}) => ({ type: 'goods', goodsId: '', name: '测试商品', storeId: 1, cateId: 1, goodsNo: '123456', images: ['/defaultP.jpg'], status: 'A', sort: 0, ...fields })

describe('demo goods management', () => {
  it('a goods built through the three saves is what the cashier sells, with its SKU rows', async () => {
    const id = (await save(base())).data.goodsInfo.id
    const size = (await call('merchant', 'POST', 'backendApi/goods/goods/saveSpecName', { goodsId: String(id), name: '尺寸' })).data.id
    const values = []
    // Awaited one after the other, so `values` and the stored children are in the order 大, 小 that
    // the checks below expect.
    for (const value of ['大', '小']) values.push((await call('merchant', 'POST', 'backendApi/goods/goods/saveSpecValue', { goodsId: String(id), specName: '尺寸', value })).data.id)
    // Read back because the spec ids were given by the server; the extend save sends this tree
    // with the SKU rows.
    const specData = (await detail(id)).specData
    const extend = { goodsId: id, isSingleSpec: 'N', isWeigh: 'N', price: '', specData }
    // Prices and stock go out as text, '10' and '11' for the prices; the cashier answers numbers.
    // With one spec group `specIds` is the value id alone, without a '-'.
    await save({ ...extend, skuData: values.map((v, i) => ({ specIds: String(v), skuNo: 'S' + i, price: String(10 + i), stock: '5' })) })
    // `skuData: null` leaves the rows of the second save in place; the checks below still find
    // both.
    await save({ goodsId: String(id), isSingleSpec: 'N', skuData: null, description: '<p>好</p>' })

    // Asked as admin, whose store 1 is the store in `base`, so the goods is among those it may
    // sell.
    const info = (await call('admin', 'GET', 'backendApi/cashier/getGoodsInfo/' + id)).data
    expect(info.specList).toEqual([{ id: size, name: '尺寸', child: values.map((v, i) => ({ id: v, name: ['大', '小'][i], value: ['大', '小'][i] })) }])
    expect(info.skuList.map((s: { specIds: string; price: number }) => [s.specIds, s.price])).toEqual([[String(values[0]), 10], [String(values[1]), 11]])
    // 10 is both the lowest and the first SKU price here, so the case does not settle which of the
    // two the goods takes.
    expect(info.goodsInfo).toMatchObject({ price: 10, isSingleSpec: 'N', description: '<p>好</p>' })
  })

  it('the extend save updates a sent row, adds rows without id, drops rows not sent', async () => {
    const before = (await detail(1)).skuData // 美式咖啡: 2 x 2
    // 2 x 2 values give four rows; the first is kept and the fourth is left out of the save.
    const [keep, , , dropped] = before
    // The three rows differ in their claim: the first sends its own id, the second repeats a
    // stored `specIds` without an id, the third reuses the id already taken by the first.
    await save({ goodsId: 1, isSingleSpec: 'N', skuData: [{ ...keep, price: 99 }, { specIds: before[1].specIds, price: 1 }, { id: keep.id, specIds: before[2].specIds, price: 2 }] })
    const after = (await detail(1)).skuData
    expect(after[0]).toMatchObject({ id: keep.id, price: 99 })
    // The equal `specIds` do not bring back the old id: a row is recognised by its id, so leaving
    // that out makes a new row.
    expect(after[1].id).not.toBe(before[1].id)
    expect(after[2].id).not.toBe(keep.id) // one stored row is never claimed twice
    expect(after.map((s: { id: number }) => s.id)).not.toContain(dropped.id)
  })

  it('the detail save with skuData null keeps the rows; "0" is the empty form with its option lists', async () => {
    await save({ goodsId: '1', skuData: null, description: 'x' })
    expect((await detail(1)).skuData).toHaveLength(4)
    const empty = await detail('0')
    expect(empty.goods).toBeUndefined()
    expect(empty).toMatchObject({ images: [], specData: [], skuData: [] })
    expect(empty.cateList.length).toBeGreaterThan(10)
    expect(empty.typeList.map((t: { key: string }) => t.key)).toEqual(['goods', 'product', 'service', 'coupon'])
  })

  it.each([
    ['saveSpecValue', 'POST', 'backendApi/goods/goods/saveSpecValue', { goodsId: '1', specName: '没有', value: 'x' }],
    ['deleteSpec', 'GET', 'backendApi/goods/goods/deleteSpec?goodsId=1&specName=%E6%B2%A1%E6%9C%89', undefined],
  ] as const)('%s with an unknown spec name fails', async (_, method, path, body) => {
    expect((await call('merchant', method, path, body)).code).not.toBe(200)
  })

  it('deleting a spec value drops the stored rows that name it', async () => {
    const d = await detail(1)
    // Two of the four rows name this value, so two remain.
    await call('merchant', 'GET', 'backendApi/goods/goods/deleteSpecValue?id=' + d.specData[0].child[0].id)
    expect((await detail(1)).skuData).toHaveLength(2)
  })

  describe('ownership', () => {
    // admin is a store account of store 1; goods 16 is public, 27 belongs to store 2.
    it.each([
      ['admin', 'status of a public goods', 'backendApi/goods/goods/updateStatus', { id: 16, status: 'N' }, 403],
      ['admin', 'a goods of store 2', 'backendApi/goods/goods/save', { goodsId: '27', name: 'x' }, 403],
      ['admin', 'its goods moved to store 2', 'backendApi/goods/goods/save', { goodsId: '4', storeId: 2 }, 403],
      ['admin', 'a new public goods', 'backendApi/goods/goods/save', base({ storeId: '' }), 403],
      ['admin', 'a spec name on a public goods', 'backendApi/goods/goods/saveSpecName', { goodsId: '16', name: '产地' }, 403],
      ['binjiang', 'a category of store 1', 'backendApi/goods/cate/updateStatus', { id: 1, status: 'N' }, 403],
      ['admin', 'its own goods', 'backendApi/goods/goods/updateStatus', { id: 4, status: 'N' }, 200],
      ['merchant', 'a public goods', 'backendApi/goods/goods/updateStatus', { id: 16, status: 'D' }, 200],
      ['merchant', 'a goods made public', 'backendApi/goods/goods/save', { goodsId: '27', storeId: '' }, 200],
      ['merchant', 'a category of store 2', 'backendApi/goods/cate/updateStatus', { id: 5, status: 'N' }, 200],
    ])('%s changing %s answers %i', async (as, _, path, body, code) => {
      expect((await call(as, 'POST', path, body)).code).toBe(code)
    })

    it('a deleted goods is gone from the list and the cashier', async () => {
      await call('merchant', 'POST', 'backendApi/goods/goods/updateStatus', { id: 4, status: 'D' })
      const names = (await call('merchant', 'GET', 'backendApi/goods/goods/list?page=1&pageSize=100&name=柠檬红茶')).data.paginationResponse.content
      expect(names).toEqual([])
      expect((await call('admin', 'GET', 'backendApi/cashier/getGoodsInfo/4')).code).not.toBe(200)
    })
  })

  it.each([
    ['', 29],
    ['0', 5],
    ['2', 2],
  ])('the goods list store filter "%s" gives %i goods to the merchant', async (storeId, count) => {
    // An empty filter covers the merchant's 29 goods, '0' selects the 5 public ones and '2' the 2
    // of that store, so '' and '0' must not be treated alike.
    const page = (await call('merchant', 'GET', `backendApi/goods/goods/list?page=1&pageSize=100&storeId=${storeId}`)).data.paginationResponse
    expect(page.totalElements).toBe(count)
  })

  it('the barcode lookup answers a known code with a top-level name and refuses an unknown one', async () => {
    const known = await call('admin', 'GET', 'backendApi/barcode/6901234567000')
    expect(known).toMatchObject({ code: 200, name: '农夫山泉饮用天然水550ml' })
    // The encoded slashes keep the value in one path segment, so the URL still points at the
    // barcode lookup and not at the goods list.
    expect((await call('admin', 'GET', 'backendApi/barcode/' + encodeURIComponent('../goods/goods/list'))).code).not.toBe(200)
  })

  describe('categories', () => {
    const list = (as: string, query: string) => call(as, 'GET', 'backendApi/goods/cate/list?page=1&pageSize=100&' + query).then((r) => r.data.paginationResponse)

    // The figures fit together: admin sees 9 = 5 of store 1 + 4 public, and the merchant's 12 add
    // 3 of other stores.
    it.each([
      ['merchant', 'storeId=', 12],
      ['merchant', 'storeId=0', 4],
      ['admin', 'storeId=', 9],
      ['admin', 'storeId=1', 5],
      ['merchant', 'status=N', 1],
    ])('%s lists %s: %i', async (as, query, count) => {
      expect((await list(as, query)).totalElements).toBe(count)
    })

    it('a saved category comes back with every field; a public one has no store name', async () => {
      expect((await call('merchant', 'POST', 'backendApi/goods/cate/save', { id: '', storeId: 0, name: '新分类', logo: '/x.png', sort: 3, status: 'N', description: '' })).code).toBe(200)
      const row = (await list('merchant', 'name=新分类')).content[0]
      // Public means store id 0, and `storeName` is then an empty string, not null or missing.
      expect(row).toMatchObject({ storeId: 0, storeName: '', logo: '/x.png', sort: 3, status: 'N' })
      expect(row.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      const info = (await call('merchant', 'GET', 'backendApi/goods/cate/info/' + row.id)).data.cateInfo
      expect(info).toMatchObject({ id: row.id, name: '新分类' })
    })

    it('a category name of one character or no picture is refused', async () => {
      // Each body breaks one rule alone: the first has a picture but too short a name, the second
      // a name of two characters, which is long enough, but no picture.
      for (const body of [{ name: '一', logo: 'x' }, { name: '两字', logo: '' }]) expect((await call('merchant', 'POST', 'backendApi/goods/cate/save', { id: '', storeId: 0, ...body })).code).not.toBe(200)
    })
  })
})
