/*
 * Checks that the booking listener holds at most one subscription, reloads on new bookings alone
 * and lets go cleanly. The fake streams expose their list of handlers, so a test can count
 * subscriptions as well as emit events and watch the reload spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { BookingListener } from '@/screens/book/logic/bookingListener'
import type { StreamEventName, StreamEvents } from '@/streams/eventStreams'

/** Stand-in streams that keep their subscriptions and can emit. */
function streams(): StreamEvents & { handlers: Array<[StreamEventName, () => void]>; emit(event: StreamEventName): void } {
  const handlers: Array<[StreamEventName, () => void]> = []
  return {
    handlers,
    subscribe(event, handler) {
      // The tuple itself is the handle for unsubscribing: indexOf compares by identity, so two
      // subscriptions with the same handler would stay distinct entries.
      const entry: [StreamEventName, () => void] = [event, handler]
      handlers.push(entry)
      return () => void handlers.splice(handlers.indexOf(entry), 1)
    },
    emit: (event) => handlers.filter(([e]) => e === event).forEach(([, fn]) => fn()),
  }
}

function listener() {
  const reload = vi.fn()
  const lines: string[] = []
  return { reload, lines, rules: new BookingListener(reload, (line) => lines.push(line)) }
}

describe('the booking list listener', () => {
  it('listens for new bookings only, and listening again never subscribes twice', () => {
    const { rules, reload } = listener()
    const s = streams()
    rules.listen(s)
    rules.listen(s)
    expect(s.handlers.map(([event]) => event)).toEqual(['new-booking'])
    s.emit('new-booking')
    // Has no subscriber, so the reload count stays at the 1 from the booking.
    s.emit('new-order')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a removal ends the subscription and clears the flag; a second removal does nothing', () => {
    const { rules, reload } = listener()
    const s = streams()
    rules.listen(s)
    expect(rules.isListenerRegistered).toBe(true)
    rules.remove()
    rules.remove()
    // Emitted after the removal to show that the handler is really detached, not just the flag
    // cleared.
    s.emit('new-booking')
    expect(rules.isListenerRegistered).toBe(false)
    expect(s.handlers).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
  })
})
