// cordova-plugin-bluetooth-serial 0.4.7: window.bluetoothSerial.

/** One bonded device as `list` reports it on Android (`id` is the MAC address). */
export interface CordovaBluetoothDevice {
  id: string
  address?: string
  name?: string
  class?: number
}

export interface CordovaBluetoothSerial {
  /** Long running: success once connected; failure when connecting fails, or later when the link drops. */
  connect(macAddress: string, success: () => void, failure: (message: unknown) => void): void
  /** Takes an ArrayBuffer, a string, an array of byte values or a Uint8Array (whose whole underlying buffer is sent). */
  write(data: ArrayBuffer, success?: () => void, failure?: (message: unknown) => void): void
  list(success: (devices: CordovaBluetoothDevice[]) => void, failure?: (message: unknown) => void): void
  /** success when connected to a peer, failure when not. */
  isConnected(success: () => void, failure: () => void): void
  /** success when Bluetooth is on, failure when it is off. */
  isEnabled(success: () => void, failure: () => void): void
}
