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

  // The strict mode plays a real serial plug-in: a connect takes a while, and a connect
  // while another connect or a write runs tears the link down (both fail; a write under
  // way is cut off and the printer gets only its first part).
  const exclusive = config.serialExclusive === true
  let busy = 0
  let teardowns = 0
  const wait = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms))

  const connectNow = (id: string) => {
    if (config.bluetoothEnabled === false) throw new Error('Bluetooth is disabled')
    if (!paired.some((p) => p.id === id)) throw new Error('Device could not be found')
    if (!online) throw new Error('Unable to connect to device')
    connectedId = id
  }
  const writeNow = (bytes: Uint8Array) => {
    if (connectedId === null) {
      record('bluetoothSerial.write', { bytes: bytes.length, ok: false })
      throw new Error('Not connected')
    }
    writes.push(Array.from(bytes))
    record('bluetoothSerial.write', { bytes: bytes.length, ok: true })
    console.log('[stand-in printer]\n' + printedText(bytes))
  }

  async function exclusiveConnect(id: string): Promise<void> {
    record('bluetoothSerial.connect', id)
    if (busy > 0) {
      teardowns += 1
      connectedId = null
      throw new Error('Connection torn down: the link was busy')
    }
    const seen = teardowns
    busy += 1
    try {
      await wait(200)
      if (teardowns !== seen) throw new Error('Connection torn down by a second connect')
      connectNow(id)
    } finally {
      busy -= 1
    }
  }

  async function exclusiveWrite(bytes: Uint8Array): Promise<void> {
    if (connectedId === null) return writeNow(bytes)
    const seen = teardowns
    busy += 1
    try {
      await wait(20)
      if (teardowns !== seen || connectedId === null) {
        writes.push(Array.from(bytes.subarray(0, Math.floor(bytes.length / 2))))
        record('bluetoothSerial.write', { bytes: bytes.length, ok: false, cut: true })
        throw new Error('Write cut off')
      }
      writeNow(bytes)
    } finally {
      busy -= 1
    }
  }

  const bluetoothSerial: BluetoothSerial = {
    isEnabled: () => later(() => config.bluetoothEnabled !== false),
    list: () => later(() => paired.map((p) => ({ id: p.id, name: p.name }))),
    connect: (id) =>
      exclusive
        ? exclusiveConnect(id)
        : later(() => {
            record('bluetoothSerial.connect', id)
            connectNow(id)
          }),
    isConnected: () =>
      later(() => {
        if (connectedId === null) throw new Error('Not connected')
      }),
    write: (bytes) => (exclusive ? exclusiveWrite(bytes) : later(() => writeNow(bytes))),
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
