/*
 * Pins how tickets reach a Bluetooth printer: connecting, the retrying order queue and the hang-up
 * ticket that is tried once. Two fake serial links record what was written. One answers at once
 * and can be switched off; the other takes time and breaks when a connect overlaps other work,
 * which exposes callers that do not take turns. The tests queue tickets, move the fake clock
 * forward and compare the recorded bytes, so work that waits on a timer goes on only when the
 * clock is advanced.
 */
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
      // A missing connection is reported by rejecting, so callers have to read the rejection as
      // "no".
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
    // Switching off also drops the connection, while switching on leaves the printer reachable but
    // unconnected: writes keep failing until someone calls connect.
    switchOff() {
      online = false
      connected = false
    },
    switchOn() {
      online = true
    },
  }
}

/**
 * A serial link as the real plug-in behaves: a connect takes 100 ms, and a connect while
 * another connect or a write runs tears the link down (both fail, a write under way is cut).
 */
function exclusivePrinterLink() {
  let connected = false
  let online = true
  let busy = 0
  const written: Uint8Array[] = []
  const result = { written, cut: 0 }
  // The time a call takes, on the fake timers every test here runs under.
  const takes = (ms: number) => new Promise((resume) => setTimeout(resume, ms))
  // A generation number: connects and writes note it when they start and compare it after their
  // wait, which tells them whether a teardown happened in between.
  let tornDown = 0
  const link = {
    isEnabled: vi.fn(async () => true),
    list: vi.fn(async () => []),
    isConnected: vi.fn(async () => {
      if (!connected) throw new Error('not connected')
    }),
    connect: vi.fn(async () => {
      const generation = tornDown
      // Checked before this call counts itself in busy, otherwise a lone connect would take itself
      // for an overlap.
      if (busy > 0) {
        tornDown += 1
        connected = false
        throw new Error('connect while the link is busy')
      }
      busy += 1
      try {
        await takes(100)
        if (tornDown !== generation) throw new Error('torn down by a second connect')
        if (!online) throw new Error('unreachable')
        connected = true
      } finally {
        // Runs on failure as well; a count left above 0 would make later connects tear down an
        // idle link.
        busy -= 1
      }
    }),
    write: vi.fn(async (bytes: Uint8Array) => {
      if (!connected) throw new Error('not connected')
      const generation = tornDown
      busy += 1
      try {
        await takes(10)
        if (tornDown !== generation || !connected) {
          result.cut += 1
          throw new Error('write cut off')
        }
        written.push(bytes)
      } finally {
        busy -= 1
      }
    }),
  } satisfies BluetoothSerial
  // Object.assign hands back result itself, so the cut that write raises later is the one a test
  // reads; a spread copy would stay at 0.
  return Object.assign(result, {
    link,
    switchOff() {
      online = false
      connected = false
    },
    switchOn() {
      online = true
    },
  })
}

/**
 * Passing null means no printer is chosen; leaving the argument out picks AA:BB.
 */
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
    // The rejection value is plain false, not an Error.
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
    // Advancing by 0 runs the pending promise steps without moving the clock, so the first write
    // has to go out without a delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(printer.written).toEqual([orderTicketBytes(data())])
  })

  it('keeps trying every 5000 ms while the printer is off, reconnects it when it is back, and prints each copy once', async () => {
    const printer = printerLink({ connected: true })
    printer.switchOff()
    printOrderTicket(data(), printer.link, state())
    printOrderTicket(data(), printer.link, state())
    await vi.advanceTimersByTimeAsync(15000)
    // One queue: the first copy is tried in its turn, the second waits behind it.
    expect(printer.link.write).toHaveBeenCalledTimes(1)
    // The failed write at the start is followed by one reconnect attempt per 5000 ms, three in
    // 15000 ms; while these fail, no further write is tried.
    expect(printer.link.connect).toHaveBeenCalledTimes(3)
    printer.switchOn()
    await vi.advanceTimersByTimeAsync(5000)
    expect(printer.written).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(printer.written).toHaveLength(2)
  })

  it('prints 20 orders of 2 copies across an off and on of a printer whose link a second connect tears down: each ticket once, whole, in order', async () => {
    const printer = exclusivePrinterLink()
    const tickets = Array.from({ length: 20 }, (_, i) => buildOrderPrintData({ orderSn: 'SN' + i, amount: i, payAmount: i, goods: [] } as unknown as OrderInfo))
    const callers = tickets.map(async (ticket) => {
      await connectBluetoothPrinter(state(), printer.link).catch(() => false)
      printOrderTicket(ticket, printer.link, state())
      printOrderTicket(ticket, printer.link, state())
    })
    // The first connect takes 100 ms, so at 50 ms it is still under way: it ends as unreachable,
    // and the callers go on to queue their 40 tickets on a dead link.
    await vi.advanceTimersByTimeAsync(50)
    printer.switchOff()
    await vi.advanceTimersByTimeAsync(12000)
    await Promise.all(callers)
    printer.switchOn()
    // Callers that come meanwhile connect as well, while the queue reconnects.
    void connectBluetoothPrinter(state(), printer.link).catch(() => false)
    void connectBluetoothPrinter(state(), printer.link).catch(() => false)
    // Long enough for a remaining retry wait of up to 5000 ms, a reconnect of 100 ms and 40 writes
    // of 10 ms each.
    await vi.advanceTimersByTimeAsync(30000)
    expect(printer.cut).toBe(0)
    expect(printer.written.map((w) => Buffer.from(w).toString('hex'))).toEqual(
      tickets.flatMap((t) => [orderTicketBytes(t), orderTicketBytes(t)]).map((w) => Buffer.from(w).toString('hex')),
    )
  })

  it('lets a connect asked while another runs join it', async () => {
    const printer = exclusivePrinterLink()
    // The clock is advanced alongside the two connects, since awaiting them first would hang on
    // the 100 ms timer. The slice below drops the result of the timer call.
    const both = await Promise.all([connectBluetoothPrinter(state(), printer.link), connectBluetoothPrinter(state(), printer.link), vi.advanceTimersByTimeAsync(200)])
    expect(both.slice(0, 2)).toEqual([true, true])
    expect(printer.link.connect).toHaveBeenCalledTimes(1)
  })

  it('tells a hang-up ticket that went out', async () => {
    const printer = printerLink({ connected: true })
    await expect(printHangUpTicket(buildHangUpPrintData({ hangNo: 'A1', goods: [], num: 0, amount: 0, createTime: '' }), printer.link)).resolves.toBe(true)
    expect(printer.written).toHaveLength(1)
  })

  it('does not repeat a failed hang-up ticket', async () => {
    const printer = printerLink()
    const outcome = printHangUpTicket(buildHangUpPrintData({ hangNo: 'A1', goods: [], num: 0, amount: 0, createTime: '' }), printer.link)
    // Four of the order queue's 5000 ms intervals pass, enough for a repeat to show up.
    await vi.advanceTimersByTimeAsync(20000)
    await expect(outcome).resolves.toBe(false)
    expect(printer.link.write).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('Hang-up print failed:', expect.any(Error))
  })
})
