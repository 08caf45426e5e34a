import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BluetoothSerial } from '@/device'
import { connectBluetoothPrinter, printHangUpTicket, printOrderTicket } from '@/receipts/bluetoothPrinterLink'
import { buildHangUpPrintData, buildOrderPrintData, orderTicketBytes } from '@/receipts/receiptBuilder'
import type { OrderInfo } from '@/api/order'

/** A serial link to one printer that can be switched off and on. */
function printerLink(options: { connected?: boolean; online?: boolean } = {}) {
  let connected = options.connected ?? false
  let online = options.online ?? true
  const written: Uint8Array[] = []
  const link = {
    isEnabled: vi.fn(async () => true),
    list: vi.fn(async () => []),
    isConnected: vi.fn(async () => {
      if (!connected) throw new Error('not connected')
    }),
    connect: vi.fn(async () => {
      if (!online) throw new Error('unreachable')
      connected = true
    }),
    write: vi.fn(async (bytes: Uint8Array) => {
      if (!connected) throw new Error('not connected')
      written.push(bytes)
    }),
  } satisfies BluetoothSerial
  return {
    link,
    written,
    switchOff() {
      online = false
      connected = false
    },
    switchOn() {
      online = true
    },
  }
}

const state = (bluetoothPrinterId: string | null = 'AA:BB') => ({ printSettings: { bluetoothPrinterId } })
const data = () => buildOrderPrintData({ orderSn: 'SN1', amount: 1, payAmount: 1, goods: [] } as unknown as OrderInfo)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('connectBluetoothPrinter', () => {
  it('fails at once without touching the link when no printer is chosen', async () => {
    const { link } = printerLink()
    await expect(connectBluetoothPrinter(state(null), link)).rejects.toBe(false)
    expect(link.isConnected).not.toHaveBeenCalled()
    expect(link.connect).not.toHaveBeenCalled()
  })

  it('completes with true without connecting when the link is already connected to any device', async () => {
    const { link } = printerLink({ connected: true })
    await expect(connectBluetoothPrinter(state(), link)).resolves.toBe(true)
    expect(link.connect).not.toHaveBeenCalled()
  })

  it('connects the chosen printer when the link is not connected', async () => {
    const { link } = printerLink()
    await expect(connectBluetoothPrinter(state('AA:BB'), link)).resolves.toBe(true)
    expect(link.connect).toHaveBeenCalledWith('AA:BB')
  })

  it('fails with false when the printer cannot be reached', async () => {
    const { link } = printerLink({ online: false })
    await expect(connectBluetoothPrinter(state(), link)).rejects.toBe(false)
    expect(console.log).toHaveBeenCalledWith('Connection failed:', expect.any(Error))
  })
})

describe('printOrderTicket', () => {
  it('writes the whole ticket in one write', async () => {
    const printer = printerLink({ connected: true })
    printOrderTicket(data(), printer.link, state())
    await vi.advanceTimersByTimeAsync(0)
    expect(printer.written).toEqual([orderTicketBytes(data())])
  })

  it('keeps trying every 5000 ms while the printer is off, reconnects it when it is back, and prints each copy once', async () => {
    const printer = printerLink({ connected: true })
    printer.switchOff()
    printOrderTicket(data(), printer.link, state())
    printOrderTicket(data(), printer.link, state())
    await vi.advanceTimersByTimeAsync(15000)
    expect(printer.link.write).toHaveBeenCalledTimes(2)
    expect(printer.link.connect).toHaveBeenCalledTimes(6)
    printer.switchOn()
    await vi.advanceTimersByTimeAsync(5000)
    expect(printer.written).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(printer.written).toHaveLength(2)
  })

  it('does not repeat a failed hang-up ticket', async () => {
    const printer = printerLink()
    const outcome = printHangUpTicket(buildHangUpPrintData({ hangNo: 'A1', goods: [], num: 0, amount: 0, createTime: '' }), printer.link)
    await vi.advanceTimersByTimeAsync(20000)
    await expect(outcome).resolves.toBe(false)
    expect(printer.link.write).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('Hang-up print failed:', expect.any(Error))
  })
})
