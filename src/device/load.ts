import type { BluetoothSerial, Device, DeviceBridge } from './types'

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

/**
 * The Bluetooth serial link. Inside Cordova the plug-ins are bound only once the device
 * reports ready: a link missing before then is looked for again at that moment, so an
 * order that arrives (or is replayed) early at start-up still reaches the printer.
 */
export async function loadSerialLink(): Promise<BluetoothSerial | undefined> {
  const device = await loadDevice()
  if (device.bluetoothSerial || !device.bridge) return device.bluetoothSerial
  await whenReady(device.bridge)
  return device.bluetoothSerial
}

function whenReady(bridge: DeviceBridge): Promise<void> {
  return new Promise((resolve) => {
    // A bridge that is ready already calls the listener at once, before `off` is set.
    const off = bridge.onReady(() => {
      resolve()
      queueMicrotask(() => off())
    })
  })
}
