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
 * A call while another runs on the same link joins it: on a serial link a second
 * connect tears down the first.
 */
export function connectBluetoothPrinter(state: PrinterLinkState, link: BluetoothSerial | undefined = device.bluetoothSerial): Promise<true> {
  const printerId = state.printSettings?.bluetoothPrinterId
  if (!printerId) {
    console.log('No Bluetooth printer ID provided')
    return Promise.reject(false)
  }
  if (!link) {
    console.log('Connection failed:', 'no Bluetooth serial link on this device')
    return Promise.reject(false)
  }
  return queueFor(link).connect(printerId)
}

async function connectOnce(link: BluetoothSerial, printerId: string): Promise<true> {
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

interface PrintJob {
  bytes: Uint8Array
  /** An order ticket is tried again until it goes out; a hang-up ticket once. */
  retryWith: PrinterLinkState | null
  /** Told whether a ticket that is tried once went out. */
  settled?: (written: boolean) => void
}

/**
 * The one queue of a serial link: tickets go out one after another in the order they
 * came, and a ticket that failed is tried again in its turn (5000 ms later, after a
 * reconnect) before the ones behind it. Copies retrying on their own would all
 * reconnect at once when the printer comes back, and cut each other off.
 */
class PrinterQueue {
  private jobs: PrintJob[] = []
  private running = false
  private connecting: Promise<true> | null = null

  constructor(private readonly link: BluetoothSerial) {}

  connect(printerId: string): Promise<true> {
    if (!this.connecting) {
      const attempt = connectOnce(this.link, printerId)
      this.connecting = attempt
      const done = () => {
        if (this.connecting === attempt) this.connecting = null
      }
      attempt.then(done, done)
    }
    return this.connecting
  }

  add(job: PrintJob): void {
    this.jobs.push(job)
    if (!this.running) void this.run()
  }

  private async run(): Promise<void> {
    this.running = true
    try {
      while (this.jobs.length) {
        const job = this.jobs[0]
        try {
          await this.link.write(job.bytes)
          console.log(job.retryWith ? 'Print successful' : 'Hang-up print successful')
          this.jobs.shift()
          job.settled?.(true)
        } catch (error) {
          if (!job.retryWith) {
            console.log('Hang-up print failed:', error)
            this.jobs.shift()
            job.settled?.(false)
            continue
          }
          console.log('Print failed:', error)
          await this.reconnectLater(job.retryWith)
        }
      }
    } finally {
      this.running = false
    }
  }

  /** Waits 5000 ms and reconnects, as often as it takes; the printer that was off has dropped the link. */
  private async reconnectLater(state: PrinterLinkState): Promise<void> {
    for (;;) {
      await new Promise((resume) => setTimeout(resume, PRINT_RETRY_MS))
      const connected = await connectBluetoothPrinter(state, this.link).catch(() => false)
      if (connected) return
    }
  }
}

const queues = new WeakMap<BluetoothSerial, PrinterQueue>()

function queueFor(link: BluetoothSerial): PrinterQueue {
  let queue = queues.get(link)
  if (!queue) {
    queue = new PrinterQueue(link)
    queues.set(link, queue)
  }
  return queue
}

/**
 * Writes one order ticket, in its turn on the link. A failed write is tried again every
 * 5000 ms until it goes out; each try reconnects first.
 */
export function printOrderTicket(data: OrderPrintData, link: BluetoothSerial, state: PrinterLinkState): void {
  queueFor(link).add({ bytes: orderTicketBytes(data), retryWith: state })
}

/**
 * Writes one hang-up ticket, in its turn on the link, not repeated when it fails; answers
 * whether the write went out (logged either way), so that the clerk can be told of a
 * ticket that did not print.
 */
export function printHangUpTicket(data: HangUpPrintData, link: BluetoothSerial): Promise<boolean> {
  return new Promise((settled) => queueFor(link).add({ bytes: hangUpTicketBytes(data), retryWith: null, settled }))
}
