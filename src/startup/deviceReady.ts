import type { Store } from 'vuex'
import type { RootState } from '@/state/types'
import type { Device } from '@/device'

export const WATCHDOG_INTERVAL_MS = 30000

let sseWatchdog: ReturnType<typeof setInterval> | null = null

/** Restarts a stream that is not connected. */
export function checkStreams(store: Store<RootState>, onStartup: boolean): void {
  const when = onStartup ? ' on startup' : ''
  if (!store.getters['sse/isOrderConnected']) {
    console.log(`Order SSE connection lost${when}, attempting to reconnect...`)
    store.dispatch('sse/startOrderSSE')
  }
  if (!store.getters['sse/isBookingConnected']) {
    console.log(`Booking SSE connection lost${when}, attempting to reconnect...`)
    store.dispatch('sse/startBookingSSE')
  }
}

export function startWatchdog(store: Store<RootState>): void {
  stopWatchdog()
  sseWatchdog = setInterval(() => checkStreams(store, false), WATCHDOG_INTERVAL_MS)
  checkStreams(store, true)
}

export function stopWatchdog(): void {
  if (sseWatchdog !== null) clearInterval(sseWatchdog)
  sseWatchdog = null
}

// Whether this app holds (or is taking) the wake lock: a lock taken twice would need two releases.
let wakeLockHeld = false

function acquireWakeLock(device: Device): void {
  if (!device.power) return
  wakeLockHeld = true
  device.power
    .acquire()
    .then(() => console.log('Wakelock acquired'))
    .catch(() => {
      wakeLockHeld = false
      console.log('Failed to acquire wakelock')
    })
}

function releaseWakeLock(device: Device): void {
  if (!device.power) return
  wakeLockHeld = false
  device.power
    .release()
    .then(() => console.log('Wakelock released'))
    .catch(() => {
      // Nothing is known to be held: the next background stay asks for the lock again.
      console.log('Failed to release wakelock')
    })
}

/** What the terminal does once the device reports ready: stay alive in the background and watch the streams. */
export function onDeviceReady(store: Store<RootState>, device: Device): void {
  store.dispatch('initDevice')

  const background = device.backgroundMode
  if (background) {
    background.setDefaults({
      title: 'App Running in Background',
      text: 'Your app is still running and will keep receiving updates.',
      silent: true,
    })
    background.enable()
    console.log('Background mode enabled')
  } else {
    console.warn('Background Mode plugin not available')
  }

  if (device.power) acquireWakeLock(device)
  else console.warn('Power Management plugin not available')

  if (background) {
    // Every stay in the background holds the lock, not only the first one.
    background.on('activate', () => {
      if (!wakeLockHeld) acquireWakeLock(device)
    })
    background.on('deactivate', () => releaseWakeLock(device))
  }

  if (device.foregroundService) {
    device.foregroundService.start({
      title: 'SSE Service',
      text: 'Listening for new orders...',
      icon: 'sse_service_icon',
      importance: 'high',
    })
    console.log('Foreground service started')
  } else {
    console.warn('Foreground Service plugin not available')
  }

  startWatchdog(store)

  device.bridge?.onExit(() => {
    console.log('App exited')
    stopWatchdog()
    releaseWakeLock(device)
  })
}
