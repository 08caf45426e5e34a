// The two live event streams of a signed-in terminal (new orders, new bookings): their
// connections, reconnects with back-off, stall watches, the resume point and the
// automatic printing of each new order. A plain service: it holds the connections and
// timers; what screens show (each stream's state) it reports to its host.
import { backendBase } from '@/buildSettings'
import { loadDevice, loadSerialLink } from '@/device/load'
import { getAccessToken } from '@/net/authCookies'
import { getOrderInfo } from '@/api/order'
import { errorText } from '@/util/format/errorText'
import type { OrderPrintData } from '@/receipts/receiptBuilder'
import type { PrinterLinkState } from '@/receipts/bluetoothPrinterLink'
import {
  NewOrderLedger,
  orderStreamPath,
  reconnectDelay,
  resumePointKey,
  STORE_ID_RETRY_MS,
  streamAddress,
  parseNewOrderEvent,
  readableTime,
  StallWatch,
} from './streamRules'

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected'
export type StreamType = 'order' | 'booking'
export type StreamEventName = 'new-order' | 'new-booking'

/** Where earlier versions kept one resume point for every store; taken over once by the store signed in. */
export const LEGACY_RESUME_POINT_KEY = 'lastEventTime'
export const NEW_ORDER_SOUND = 'sounds/new_order.wav'
export const NEW_BOOKING_SOUND = 'sounds/newbooking.wav'

/** One stream to open: its type and its path below the back-end's base address. */
export interface StreamDescriptor {
  type: StreamType
  path: string
}

/** What the print step reads, at the moment it runs. */
export interface StreamPrintState extends PrinterLinkState {
  printSettings: PrinterLinkState['printSettings'] & { copies: number | null; antoPrint: boolean | null }
}

/** What the streams need of the signed-in terminal, and where they report. */
export interface StreamHost {
  storeId(): string | number | null | undefined
  printState(): StreamPrintState
  /** A stream's connection state changed: screens show it, the watchdog reads it. */
  statusChanged(type: StreamType, status: ConnectionStatus): void
}

/** What a list needs to follow one kind of event. */
export interface StreamEvents {
  /** The handler runs on each such event of the current stream; answers the unsubscribe. */
  subscribe(event: StreamEventName, handler: () => void): () => void
}

interface Connection {
  readonly prefix: string
  readonly event: StreamEventName
  source: EventSource | null
  status: ConnectionStatus
  reconnectTimer: ReturnType<typeof setTimeout> | null
  retryCount: number
  stall: StallWatch | null
}

const connection = (prefix: string, event: StreamEventName): Connection => ({
  prefix,
  event,
  source: null,
  status: 'disconnected',
  reconnectTimer: null,
  retryCount: 0,
  stall: null,
})

export class EventStreams implements StreamEvents {
  private readonly streams: Record<StreamType, Connection> = {
    order: connection('[SSE-Order]', 'new-order'),
    booking: connection('[SSE-Booking]', 'new-booking'),
  }
  private readonly subscribers: Record<StreamEventName, Set<() => void>> = { 'new-order': new Set(), 'new-booking': new Set() }
  /** Which orders this sign-in has taken and whose time may be stored. */
  private readonly newOrders = new NewOrderLedger()

  constructor(private readonly host: StreamHost) {}

  /** The order stream, then (once its start has run) the booking stream. */
  start(): void {
    this.startStream('order')
    this.startStream('booking')
  }

  /** Signed out: both streams end, and with them the planned fetches and what this sign-in handled. */
  stop(): void {
    this.stopStream('order')
    this.stopStream('booking')
    this.newOrders.reset()
  }

  status(type: StreamType): ConnectionStatus {
    return this.streams[type].status
  }

  /** Failed connection attempts since the stream was last open. */
  retryCount(type: StreamType): number {
    return this.streams[type].retryCount
  }

  subscribe(event: StreamEventName, handler: () => void): () => void {
    // A wrapper of its own: the same handler subscribed twice runs twice and ends one at a time.
    const entry = () => handler()
    this.subscribers[event].add(entry)
    return () => void this.subscribers[event].delete(entry)
  }

  /** Opens a disconnected stream; without a store id yet, tries again in 5 s with one timer per stream. */
  startStream(type: StreamType): void {
    const stream = this.streams[type]
    if (!this.host.storeId()) {
      console.warn(`${stream.prefix} Store ID not available. Retrying in 5s.`)
      this.plan(stream, type, STORE_ID_RETRY_MS)
      return
    }
    const path = type === 'order' ? orderStreamPath(this.resumePoint()) : '/backendApi/sse/bookings'
    this.connect({ type, path })
  }

