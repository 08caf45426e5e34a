/*
 * Tracks whether the device has reported ready and the state of printing. The module is not
 * namespaced, so its actions are dispatched by bare name, as the device-ready handler does with
 * initDevice. The order print screen reads isDeviceReady to choose between setting up at once and
 * waiting.
 */
import type { Module } from 'vuex'
import { loadDevice } from '@/device/load'
import type { RootState, DeviceStateState } from '../types'

export type { DeviceStateState }

export const deviceState: Module<DeviceStateState, RootState> = {
  state: () => ({ isDeviceReady: false, printStatus: null, printing: false }),
  mutations: {
    setDeviceReady(state, value: boolean) {
      state.isDeviceReady = value
      console.log('setDeviceReady called, isDeviceReady:', value)
    },
    setprintStatus(state, status: 'success' | 'failed') {
      state.printStatus = status
      // A reported result, success or failure, also ends the printing state, so no separate
      // setPrinting(false) is needed.
      state.printing = false
    },
    setPrinting(state, value: boolean) {
      state.printing = value
    },
  },
  actions: {
    async initDevice({ commit }) {
      const device = await loadDevice()
      device.bridge?.onReady(() => commit('setDeviceReady', true))
    },
    setPrintStatus({ commit }, status: 'success' | 'failed') {
      commit('setprintStatus', status)
    },
  },
}
