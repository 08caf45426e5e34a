import { describe, expect, it } from 'vitest'
import { storeChoices } from '@/screens/book/logic/storeChoices'

const stores = [
  { id: 1, name: '西湖旗舰店' },
  { id: 2, name: '滨江分店' },
]
const shown = (accountStoreId: unknown, recordStoreId: unknown) =>
  storeChoices('全部店铺', accountStoreId, stores, recordStoreId).map((c) => (c.disabled ? `(${c.label})` : c.label))

describe('store choices of the item and category forms', () => {
  it.each([
    // A merchant-wide account may share a record with every store.
    [0, '', ['全部店铺', '西湖旗舰店', '滨江分店']],
    ['', 1, ['全部店铺', '西湖旗舰店', '滨江分店']],
    // A store account may not, but sees a shared record's store as a name.
    [1, '', ['西湖旗舰店', '滨江分店']],
    [1, 1, ['西湖旗舰店', '滨江分店']],
    [1, 0, ['(全部店铺)', '西湖旗舰店', '滨江分店']],
    [1, '0', ['(全部店铺)', '西湖旗舰店', '滨江分店']],
  ])('account store %j, record store %j: %j', (account, record, labels) => {
    expect(shown(account, record)).toEqual(labels)
  })
})
