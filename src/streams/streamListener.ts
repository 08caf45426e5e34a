import type { ConnectionStatus } from '@/state/modules/sse'

/** What a list's listener needs of a stream's event source. */
export interface ListenedSource {
  addEventListener(type: string, listener: () => void): void
  removeEventListener(type: string, listener: () => void): void
}

/**
 * A list's own listener for one event ("new-order", "new-booking") on the stream object
 * the store holds: at most one, only on a connected stream, renewed whenever the object
 * or its status changes. Console lines never carry the source: its address holds the
 * sign-in token.
 */
export class StreamEventListener {
  /** The source the handler sits on; it is taken off that one, whatever the store holds now. */
  private on: ListenedSource | null = null

  constructor(
    private readonly event: string,
    /** Names the list in console lines, with what it listens for. */
    private readonly names: { prefix: string; stream: string; what: string },
    private readonly handler: () => void,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get isListenerRegistered(): boolean {
    return this.on !== null
  }

  sourceChanged(source: ListenedSource | null | undefined, status: ConnectionStatus): void {
    this.log(`${this.names.prefix} ${this.names.stream} ${source ? 'replaced' : 'gone'}.`)
    this.remove()
    if (source) this.register(source, status)
  }

  statusChanged(status: ConnectionStatus, source: ListenedSource | null | undefined): void {
    this.log(`${this.names.prefix} ${this.names.stream} ${status}.`)
    if (status === 'connected') {
      this.remove()
      this.register(source, status)
    } else if (status === 'disconnected') {
      this.remove()
    }
  }

  register(source: ListenedSource | null | undefined, status: ConnectionStatus): void {
    if (status !== 'connected' || !source || this.on) {
      this.log(`${this.names.prefix} Listener not added (stream ${status}${this.on ? ', already listening' : ''}).`)
      return
    }
    source.addEventListener(this.event, this.handler)
    this.on = source
    this.log(`${this.names.prefix} Listening for ${this.names.what}.`)
  }

  remove(): void {
    if (!this.on) return
    try {
      this.on.removeEventListener(this.event, this.handler)
      this.log(`${this.names.prefix} Listener removed.`)
    } catch (error) {
      this.log(`${this.names.prefix} Listener could not be removed: ${error instanceof Error ? error.message : 'unknown failure'}`)
    }
    this.on = null
  }
}
