import type { Device } from './types'

let loading: Promise<Device> | null = null

/**
 * The device, loaded on first use and bound (in a plain browser the stand-in is built
 * then, not while the entry is parsed). A load that failed is tried again by the next caller.
 */
export function loadDevice(): Promise<Device> {
  loading ??= import('./index')
    .then((m) => m.bindDevice())
    .catch((error: unknown) => {
      loading = null
      throw error
    })
  return loading
}