  stopStream(type: StreamType): void {
    const stream = this.streams[type]
    if (stream.reconnectTimer) {
      clearTimeout(stream.reconnectTimer)
      stream.reconnectTimer = null
    }
    if (stream.source) {
      stream.stall?.stop()
      stream.stall = null
      stream.source.close()
      stream.source = null
    }
    if (stream.status !== 'disconnected') {
      this.setStatus(type, 'disconnected')
      stream.retryCount = 0
      console.log(`${stream.prefix} Connection stopped and cleaned up.`)
    }
  }

  connect({ type, path }: StreamDescriptor): void {
    const stream = this.streams[type]
    const storeId = this.host.storeId()
    const token = getAccessToken()
    if (!storeId || !token) {
      console.log(`${stream.prefix} Store ID or token not found locally. Connection aborted.`)
      this.stopStream(type)
      return
    }
    if (stream.status !== 'disconnected') return

    this.stopStream(type)
    this.setStatus(type, 'connecting')
    const source = new EventSource(streamAddress(backendBase, path, storeId, token))
    stream.source = source
    const current = () => stream.source === source

    const watch = new StallWatch((reason) => {
      if (!current()) return
      console.warn(`${stream.prefix} ${reason === 'connecting' ? 'Still connecting after 30 s' : 'Nothing received for 45 s'}, restarting the connection.`)
      source.close()
      stream.stall = null
      this.setStatus(type, 'disconnected')
      this.startStream(type)
    })
    stream.stall = watch
    watch.connecting()

    source.onopen = () => {
      if (!current()) return
      watch.alive()
      console.log(`${stream.prefix} Connection established.`)
      this.setStatus(type, 'connected')
      stream.retryCount = 0
    }
    source.onerror = (event) => {
      // The browser would reconnect on its own, without back-off: close it and plan the next start.
      source.close()
      watch.stop()
      if (!current()) return
      stream.stall = null
      // Only the event's type: the stream object carries the token in its address.
      console.error(`${stream.prefix} Connection error occurred. Assuming network issue.`, event.type)
      this.setStatus(type, 'disconnected')
      this.scheduleReconnect(type)
    }
    source.addEventListener(stream.event, (event) => {
      if (current()) watch.alive()
      if (type === 'order') void this.handleNewOrder(String((event as MessageEvent).data ?? ''))
      else this.handleNewBooking()
      // The lists follow the stream they were shown with: the current one, after our own handling began.
      if (current()) for (const handler of [...this.subscribers[stream.event]]) handler()
    })
    // A heartbeat carries nothing but the sign that the connection still works.
    source.addEventListener('heartbeat', () => {
      if (current()) watch.alive()
    })
  }

  /** The next start after a failure, after the back-off of this attempt. */
  scheduleReconnect(type: StreamType): void {
    const stream = this.streams[type]
    stream.retryCount += 1
    const delay = reconnectDelay(stream.retryCount)
    console.log(`${stream.prefix} Will attempt to reconnect in ${delay / 1000} seconds.`)
    this.plan(stream, type, delay)
  }

  async handleNewOrder(text: string): Promise<void> {
    const ledger = this.newOrders
    try {
      const { orderId, time } = parseNewOrderEvent(text)
      ledger.arrive(orderId, time)
      if (orderId !== null) {
        // A replay of an order handled earlier in this run is skipped; one whose handling
        // is still under way waits for it and takes over only if that did not handle it.
        for (let earlier = ledger.handling(orderId); earlier; earlier = ledger.handling(orderId)) {
          await earlier.catch(() => false)
          if (ledger.handling(orderId) === earlier) break
        }
        if (ledger.isHandled(orderId)) {
          console.log(`[SSE-Order] Order ${orderId} is already handled, event skipped.`)
          this.storeResumePoint(ledger.advance())
          return
        }
        // The same order arriving again takes over a planned fetch again.
        await this.handleOrderOnce(orderId, ledger.cancelRetry(orderId))
      } else {
        this.storeResumePoint(ledger.advance())
      }
      this.notifyNewOrder()
    } catch (error) {
      console.error('Error processing new-order event:', errorText(error))
    }
  }

  handleNewBooking(): void {
    this.playNewBookingSound()
  }

