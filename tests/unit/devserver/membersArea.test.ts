// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'

/**
 * These stay unset until the hooks have run, so only code inside a test may read them. The server
 * is shared by the whole file, and the reset before each test is what lets tests edit members and
 * carts without undoing it.
 */
let server: DemoServer
let token = ''
beforeAll(async () => {
  server = await startDemoServer({ areas, quiet: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset comes before the login, so the token is issued against the state that the test goes
  // on to use.
  server.reset()
  const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName: 'admin' }) })
  token = ((await res.json()) as { token: string }).token
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  // Only the parsed body is returned and the HTTP status is dropped, so a refusal shows through
  // `code` in the JSON.
  const res = await fetch(server.url + '/mock_kestruadmin/' + path, {
    method,
    headers: { 'Access-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
/**
 * Filters a test doesn't set are sent as empty strings, and the rows that leave them empty still
 * find members, so an empty value filters nothing. Values are strings because they go through
 * URLSearchParams.
 */
const query = { page: '1', pageSize: '5', userNo: '', mobile: '', name: '', gradeId: '', status: '', carNo: '', userId: '', storeIds: '1' }
const list = (over: Partial<typeof query> = {}) => call('GET', 'backendApi/member/list?' + new URLSearchParams({ ...query, ...over })).then((r) => r.data)
/**
 * Reads the server's own state, not a reply. The `!` only quiets the compiler: a deleted id still
 * gives undefined.
 */
const member = (id: number) => server.state.db.members.find((m) => m.id === id)!

describe('demo members', () => {
  it('pages the store members by five, with the grade list', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => list({ page })))
    // Twelve members at five a page give 5 + 5 + 2, so the last page also covers a short one.
    expect(pages.map((p) => p.paginationResponse.content.length)).toEqual([5, 5, 2])
    expect(pages[2].paginationResponse).toMatchObject({ currentPage: 3, totalPages: 3, totalElements: 12 })
    expect(pages[0].userGradeList.map((g: { name: string }) => g.name)).toContain('金卡会员')
    // every source, an unknown one, and a member without registration time are in the seed
    const rows = pages.flatMap((p) => p.paginationResponse.content)
    // Comparing sets ignores order and repeats, yet a missing source or an extra one fails. The
    // empty string counts as a source of its own.
    expect(new Set(rows.map((m: { source: string }) => m.source))).toEqual(new Set(['', 'wechat_login', 'wechat_mp', 'backend_add', 'register_by_account', 'mobile_login', 'alipay_login']))
    // JSON has no undefined, so this holds only when the key is left out of the row; a null would
    // not pass.
    expect(rows.some((m: { createTime?: string }) => m.createTime === undefined)).toBe(true)
  })

  // Each row gives a filter and the complete result in order. A single character finds 冯小雨, so
  // names match in part, and the last row empties the default storeIds to reach a member by name
  // alone.
  it.each([
    [{ userNo: 'M100007' }, ['孙悦']],
    [{ mobile: '13700000010' }, ['郑浩然']],
    [{ name: '冯' }, ['冯小雨']],
    [{ gradeId: '3', status: 'A' }, ['郑浩然', '孙悦', '王建国']],
    [{ carNo: '浙A' }, ['吴佳怡']],
    [{ userId: '2' }, ['李思琪']],
    [{ storeIds: '', name: '滨江' }, ['滨江会员']],
  ])('filters by %o', async (filter, names) => {
    // Twenty rows exceed the twelve members of the store, so paging can't cut a match off.
    const page = await list({ pageSize: '20', ...filter })
    expect(page.paginationResponse.content.map((m: { name: string }) => m.name)).toEqual(names)
  })

  it('assigns a number to a new member, keeps a typed one, and never takes balance or points from a save', async () => {
    // An empty id creates a member. The 999s are there to be ignored: the record must start at 0
    // for both.
    expect(await call('POST', 'backendApi/member/save', { id: '', name: '新会员', userNo: '', mobile: '', balance: 999, point: 999, gradeId: '2', sex: 1, status: 'A' })).toMatchObject({ code: 200 })
    // Relies on new members being appended to the end of the array.
    const created = server.state.db.members.at(-1)!
    expect(created).toMatchObject({ name: '新会员', userNo: 'M100014', balance: 0, point: 0, gradeId: 2, storeId: 1 })
    const loaded = (await call('GET', 'backendApi/member/info/1')).data.memberInfo
    // The loaded record is sent back whole with a balance of 0, yet the stored 50 and 120 must
    // survive; those fields move only through doRecharge.
    await call('POST', 'backendApi/member/save', { ...loaded, name: '张晓明二', userNo: 'VIP-1', balance: 0 })
    expect(member(1)).toMatchObject({ name: '张晓明二', userNo: 'VIP-1', balance: 50, point: 120 })
    // VIP-1 was given to member 1 by the save above, so using it for member 3 collides. The
    // refusal arrives as code 201, where success is 200.
    expect(await call('POST', 'backendApi/member/save', { ...loaded, id: 3, mobile: '13800000003', userNo: 'VIP-1' })).toMatchObject({ code: 201, message: '会员号已存在' })
  })

  it('switches and deletes a member', async () => {
    await call('POST', 'backendApi/member/updateStatus', { userId: 1, status: 'N' })
    expect(member(1).status).toBe('N')
    await call('GET', 'backendApi/member/delete/1')
    expect(server.state.db.members.some((m) => m.id === 1)).toBe(false)
  })
})

