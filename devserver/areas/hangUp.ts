import type { Area } from '../core/area'
import type { Db } from '../core/db'
import type { DemoCartRow } from './cashier'

/**
 * Parked carts the day starts with (the slots and their routes are the cashier area's):
 * a member's table whose cart holds every kind of row a ticket must cope with, and a
 * guest's slot that has no display name.
 */
export const hangUpArea: Area = {
  name: 'hangUp',
  seed(db) {
    const goods = (name: string) => {
      const g = db.goods.find((x) => x.name === name)
      if (!g) throw new Error('hang-up seed: no goods ' + name)
      return g
    }
    const coffee = goods('美式咖啡')
    const row = (hangNo: string, userId: number, name: string, fields: Partial<DemoCartRow> = {}): DemoCartRow => ({
      id: db.cartSeq++,
      storeId: 1,
      userId,
      hangNo,
      goodsId: goods(name).id,
      skuId: 0,
      num: 1,
      numDecimal: 0,
      owner: '',
      ...fields,
    })
    db.cartRows.push(
      // B1包间, member 张晓明: a SKU row, a SKU that matches nothing, a weighed public goods, another store's goods.
      row('4', 1, '美式咖啡', { skuId: coffee.skus[3].id, num: 2 }),
      row('4', 1, '拿铁咖啡', { skuId: 99999 }),
      row('4', 1, '红富士苹果', { num: 0, numDecimal: 1.25 }),
      row('4', 1, '滨江限定蛋糕'),
      // Slot 6 has no display name: a guest's water.
      row('6', 0, '矿泉水', { num: 3 }),
    )
    occupy(db, '4', 1, '2026-12-26 11:30:00', 3, '少辣')
    occupy(db, '6', 0, '2026-12-26 11:45:00', 1, '')
  },
  register() {},
}

function occupy(db: Db, hangNo: string, userId: number, dateTime: string, peopleNum: number, cartRemark: string): void {
  const slot = db.hangUpSlots.find((s) => s.storeId === 1 && s.hangNo === hangNo)
  if (!slot) throw new Error('hang-up seed: no slot ' + hangNo)
  Object.assign(slot, { userId, dateTime, peopleNum, cartRemark })
}
