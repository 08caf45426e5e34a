/*
 * Drives the guard against repeated submits with made-up times and an in-memory store. A call is
 * accepted or refused by comparing it with the record of an earlier accepted one.
 */
import { describe, expect, it } from 'vitest'
import { acceptSubmit, type KeyValueStore } from '@/net/repeatSubmitGuard'

/**
 * Answers null for a missing key, as browser storage does, and exposes its map for looking at the
 * stored text.
 */
function memoryStore(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) }
}

describe('repeat guard', () => {
  it('refuses the same body to the same path within 1000 ms, without moving the record', () => {
    const store = memoryStore()
    expect(acceptSubmit('cart/save', { id: 1 }, 0, store)).toBe(true)
    expect(acceptSubmit('cart/save', { id: 1 }, 300, store)).toBe(false)
    expect(acceptSubmit('cart/save', { id: 1 }, 999, store)).toBe(false)
    // Counted from the accepted call at 0. Had the refusal at 300 moved the record, only 700 ms
    // would have passed here.
    expect(acceptSubmit('cart/save', { id: 1 }, 1000, store)).toBe(true)
  })

  it('sends every other call of a 600 ms rhythm', () => {
    const store = memoryStore()
    // The call at 1200 is accepted and becomes the new record, so 1800 is only 600 ms later and
    // refused.
    const sent = [0, 600, 1200, 1800, 2400].map((t) => acceptSubmit('pay', { a: 1 }, t, store))
    expect(sent).toEqual([true, false, true, false, true])
  })

  it.each([
    ['another path', 'other', { id: 1 }],
    ['another body', 'cart/save', { id: 2 }],
    ['no body after a body', 'cart/save', undefined],
  ])('lets %s through at once', (_name, url, data) => {
    const store = memoryStore()
    acceptSubmit('cart/save', { id: 1 }, 0, store)
    expect(acceptSubmit(url, data, 10, store)).toBe(true)
  })

  it('keeps its one record under "sessionObj" as a digest and a time, without the body text', () => {
    const store = memoryStore()
    acceptSubmit('login', { username: 'admin', password: 'S3cret-pw' }, 5, store)
    // The stored text must not reveal what was submitted, here a login with its password.
    const text = store.map.get('sessionObj')!
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(['digest', 'time'])
    expect(text).not.toContain('S3cret-pw')
    expect(text).not.toContain('admin')
  })

  it('sends a call whose record the storage cannot hold, unguarded', () => {
    const full: KeyValueStore = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      },
    }
    // Failing to store the record must not block the submit. Nothing was kept, so the identical
    // call 10 ms later passes as well.
    expect(acceptSubmit('goods/save', { description: 'x'.repeat(10) }, 0, full)).toBe(true)
    expect(acceptSubmit('goods/save', { description: 'x'.repeat(10) }, 10, full)).toBe(true)
  })
})
