import type { Store } from 'vuex'
import type { RootState } from '@/state/types'
import { device } from '@/device'
import { errorText } from '@/util/format/errorText'
import { onDeviceReady } from './deviceReady'
import { watchSignedInStreams } from './streamWatch'

/**
 * The start-up steps nothing on the first screen waits for, in their order: the
 * device-ready handler (the bridge hands its ready event to a late listener at once),
 * then the root screen's start of the event streams.
 */
export function startAfterFirstScreen(store: Store<RootState>): void {
  device.bridge?.onReady(() => onDeviceReady(store, device))
  try {
    watchSignedInStreams(store)
  } catch (error) {
    console.error('Failed to initialize app:', errorText(error))
  }
}
