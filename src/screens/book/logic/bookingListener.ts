import type { ConnectionStatus } from '@/state/modules/sse'

/** What the listener needs of the booking stream's event source. */
export interface BookingSource {
  addEventListener(type: string, listener: () => void): void
  removeEventListener(type: string, listener: () => void): void
}

const EVENT = 'new-booking'
const PREFIX = '[BookItemList]'

/**
 * The booking list's own "new-booking" listener on the store's stream object: at most
 * one, only on a connected stream, renewed whenever the object or its status changes.
 * Console lines never carry the source: its address holds the sign-in token.
 */
export class BookingListener {
  /** The source the handler sits on; it is taken off that one, whatever the store holds now. */
  private on: BookingSource | null = null

  constructor(
    private readonly handler: () => void,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get isListenerRegistered(): boolean {
    return this.on !== null
  }

  sourceChanged(source: BookingSource | null | undefined, status: ConnectionStatus): void {
    this.log(`${PREFIX} Booking stream ${source ? 'replaced' : 'gone'}.`)
    this.remove()
    if (source) this.register(source, status)
  }

  statusChanged(status: ConnectionStatus, source: BookingSource | null | undefined): void {
    this.log(`${PREFIX} Booking stream ${status}.`)
    if (status === 'connected') {
      this.remove()
      this.register(source, status)
    } else if (status === 'disconnected') {
      this.remove()
    }
  }

  register(source: BookingSource | null | undefined, status: ConnectionStatus): void {
    if (status !== 'connected' || !source || this.on) {
      this.log(`${PREFIX} Listener not added (stream ${status}${this.on ? ', already listening' : ''}).`)
      return
    }
    source.addEventListener(EVENT, this.handler)
    this.on = source
    this.log(`${PREFIX} Listening for new bookings.`)
  }

  remove(): void {
    if (!this.on) return
    try {
      this.on.removeEventListener(EVENT, this.handler)
      this.log(`${PREFIX} Listener removed.`)
    } catch (error) {
      this.log(`${PREFIX} Listener could not be removed: ${error instanceof Error ? error.message : 'unknown failure'}`)
    }
    this.on = null
  }
}
