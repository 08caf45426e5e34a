import type { ExternalBrowser } from '../types'
import { record } from './recorder'

/** Records the address instead of leaving the app; the demo has no system browser to hand it to. */
export function createExternalBrowser(): ExternalBrowser {
  return {
    open(address, target) {
      record('externalBrowser.open', address, target)
      console.info('[device] open in the system browser:', address)
    },
  }
}
