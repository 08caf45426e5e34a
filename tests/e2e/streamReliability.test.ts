import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './support/demo'
import { control, orderStreamsOpen, printerWrites, storedPrintSettings, ticketText } from './support/standIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const ORDERS = 200
const ROUNDS = 20
const COPIES = 2

describe('order stream reliability', () => {
  it(
    `prints each of ${ORDERS} orders exactly ${COPIES} times while the order stream is dropped ${ROUNDS} times`,
    async () => {
      const page = await demo.open('/index', { as: 'admin', storage: { printSettings: storedPrintSettings({ copies: COPIES }) } })
      await page.clock.install()
      await orderStreamsOpen(demo)
      const emitted: number[] = []
      const emit = async () => emitted.push((await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1 })).orderId)
      const perRound = ORDERS / ROUNDS
      for (let round = 0; round < ROUNDS; round++) {
        // Most orders arrive live and the stream drops while their prints are under way;
        // the rest arrive while it is down and come back as the replay.
        // The last live order of a round is slow to fetch, so the reconnect replays it mid-print.
        // Order ids are given in turn: the k-th order of this round gets nextId + k.
        const nextId = demo.server.state.db.orderSeq
        demo.fault({ path: `backendApi/order/info/${nextId + perRound - 4}`, delay: 400, times: 1 })
        // One order in ten fails its fetch once (an HTTP error, or a failure code in the
        // reply): it is fetched again (or replayed) and must print like any other.
        const failing = nextId + (round % (perRound - 4))
        demo.fault({ path: `backendApi/order/info/${failing}`, ...(round % 2 ? { status: 502 } : { code: 500, message: '服务繁忙' }), times: 1 })
        for (let i = 0; i < perRound - 3; i++) await emit()
        await control(demo, 'streams/drop', { kind: 'orders' })
        for (let i = 0; i < 3; i++) await emit()
        await page.clock.runFor(5000)
        await orderStreamsOpen(demo)
      }
      await expect.poll(async () => (await printerWrites(page)).length, { timeout: 30000 }).toBe(ORDERS * COPIES)
      // Nothing further arrives once every order is out.
      await page.clock.runFor(60000)

      const printed = new Map<string, number>()
      for (const write of await printerWrites(page)) {
        const sn = /NO：(\d+)/.exec(ticketText(write))![1]
        printed.set(sn, (printed.get(sn) ?? 0) + 1)
      }
      const expected = emitted.map((id) => '2026' + String(id).padStart(10, '0'))
      expect(new Set(emitted).size).toBe(ORDERS)
      expect([...printed.keys()].sort()).toEqual([...expected].sort())
      expect([...printed.values()].every((n) => n === COPIES)).toBe(true)
      const { drops } = await control<{ drops: number }>(demo, 'streams')
      expect(drops).toBeGreaterThanOrEqual(ROUNDS)
      const replays = demo.requests(/^backendApi\/sse\/orders/).length
      const skipped = demo.consoleLines.filter((l) => l.includes('is already handled')).length
      const failedFetches = demo.consoleLines.filter((l) => l.startsWith('Failed to print order:')).length
      expect(failedFetches).toBeGreaterThanOrEqual(ROUNDS)
      console.log(
        `reliability: ${ORDERS} orders, ${drops} stream drops, ${replays} connections, ${skipped} replayed events skipped, ` +
          `${failedFetches} fetches failed (fetched again or replayed), ` +
          `${printed.size} orders printed, ${[...printed.values()].reduce((a, b) => a + b, 0)} tickets`,
      )
    },
    240000,
  )
})
