/*
 * Simulates background mode, the wake lock and the foreground service, noting the app's calls in
 * the recorder. Background mode holds the one piece of state, an enabled flag that decides whether
 * transitions fired from the control side reach listeners. Wake lock calls answer by the
 * configuration, and the foreground service just records.
 */
import type { BackgroundMode, ForegroundService, PowerManagement } from '../types'
import type { StandInConfig } from './config'
import { Emitter } from './events'
import { record } from './recorder'

export interface BackgroundControl {
  /** The app goes to the background (true) or comes back to the foreground (false). */
  background(active: boolean): void
}

export function createBackgroundMode(): { backgroundMode: BackgroundMode; control: BackgroundControl } {
  const events = new Emitter<'activate' | 'deactivate'>()
  let enabled = false
  const backgroundMode: BackgroundMode = {
    setDefaults: (settings) => record('backgroundMode.setDefaults', settings),
    enable() {
      enabled = true
      record('backgroundMode.enable')
    },
    disable() {
      enabled = false
      record('backgroundMode.disable')
    },
    on: (event, listener) => events.on(event, listener),
  }
  const control: BackgroundControl = {
    background(active) {
      // Tested at each call: before enable or after disable a transition is dropped, not kept for
      // later.
      if (!enabled) return
      events.emit(active ? 'activate' : 'deactivate')
    },
  }
  return { backgroundMode, control }
}

export function createPowerManagement(config: StandInConfig): PowerManagement {
  const answer = (name: string) => {
    record(name)
    // Read per call, so a change to the shared config alters the next answer; a refused call has
    // already been recorded.
    return config.wakeLockFails ? Promise.reject(new Error('refused')) : Promise.resolve()
  }
  return {
    acquire: () => answer('power.acquire'),
    release: () => answer('power.release'),
  }
}

export function createForegroundService(): ForegroundService {
  return {
    start: (options) => record('foregroundService.start', options),
    stop: () => record('foregroundService.stop'),
  }
}
