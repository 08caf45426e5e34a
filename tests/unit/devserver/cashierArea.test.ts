// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'

let server: DemoServer
/**
 * The default sender of `call`: a clerk session opened anew before each test.
 */
let token = ''
beforeAll(async () => {
  server = await startDemoServer({ areas, quiet: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName: 'clerk' }) })
  token = ((await res.json()) as { token: string }).token
})

/**
 * Opens a further session. Signing in again as the same account gives a second terminal with its
 * own guest cart, while the session in `token` goes on working.
 */
async function signIn(accountName: string): Promise<string> {
  const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName }) })
  return ((await res.json()) as { token: string }).token
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(method: 'GET' | 'POST', path: string, body?: unknown, as = token): Promise<any> {
  // `as` defaults to the `token` held at the time of the call, so the helpers below use the
  // session of the running test.
  const res = await fetch(server.url + '/mock_kestruadmin/' + path, {
    method,
    headers: { 'Access-Token': as, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
/**
 * Without a `userId` the row goes to the guest cart of the session. `fields` is spread last, so a
 * case can override the quantity, SKU or weight.
 */
const add = (goodsId: number, fields: Record<string, unknown> = {}) =>
  call('POST', 'clientApi/cart/save', { goodsId, skuId: 0, hangNo: '', buyNum: 1, numDecimal: 0, isWeigh: 'N', ...fields })
const list = (body: Record<string, unknown> = {}) => call('POST', 'clientApi/cart/list', { hangNo: '', cartIds: '', ...body }).then((r) => r.data)

describe('demo cashier back-end', () => {
  it('pages the store goods with public ones and without other stores or off-shelf goods', async () => {
    // Three pages hold up to 30 goods. The total below must equal the names collected, so a seed
    // of more than 30 would need a fourth page here.
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', `backendApi/cashier/init/0?cateId=0&page=${page}&pageSize=10`)))
    const names = pages.flatMap((p) => p.data.goodsList.map((g: { name: string }) => g.name))
    expect(pages[0].data.totalGoods).toBe(names.length)
    expect(names.length).toBeGreaterThanOrEqual(25)
    expect(names).toContain('红富士苹果')
    expect(names).not.toContain('滨江限定蛋糕')
    expect(names).not.toContain('抹茶拿铁')
    expect(pages[0].data.cateList.length).toBeGreaterThanOrEqual(3)
    expect(pages[0].data.memberInfo).toBeNull()
  })

  it('keeps a cart per member; rows shown under the guest move to the member on a switch', async () => {
    const a = (await add(4)).data.cartId
    const b = (await add(10, { buyNum: 2 })).data.cartId
    expect((await list({ userId: '1' })).list).toHaveLength(0)
    // `cartIds` names the guest rows on the screen; together with `userId` it makes the request a
    // move as well as a listing.
    const moved = await list({ userId: '1', cartIds: `${a},${b}` })
    expect(moved.list.map((l: { id: number }) => l.id)).toEqual([a, b])
    expect(moved.couponList.map((c: { userCouponId: number }) => c.userCouponId)).toEqual([101, 102])
    // The rows were moved, not copied: the guest cart is empty afterwards.
    expect((await list()).list).toHaveLength(0)
  })

  it.each([
    ['another account of the store', 'admin'],
    ['another terminal of the same account', 'clerk'],
  ])('a guest cart belongs to its session: %s neither sees nor changes it', async (_name, other) => {
    const theirs = await signIn(other)
    const row = (await add(4)).data.cartId
    const listed = (as: string) => call('POST', 'clientApi/cart/list', { hangNo: '', cartIds: '' }, as).then((r) => r.data.list.map((l: { id: number }) => l.id))
    expect(await listed(theirs)).toEqual([])
    // Naming the row by id reaches nothing either: no move, no quantity change, no removal.
    expect((await call('POST', 'clientApi/cart/list', { userId: '1', hangNo: '', cartIds: String(row) }, theirs)).data.list).toEqual([])
    // The quantity 9 differs from the stored 1, so a change that got through would show up in the
    // owner's list below.
    expect((await call('POST', 'clientApi/cart/save', { goodsId: 4, skuId: 0, cartId: row, action: '=', hangNo: '', buyNum: 9, numDecimal: 0, isWeigh: 'N' }, theirs)).code).not.toBe(200)
    expect((await call('POST', 'clientApi/cart/clear', { cartId: [row] }, theirs)).data).toBe(false)
    const own = (await list()).list
    expect(own.map((l: { id: number; num: number }) => [l.id, l.num])).toEqual([[row, 1]])
    // A member's cart is the member's, whichever terminal serves them.
    await list({ userId: '1', cartIds: String(row) })
    expect((await call('POST', 'clientApi/cart/list', { userId: '1', hangNo: '', cartIds: '' }, theirs)).data.list.map((l: { id: number }) => l.id)).toEqual([row])
  })

  it('"=" sets a quantity, a weighed goods keeps its weight in numDecimal, 0 is refused', async () => {
    const row = (await add(4)).data.cartId
    await call('POST', 'clientApi/cart/save', { goodsId: 4, skuId: 0, cartId: row, action: '=', userId: null, hangNo: '', buyNum: 5, numDecimal: 0, isWeigh: 'N' })
    // `buyNum` is 0 in this accepted row, so a check for an empty quantity can't look at that
    // field alone; the refused save below has 0 in both.
    const apple = (await add(16, { buyNum: 0, numDecimal: 1.25, isWeigh: 'Y' })).data.cartId
    const lines = (await list()).list
    expect(lines.find((l: { id: number }) => l.id === row).num).toBe(5)
    expect(lines.find((l: { id: number }) => l.id === apple)).toMatchObject({ num: 0, numDecimal: 1.25 })
    const refused = await call('POST', 'clientApi/cart/save', { goodsId: 16, skuId: 0, cartId: apple, action: '=', userId: null, hangNo: '', buyNum: 0, numDecimal: 0, isWeigh: 'Y' })
    expect(refused.code).not.toBe(200)
  })

  it('a multi-spec goods needs its SKU', async () => {
    // Goods 1 has several specifications and `add` sends `skuId` 0, which is refused; valid ids
    // come from the goods info.
    expect((await add(1)).code).not.toBe(200)
    const info = (await call('GET', 'backendApi/cashier/getGoodsInfo/1')).data
    expect((await add(1, { skuId: info.skuList[0].id })).data.cartId).toBeGreaterThan(0)
  })

  it('settles cash as paid, with coupon and balance taken on the server, and the order can be fetched', async () => {
    const row = (await add(22)).data.cartId // 坚果礼盒 88
    // Moves the row to member 1 first, because the sale below is made in that member's name.
    await list({ userId: '1', cartIds: String(row) })
    // The coupon and the balance are not reckoned into `cashierPayAmount`: 88 - 8.8 = 79.2. The
    // server takes them off itself.
    const reply = await call('POST', 'clientApi/settlement/submit', {
      cashierPayAmount: 79.2, cashierDiscountAmount: 8.8, cartIds: String(row), orderMode: 'oneself', tableNum: '', peopleNum: '',
      payType: 'CASH', remark: '', type: 'goods', couponId: 102, userId: '1', useBalance: true,
    })
    // 88 less the discount of 8.8 and the coupon of 30 leaves 49.2, which the balance covers in
    // full. Nothing is left for cash, so the order is paid ('B') and its type becomes 'BALANCE'
    // although 'CASH' was sent.
    expect(reply.data.orderInfo).toMatchObject({ payStatus: 'B', amount: 88, usedBalance: 49.2, payAmount: 0, payType: 'BALANCE' })
    const fetched = (await call('GET', 'backendApi/order/info/' + reply.data.orderInfo.id)).data.orderInfo
    expect(fetched).toMatchObject({ id: reply.data.orderInfo.id, couponInfo: { amount: 30 }, userInfo: { id: 1 } })
    expect((await list({ userId: '1' })).list).toHaveLength(0)
    const member = (await call('GET', 'backendApi/cashier/getMemberInfoById/1')).data.memberInfo
    // The balance was 50 before the sale, and 50 - 49.2 leaves 0.8. In floating point the plain
    // difference is slightly off, and `toBe` is exact, so the balance must be rounded.
    expect(member.balance).toBe(0.8)
  })

  it('answers a payment-code sale unpaid', async () => {
    const row = (await add(4)).data.cartId
    const reply = await call('POST', 'clientApi/settlement/submit', {
      cashierPayAmount: 12, cashierDiscountAmount: 0, cartIds: String(row), orderMode: 'oneself', tableNum: '', peopleNum: '',
      payType: 'MICROPAY', remark: '', type: 'goods', couponId: 0, useBalance: false,
    })
    // No `userId` was sent, so the order counts as a visitor's. 'A' means still unpaid, with the
    // whole 12 open, where the cash sale above got 'B'.
    expect(reply.data.orderInfo).toMatchObject({ payStatus: 'A', payType: 'MICROPAY', payAmount: 12, isVisitor: 'Y' })
  })
})
