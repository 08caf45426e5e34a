// Rules of the live event streams that need no store and no connection.

export const STORE_ID_RETRY_MS = 5000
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

const ORDER_ID_MARKER = 'Order ID: '
const TIME_MARKER = 'Timestamp:'

export interface NewOrderEvent {
  /** null when the text names no order, or its id does not begin with a number. */
  orderId: number | null
  /** The event time as the server wrote it, or null when the text has none. */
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
  const time = timeAt >= 0 ? text.slice(timeAt + TIME_MARKER.length + 1).trim() : null
  return { orderId, time }
}

/**
 * Bookkeeping of the new-order events of one run: which orders are being handled or
 * were handled (a reconnect replays every event after the resume point, also one
 * whose print is still under way), and whose time may become the resume point (only
 * an event that arrived after the one whose time is stored now).
 */
export class NewOrderLedger {
  private arrivals = 0
  private storedArrival = 0
  /** Per order the handling under way or done; it answers whether the order was fetched. */
  private orders = new Map<number, Promise<boolean>>()
  constructor(private readonly remember = 1000) {}

  /** Numbers the events in the order they arrive. */
  arrive(): number {
    return ++this.arrivals
  }

  /** The handling of this order under way or done, if any. */
  handling(orderId: number): Promise<boolean> | undefined {
    return this.orders.get(orderId)
  }

  /** Keeps a handling; one that could not fetch the order is forgotten, so a replay may take it again. */
  track(orderId: number, run: Promise<boolean>): void {
    this.orders.set(orderId, run)
    if (this.orders.size > this.remember) this.orders.delete(this.orders.keys().next().value as number)
    run.then(
      (fetched) => {
        if (!fetched && this.orders.get(orderId) === run) this.orders.delete(orderId)
      },
      () => {
        if (this.orders.get(orderId) === run) this.orders.delete(orderId)
      },
    )
  }

  /** Whether the event of this arrival may store its time; if so, it is now the stored one. */
  mayStoreTime(arrival: number): boolean {
    if (arrival <= this.storedArrival) return false
    this.storedArrival = arrival
    return true
  }
}
