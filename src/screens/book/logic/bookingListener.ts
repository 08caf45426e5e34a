import { StreamEventListener } from '@/streams/streamListener'

/** The booking list's own "new-booking" listener on the streams. */
export class BookingListener extends StreamEventListener {
  constructor(handler: () => void, log?: (line: string) => void) {
    super('new-booking', { prefix: '[BookItemList]', what: 'new bookings' }, handler, log)
  }
}
