import { markRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import { backendBase } from '@/buildSettings'
import { loadDevice } from '@/device/load'
import { getAccessToken } from '@/net/authCookies'
import { getOrderInfo } from '@/api/order'
import { errorText } from '@/util/format/errorText'
import type { OrderPrintData } from '@/receipts/receiptBuilder'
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
} from '@/streams/streamRules'
import type { RootState } from '../types'

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected'
export type StreamType = 'order' | 'booking'

/** Where earlier versions kept one resume point for every store; taken over once by the store signed in. */
export const LEGACY_RESUME_POINT_KEY = 'lastEventTime'
export const NEW_ORDER_SOUND = 'sounds/new_order.wav'
export const NEW_BOOKING_SOUND = 'sounds/newbooking.wav'

export interface SseState {
  orderEventSource: EventSource | null
  bookingEventSource: EventSource | null
  orderConnectionStatus: ConnectionStatus
  bookingConnectionStatus: ConnectionStatus
  orderReconnectTimer: ReturnType<typeof setTimeout> | null
  bookingReconnectTimer: ReturnType<typeof setTimeout> | null
  orderRetryCount: number
  bookingRetryCount: number
  /** Which orders this run has taken and whose time may be stored; not shown anywhere. */
  newOrders: NewOrderLedger
}

export interface StreamDescriptor {
  type: StreamType
  path: string
  eventName: 'new-order' | 'new-booking'
  onMessageCallback: '_handleNewOrderMessage' | '_handleNewBookingMessage'
}

type Context = ActionContext<SseState, RootState>

/** The stall watch of each open stream object. */
const stalls = new WeakMap<EventSource, StallWatch>()

const STREAMS = {
  order: {
    prefix: '[SSE-Order]',
    start: 'startOrderSSE',
    source: 'orderEventSource',
    status: 'orderConnectionStatus',
    timer: 'orderReconnectTimer',
    retries: 'orderRetryCount',
    mutation: 'ORDER',
  },
  booking: {
    prefix: '[SSE-Booking]',
    start: 'startBookingSSE',
    source: 'bookingEventSource',
    status: 'bookingConnectionStatus',
    timer: 'bookingReconnectTimer',
    retries: 'bookingRetryCount',
    mutation: 'BOOKING',
  },
} as const

const setter = (type: StreamType, field: 'EVENT_SOURCE' | 'CONNECTION_STATUS' | 'RECONNECT_TIMER' | 'RETRY_COUNT') =>
  `SET_${STREAMS[type].mutation}_${field}`

const storeIdOf = (ctx: Context) => ctx.rootGetters.storeId as string | number | undefined | null

function startStream(ctx: Context, type: StreamType): Promise<unknown> | undefined {
  const stream = STREAMS[type]
  if (!storeIdOf(ctx)) {
    console.warn(`${stream.prefix} Store ID not available. Retrying in 5s.`)
    const pending = ctx.state[stream.timer]
    if (pending) clearTimeout(pending)
    ctx.commit(setter(type, 'RECONNECT_TIMER'), setTimeout(() => ctx.dispatch(stream.start), STORE_ID_RETRY_MS))
    return
  }
  const descriptor: StreamDescriptor =
    type === 'order'
      ? { type, path: orderStreamPath(resumePoint(ctx)), eventName: 'new-order', onMessageCallback: '_handleNewOrderMessage' }
      : { type, path: '/backendApi/sse/bookings', eventName: 'new-booking', onMessageCallback: '_handleNewBookingMessage' }
  return ctx.dispatch('_startConnection', descriptor)
}

/**
 * Where the order stream resumes: the store's stored point; else, after a reconnect of
 * this sign-in, the first event it saw; nothing (0: from now on) only on a first start.
 */
function resumePoint(ctx: Context): string | null {
  const storeId = storeIdOf(ctx)
  if (!storeId) return null
  const key = resumePointKey(storeId)
  // The one point earlier versions kept goes to the first store that starts without one,
  // once: another store resuming from it would replay its orders since then.
  const legacy = localStorage.getItem(LEGACY_RESUME_POINT_KEY)
  if (legacy !== null) {
    localStorage.removeItem(LEGACY_RESUME_POINT_KEY)
    if (readableTime(legacy) && !readableTime(localStorage.getItem(key))) localStorage.setItem(key, legacy)
  }
  return readableTime(localStorage.getItem(key)) ?? ctx.state.newOrders.firstTimeSeen()
}

function storeResumePoint(ctx: Context, time: string | null): void {
  const storeId = storeIdOf(ctx)
  if (time !== null && storeId) localStorage.setItem(resumePointKey(storeId), time)
}

