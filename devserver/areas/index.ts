import type { Area } from '../core/area'
import { accountsArea } from './accounts'
import { updatesArea } from './updates'
import { fixtureOrdersArea } from './fixtureOrders'
import { streamsArea } from './streams'
import { paymentsArea } from './payments'

/** Every area of the demo back-end; adding an area is one module and one line here. */
export const areas: Area[] = [accountsArea, updatesArea, paymentsArea, fixtureOrdersArea, streamsArea]