describe('demo balance and points changes', () => {
  // Each row starts from a balance of 50 and 120 points. Type 1 adds and type 2 subtracts: 50 +
  // 10.5 = 60.5, and 50 - 50 = 0 is still allowed, but 50.01 would go below zero. Balance takes
  // 10.5 but not 1.234, points take whole numbers only, and a refused change leaves the value as
  // it was.
  it.each([
    ['balance', { type: '1', amount: '10.5' }, 200, 60.5],
    ['balance', { type: '2', amount: '50' }, 200, 0],
    ['balance', { type: '2', amount: '50.01' }, 201, 50],
    ['balance', { type: '1', amount: '0' }, 200, 50],
    ['balance', { type: '1', amount: '1.234' }, 201, 50],
    ['balance', { type: '3', amount: '1' }, 201, 50],
    ['point', { type: '1', amount: '30' }, 200, 150],
    ['point', { type: '2', amount: '121' }, 201, 120],
    ['point', { type: '1', amount: '1.5' }, 201, 120],
  ])('%s %o answers %i', async (what, change, code, after) => {
    // `what` names both the endpoint and the member field checked below, so the two must keep the
    // same spelling.
    const reply = await call('POST', `backendApi/${what}/doRecharge`, { ...change, userId: '1', remark: '' })
    expect(reply.code).toBe(code)
    expect(member(1)[what as 'balance' | 'point']).toBe(after)
  })

  it('refuses a change for no member', async () => {
    expect(await call('POST', 'backendApi/balance/doRecharge', { type: '1', amount: '1', userId: '' })).toMatchObject({ code: 201 })
  })
})

describe('demo hang-up slots', () => {
  it('starts with a member table and a nameless guest slot parked, the rest free', async () => {
    const slots = (await call('GET', 'backendApi/cashier/getHangUpList')).data
    const taken = slots.filter((s: { isEmpty: boolean }) => !s.isEmpty)
    // Matching against an array requires equal length, so exactly two slots are taken; within each
    // slot, extra fields are tolerated.
    expect(taken).toMatchObject([
      { hangNo: '4', displayName: 'B1包间', memberInfo: { name: '张晓明' }, num: 5, amount: '105.00', dateTime: '2026-12-26 11:30:00', peopleNum: 3, cartRemark: '少辣' },
      { hangNo: '6', displayName: '', memberInfo: null, num: 3, amount: '6.00' },
    ])
    const cart = (await call('POST', 'clientApi/cart/list', { hangNo: '4' })).data.list
    // Four rows here against num 5 in the slot: num is not the number of rows.
    expect(cart.map((r: { goodsInfo: { name: string } }) => r.goodsInfo.name)).toEqual(['美式咖啡', '拿铁咖啡', '红富士苹果', '滨江限定蛋糕'])
  })

  it('parks the named rows, then clears the slot by its number alone', async () => {
    // The row is saved with an empty hangNo first, and its cartId is what doHangUp then moves into
    // slot 1. One row with buyNum 2 gives num 2.
    const { cartId } = (await call('POST', 'clientApi/cart/save', { goodsId: 6, skuId: 0, hangNo: '', buyNum: 2, numDecimal: 0, isWeigh: 'N' })).data
    expect(await call('POST', 'backendApi/cashier/doHangUp', { hangNo: '1', userId: '', cartIds: String(cartId) })).toMatchObject({ code: 200 })
    const a1 = (await call('GET', 'backendApi/cashier/getHangUpList')).data.find((s: { hangNo: string }) => s.hangNo === '1')
    expect(a1).toMatchObject({ isEmpty: false, num: 2, amount: '4.00' })
    // Only the format is checked, since the time of parking differs from run to run.
    expect(a1.dateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Neither a member nor cart ids are sent, so the slot number must be enough to find the rows.
    await call('POST', 'clientApi/cart/clear', { hangNo: '1' })
    expect((await call('POST', 'clientApi/cart/list', { hangNo: '1' })).data.list).toEqual([])
  })
})
