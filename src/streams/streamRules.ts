// Rules of the live event streams that need no store and no connection.

export const STORE_ID_RETRY_MS = 5000
/** A stream that is open but has sent nothing (heartbeats included) for this long is stalled. */
export const STREAM_SILENCE_LIMIT_MS = 45000
/** A stream still connecting after this long is stuck. */
export const STREAM_CONNECT_LIMIT_MS = 30000
const FIRST_RETRY_MS = 5000
const LONGEST_RETRY_MS = 60000

/** Wait before reconnect attempt n (from 1): 5, 10, 20, 40 s, then 60 s for every further one. */
export function reconnectDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** (Math.max(1, attempt) - 1), LONGEST_RETRY_MS)
}

/**
 * The stream's address: base, path, then the store id and the token. Every value is
 * URI-encoded; the address carries the token, so it is never logged.
 */
export function streamAddress(base: string, path: string, storeId: string | number, token: string): string {
  const joiner = path.includes('?') ? '&' : '?'
  return `${base}${path}${joiner}storeId=${encodeURIComponent(String(storeId))}&token=${encodeURIComponent(token)}`
}

export function orderStreamPath(resumePoint: string | null): string {
  return '/backendApi/sse/orders?lastEventTime=' + encodeURIComponent(resumePoint || '0')
}

/** Where a store's resume point is kept: one per store, so another account's store never resumes from it. */
export function resumePointKey(storeId: string | number): string {
  return 'lastEventTime:' + String(storeId)
}

/**
 * A time the next connection can resume from: a number above 0 or a date. An empty or
 * unreadable one would ask for every order since the beginning, or from now on.
 */
export function readableTime(text: string | null | undefined): string | null {
  const time = (text ?? '').trim()
  if (!time) return null
  if (/^\d+(\.\d+)?$/.test(time)) return Number(time) > 0 ? time : null
  return Number.isNaN(Date.parse(time)) ? null : time
}

/**
 * Watches one stream for a stall: one timer, re-armed by every sign of life. A half-open
 * connection (common on Android after a Wi-Fi change or sleep) reports no error until TCP
 * gives up, and takes no orders meanwhile.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly onStall: (reason: 'connecting' | 'silent') => void) {}

  connecting(): void {
    this.arm('connecting', STREAM_CONNECT_LIMIT_MS)
  }

  /** The stream opened, or something arrived on it. */
  alive(): void {
    this.arm('silent', STREAM_SILENCE_LIMIT_MS)
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private arm(reason: 'connecting' | 'silent', ms: number): void {
    this.stop()
    this.timer = setTimeout(() => {
      this.timer = null
      this.onStall(reason)
    }, ms)
  }
}

const ORDER_ID_MARKER = 'Order ID: '
const TIME_MARKER = 'Timestamp:'

export interface NewOrderEvent {
  /** null when the text names no order, or its id does not begin with a number. */
  orderId: number | null
  /** The event time as the server wrote it, or null when the text has none that can be read. */
  time: string | null
}

export function parseNewOrderEvent(text: string): NewOrderEvent {
  let orderId: number | null = null
  const idAt = text.indexOf(ORDER_ID_MARKER)
  if (idAt >= 0) {
    const piece = text.slice(idAt + ORDER_ID_MARKER.length - 1).trim().split(' ')[0]
    const match = /^[+-]?\d+/.exec(piece)
    if (match) orderId = parseInt(match[0], 10)
  }
  const timeAt = text.indexOf(TIME_MARKER)
  // The marker is followed by one separating character, then the time to the end.
  const time = timeAt >= 0 ? readableTime(text.slice(timeAt + TIME_MARKER.length + 1)) : null
  return { orderId, time }
}

interface Arrival {
  time: string | null
  orderId: number | null
  done: boolean
}

/**
 * Bookkeeping of the new-order events of one sign-in. The resume point may only pass an
 * event once every event that arrived before it is handled: an order whose fetch failed
 * holds it back, so that a restart replays that order instead of losing it. A reconnect
 * replays every event after the resume point; an order handled in this run is skipped,
 * one still being handled is waited for.
 */
export class NewOrderLedger {
  /** Events not yet passed by the resume point, in the order they arrived. */
  private waiting: Arrival[] = []
  private firstTime: string | null = null
  /** Handlings under way; each answers whether the order was handled. */
  private runs = new Map<number, Promise<boolean>>()
  private handled = new Set<number>()
  /** Planned fetches again of orders that could not be handled, with their attempt. */
  private retries = new Map<number, { timer: ReturnType<typeof setTimeout>; attempt: number }>()
  /** Changes on every reset: work of an earlier sign-in finds it changed and stops. */
  generation = 0

  constructor(private readonly remember = 1000) {}

  /** Takes an event in; an event with no order, or of an order already handled, needs nothing more. */
  arrive(orderId: number | null, time: string | null): void {
    if (time !== null && this.firstTime === null) this.firstTime = time
    this.waiting.push({ orderId, time, done: orderId === null || this.handled.has(orderId) })
  }

  isHandled(orderId: number): boolean {
    return this.handled.has(orderId)
  }

  /** The handling of this order under way, if any. */
  handling(orderId: number): Promise<boolean> | undefined {
    return this.runs.get(orderId)
  }

  track(orderId: number, run: Promise<boolean>): void {
    this.runs.set(orderId, run)
    const forget = () => {
      if (this.runs.get(orderId) === run) this.runs.delete(orderId)
    }
    run.then(forget, forget)
  }

  /** The order is handled: every event of it is done. */
  markHandled(orderId: number): void {
    this.handled.add(orderId)
    if (this.handled.size > this.remember) this.handled.delete(this.handled.values().next().value as number)
    for (const arrival of this.waiting) if (arrival.orderId === orderId) arrival.done = true
  }

  /**
   * Passes the events that are done at the front; answers the time the resume point
   * moves to, or null when it stays.
   */
  advance(): string | null {
    let time: string | null = null
    while (this.waiting.length && this.waiting[0].done) {
      const arrival = this.waiting.shift()!
      if (arrival.time !== null) time = arrival.time
    }
    return time
  }

  /**
   * Where a reconnect of this sign-in resumes when nothing is stored yet: the first
   * event it saw (orders after it are replayed, it is itself still held here).
   */
  firstTimeSeen(): string | null {
    return this.firstTime
  }

  retryAttempt(orderId: number): number {
    return this.retries.get(orderId)?.attempt ?? 0
  }

  planRetry(orderId: number, attempt: number, timer: ReturnType<typeof setTimeout>): void {
    this.cancelRetry(orderId)
    this.retries.set(orderId, { timer, attempt })
  }

  /** Cancels a planned fetch again; answers the attempt it was. */
  cancelRetry(orderId: number): number {
    const retry = this.retries.get(orderId)
    if (!retry) return 0
    clearTimeout(retry.timer)
    this.retries.delete(orderId)
    return retry.attempt
  }

  /** A sign-out: nothing of this sign-in goes on. */
  reset(): void {
    for (const orderId of [...this.retries.keys()]) this.cancelRetry(orderId)
    this.waiting = []
    this.firstTime = null
    this.runs.clear()
    this.handled.clear()
    this.generation += 1
  }
}
