// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'

/**
 * Both describe blocks share this server and token. The server lives for the whole file, while its
 * data and the token are renewed before each test, so the helpers below read the two variables at
 * call time and must not capture them earlier.
 */
let server: DemoServer
let token = ''
beforeAll(async () => {
  server = await startDemoServer({ areas, quiet: true, deliveryPort: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued by the state the test will run on.
  server.reset()
  const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName: 'admin' }) })
  token = ((await res.json()) as { token: string }).token
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(method: 'GET' | 'POST', path: string, body?: unknown, contentType = 'application/json'): Promise<any> {
  // A string body goes out as it stands and other values as JSON; undefined sends no body. The
  // parsed reply is returned without a look at the HTTP status, so tests judge success by the code
  // inside it.
  const res = await fetch(server.url + '/mock_kestruadmin/' + path, {
    method,
    headers: { 'Access-Token': token, 'Content-Type': contentType },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return res.json()
}
/**
 * The given fields are spread last and override the defaults: pageSize 100 replaces 20, for
 * example. What comes back is the data part of the reply, without its code.
 */
const list = (body: Record<string, unknown> = {}) => call('POST', 'backendApi/order/list', { page: 1, pageSize: 20, ...body }).then((r) => r.data)
/**
 * Reads the server's own records in this process rather than a copy fetched over HTTP. It is a
 * function because the server does not exist yet when the file is loaded, and so that a lookup
 * after a reset sees the current data.
 */
const orders = () => server.state.db.orders
/**
 * Returns the raw Response, unlike call, because these tests also check the HTTP status. Passing
 * headers replaces both default credentials at once, so a caller that changes the token has to
 * repeat the source.
 */
const service = (path: string, body: unknown, headers: Record<string, string> = { 'Service-Token': 'demo-service-token-1', source: 'CUSTOMER' }) =>
  fetch(server.deliveryUrl + '/addons/tongcheng/delivery/' + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
/**
 * The start point is given as text and the end point as numbers, so the service has to accept both
 * forms of a coordinate.
 */
const fee = { zone_id: 3, module_id: 2, module_type_id: 2, start_lng: '120.11', start_lat: '30.21', end_lng: 120.15, end_lat: 30.25, weight: 1, tip_fee: 0 }

describe('demo orders back-end', () => {
  it('seeds the shapes the order screens need, with two pages of paid orders today', async () => {
    expect(orders().length).toBeGreaterThanOrEqual(45)
    const today = await list({ payStatus: 'B', orderDate: 'today' })
    // With 20 rows a page, two pages mean 21 to 40 paid orders dated today. A seed outside that
    // range breaks this test.
    expect(today.paginationResponse.totalPages).toBe(2)
    expect(Object.keys(today)).toEqual(expect.arrayContaining(['typeList', 'statusList', 'payStatusList', 'orderModeList', 'payTypeList', 'storeList', 'expressCompanyList']))
    const all = (await list({ pageSize: 100, storeIds: '1,2' })).paginationResponse.content
    expect(all.some((o: { createTime?: string }) => o.createTime === undefined)).toBe(true)
    // A zoneId that is missing and one that is null are two separate seed cases: the "in" test
    // finds the first, the comparison with null on the next line the second.
    expect(all.some((o: { storeInfo: Record<string, unknown> }) => o.storeInfo && !('zoneId' in o.storeInfo))).toBe(true)
    expect(all.some((o: { storeInfo: Record<string, unknown> }) => o.storeInfo?.zoneId === null)).toBe(true)
    expect(all.some((o: { tongChengInfo: unknown }) => JSON.stringify(o.tongChengInfo) === '{}')).toBe(true)
  })

  it.each([
    [{ payStatus: 'A' }, (o: Record<string, unknown>) => o.payStatus === 'A'],
    [{ orderMode: 'express' }, (o: Record<string, unknown>) => o.orderMode === 'express'],
    [{ type: 'payment' }, (o: Record<string, unknown>) => o.type === 'payment'],
    [{ status: 'D' }, (o: Record<string, unknown>) => o.status === 'D'],
    [{ storeIds: '2' }, (o: Record<string, unknown>) => (o.storeInfo as { id: number }).id === 2],
    [{ userId: '1' }, (o: Record<string, unknown>) => (o.userInfo as { id: number }).id === 1],
  ])('filters by %j', async (filter, holds) => {
    const rows = (await list({ ...filter, pageSize: 100 })).paginationResponse.content
    // Needed because every() is true for an empty list: a filter that matched nothing would
    // otherwise pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('deletes only unpaid orders and refunds no more than is left', async () => {
    const paid = orders().find((o) => o.payStatus === 'B' && o.payAmount === 4)!
    const unpaid = orders().find((o) => o.payStatus !== 'B')!
    expect((await call('GET', `backendApi/order/delete/${paid.id}`)).code).not.toBe(200)
    expect((await call('GET', `backendApi/order/delete/${unpaid.id}`)).code).toBe(200)
    // Traced on the paid amount of 4: 5 is more than was paid and is refused, 2.5 is accepted and
    // leaves 1.5, 1.51 is one cent too much, and 1.5 takes exactly the rest.
    const refund = (refundAmount: string) => call('POST', 'backendApi/refund/doRefund', { orderId: paid.id, refundAmount })
    expect((await refund('5')).code).not.toBe(200)
    expect((await refund('2.5')).code).toBe(200)
    expect((await refund('1.51')).code).not.toBe(200)
    expect((await refund('1.5')).code).toBe(200)
  })

  it('verifies only with the order code, and keeps a delivery number as the bare text sent', async () => {
    const o = orders().find((x) => x.verifyCode === '886622')!
    expect((await call('POST', 'backendApi/order/verify', { orderId: o.id, verifyCode: '111111' })).code).not.toBe(200)
    expect((await call('POST', 'backendApi/order/verify', { orderId: o.id, verifyCode: '886622' })).code).toBe(200)
    // The text/plain type goes with a string body, which call sends unquoted. As JSON the number
    // would arrive with its quotation marks.
    await call('POST', `backendApi/order/${o.id}/updateTongchenginfo`, 'DL1', 'text/plain')
    expect(o.tongChengInfo).toMatchObject({ orderNo: 'DL1' })
  })

  type Order = ReturnType<typeof orders>[number]
  // Sends the order's own code, so a refusal in the tests below comes from the state of the order
  // and not from a wrong code.
  const verify = (o: Order) => call('POST', 'backendApi/order/verify', { orderId: o.id, orderSn: o.orderSn, verifyCode: o.verifyCode, remark: '' })
  const ship = (o: Order) => call('POST', 'backendApi/order/delivered', { orderId: o.id, orderSn: o.orderSn, expressCompany: '顺丰速运', expressNo: 'SF1' })
  // Looks the order up again on each call and so shows its present state. The seed has to keep an
  // order with this code.
  const pickup = () => orders().find((x) => x.verifyCode === '886622')!

  it('verifies a pickup order once, and refuses one that is not waiting for its customer', async () => {
    expect((await verify(pickup())).code).toBe(200)
    // A refusal is told by code 201 and a message in the body, with data null. The full reply is
    // compared, so a change of wording shows up here.
    expect(await verify(pickup())).toEqual({ code: 201, message: '该订单已核销，请勿重复核销', data: null })
    expect(pickup().status).toBe('E')
  })

  it.each([
    ['an unpaid pickup order', () => orders().find((o) => o.orderMode === 'oneself' && o.payStatus === 'A')!, '该订单待支付，不能核销'],
    ['a refunded pickup order', () => Object.assign(pickup(), { status: 'F' }), '该订单已退款，不能核销'],
    ['a delivery order', () => orders().find((o) => o.orderMode === 'express' && o.payStatus === 'B' && o.status === 'B')!, '配送订单不能核销'],
  ])('refuses to verify %s, with its code right', async (_name, pick, message) => {
    // The rows hold functions because the table is built before the server starts. The refunded
    // row changes the stored record itself through Object.assign, and the reset before the next
    // test undoes that.
    const o = pick()
    const status = o.status
    expect(await verify(o)).toEqual({ code: 201, message, data: null })
    expect(o.status).toBe(status)
  })

  it.each([
    ['a cancelled order', (o: Order) => o.status === 'C', '该订单已取消，不能发货'],
    ['a shipped order', (o: Order) => o.status === 'D' && o.expressInfo?.expressNo === 'SF1234567890', '该订单已发货，请勿重复发货'],
  ])('refuses to ship %s and keeps its logistics', async (_name, pick, message) => {
    // Here the row's function is the predicate for find. The shipped order is chosen by a number
    // different from the SF1 that ship sends, so overwritten logistics would be noticed.
    const o = orders().find(pick)!
    // A deep copy is needed since o is the server's live record: compared with itself, it would
    // match even after a change.
    const before = structuredClone(o.expressInfo)
    expect(await ship(o)).toEqual({ code: 201, message, data: null })
    expect(o.expressInfo).toEqual(before)
  })

  it('ships a paid order once: a second shipping is refused', async () => {
    const o = orders().find((x) => x.address?.name === '钱多多')!
    expect((await ship(o)).code).toBe(200)
    expect((await ship(o)).message).toBe('该订单已发货，请勿重复发货')
  })

  it('locates a detailed address, the same text always at the same place, and not a vague one', async () => {
    const geocode = (address: string) => call('GET', 'backendApi/map/geocode?address=' + encodeURIComponent(address)).then((r) => r.data)
    const a = await geocode('天目山路176号')
    expect(a).toEqual(await geocode('天目山路176号'))
    // Two replies of null coordinates would also equal each other, so the numbers are checked on
    // their own.
    expect(Number.isFinite(a.lng) && Number.isFinite(a.lat)).toBe(true)
    expect(await geocode('杭州')).toEqual({ lng: null, lat: null })
  })
})

describe('demo delivery service', () => {
  it('answers on its own origin, with CORS admitting its headers, a fee by distance and weight', async () => {
    const pre = await fetch(server.deliveryUrl + '/addons/tongcheng/delivery/calculate', { method: 'OPTIONS', headers: { Origin: server.url } })
    // The pattern fixes the order too: Service-Token has to stand before source in the header.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Service-Token.*source/)
    const one = (await (await service('calculate', fee)).json()) as { code: number; data: { actual_amount: number } }
    const three = (await (await service('calculate', { ...fee, weight: 3 })).json()) as { data: { actual_amount: number } }
    expect(one.code).toBe(1)
    // Both requests have the same route, so the distance part cancels out: going from weight 1 to
    // 3 adds exactly 4.
    expect(three.data.actual_amount).toBe(one.data.actual_amount + 4)
    expect((await fetch(server.deliveryUrl + '/mock_kestruadmin/backendApi/order/list', { method: 'POST' })).status).toBe(404)
    // The default build reaches the same service at the back-end's host.
    const atRoot = await fetch(server.url + '/addons/tongcheng/delivery/calculate', { method: 'POST', headers: { 'Service-Token': 'demo-service-token-1', source: 'CUSTOMER' }, body: JSON.stringify(fee) })
    expect(((await atRoot.json()) as { code: number }).code).toBe(1)
  })

  it('refuses another store credential with 401 and places orders numbered with "=="', async () => {
    expect((await service('calculate', fee, { 'Service-Token': 'guess', source: 'CUSTOMER' })).status).toBe(401)
    const placed = (await (await service('createOrder', { ...fee, end_name: '钱', end_mobile: '13700000007', end_address: '天目山路' })).json()) as { data: { order_no: string } }
    expect(placed.data.order_no).toMatch(/^DL\d+==$/)
  })

  it.each([
    [{ path: 'calculate', code: 0, msg: '超区' }, 200, { code: 0, msg: '超区' }],
    [{ path: 'calculate', omit: 'actual_amount' }, 200, { code: 1 }],
    [{ path: 'createOrder', omit: 'order_no' }, 200, { code: 1 }],
    [{ path: 'calculate', status: 403 }, 403, {}],
  ])('plays the fault %j once', async (fault, status, body) => {
    // The fault is set through the back-end's control address but shows in the delivery service.
    // With times 1 the first matching call uses it up.
    await fetch(server.url + '/__control/delivery', { method: 'POST', body: JSON.stringify({ ...fault, times: 1 }) })
    const path = fault.path as string
    // The receiver fields are sent to calculate as well, so that one body serves both paths of the
    // table.
    const first = await service(path, { ...fee, end_name: '钱', end_mobile: '13700000007', end_address: '天目山路' })
    expect(first.status).toBe(status)
    const reply = await first.json()
    expect(reply).toMatchObject(body)
    // In the omit rows the reply still reports success with code 1 and lacks just the named field,
    // a case a caller cannot detect from the code.
    if ('omit' in fault) expect(reply.data).not.toHaveProperty(fault.omit as string)
    expect((await service(path, { ...fee, end_name: '钱', end_mobile: '13700000007', end_address: '天目山路' })).status).toBe(200)
  })
})
