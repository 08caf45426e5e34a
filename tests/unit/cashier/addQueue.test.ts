/*
 * Drives AddQueue together with a real BusyFlag: work pushed while the flag is set, or while the
 * hold callback returns true, waits until the flag is freed or resume is called. The adds made by
 * the helper take the flag themselves and end on the test's command, so the order and overlap of
 * starts can be seen between steps.
 */
import { describe, expect, it } from 'vitest'
import { AddQueue } from '@/screens/cashier/logic/addQueue'
import { BusyFlag } from '@/screens/cashier/logic/busyFlag'

/** An add that holds the busy flag until the test lets it end. */
function adds(busy: BusyFlag) {
  const started: string[] = []
  const ends = new Map<string, () => void>()
  const add = (name: string) => () => {
    started.push(name)
    busy.set()
    // The flag is cleared before the promise resolves, so the queue can hear of a free screen
    // while its current add is still unsettled.
    return new Promise<void>((resolve) => ends.set(name, () => (busy.clear(), resolve())))
  }
  const end = async (name: string) => {
    ends.get(name)!()
    // A timer turn lets pending promise callbacks run before the test looks at what has started.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { started, add, end }
}

describe('add queue', () => {
  it('serves taps that met the busy flag once it is free, in order, one at a time, none lost or doubled', async () => {
    const busy = new BusyFlag()
    const queue = new AddQueue(busy)
    const { started, add, end } = adds(busy)
    busy.set() // a page load
    queue.push(add('tile 1'))
    queue.push(add('tile 1 again'))
    queue.push(add('scan'))
    expect(started).toEqual([])
    busy.clear()
    // The first add starts within clear() and sets the flag again, which keeps the other two
    // waiting.
    expect(started).toEqual(['tile 1'])
    await end('tile 1')
    expect(started).toEqual(['tile 1', 'tile 1 again'])
    await end('tile 1 again')
    await end('scan')
    expect(started).toEqual(['tile 1', 'tile 1 again', 'scan'])
    expect(queue.length).toBe(0)
  })

  it('a free screen serves a tap at once', () => {
    const busy = new BusyFlag()
    const queue = new AddQueue(busy)
    const { started, add } = adds(busy)
    queue.push(add('tile'))
    expect(started).toEqual(['tile'])
    expect(busy.on).toBe(true)
  })

  it('waits while held (the specification dialog is open) and goes on when resumed', async () => {
    const busy = new BusyFlag()
    let dialogOpen = true
    const queue = new AddQueue(busy, () => dialogOpen)
    const { started, add } = adds(busy)
    queue.push(add('next tile'))
    expect(started).toEqual([])
    dialogOpen = false
    queue.resume()
    expect(started).toEqual(['next tile'])
  })

  it('a failed add does not stop the ones after it', async () => {
    const busy = new BusyFlag()
    const queue = new AddQueue(busy)
    const served: string[] = []
    // One add rejects and the next throws before it returns a promise; both must count as ended,
    // or 'third' would not be served.
    queue.push(() => Promise.reject(new Error('lookup failed')))
    queue.push(() => {
      throw new Error('no goods')
    })
    queue.push(() => void served.push('third'))
    await new Promise((r) => setTimeout(r, 0))
    expect(served).toEqual(['third'])
  })
})