function stopConnection(ctx: Context, type: StreamType): void {
  const stream = STREAMS[type]
  const timer = ctx.state[stream.timer]
  if (timer) {
    clearTimeout(timer)
    ctx.commit(setter(type, 'RECONNECT_TIMER'), null)
  }
  const source = ctx.state[stream.source]
  if (source) {
    stalls.get(source)?.stop()
    stalls.delete(source)
    source.close()
    ctx.commit(setter(type, 'EVENT_SOURCE'), null)
  }
  if (ctx.state[stream.status] !== 'disconnected') {
    ctx.commit(setter(type, 'CONNECTION_STATUS'), 'disconnected')
    ctx.commit(setter(type, 'RETRY_COUNT'), 0)
    console.log(`${stream.prefix} Connection stopped and cleaned up.`)
  }
}

function scheduleReconnect(ctx: Context, type: StreamType): void {
  const stream = STREAMS[type]
  const attempt = ctx.state[stream.retries] + 1
  ctx.commit(setter(type, 'RETRY_COUNT'), attempt)
  const delay = reconnectDelay(attempt)
  console.log(`${stream.prefix} Will attempt to reconnect in ${delay / 1000} seconds.`)
  const pending = ctx.state[stream.timer]
  if (pending) clearTimeout(pending)
  ctx.commit(setter(type, 'RECONNECT_TIMER'), setTimeout(() => ctx.dispatch(stream.start), delay))
}

function startConnection(ctx: Context, descriptor: StreamDescriptor): void {
  const { type, path, eventName, onMessageCallback } = descriptor
  const stream = STREAMS[type]
  const storeId = storeIdOf(ctx)
  const token = getAccessToken()
  if (!storeId || !token) {
    console.log(`${stream.prefix} Store ID or token not found locally. Connection aborted.`)
    stopConnection(ctx, type)
    return
  }
  if (ctx.state[stream.status] !== 'disconnected') return

  stopConnection(ctx, type)
  ctx.commit(setter(type, 'CONNECTION_STATUS'), 'connecting')
  // Kept raw: a reactive proxy around the native object breaks its methods.
  const source = markRaw(new EventSource(streamAddress(backendBase, path, storeId, token)))
  ctx.commit(setter(type, 'EVENT_SOURCE'), source)
  const current = () => ctx.state[stream.source] === source

  const watch = new StallWatch((reason) => {
    if (!current()) return
    console.warn(`${stream.prefix} ${reason === 'connecting' ? 'Still connecting after 30 s' : 'Nothing received for 45 s'}, restarting the connection.`)
    source.close()
    stalls.delete(source)
    ctx.commit(setter(type, 'CONNECTION_STATUS'), 'disconnected')
    void ctx.dispatch(stream.start)
  })
  stalls.set(source, watch)
  watch.connecting()

  source.onopen = () => {
    if (!current()) return
    watch.alive()
    console.log(`${stream.prefix} Connection established.`)
    ctx.commit(setter(type, 'CONNECTION_STATUS'), 'connected')
    ctx.commit(setter(type, 'RETRY_COUNT'), 0)
  }
  source.onerror = (event) => {
    // The browser would reconnect on its own, without back-off: close it and plan the next start.
    source.close()
    watch.stop()
    stalls.delete(source)
    if (!current()) return
    // Only the event's type: the stream object carries the token in its address.
    console.error(`${stream.prefix} Connection error occurred. Assuming network issue.`, event.type)
    ctx.commit(setter(type, 'CONNECTION_STATUS'), 'disconnected')
    scheduleReconnect(ctx, type)
  }
  source.addEventListener(eventName, (event) => {
    if (current()) watch.alive()
    ctx.dispatch(onMessageCallback, event)
  })
  // A heartbeat carries nothing but the sign that the connection still works.
  source.addEventListener('heartbeat', () => {
    if (current()) watch.alive()
  })
}

async function handleNewOrderMessage(ctx: Context, event: MessageEvent): Promise<void> {
  const ledger = ctx.state.newOrders
  try {
    const { orderId, time } = parseNewOrderEvent(String(event.data ?? ''))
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
        storeResumePoint(ctx, ledger.advance())
        return
      }
      // The same order arriving again takes over a planned fetch again.
      await handleOrderOnce(ctx, orderId, ledger.cancelRetry(orderId))
    } else {
      storeResumePoint(ctx, ledger.advance())
    }
    await ctx.dispatch('handleNewOrderNotification')
  } catch (error) {
    console.error('Error processing new-order event:', errorText(error))
  }
}

/**
 * One handling of a new order. One that could not be handled (fetch failed, no usable
 * order) is fetched again after the stream's back-off, until it is handled or the same
 * order arrives again; meanwhile it holds the resume point back.
 */
