/*
 * Gives each Vuex store one event stream service and lets the rest of the program drive it through
 * actions. An action goes through `onStreams` to the service, which owns the connections and
 * timers. The service reports back through `statusChanged`, which commits the new status, so the
 * state here is only a copy for getters and screens to read.
 */
import type { ActionHandler, Module, Store } from 'vuex'
import { EventStreams, type ConnectionStatus, type StreamDescriptor, type StreamType } from '@/streams/eventStreams'
import type { RootState, SseState } from '../types'

export type { SseState }

/**
 * Keyed by store, so two stores never share connections. The entry alone does not keep a store
 * alive, although the service's callbacks refer back to it.
 */
const services = new WeakMap<Store<RootState>, EventStreams>()

/** The event streams of this store's sign-in, made on first use. */
export function eventStreamsOf(store: Store<RootState>): EventStreams {
  let streams = services.get(store)
  if (!streams) {
    streams = new EventStreams({
      // The host gets functions, not values, because the service outlives a single sign-in's data.
      // A store id that arrives after the first `start()` is seen by the next planned try.
      storeId: () => store.getters.storeId as string | number | null | undefined,
      printState: () => store.state,
      statusChanged: (type, status) =>
        store.commit(type === 'order' ? 'sse/SET_ORDER_CONNECTION_STATUS' : 'sse/SET_BOOKING_CONNECTION_STATUS', status),
    })
    services.set(store, streams)
  }
  return streams
}

/** An operation handed to this store's streams (Vuex runs an action with its store as `this`). */
function onStreams<P = void>(run: (streams: EventStreams, payload: P) => unknown): ActionHandler<SseState, RootState> {
  // Has to be a plain function: an arrow function would take `this` from `onStreams` instead of
  // the store Vuex calls it with.
  return function (this: Store<RootState>, _context, payload) {
    // The result goes back to Vuex, so dispatching `handleOrderPrint` resolves to the boolean of
    // `printOrder`. `startSSE` resolves without waiting for a connection to open.
    return run(eventStreamsOf(this), payload as P)
  }
}

// The operations keep their names, so the start-up code, the watchdog and older callers
// reach the streams as before; each hands the work to the service.
export const sse: Module<SseState, RootState> = {
  namespaced: true,
  state: () => ({
    orderConnectionStatus: 'disconnected',
    bookingConnectionStatus: 'disconnected',
  }),
  getters: {
    orderConnectionStatus: (state) => state.orderConnectionStatus,
    bookingConnectionStatus: (state) => state.bookingConnectionStatus,
    // 'connecting' counts as not connected, so this turns true only once the stream has opened.
    isOrderConnected: (state) => state.orderConnectionStatus === 'connected',
    isBookingConnected: (state) => state.bookingConnectionStatus === 'connected',
  },
  mutations: {
    // Changes the copy only. `connect` checks the service's own status, so committing this neither
    // opens nor closes a stream.
    SET_ORDER_CONNECTION_STATUS: (state, value: ConnectionStatus) => void (state.orderConnectionStatus = value),
    SET_BOOKING_CONNECTION_STATUS: (state, value: ConnectionStatus) => void (state.bookingConnectionStatus = value),
  },
  actions: {
    startSSE: onStreams((streams) => streams.start()),
    stopSSE: onStreams((streams) => streams.stop()),
    startOrderSSE: onStreams((streams) => streams.startStream('order')),
    startBookingSSE: onStreams((streams) => streams.startStream('booking')),
    stopOrderSSE: onStreams((streams) => streams.stopStream('order')),
    stopBookingSSE: onStreams((streams) => streams.stopStream('booking')),
    _startConnection: onStreams((streams, descriptor: StreamDescriptor) => streams.connect(descriptor)),
    _scheduleReconnect: onStreams((streams, type: StreamType) => streams.scheduleReconnect(type)),
    _stopConnection: onStreams((streams, type: StreamType) => streams.stopStream(type)),
    _handleNewOrderMessage: onStreams((streams, event: MessageEvent) => streams.handleNewOrder(String(event.data ?? ''))),
    _handleNewBookingMessage: onStreams((streams) => streams.handleNewBooking()),
    handleOrderPrint: onStreams((streams, orderId: number) => streams.printOrder(orderId)),
    handleNewOrderNotification: onStreams((streams) => streams.notifyNewOrder()),
    handleNewbookingNotification: onStreams((streams) => streams.playNewBookingSound()),
    playNewOrderSound: onStreams((streams) => streams.playNewOrderSound()),
    playNewbookingSound: onStreams((streams) => streams.playNewBookingSound()),
  },
}
