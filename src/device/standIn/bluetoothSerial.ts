import type { BluetoothSerial } from '../types'
import type { StandInConfig } from './config'
import { record } from './recorder'

export interface PrinterControl {
  /** Every write the printer received, in order, as byte values. */
  printerWrites(): number[][]
  /** Switches the printer off (the link drops) or on (it can be connected again). */
  setPrinterOnline(on: boolean): void
}

// Printer commands the tickets use, by their first two bytes, with their length.
const COMMANDS: Record<string, number> = { '27,64': 2, '27,100': 3, '27,69': 3, '29,33': 3, '27,97': 3 }

/** The text a person would read on the paper: commands left out, GBK decoded. */
export function printedText(bytes: ArrayLike<number>): string {
  const textBytes: number[] = []
  for (let i = 0; i < bytes.length; ) {
    const length = COMMANDS[`${bytes[i]},${bytes[i + 1]}`]
    if (length) {
      i += length
    } else {
      textBytes.push(bytes[i])
      i++
    }
  }
  return new TextDecoder('gbk').decode(Uint8Array.from(textBytes))
}

/** The serial link with one receipt printer behind it, which keeps what it was sent. */
export function createBluetoothSerial(config: StandInConfig): { bluetoothSerial: BluetoothSerial; control: PrinterControl } {
  const paired = Array.isArray(config.pairedPrinters) ? config.pairedPrinters : []
  const writes: number[][] = []
  let online = config.printerOnline !== false
  let connectedId: string | null = null
  const later = <T>(run: () => T) => Promise.resolve().then(run)

  const bluetoothSerial: BluetoothSerial = {
    isEnabled: () => later(() => config.bluetoothEnabled !== false),
    list: () => later(() => paired.map((p) => ({ id: p.id, name: p.name }))),
    connect: (id) =>
      later(() => {
        record('bluetoothSerial.connect', id)
        if (config.bluetoothEnabled === false) throw new Error('Bluetooth is disabled')
        if (!paired.some((p) => p.id === id)) throw new Error('Device could not be found')
        if (!online) throw new Error('Unable to connect to device')
        connectedId = id
      }),
    isConnected: () =>
      later(() => {
        if (connectedId === null) throw new Error('Not connected')
      }),
    write: (bytes) =>
      later(() => {
        if (connectedId === null) {
          record('bluetoothSerial.write', { bytes: bytes.length, ok: false })
          throw new Error('Not connected')
        }
        writes.push(Array.from(bytes))
        record('bluetoothSerial.write', { bytes: bytes.length, ok: true })
        console.log('[stand-in printer]\n' + printedText(bytes))
      }),
  }

  const control: PrinterControl = {
    printerWrites: () => writes.map((w) => [...w]),
    setPrinterOnline(on) {
      online = on
      // A printer switched off drops the link; switched on again, it waits to be connected.
      if (!on) connectedId = null
      record('printer.online', on)
    },
  }
  return { bluetoothSerial, control }
}
