import type { ScannerBroadcast, ScanRecord } from '../types'
import type { StandInConfig } from './config'
import { record } from './recorder'

export interface ScannerBroadcastControl {
  /** The built-in scanner decodes a code; answers whether a listener got it. */
  broadcastScan(code: string): boolean
}

/**
 * The terminal's scanner broadcast plug-in; `scannerBroadcastFails` makes startListening
 * fail: every time when true, the first n times when a number.
 */
export function createScannerBroadcast(config: StandInConfig): { scannerBroadcast: ScannerBroadcast; control: ScannerBroadcastControl } {
  let listener: ((record: ScanRecord) => void) | null = null
  let failuresLeft = typeof config.scannerBroadcastFails === 'number' ? config.scannerBroadcastFails : config.scannerBroadcastFails ? Infinity : 0
  const scannerBroadcast: ScannerBroadcast = {
    startListening(onScan, onError) {
      record('scannerBroadcast.startListening')
      if (failuresLeft > 0) {
        failuresLeft -= 1
        // The native side answers on a later turn of the event loop.
        setTimeout(() => onError('Broadcast receiver could not be registered'), 0)
        return
      }
      listener = onScan
    },
    stopListening(onSuccess) {
      record('scannerBroadcast.stopListening')
      listener = null
      setTimeout(onSuccess, 0)
    },
  }
  const control: ScannerBroadcastControl = {
    broadcastScan(code) {
      if (!listener) return false
      listener({ code })
      return true
    },
  }
  return { scannerBroadcast, control }
}

/** Stands in when the plug-in is absent, so tests can still "scan" and see that nothing listens. */
export const absentScannerBroadcastControl: ScannerBroadcastControl = { broadcastScan: () => false }
