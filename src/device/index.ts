import type { Device } from './types'
import { installStandIn } from './standIn'

export type * from './types'

declare global {
  interface Window {
    /** Set by a platform build before the app's script runs: its plug-ins bound to the interfaces in ./types. */
    deviceAdapter?: Device
  }
}

// No platform adapter ships in this build: without one, the browser stand-in plays the device.
export const device: Device = window.deviceAdapter ?? installStandIn()
