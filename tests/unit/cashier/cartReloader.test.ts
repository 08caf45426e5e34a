/*
 * Covers two helpers that keep overlapping work apart: CartReloader merges requests made during a
 * load into one later load, and BusyFlag holds refused work back until its last holder is done.
 * Loads are finished by hand and work is logged in arrays, so a test can see what has started at a
 * chosen moment.
 */
import { describe, expect, it } from 'vitest'
import { CartReloader } from '@/screens/cashier/logic/cartReloader'
import { BusyFlag } from '@/screens/cashier/logic/busyFlag'

function loads() {
  const calls: Array<{ ids: number[]; finish: (ok: boolean) => void }> = []
  const reloader = new CartReloader((ids) => new Promise<boolean>((finish) => calls.push({ ids, finish })))
  return { calls, reloader }
}
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('cart reloads', () => {
  it('runs one load at a time and once more after it for every ask made meanwhile', async () => {
    const { calls, reloader } = loads()
    const first = reloader.request()
    const second = reloader.request([3, 4])
    const third = reloader.request([4, 5])
    expect(calls).toHaveLength(1)
    calls[0].finish(true)
    expect(await first).toBe(true)
    await flush()
    // The two waiting requests share one load, with [3, 4] and [4, 5] joined and the double 4
    // dropped. Both then get that load's false, not the first load's true.
    expect(calls.map((c) => c.ids)).toEqual([[], [3, 4, 5]])
    calls[1].finish(false)
    expect(await second).toBe(false)
    expect(await third).toBe(false)
    expect(reloader.running).toBe(false)
  })

  it('a failed load does not stop later ones', async () => {
    const reloader = new CartReloader(async () => {
      throw new Error('down')
    })
    expect(await reloader.request()).toBe(false)
    expect(reloader.running).toBe(false)
  })
})

describe('busy flag', () => {
  it('stays set until every holder is done, then runs the work refused meanwhile once', () => {
    const busy = new BusyFlag()
    const ran: string[] = []
    busy.set()
    busy.set()
    busy.whenFree(() => ran.push('page'))
    busy.clear()
    expect(ran).toEqual([])
    busy.clear()
    expect(ran).toEqual(['page'])
    // A clear without a holder must leave the flag free.
    busy.clear()
    expect(busy.on).toBe(false)
  })

  it('work that takes the flag again keeps the rest waiting for its end', () => {
    const busy = new BusyFlag()
    const ran: string[] = []
    busy.set()
    busy.whenFree(() => {
      ran.push('first')
      // Taking the flag inside the callback means clear() has to look at it again before the next
      // piece of work, or 'second' would run while 'first' still holds it.
      busy.set()
    })
    busy.whenFree(() => ran.push('second'))
    busy.clear()
    expect(ran).toEqual(['first'])
    busy.clear()
    expect(ran).toEqual(['first', 'second'])
  })
})
