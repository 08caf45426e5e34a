// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'

/**
 * One server serves the whole file; its data is reset before each test, so a test may change
 * bookings without affecting the next.
 */
let server: DemoServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  server = await startDemoServer({ areas, quiet: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset comes first and the sessions are opened after it, so `tokens` holds logins made
  // against the fresh state.
  server.reset()
  for (const accountName of ['admin', 'clerk', 'merchant']) {
    const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName }) })
    tokens[accountName] = ((await res.json()) as { token: string }).token
  }
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function api(path: string, body?: unknown, as = 'admin'): Promise<{ code: number; message: string; data: any }> {
  // Leaving out `body` makes a GET, anything else a JSON POST. The HTTP status is not looked at:
  // tests judge the outcome by `code` in the reply.
  const res = await fetch(server.url + '/mock_kestruadmin/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Access-Token': tokens[as], 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

// Puts the real clock back even when a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('demo bookings area', () => {
  it('a demo started on any day books around that day', async () => {
    // Only Date is faked. Timers stay real, because the requests to the server still depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 6 is July.
    vi.setSystemTime(new Date(2031, 6, 15, 10, 30))
    // The clock must be set before this reset, as the demo data is laid out around the current day
    // when it is built. The login is then repeated for the new state.
    server.reset()
    const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName: 'admin' }) })
    tokens.admin = ((await res.json()) as { token: string }).token
    const rows: Array<{ serviceDate: string; createTime: string }> = (await api('backendApi/bookItem/list?page=1&pageSize=50')).data.dataList.content
    const days = rows.map((r) => r.serviceDate).sort()
    // ISO dates sort as text in calendar order, so the ends of the list are the earliest and
    // latest day: two days before the 15th and six after it.
    expect([days[0], days.at(-1)]).toEqual(['2031-07-13', '2031-07-21'])
    expect(rows.every((r) => r.createTime < '2031-07-15')).toBe(true)
    const nail = (await api('backendApi/book/info/2')).data.bookInfo
    expect(nail.serviceDates).toBe('2031-07-18,2031-07-19')
  })

  it('pages the 25 categories under dataList and ends with an empty page', async () => {
    // 25 categories at 10 a page give 10, 10 and 5. Page 4 lies past the end and answers an empty
    // list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => api(`backendApi/bookCate/list?page=${page}&pageSize=10`)))
    expect(pages.map((p) => p.data.dataList.content.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].data.dataList.totalElements).toBe(25)
    // The host goes in front of a stored picture path, as with an uploaded one.
    const { imagePath, dataList } = pages[0].data
    const picture = await fetch(imagePath + dataList.content[0].logo)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(pages[0].data.storeList.length).toBeGreaterThan(0)
  })

  it('names the booking states but not every code the bookings carry', async () => {
    // One booking carries F although the state list stops at E, so a client has to cope with a
    // code that has no name.
    const reply = await api('backendApi/bookItem/list?page=1&pageSize=50&status=F')
    expect(reply.data.dataList.content).toHaveLength(1)
    expect(reply.data.bookStatusList.map((s: { key: string }) => s.key)).toEqual(['A', 'B', 'C', 'D', 'E'])
  })

  it('a save stores days and slots and answers them as serviceDates and serviceTimes', async () => {
    const times = [
      { startTime: '09:00', endTime: '11:00', num: 5 },
      { startTime: '', endTime: '', num: 1 },
    ]
    // The days go out as one comma-joined string under `dates`, the slots as objects under
    // `times`; the reply uses other names and a text form for both.
    const saved = await api('backendApi/book/save', { id: 1, name: '精剪造型', storeId: 1, cateId: 1, logo: 'a.png', sort: 1, description: '', status: 'A', dates: '2026-12-28,2026-12-30', times })
    expect(saved.code).toBe(200)
    const info = (await api('backendApi/book/info/1')).data.bookInfo
    expect(info.serviceDates).toBe('2026-12-28,2026-12-30')
    // A slot is written start-end-number. Empty times leave just their separators, so the second
    // slot, with number 1, becomes '--1'.
    expect(info.serviceTimes).toBe('09:00-11:00-5,--1')
  })

  it.each([
    ['backendApi/bookItem/updateStatus', { id: 1, status: 'B' }],
    ['backendApi/book/updateStatus', { id: 1, status: 'D' }],
    ['backendApi/bookCate/updateStatus', { cateId: 1, status: 'N' }],
    ['backendApi/book/save', { name: '新项目', times: [] }],
    ['backendApi/bookCate/save', { name: '新分类' }],
  ])('%s answers 403 to an account without "book:index"', async (path, body) => {
    // The same body is sent twice. The admin's 200 shows that the request itself is valid, so the
    // clerk's 403 can only come from the account.
    expect((await api(path, body, 'clerk')).code).toBe(403)
    expect((await api(path, body, 'admin')).code).toBe(200)
  })

  it('moves a booking only along its review states', async () => {
    // The order of these calls is the test: the move to E is refused at first and accepted once
    // the booking has gone through B, after which D is open too.
    expect((await api('backendApi/bookItem/updateStatus', { id: 1, status: 'E' })).code).not.toBe(200)
    expect((await api('backendApi/bookItem/updateStatus', { id: 1, status: 'B' })).code).toBe(200)
    expect((await api('backendApi/bookItem/updateStatus', { id: 1, status: 'E' })).code).toBe(200)
    expect((await api('backendApi/bookItem/updateStatus', { id: 1, status: 'D' })).code).toBe(200)
  })

  it('the new-booking stream control inserts a waiting booking at the top of its store', async () => {
    const res = await fetch(server.url + '/__control/streams/booking', { method: 'POST', body: JSON.stringify({ storeId: 1 }) })
    const { bookingId } = (await res.json()) as { bookingId: number }
    // Read from the first page with no filter, so the new booking has to come ahead of the
    // existing ones.
    const first = (await api('backendApi/bookItem/list?page=1&pageSize=10')).data.dataList.content[0]
    expect(first).toMatchObject({ id: bookingId, status: 'A' })
  })

  it('a store account sees its own and shared items, the merchant all', async () => {
    const own = (await api('backendApi/book/list?page=1&pageSize=50')).data.dataList.content
    const all = (await api('backendApi/book/list?page=1&pageSize=50', undefined, 'merchant')).data.dataList.content
    // The admin account belongs to store 1, and store id 0 marks an item shared by the stores.
    expect(own.every((b: { storeId: number }) => b.storeId === 1 || b.storeId === 0)).toBe(true)
    // Strictly more rows, which shows that the merchant also sees items of other stores.
    expect(all.length).toBeGreaterThan(own.length)
  })
})
