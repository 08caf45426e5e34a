import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './support/demo'
import { control, orderStreamsOpen, printerWrites, setPrinterOnline, soundsPlayed, storedPrintSettings, ticketText } from './support/standIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
// All tests share one `Demo`; the exact request counts below hold only if each test starts from a
// clean state.
beforeEach(() => demo.reset())

/**
 * Tests that leave `copies` out expect one ticket per order.
 */
const openSignedIn = (settings: Record<string, unknown> = {}) =>
  demo.open('/index', { as: 'admin', storage: { printSettings: storedPrintSettings(settings) } })

describe('automatic printing of new orders', () => {
  it('fetches a new order, prints it as many times as the copies say and rings', async () => {
    const page = await openSignedIn({ copies: 2 })
    // The stream must be open before the order is pushed, since an order from before a first start
    // is not printed.
    await orderStreamsOpen(demo)
    const stream = demo.requests(/^backendApi\/sse\/orders/)[0]
    expect(stream.query).toMatch(/^lastEventTime=0&storeId=1&token=[0-9a-f]+$/)

    const { orderId } = await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1 })
    // Printing follows the event asynchronously, so the count is polled rather than read once.
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
    // Two copies still mean one fetch of the order.
    expect(demo.requests(`backendApi/order/info/${orderId}`)).toHaveLength(1)
    const [first, second] = await printerWrites(page)
    expect(second).toEqual(first)
    const text = ticketText(first)
    // The id is padded to ten digits after the prefix: id 57 would print as 20260000000057.
    expect(text).toContain('NO：2026' + String(orderId).padStart(10, '0'))
    expect(text).toContain('外送')
    expect(text).toContain('西湖旗舰店')
    await expect.poll(() => soundsPlayed(page)).toEqual([{ src: 'sounds/new_order.wav', volume: 1 }])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lastEventTime:1'))).toMatch(/^\d+$/)
  })

  it('with automatic printing off fetches the order and connects the printer, but writes nothing', async () => {
    const page = await openSignedIn({ antoPrint: false })
    await orderStreamsOpen(demo)
    await control(demo, 'streams/order', { storeId: 1 })
    // The ring shows that the order has arrived, so the empty printer record below is not merely
    // read too early.
    await expect.poll(() => soundsPlayed(page)).toHaveLength(1)
    expect(demo.requests(/^backendApi\/order\/info\//)).toHaveLength(1)
    const calls = await page.evaluate(() => (window as unknown as { deviceStandIn: { calls: Array<{ name: string }> } }).deviceStandIn.calls)
    expect(calls.map((c) => c.name)).toContain('bluetoothSerial.connect')
    expect(await printerWrites(page)).toEqual([])
  })

  it('prints an order that came while the printer was off once per copy when it is switched on again', async () => {
    const page = await openSignedIn({ copies: 2 })
    // From here on `runFor` can fire the page's timers, so the waits below take no real time.
    await page.clock.install()
    await orderStreamsOpen(demo)
    await setPrinterOnline(page, false)
    await control(demo, 'streams/order', { storeId: 1 })
    await expect.poll(() => soundsPlayed(page)).toHaveLength(1)
    await page.clock.runFor(15000)
    expect(await printerWrites(page)).toEqual([])
    await setPrinterOnline(page, true)
    await page.clock.runFor(5000)
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
    // Another 30 seconds give a leftover retry the chance to print again; the count has to stay at
    // 2.
    await page.clock.runFor(30000)
    expect(await printerWrites(page)).toHaveLength(2)
  })

  it('rings for a new booking and prints nothing', async () => {
    const page = await openSignedIn()
    await orderStreamsOpen(demo)
    // Bookings come over a stream of their own, so its client must be connected before the event
    // is pushed.
    await expect.poll(async () => (await control<{ clients: Array<{ kind: string }> }>(demo, 'streams')).clients.map((c) => c.kind)).toContain('bookings')
    await control(demo, 'streams/booking', { storeId: 1 })
    await expect.poll(() => soundsPlayed(page)).toEqual([{ src: 'sounds/newbooking.wav', volume: 1 }])
    expect(await printerWrites(page)).toEqual([])
  })

  it('reconnects a dropped stream with the resume point and prints what came meanwhile, once', async () => {
    const page = await openSignedIn()
    await page.clock.install()
    await orderStreamsOpen(demo)
    await control(demo, 'streams/order', { storeId: 1 })
    await expect.poll(() => printerWrites(page)).toHaveLength(1)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lastEventTime:1'))).toMatch(/^\d+$/)
    // Read before the drop, because handling the next order may move the stored value on.
    const resume = await page.evaluate(() => localStorage.getItem('lastEventTime:1'))
    await control(demo, 'streams/drop', { kind: 'orders' })
    await control(demo, 'streams/order', { storeId: 1 })
    await page.clock.runFor(5000)
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
    const reconnect = demo.requests(/^backendApi\/sse\/orders/).at(-1)!
    // The closing `&` makes the whole value match, not just its leading digits.
    expect(reconnect.query).toContain(`lastEventTime=${resume}&`)
  })

  it('a first start prints none of the past orders; a restart resumes where it stopped and prints what came meanwhile, once', async () => {
    // These two orders exist before the app first opens and must never be printed.
    await control(demo, 'streams/order', { storeId: 1 })
    await control(demo, 'streams/order', { storeId: 1 })
    const page = await openSignedIn()
    await orderStreamsOpen(demo)
    expect(demo.requests(/^backendApi\/sse\/orders/)[0].query).toMatch(/^lastEventTime=0&/)
    const live = await control<{ orderId: number; time: number }>(demo, 'streams/order', { storeId: 1 })
    // One write, though the backend now holds three orders.
    await expect.poll(() => printerWrites(page)).toHaveLength(1)
    expect(ticketText((await printerWrites(page))[0])).toContain(String(live.orderId).padStart(10, '0'))
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lastEventTime:1'))).toBe(String(live.time))

    // The terminal is off for a while, then starts again.
    const app = page.url()
    await page.goto('about:blank')
    // The old page's streams must be gone first, or the next order could still count as delivered
    // to them.
    await expect.poll(async () => (await control<{ clients: unknown[] }>(demo, 'streams')).clients.length).toBe(0)
    const meanwhile = await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1 })
    await page.goto(app)
    await orderStreamsOpen(demo)
    expect(demo.requests(/^backendApi\/sse\/orders/).at(-1)!.query).toContain(`lastEventTime=${live.time}&`)
    // The printer record starts afresh with the page load, so the single write is the order missed
    // meanwhile and not the live one.
    await expect.poll(() => printerWrites(page)).toHaveLength(1)
    expect(ticketText((await printerWrites(page))[0])).toContain(String(meanwhile.orderId).padStart(10, '0'))
    // Requests are counted over both page loads: one for the live order and one for the missed
    // order, none for the two past ones.
    expect(demo.requests(/^backendApi\/order\/info\//).map((r) => r.path)).toHaveLength(2)
  })

  it('prints 20 orders of 2 copies across an off and on of a printer whose link a second connect tears down: every ticket once and whole', async () => {
    const page = await demo.open('/index', { as: 'admin', storage: { printSettings: storedPrintSettings({ copies: 2 }) }, standIn: { serialExclusive: true } })
    await page.clock.install()
    await orderStreamsOpen(demo)
    await setPrinterOnline(page, false)
    const ids: number[] = []
    // Ids are collected in order of creation, to compare with the ticket numbers at the end.
    for (let i = 0; i < 20; i++) ids.push((await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1 })).orderId)
    await expect.poll(() => soundsPlayed(page)).toHaveLength(20)
    await page.clock.runFor(12000)
    expect(await printerWrites(page)).toEqual([])
    await setPrinterOnline(page, true)
    // More orders come while the queue reconnects: they connect too.
    for (let i = 0; i < 2; i++) ids.push((await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1 })).orderId)
    // Moves on in steps of 5 seconds, at most ten, and stops early once all tickets are out: 22
    // orders of 2 copies make 44 writes.
    for (let i = 0; i < 10 && (await printerWrites(page)).length < ids.length * 2; i++) await page.clock.runFor(5000)
    await expect.poll(async () => (await printerWrites(page)).length).toBe(ids.length * 2)
    // A further minute lets any duplicate show up before the final count.
    await page.clock.runFor(60000)
    const writes = await printerWrites(page)
    expect(writes).toHaveLength(ids.length * 2)
    const counts = new Map<string, number>()
    for (const write of writes) {
      // Whole: the ticket ends with its feed command.
      expect(write.slice(-3)).toEqual([27, 100, 2])
      const sn = /NO：(\d+)/.exec(ticketText(write))![1]
      // Counts tickets per order number, since a total of 44 alone could hide one order printed
      // three times and another once.
      counts.set(sn, (counts.get(sn) ?? 0) + 1)
    }
    expect([...counts.keys()].sort()).toEqual(ids.map((id) => '2026' + String(id).padStart(10, '0')).sort())
    expect([...counts.values()].every((n) => n === 2)).toBe(true)
  })

  it('restarts an order stream that went silent without closing, and prints the order it missed', async () => {
    const page = await openSignedIn()
    await page.clock.install()
    await orderStreamsOpen(demo)
    // Heartbeats keep an open stream: 40 s of them change nothing.
    for (let i = 0; i < 4; i++) {
      // Four rounds of 10 seconds, each ended by a heartbeat, so the stream is never silent for
      // long.
      await page.clock.runFor(10000)
      await control(demo, 'streams/heartbeat', {})
    }
    expect(demo.requests(/^backendApi\/sse\/orders/)).toHaveLength(1)
    const first = await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1 })
    await expect.poll(() => printerWrites(page)).toHaveLength(1)

    await control(demo, 'streams/silence', { kind: 'orders' })
    const missed = await control<{ orderId: number; delivered: number }>(demo, 'streams/order', { storeId: 1 })
    // Zero deliveries prove that the order did not reach the page over the silent stream.
    expect(missed.delivered).toBe(0)
    // The page's clock also runs on by itself meanwhile: a margin of a few seconds.
    await page.clock.runFor(40000)
    // After 40 seconds of silence there is still only the first connection; the 6 seconds that
    // follow must bring the second.
    expect(demo.requests(/^backendApi\/sse\/orders/)).toHaveLength(1)
    await page.clock.runFor(6000)
    await expect.poll(() => demo.requests(/^backendApi\/sse\/orders/).length).toBe(2)
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
    expect(ticketText((await printerWrites(page))[1])).toContain(String(missed.orderId).padStart(10, '0'))
    // The order printed before the silence is not fetched again after the reconnect.
    expect(demo.requests(`backendApi/order/info/${first.orderId}`)).toHaveLength(1)
  })
})
