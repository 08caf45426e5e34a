import type { ServerResponse } from 'node:http'
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { addFixtureOrder } from './fixtureOrders'
import { addDemoBooking } from './bookings'

// The order and booking event streams. Events are kept, so that a terminal that
// reconnects with `lastEventTime` gets every order event after that time again.

type StreamKind = 'orders' | 'bookings'

interface StreamEvent {
  kind: StreamKind
  storeId: number
  /** Milliseconds, strictly increasing: the resume point compares them. */
  time: number
  name: 'new-order' | 'new-booking'
  data: string
}

interface StreamClient {
  kind: StreamKind
  storeId: number
  res: ServerResponse
  heartbeat: ReturnType<typeof setInterval>
  /** A half-open connection: open, yet nothing reaches the terminal any more. */
  silent: boolean
}

declare module '../core/db' {
  interface Db {
    streamEvents: StreamEvent[]
    streamClients: Set<StreamClient>
    /** While true, stream requests are answered with HTTP 503. */
    streamsRefused: boolean
    lastStreamTime: number
    streamDrops: number
  }
}

export const HEARTBEAT_MS = 15000

function send(res: ServerResponse, name: string, data: string): void {
  res.write(`event: ${name}\ndata: ${data}\n\n`)
}

function nextTime(db: Db): number {
  db.lastStreamTime = Math.max(Date.now(), db.lastStreamTime + 1)
  return db.lastStreamTime
}

function emit(db: Db, event: Omit<StreamEvent, 'time'>, time = nextTime(db)): number {
  const full = { ...event, time, data: event.data }
  db.streamEvents.push(full)
  let delivered = 0
  for (const client of db.streamClients) {
    if (client.kind !== event.kind || client.storeId !== event.storeId || client.silent) continue
    send(client.res, event.name, event.data)
    delivered++
  }
  return delivered
}

function dropClients(db: Db, kind: StreamKind | 'all'): number {
  let dropped = 0
  for (const client of [...db.streamClients]) {
    if (kind !== 'all' && client.kind !== kind) continue
    client.res.destroy()
    dropped++
  }
  db.streamDrops += dropped
  return dropped
}

export const streamsArea: Area = {
  name: 'streams',
  seed(db) {
    db.streamEvents = []
    db.streamClients = new Set()
    db.streamsRefused = false
    db.lastStreamTime = 0
    db.streamDrops = 0
  },
  register({ api, control }, state) {
    const open = (kind: StreamKind) =>
      api.get(`backendApi/sse/${kind}`, (ctx) => {
        const db = state.db
        if (db.streamsRefused) {
          ctx.res.writeHead(503, { 'Content-Type': 'text/plain' })
          ctx.res.end('refused')
          return undefined
        }
        const storeId = Number(ctx.query.get('storeId'))
        ctx.res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' })
        ctx.res.write(': connected\n\n')
        // A terminal's first start asks with 0: from now on, nothing of the past replayed.
        const after = Number(ctx.query.get('lastEventTime')) || 0
        if (kind === 'orders' && after > 0) {
          for (const event of db.streamEvents) {
            if (event.kind === 'orders' && event.storeId === storeId && event.time > after) send(ctx.res, event.name, event.data)
          }
        }
        const client: StreamClient = {
          kind,
          storeId,
          res: ctx.res,
          heartbeat: setInterval(() => client.silent || send(ctx.res, 'heartbeat', 'ping'), HEARTBEAT_MS),
          silent: false,
        }
        db.streamClients.add(client)
        ctx.res.on('close', () => {
          clearInterval(client.heartbeat)
          db.streamClients.delete(client)
        })
        return undefined
      })
    open('orders')
    open('bookings')

    // A new online order: added to the orders and announced on the store's order stream.
    control.post('streams/order', (ctx) => {
      const db = state.db
      const storeId = Number(ctx.body?.storeId ?? 1)
      const order = addFixtureOrder(db, storeId, ctx.body?.order ?? {})
      const time = nextTime(db)
      const delivered = emit(db, { kind: 'orders', storeId, name: 'new-order', data: `New order received! Order ID: ${order.id} Timestamp: ${time}` }, time)
      return { orderId: order.id, time, delivered }
    })
    control.post('streams/booking', (ctx) => {
      const db = state.db
      const storeId = Number(ctx.body?.storeId ?? 1)
      const booking = addDemoBooking(db, storeId)
      const time = nextTime(db)
      const delivered = emit(db, { kind: 'bookings', storeId, name: 'new-booking', data: `New booking received! Booking ID: ${booking.id} Timestamp: ${time}` }, time)
      return { bookingId: booking.id, time, delivered }
    })
    // Cuts the open streams as a network failure would.
    control.post('streams/drop', (ctx) => ({ dropped: dropClients(state.db, ctx.body?.kind ?? 'all') }))
    // The open streams go silent without closing, as a connection left half-open by a
    // Wi-Fi change: no event and no heartbeat reaches them; new connections are fine.
    control.post('streams/silence', (ctx) => {
      const kind: StreamKind | 'all' = ctx.body?.kind ?? 'all'
      let silenced = 0
      for (const client of state.db.streamClients) {
        if (kind !== 'all' && client.kind !== kind) continue
        client.silent = true
        silenced++
      }
      return { silenced }
    })
    // A heartbeat now on every stream that is not silent (tests whose clock runs faster than the 15 s timer).
    control.post('streams/heartbeat', () => {
      let sent = 0
      for (const client of state.db.streamClients) {
        if (client.silent) continue
        send(client.res, 'heartbeat', 'ping')
        sent++
      }
      return { sent }
    })
    control.post('streams/refuse', (ctx) => {
      state.db.streamsRefused = ctx.body?.on !== false
      return { refused: state.db.streamsRefused }
    })
    control.get('streams', () => ({
      clients: [...state.db.streamClients].map((c) => ({ kind: c.kind, storeId: c.storeId, silent: c.silent })),
      events: state.db.streamEvents.length,
      drops: state.db.streamDrops,
      refused: state.db.streamsRefused,
    }))
  },
}
