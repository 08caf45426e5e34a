import type { StreamEventName, StreamEvents } from './eventStreams'

/**
 * A list's own listener for one event ("new-order", "new-booking") of the streams: at
 * most one subscription, ended with the list. Console lines never carry the stream
 * address: it holds the sign-in token.
 */
export class StreamEventListener {
  private unsubscribe: (() => void) | null = null

  constructor(
    private readonly event: StreamEventName,
    /** Names the list in console lines, with what it listens for. */
    private readonly names: { prefix: string; what: string },
    private readonly handler: () => void,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get isListenerRegistered(): boolean {
    return this.unsubscribe !== null
  }

  listen(streams: StreamEvents): void {
    if (this.unsubscribe) {
      this.log(`${this.names.prefix} Listener not added (already listening).`)
      return
    }
    this.unsubscribe = streams.subscribe(this.event, this.handler)
    this.log(`${this.names.prefix} Listening for ${this.names.what}.`)
  }

  remove(): void {
    if (!this.unsubscribe) return
    this.unsubscribe()
    this.unsubscribe = null
    this.log(`${this.names.prefix} Listener removed.`)
  }
}
