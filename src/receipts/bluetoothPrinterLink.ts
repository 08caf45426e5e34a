// The Bluetooth receipt printer: making sure the serial link is connected, and
// writing tickets to it.
import { device, type BluetoothSerial } from '@/device'
import { hangUpTicketBytes, orderTicketBytes, type HangUpPrintData, type OrderPrintData } from './receiptBuilder'

export const PRINT_RETRY_MS = 5000

/** The part of the store state the printer link reads. */
export interface PrinterLinkState {
  printSettings: { bluetoothPrinterId: string | null }
}

/**
 * Completes with true once the link is connected to a printer (the one already
 * connected, else the one chosen in the print settings); fails with false otherwise.
 */
export async function connectBluetoothPrinter(state: PrinterLinkState, link: BluetoothSerial | undefined = device.bluetoothSerial): Promise<true> {
  const printerId = state.printSettings?.bluetoothPrinterId
  if (!printerId) {
    console.log('No Bluetooth printer ID provided')
    throw false
  }
  if (!link) {
    console.log('Connection failed:', 'no Bluetooth serial link on this device')
    throw false
  }
  try {
    await link.isConnected()
    console.log('Already connected to a device')
    return true
  } catch {
    console.log('Not connected to any device. Attempting to connect...')
  }
  try {
    await link.connect(printerId)
    console.log('Connected to printer:', printerId)
    return true
  } catch (error) {
    console.log('Connection failed:', error)
    throw false
  }
}

/**
 * Writes one order ticket. A failed write is tried again every 5000 ms until it goes
 * out; each try reconnects first, since a printer that was off has dropped the link.
 */
export function printOrderTicket(data: OrderPrintData, link: BluetoothSerial, state: PrinterLinkState): void {
  const bytes = orderTicketBytes(data)
  const retry = () =>
    setTimeout(() => {
      connectBluetoothPrinter(state, link).then(attempt, retry)
    }, PRINT_RETRY_MS)
  const attempt = () => {
    link.write(bytes).then(
      () => console.log('Print successful'),
      (error) => {
        console.log('Print failed:', error)
        retry()
      },
    )
  }
  attempt()
}

/**
 * Writes one hang-up ticket, not repeated when it fails; answers whether the write went
 * out (logged either way), so that the clerk can be told of a ticket that did not print.
 */
export function printHangUpTicket(data: HangUpPrintData, link: BluetoothSerial): Promise<boolean> {
  return link.write(hangUpTicketBytes(data)).then(
    () => {
      console.log('Hang-up print successful')
      return true
    },
    (error) => {
      console.log('Hang-up print failed:', error)
      return false
    },
  )
}
