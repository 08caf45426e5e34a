/*
 * Maps each event name to a set of listeners, so the same function added twice runs once per emit
 * and one unsubscribe removes it.
 */
import type { Unsubscribe } from '../types'

/** A tiny named-event hub for the stand-in's plug-ins. */
export class Emitter<E extends string> {
  private listeners = new Map<E, Set<() => void>>()
  on(event: E, listener: () => void): Unsubscribe {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
    return () => set!.delete(listener)
  }
  emit(event: E): void {
    // Iterates over a copy, so a listener added during an emit waits for the next one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener()
  }
}
