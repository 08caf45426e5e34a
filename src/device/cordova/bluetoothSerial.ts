import type { BluetoothDevice, BluetoothSerial } from '../types'
import type { CordovaBluetoothSerial } from './plugins/bluetoothSerial'
import { pluginCall } from './pluginCall'

export function createBluetoothSerial(plugin: CordovaBluetoothSerial | undefined): BluetoothSerial | undefined {
  if (!plugin) return undefined
  return {
    // The plug-in answers "off" through its failure callback: not an error.
    isEnabled: () => new Promise((resolve) => plugin.isEnabled(() => resolve(true), () => resolve(false))),
    list: () =>
      pluginCall<unknown>((ok, fail) => plugin.list(ok, fail), 'Listing paired devices failed').then((devices) =>
        // Anything but a list is handed on as it came: the print settings report it.
        Array.isArray(devices) ? devices.map((d): BluetoothDevice => ({ id: String(d.id ?? d.address), name: String(d.name ?? '') })) : (devices as BluetoothDevice[]),
      ),
    connect: (id) => pluginCall<void>((ok, fail) => plugin.connect(id, () => ok(), fail), 'Unable to connect to device'),
    isConnected: () => pluginCall<void>((ok, fail) => plugin.isConnected(() => ok(), () => fail('Not connected')), 'Not connected'),
    // The plug-in sends a Uint8Array's whole underlying buffer: hand it a buffer of
    // exactly the ticket's bytes, also when they are a view into a larger one.
    write: (bytes) => pluginCall<void>((ok, fail) => plugin.write(bytes.slice().buffer, () => ok(), fail), 'Write failed'),
  }
}
