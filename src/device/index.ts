import type { Device } from './types'
import { installStandIn } from './standIn'

export type * from './types'

// No native platform adapter is shipped in this build: the stand-in is installed
// whenever the web view offers no device platform of its own.
export const device: Device = installStandIn()
