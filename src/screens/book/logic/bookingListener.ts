import { StreamEventListener, type ListenedSource } from '@/streams/streamListener'

/** What the listener needs of the booking stream's event source. */
export type BookingSource = ListenedSource

/** The booking list's own "new-booking" listener on the store's booking stream. */
export class BookingListener extends StreamEventListener {
  constructor(handler: () => void, log?: (line: string) => void) {
    super('new-booking', { prefix: '[BookItemList]', stream: 'Booking stream', what: 'new bookings' }, handler, log)
  }
}
