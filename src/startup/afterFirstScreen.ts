import type { Store } from 'vuex'
import type { RootState } from '@/state/types'
import { loadDevice } from '@/device/load'
import { errorText } from '@/util/format/errorText'
import { onDeviceReady } from './deviceReady'
import { watchSignedInStreams } from './streamWatch'

/**
 * The start-up steps nothing on the first screen waits for: the device-ready handler,
 * registered as soon as the device is bound (the bridge hands its ready event to a late
 * listener at once), and the root screen's start of the event streams.
 */
export function startAfterFirstScreen(store: Store<RootState>): void {
  loadDevice().then(
    (device) => device.bridge?.onReady(() => onDeviceReady(store, device)),
    (error: unknown) => console.error('Failed to initialize app:', errorText(error)),
  )
  try {
    watchSignedInStreams(store)
  } catch (error) {
    console.error('Failed to initialize app:', errorText(error))
  }
}
