import type { Module } from 'vuex'
import type { RootState } from '../types'

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected'

export interface SseState {
  orderStatus: ConnectionStatus
  bookingStatus: ConnectionStatus
}

// The live event streams. Start and stop are wired by start-up and the watchdog.
export const sse: Module<SseState, RootState> = {
  namespaced: true,
  state: () => ({ orderStatus: 'disconnected', bookingStatus: 'disconnected' }),
  getters: {
    isOrderConnected: (state) => state.orderStatus === 'connected',
    isBookingConnected: (state) => state.bookingStatus === 'connected',
  },
  actions: {
    startSSE() {},
    stopSSE() {},
    startOrderSSE() {},
    startBookingSSE() {},
  },
}
