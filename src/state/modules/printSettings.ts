/*
 * Holds the print choices and moves them between the store and one localStorage record. The
 * setters change memory only, so a choice outlives a reload only once `saveSettingsToLocalStorage`
 * has been committed after it. On the way back, `loadSettingsFromLocalStorage` reads and checks
 * the text, then hands the parsed record to the `loadSettings` mutation.
 */
import type { Module } from 'vuex'
import type { RootState, BluetoothPrinter, PrintSettingsState } from '../types'

export type { BluetoothPrinter, PrintSettingsState }

const KEY = 'printSettings'

/**
 * Drives both saving and loading: a field left out here would be neither written nor restored.
 */
const FIELDS = ['printer', 'duplex', 'copies', 'paperSize', 'antoPrint', 'bluetoothPrinter', 'bluetoothPrinterId'] as const

export function defaultPrintSettings(): PrintSettingsState {
  return { printer: '', duplex: 'none', copies: 1, paperSize: 'A4', antoPrint: false, bluetoothPrinter: null, bluetoothPrinterId: null }
}

/** The stored text: all seven keys in their order, null for an empty one. */
export function printSettingsText(state: PrintSettingsState): string {
  const record: Record<string, unknown> = {}
  // `??` replaces only undefined and null, so a `printer` of '' or an `antoPrint` of false is
  // written as it is. Without it, JSON.stringify would drop an undefined key.
  for (const field of FIELDS) record[field] = state[field] ?? null
  return JSON.stringify(record)
}

export const printSettings: Module<PrintSettingsState, RootState> = {
  namespaced: true,
  state: defaultPrintSettings,
  mutations: {
    setDuplex(state, value: PrintSettingsState['duplex']) {
      state.duplex = value
      console.log('duplex:', value)
    },
    setCopies(state, value: number) {
      state.copies = value
      console.log('copies:', value)
    },
    setPaperSize: (state, value: PrintSettingsState['paperSize']) => void (state.paperSize = value),
    setAntoPrint: (state, value: boolean) => void (state.antoPrint = value),
    setBluetoothPrinter(state, value: BluetoothPrinter | null) {
      state.bluetoothPrinter = value
      console.log('bluetoothPrinter:', value)
    },
    setBluetoothPrinterId(state, value: string | null) {
      state.bluetoothPrinterId = value
      console.log('bluetoothPrinterId:', value)
    },
    saveSettingsToLocalStorage(state) {
      localStorage.setItem(KEY, printSettingsText(state))
    },
    // Walks FIELDS rather than the record, so extra keys in the stored text never reach the state.
    loadSettings(state, record: Partial<PrintSettingsState>) {
      // A key the record lacks leaves its field empty, not at its default.
      for (const field of FIELDS) (state as unknown as Record<string, unknown>)[field] = record[field] ?? null
    },
  },
  actions: {
    loadSettingsFromLocalStorage({ commit }) {
      const text = localStorage.getItem(KEY)
      if (text === null) return
      let record: unknown
      try {
        record = JSON.parse(text)
      } catch {
        console.warn('printSettings: stored record cannot be read, defaults kept')
        return
      }
      // Valid JSON need not be a record: "null", "5" and "[1]" all parse but are refused here. The
      // truthiness test is needed because `typeof null` is 'object'. "{}" passes and sets all
      // seven fields to null.
      if (record && typeof record === 'object' && !Array.isArray(record)) commit('loadSettings', record)
      else console.warn('printSettings: stored record cannot be read, defaults kept')
    },
  },
}
