import type { Area } from '../core/area'
import { accountsArea } from './accounts'
import { updatesArea } from './updates'
import { goodsCatesArea } from './goodsCates'
import { goodsArea } from './goods'
import { membersArea } from './members'
import { ordersArea } from './orders'
import { cashierArea } from './cashier'
import { hangUpArea } from './hangUp'
import { paymentsArea } from './payments'
import { fixtureOrdersArea } from './fixtureOrders'
import { streamsArea } from './streams'
import { filesArea } from './files'
import { bookingsArea } from './bookings'
import { mapArea } from './map'
import { deliveryServiceArea } from './deliveryService'
import { couponsArea } from './coupons'

/** Every area of the demo back-end; adding an area is one module and one line here. */
// Seeds run in this order: orders read the goods, the cashier reads the stores, the parked carts the cashier's slots.
// One area to a line.
export const areas: Area[] = [
  accountsArea,
  updatesArea,
  goodsCatesArea,
  goodsArea,
  membersArea,
  ordersArea,
  cashierArea,
  hangUpArea,
  paymentsArea,
  fixtureOrdersArea,
  streamsArea,
  filesArea,
  bookingsArea,
  mapArea,
  deliveryServiceArea,
  couponsArea,
]
