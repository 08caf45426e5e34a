/*
 * Checks that the booking list keeps exactly one "new-booking" listener on the current event
 * source while sources and connection states change. Tests feed the listener object with
 * sourceChanged and statusChanged calls in varying order, then count the listeners on each source
 * or emit an event and count the reloads. Its log lines are collected as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { BookingListener, type BookingSource } from '@/screens/book/logic/bookingListener'

/** A stand-in event source that counts its "new-booking" listeners and can emit. */
function source(): BookingSource & { listeners: Array<() => void>; emit(): void } {
  // Keeps duplicates, whereas a real event target ignores the same function added twice, so a
  // double registration shows up in the length.
  const listeners: Array<() => void> = []
  return {
    listeners,
    addEventListener: (type, fn) => void (type === 'new-booking' && listeners.push(fn)),
    removeEventListener: (type, fn) => {
      const at = listeners.indexOf(fn)
      // Without the check on at, removing an unknown function would splice at -1 and take out the
      // last listener.
      if (type === 'new-booking' && at >= 0) listeners.splice(at, 1)
    },
    // Emits over a copy, so a listener that removes itself meanwhile does not make the loop skip
    // the next one.
    emit: () => [...listeners].forEach((fn) => fn()),
  }
}

function listener() {
  const reload = vi.fn()
  const lines: string[] = []
  return { reload, lines, rules: new BookingListener(reload, (line) => lines.push(line)) }
}

describe('the booking list listener', () => {
  it('a source that is still connecting gets no listener; connecting gives one', () => {
    const { rules } = listener()
    const s = source()
    rules.sourceChanged(s, 'connecting')
    rules.statusChanged('connecting', s)
    expect(s.listeners).toHaveLength(0)
    rules.statusChanged('connected', s)
    expect(s.listeners).toHaveLength(1)
  })

  it('reports and renewals never put a second listener on the source', () => {
    const { rules, reload } = listener()
    const s = source()
    // The source arrives already connected, so this call alone registers; the three after it must
    // change nothing.
    rules.sourceChanged(s, 'connected')
    rules.statusChanged('connected', s)
    rules.register(s, 'connected')
    rules.sourceChanged(s, 'connected')
    expect(s.listeners).toHaveLength(1)
    s.emit()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a new source after a reconnect carries the listener, the old one none', () => {
    const { rules, reload } = listener()
    const old = source()
    rules.sourceChanged(old, 'connecting')
    rules.statusChanged('connected', old)
    rules.statusChanged('disconnected', old)
    const next = source()
    rules.sourceChanged(next, 'connecting')
    rules.statusChanged('connected', next)
    expect(old.listeners).toHaveLength(0)
    expect(next.listeners).toHaveLength(1)
    // Both sources emit, yet one reload is expected: the old source has lost its listener.
    old.emit()
    next.emit()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('the listener leaves the source it sits on, even when the store moved on without a status change', () => {
    const { rules } = listener()
    const old = source()
    rules.sourceChanged(old, 'connected')
    // No statusChanged call comes first, and the new source is null, so the listener has to be
    // taken off the source remembered from registration.
    rules.sourceChanged(null, 'disconnected')
    expect(old.listeners).toHaveLength(0)
    expect(rules.isListenerRegistered).toBe(false)
  })

  it('a failing removal is logged and the flag cleared', () => {
    const { rules, lines } = listener()
    const s = source()
    rules.sourceChanged(s, 'connected')
    // Replaced only after registering, so that just the removal throws. The flag must still be
    // cleared, or a later source would look as if it were already served.
    s.removeEventListener = () => {
      throw new Error('gone')
    }
    rules.remove()
    expect(rules.isListenerRegistered).toBe(false)
    expect(lines.at(-1)).toContain('gone')
  })

  it('no log line names the stream address', () => {
    const { rules, lines } = listener()
    // The source carries its address as a real one does; the log is checked after both registering
    // and disconnecting.
    const s = Object.assign(source(), { url: 'http://x/sse/bookings?token=secret' })
    rules.sourceChanged(s, 'connected')
    rules.statusChanged('disconnected', s)
    expect(lines.join('\n')).not.toContain('secret')
  })
})
