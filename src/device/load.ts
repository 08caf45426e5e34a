import type { Device } from './types'

let loading: Promise<Device> | null = null

/**
 * The device, loaded on first use: the stand-in (in a plain browser) is built then, not
 * while the first screen is being put together.
 */
export function loadDevice(): Promise<Device> {
  loading ??= import('./index').then((m) => m.device)
  return loading
}
