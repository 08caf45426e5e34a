/*
 * Simulates the device's lifecycle signals in a browser. The app subscribes through the bridge,
 * and the control side fires the signals by hand or, for an automatic ready, after page load.
 * Ready happens once and is remembered, while exit and back key reach just the listeners present
 * at that moment.
 */
import type { DeviceBridge } from '../types'
import type { StandInConfig } from './config'
import { Emitter } from './events'
import { record } from './recorder'

export interface BridgeControl {
  ready(): void
  exit(): void
  backKey(): void
}

export function createBridge(config: StandInConfig): { bridge: DeviceBridge; control: BridgeControl } {
  const events = new Emitter<'exit' | 'backbutton'>()
  const readyListeners: Array<() => void> = []
  let isReady = false

  const bridge: DeviceBridge = {
    onReady(listener) {
      if (isReady) {
        listener()
      } else {
        readyListeners.push(listener)
      }
      return () => {
        const at = readyListeners.indexOf(listener)
        if (at >= 0) readyListeners.splice(at, 1)
      }
    },
    onExit: (listener) => events.on('exit', listener),
    onBackKey(listener) {
      record('bridge.onBackKey')
      const off = events.on('backbutton', listener)
      return () => {
        record('bridge.offBackKey')
        off()
      }
    },
  }

  const control: BridgeControl = {
    ready() {
      if (isReady) return
      isReady = true
      record('bridge.ready')
      // The queue is emptied before the calls, so unsubscribing during this loop no longer stops a
      // waiting listener; one added meanwhile runs at once, as isReady is already true.
      for (const listener of readyListeners.splice(0)) listener()
    },
    exit() {
      record('bridge.exit')
      events.emit('exit')
    },
    backKey() {
      events.emit('backbutton')
    },
  }

  if (config.ready === 'auto') {
    // The timer moves ready to a later turn, so listeners added in the current one still get
    // queued first.
    const fire = () => setTimeout(() => control.ready(), 0)
    if (document.readyState === 'complete') fire()
    else window.addEventListener('load', fire, { once: true })
  }
  return { bridge, control }
}