async function handleOrderOnce(ctx: Context, orderId: number, attempt: number): Promise<void> {
  const ledger = ctx.state.newOrders
  const generation = ledger.generation
  const run = ctx.dispatch('handleOrderPrint', orderId) as Promise<boolean>
  ledger.track(orderId, run)
  const handled = await run.catch(() => false)
  if (ledger.generation !== generation) return
  if (handled) {
    ledger.markHandled(orderId)
    storeResumePoint(ctx, ledger.advance())
    return
  }
  const next = attempt + 1
  const delay = reconnectDelay(next)
  console.log(`[SSE-Order] Order ${orderId} not handled, fetching it again in ${delay / 1000} seconds.`)
  const timer = setTimeout(() => {
    ledger.cancelRetry(orderId)
    if (ledger.generation !== generation || ledger.isHandled(orderId) || ledger.handling(orderId)) return
    void handleOrderOnce(ctx, orderId, next)
  }, delay)
  ledger.planRetry(orderId, next, timer)
}

/**
 * Fetches, connects and prints one new order; answers whether it is handled: its ticket
 * was built (the writer takes it from there), or automatic printing is off.
 */
async function handleOrderPrint(ctx: Context, orderId: number): Promise<boolean> {
  const state = ctx.rootState
  const link = (await loadDevice()).bluetoothSerial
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

function play(src: string): void {
  void loadDevice().then((device) => device.audio?.play(src, 1))
}

export const sse: Module<SseState, RootState> = {
  namespaced: true,
  state: () => ({
    orderEventSource: null,
    bookingEventSource: null,
    orderConnectionStatus: 'disconnected',
    bookingConnectionStatus: 'disconnected',
    orderReconnectTimer: null,
    bookingReconnectTimer: null,
    orderRetryCount: 0,
    bookingRetryCount: 0,
    newOrders: markRaw(new NewOrderLedger()),
  }),
  getters: {
    orderEventSource: (state) => state.orderEventSource,
    bookingEventSource: (state) => state.bookingEventSource,
    orderConnectionStatus: (state) => state.orderConnectionStatus,
    bookingConnectionStatus: (state) => state.bookingConnectionStatus,
    isOrderConnected: (state) => state.orderConnectionStatus === 'connected',
    isBookingConnected: (state) => state.bookingConnectionStatus === 'connected',
  },
  mutations: {
    SET_ORDER_EVENT_SOURCE: (state, value: EventSource | null) => void (state.orderEventSource = value),
    SET_BOOKING_EVENT_SOURCE: (state, value: EventSource | null) => void (state.bookingEventSource = value),
    SET_ORDER_CONNECTION_STATUS: (state, value: ConnectionStatus) => void (state.orderConnectionStatus = value),
    SET_BOOKING_CONNECTION_STATUS: (state, value: ConnectionStatus) => void (state.bookingConnectionStatus = value),
    SET_ORDER_RECONNECT_TIMER: (state, value: SseState['orderReconnectTimer']) => void (state.orderReconnectTimer = value),
    SET_BOOKING_RECONNECT_TIMER: (state, value: SseState['bookingReconnectTimer']) => void (state.bookingReconnectTimer = value),
    SET_ORDER_RETRY_COUNT: (state, value: number) => void (state.orderRetryCount = value),
    SET_BOOKING_RETRY_COUNT: (state, value: number) => void (state.bookingRetryCount = value),
  },
  actions: {
    async startSSE({ dispatch }) {
      await dispatch('startOrderSSE')
      await dispatch('startBookingSSE')
    },
    stopSSE({ dispatch, state }) {
      dispatch('stopOrderSSE')
      dispatch('stopBookingSSE')
      // Signed out: planned fetches again and what this sign-in handled end with it.
      state.newOrders.reset()
    },
    startOrderSSE: (ctx) => startStream(ctx, 'order'),
    startBookingSSE: (ctx) => startStream(ctx, 'booking'),
    stopOrderSSE: (ctx) => stopConnection(ctx, 'order'),
    stopBookingSSE: (ctx) => stopConnection(ctx, 'booking'),
    _startConnection: (ctx, descriptor: StreamDescriptor) => startConnection(ctx, descriptor),
    _scheduleReconnect: (ctx, type: StreamType) => scheduleReconnect(ctx, type),
    _stopConnection: (ctx, type: StreamType) => stopConnection(ctx, type),
    _handleNewOrderMessage: (ctx, event: MessageEvent) => handleNewOrderMessage(ctx, event),
    _handleNewBookingMessage: ({ dispatch }) => dispatch('handleNewbookingNotification'),
    handleOrderPrint: (ctx, orderId: number) => handleOrderPrint(ctx, orderId),
    handleNewOrderNotification({ dispatch }) {
      console.log('New order notification function called!')
      return dispatch('playNewOrderSound')
    },
    handleNewbookingNotification: ({ dispatch }) => dispatch('playNewbookingSound'),
    playNewOrderSound() {
      console.log('播放音频调用')
      play(NEW_ORDER_SOUND)
    },
    playNewbookingSound: () => play(NEW_BOOKING_SOUND),
  },
}
