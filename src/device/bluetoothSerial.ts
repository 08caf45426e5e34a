/** A paired Bluetooth device as the serial link lists it. */
export interface BluetoothDevice {
  id: string
  name: string
}

/** The Bluetooth serial link to the receipt printer. */
export interface BluetoothSerial {
  /** true when Bluetooth is switched on. */
  isEnabled(): Promise<boolean>
  /** The paired devices; no discovery of unpaired ones. */
  list(): Promise<BluetoothDevice[]>
  /** Resolves when connected to the device with this id (its address); rejects with the error otherwise. */
  connect(id: string): Promise<void>
  /** Resolves when connected to any device; rejects otherwise. */
  isConnected(): Promise<void>
  /** Sends the bytes in one piece; rejects with the error when they did not go out. */
  write(bytes: Uint8Array): Promise<void>
}
