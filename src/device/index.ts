import type { Device } from './types'

export type * from './types'

declare global {
  interface Window {
    /** Set by a platform build before the app's script runs: its plug-ins bound to the interfaces in ./types. */
    deviceAdapter?: Device
    /** Cordova's own script sets it in the web view of the app on a handheld. */
    cordova?: unknown
  }
}

/**
 * The device the app talks to, filled in once by `bindDevice`: the adapter a platform
 * build set, the Cordova adapter inside Cordova, else the browser stand-in. Each is a
 * chunk of its own, so a handheld never loads the stand-in and a browser never the
 * adapter. `loadDevice()` (./load) answers it once bound.
 */
export const device: Device = {}

let binding: Promise<Device> | null = null

/** Binds the device once; a bind whose chunk failed to load is tried again by the next caller. */
export function bindDevice(): Promise<Device> {
  binding ??= chooseDevice().then(
    () => device,
    (error: unknown) => {
      binding = null
      throw error
    },
  )
  return binding
}

async function chooseDevice(): Promise<void> {
  if (window.deviceAdapter) {
    Object.assign(device, window.deviceAdapter)
  } else if (window.cordova) {
    const { startCordovaDevice } = await import('./cordova')
    startCordovaDevice(device)
  } else {
    const { installStandIn } = await import('./standIn')
    Object.assign(device, installStandIn())
  }
}

bindDevice().catch(() => {})
