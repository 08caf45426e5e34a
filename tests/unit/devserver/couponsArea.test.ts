// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoServerForFile } from './demoServer'

/**
 * Holds the server and the current login. `demo.token` is a default parameter below and is
 * therefore read at each call, so a test that replaces it changes the following requests.
 */
const demo = demoServerForFile()

type Reply = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function api(method: 'GET' | 'POST', path: string, body?: unknown, token = demo.token): Promise<Reply> {
  const res = await fetch(demo.server.url + '/mock_kestruadmin/' + path, { method, headers: { 'Access-Token': token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as Reply
}
async function tokenOf(accountName: string): Promise<string> {
  const res = await fetch(demo.server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName }) })
  return ((await res.json()) as { token: string }).token
}
const info = (code: string) => api('POST', 'backendApi/doConfirm/info', { id: '', code })
/**
 * Takes the numeric id of the member's coupon, not the code that `info` looks up: id 202 belongs
 * to code 202600000202. The amount travels as text and may be empty.
 */
const confirm = (userCouponId: number, amount: string, remark = '') => api('POST', 'backendApi/doConfirm/doConfirm', { userCouponId, amount, remark })
const logPage = (page: number, token = demo.token) => api('GET', `backendApi/confirmLog/list?page=${page}&pageSize=20&mobile=&userId=&couponId=&status=`, undefined, token)
/**
 * Gives the distinct store names in the log that an account sees. The page size of 100 fits the
 * demo log's 45 rows and the few a test adds; a row without a store counts as '-', which sorts
 * ahead of the names.
 */
const storesOfLog = async (token: string) => {
  const rows = (await api('GET', 'backendApi/confirmLog/list?page=1&pageSize=100', undefined, token)).data.paginationResponse.content
  return [...new Set(rows.map((r: { storeInfo?: { name: string } }) => r.storeInfo?.name ?? '-'))].sort()
}

afterEach(() => vi.useRealTimers())

describe('the coupon verification area', () => {
  it('looks a coupon up by its code, with its member or null, and the type list', async () => {
    const withMember = await info('202600000201')
    expect(withMember.data.couponInfo).toMatchObject({ id: 201, type: 'P', amount: 100, balance: 100 })
    expect(withMember.data.userInfo).toMatchObject({ name: '张晓明' })
    expect(withMember.data.typeList.map((t: { key: string }) => t.key)).toEqual(['C', 'P', 'T'])
    expect((await info('202600000202')).data.userInfo).toBeNull()
    expect((await info('nope')).code).not.toBe(200)
  })

  it('reduces the balance of a stored-value coupon and refuses an overdraft', async () => {
    expect((await confirm(202, '10.5', '午餐')).data).toBe(true)
    // The balance was 30.5, so 10.5 leaves exactly 20, and the next attempt with 20.01 is over by
    // the smallest step.
    expect((await info('202600000202')).data.couponInfo.balance).toBe(20)
    const over = await confirm(202, '20.01')
    expect(over.code).not.toBe(200)
    expect(over.message).toBe('卡券余额不足')
    // A stored-value coupon needs an amount, whereas the count coupon below is confirmed with an
    // empty one.
    expect((await confirm(202, '')).code).not.toBe(200)
  })

  it('counts a use of a count coupon and refuses a used-up one', async () => {
    expect((await confirm(204, '')).data).toBe(true)
    expect((await info('202600000204')).data.couponInfo.confirmCount).toBe(4)
    // A used-up coupon is refused with its own message, which differs from the one for a short
    // balance.
    expect((await confirm(205, '')).message).toBe('该卡券已使用完毕')
  })

  it('lists 45 rows newest first in pages of 20, and a verification at the top', async () => {
    const sizes = []
    for (let page = 1; page <= 4; page++) sizes.push((await logPage(page)).data.paginationResponse.content.length)
    // 45 rows make 20, 20 and 5; the fourth page is past the end and empty.
    expect(sizes).toEqual([20, 20, 5, 0])
    const rows = (await logPage(1)).data.paginationResponse.content
    expect(rows[0].createTime > rows[1].createTime).toBe(true)
    // Some log rows have no member, so readers of the list must allow for a missing `userInfo`.
    expect(rows.some((r: { userInfo?: unknown }) => !r.userInfo)).toBe(true)
    await confirm(204, '', '洗车')
    const top = (await logPage(1)).data.paginationResponse.content[0]
    // A use of a count coupon is logged with amount null, not zero or an empty string. The store
    // is that of the account that confirmed it.
    expect(top).toMatchObject({ status: 'A', remark: '洗车', amount: null, couponInfo: { name: '洗车10次卡' }, storeInfo: { name: '西湖旗舰店' } })
    expect((await logPage(1)).data.paginationResponse.totalElements).toBe(46)
  })

  it('lists the verifications of the signed-in store only, and all of them to a merchant-wide account', async () => {
    const binjiang = await tokenOf('binjiang')
    // The '-' shows that this store account also sees rows without a store, while the other
    // store's account gets none of them.
    expect(await storesOfLog(demo.token)).toEqual(['-', '西湖旗舰店'])
    expect(await storesOfLog(binjiang)).toEqual(['滨江分店'])
    expect(await storesOfLog(await tokenOf('merchant'))).toEqual(['-', '滨江分店', '西湖旗舰店'])
    await confirm(204, '', '洗车')
    // The use was confirmed under the first store's login, so its remark must not turn up in the
    // other store's log.
    expect((await logPage(1, binjiang)).data.paginationResponse.content.map((r: { remark: string }) => r.remark)).not.toContain('洗车')
  })

  it('a demo started on any day shows its coupons valid and its log recent', async () => {
    // Faking Date alone keeps real timers running for the requests. The clock is set before the
    // reset so that coupons and log are rebuilt around that day, and the login follows the reset.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 6, 15, 10, 30))
    demo.server.reset()
    demo.token = await tokenOf('admin')
    // The validity period is one string with both dates around '至'.
    const [from, to] = (await info('202600000201')).data.couponInfo.effectiveDate.split('至')
    // Dates written year first compare correctly as text. The period must have begun before the
    // faked day and run for more than six months after it.
    expect(from < '2031-07-15' && to > '2032-01-15').toBe(true)
    const newest = (await logPage(1)).data.paginationResponse.content[0].createTime
    expect(newest.slice(0, 10)).toBe('2031-07-15')
    // The newest row is from the same day but earlier than the faked 10:30, so the log holds
    // nothing from the future.
    expect(newest < '2031-07-15 10:30:00').toBe(true)
  })
})
