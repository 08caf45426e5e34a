import type { Page } from 'playwright-core'
import type { Demo } from './demo'

export const DEMO_PRINTER = { id: 'DC:0D:30:00:58:01', name: 'Demo Printer 58' }

/** Print settings as the print settings screen stores them, with the demo printer chosen. */
export function storedPrintSettings(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    printer: '',
    duplex: 'none',
    copies: 1,
    paperSize: 'A4',
    antoPrint: true,
    bluetoothPrinter: DEMO_PRINTER,
    bluetoothPrinterId: DEMO_PRINTER.id,
    ...over,
  })
}

/** A call of the demo back-end's control surface. */
export async function control<T = Record<string, unknown>>(demo: Demo, path: string, body?: unknown): Promise<T> {
  const res = await fetch(demo.url + '/__control/' + path, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as T
}

/** Waits until the terminal holds this many open order streams at the demo back-end. */
export async function orderStreamsOpen(demo: Demo, count = 1): Promise<void> {
  for (let i = 0; i < 400; i++) {
    const { clients } = await control<{ clients: Array<{ kind: string }> }>(demo, 'streams')
    if (clients.filter((c) => c.kind === 'orders').length >= count) return
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error('the order stream did not open')
}

type StandIn = {
  printerWrites(): number[][]
  setPrinterOnline(on: boolean): void
  printJobs(): Array<{ html: string; options: Record<string, unknown> }>
  soundsPlayed(): Array<{ src: string; volume: number }>
}

export const printerWrites = (page: Page) => page.evaluate(() => (window as unknown as { deviceStandIn: StandIn }).deviceStandIn.printerWrites())
export const soundsPlayed = (page: Page) => page.evaluate(() => (window as unknown as { deviceStandIn: StandIn }).deviceStandIn.soundsPlayed())
export const printJobs = (page: Page) => page.evaluate(() => (window as unknown as { deviceStandIn: StandIn }).deviceStandIn.printJobs())
export const setPrinterOnline = (page: Page, on: boolean) =>
  page.evaluate((value) => (window as unknown as { deviceStandIn: StandIn }).deviceStandIn.setPrinterOnline(value), on)

/** A ticket as the paper shows it: printer commands left out, GBK decoded by Node. */
export function ticketText(bytes: number[]): string {
  const text: number[] = []
  for (let i = 0; i < bytes.length; ) {
    if (bytes[i] === 27 && bytes[i + 1] === 64) i += 2
    else if ((bytes[i] === 27 && [100, 69, 97].includes(bytes[i + 1])) || (bytes[i] === 29 && bytes[i + 1] === 33)) i += 3
    else text.push(bytes[i++])
  }
  return new TextDecoder('gbk').decode(Uint8Array.from(text))
}