  /**
   * Fetches, connects and prints one new order; answers whether it is handled: its ticket
   * was built (the writer takes it from there), or automatic printing is off.
   */
  async printOrder(orderId: number): Promise<boolean> {
    const state = this.host.printState()
    const link = await loadSerialLink()
    let data: OrderPrintData | null = null
    const copies = () => state.printSettings.copies || 1
    // The ticket code loads with the first order, not with every start of the terminal.
    const tickets = Promise.all([import('@/receipts/receiptBuilder'), import('@/receipts/bluetoothPrinterLink')])
    tickets.catch(() => {})
    let printer: typeof import('@/receipts/bluetoothPrinterLink') | null = null
    try {
      const reply = await getOrderInfo(orderId)
      const info = reply?.data?.orderInfo
      if (!info || typeof info !== 'object') throw new Error(`no usable order in the reply for ${orderId}`)
      const [builder, printerLink] = await tickets
      printer = printerLink
      data = builder.buildOrderPrintData(info)
      await printer.connectBluetoothPrinter(state, link)
      console.log('Bluetooth connected, proceeding with print...')
      if (state.printSettings.antoPrint && link) {
        console.log('Auto print enabled, initiating auto print...')
        for (let i = 0; i < copies(); i++) printer.printOrderTicket(data, link, state)
      }
    } catch (error) {
      console.error('Failed to print order:', errorText(error))
      // A printer that is off or out of reach must not lose the order: the writer keeps
      // trying, reconnecting every 5000 ms, until the printer is back.
      if (data && printer && link && state.printSettings.antoPrint && state.printSettings.bluetoothPrinterId) {
        console.log('Printer not reachable, the tickets wait for it...')
        for (let i = 0; i < copies(); i++) printer.printOrderTicket(data, link, state)
      }
    }
    return data !== null || !state.printSettings.antoPrint
  }

  notifyNewOrder(): void {
    console.log('New order notification function called!')
    this.playNewOrderSound()
  }

  playNewOrderSound(): void {
    console.log('播放音频调用')
    play(NEW_ORDER_SOUND)
  }

  playNewBookingSound(): void {
    play(NEW_BOOKING_SOUND)
  }

  private setStatus(type: StreamType, status: ConnectionStatus): void {
    this.streams[type].status = status
    this.host.statusChanged(type, status)
  }

  /** One pending start per stream: a new plan replaces the one before. */
  private plan(stream: Connection, type: StreamType, delay: number): void {
    if (stream.reconnectTimer) clearTimeout(stream.reconnectTimer)
    stream.reconnectTimer = setTimeout(() => {
      stream.reconnectTimer = null
      this.startStream(type)
    }, delay)
  }

  /**
   * Where the order stream resumes: the store's stored point; else, after a reconnect of
   * this sign-in, the first event it saw; nothing (0: from now on) only on a first start.
   */
  private resumePoint(): string | null {
    const storeId = this.host.storeId()
    if (!storeId) return null
    const key = resumePointKey(storeId)
    // The one point earlier versions kept goes to the first store that starts without one,
    // once: another store resuming from it would replay its orders since then.
    const legacy = localStorage.getItem(LEGACY_RESUME_POINT_KEY)
    if (legacy !== null) {
      localStorage.removeItem(LEGACY_RESUME_POINT_KEY)
      if (readableTime(legacy) && !readableTime(localStorage.getItem(key))) localStorage.setItem(key, legacy)
    }
    return readableTime(localStorage.getItem(key)) ?? this.newOrders.firstTimeSeen()
  }

  private storeResumePoint(time: string | null): void {
    const storeId = this.host.storeId()
    if (time !== null && storeId) localStorage.setItem(resumePointKey(storeId), time)
  }

  /**
   * One handling of a new order. One that could not be handled (fetch failed, no usable
   * order) is fetched again after the stream's back-off, until it is handled or the same
   * order arrives again; meanwhile it holds the resume point back.
   */
  private async handleOrderOnce(orderId: number, attempt: number): Promise<void> {
    const ledger = this.newOrders
    const generation = ledger.generation
    const run = this.printOrder(orderId)
    ledger.track(orderId, run)
    const handled = await run.catch(() => false)
    if (ledger.generation !== generation) return
    if (handled) {
      ledger.markHandled(orderId)
      this.storeResumePoint(ledger.advance())
      return
    }
    const next = attempt + 1
    const delay = reconnectDelay(next)
    console.log(`[SSE-Order] Order ${orderId} not handled, fetching it again in ${delay / 1000} seconds.`)
    const timer = setTimeout(() => {
      ledger.cancelRetry(orderId)
      if (ledger.generation !== generation || ledger.isHandled(orderId) || ledger.handling(orderId)) return
      void this.handleOrderOnce(orderId, next)
    }, delay)
    ledger.planRetry(orderId, next, timer)
  }
}

function play(src: string): void {
  void loadDevice().then((device) => device.audio?.play(src, 1))
}
