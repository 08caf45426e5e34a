import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { addOrder, type DemoOrder } from './orders'

// Online orders as the event streams announce them, in every shape a ticket must
// handle: express with address and logistics, table number, pickup code, member and
// guest, weighed lines, fees, balance use, a pay type the terminal does not know.

export interface FixtureOrder {
  id: number
  orderSn: string
  storeId: number
  [key: string]: unknown
}

declare module '../core/db' {
  interface Db {
    /** Counts the fixture orders, to take their shapes in turn. */
    nextFixtureOrderId: number
  }
}

const line = (id: number, name: string, price: number, num: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: '',
  name,
  specList: [],
  price,
  discount: 0,
  isWeigh: 'N',
  num,
  numDecimal: 0,
  ...extra,
})

const member = { id: 101, name: '陈晓明', no: 'M20260001', mobile: '13900001111' }

/** The shapes the fixture orders take in turn. */
const shapes: Array<() => Record<string, unknown>> = [
  () => ({
    orderMode: 'express',
    payType: 'JSAPI',
    isVisitor: 'N',
    userInfo: member,
    address: { name: '张三', mobile: '13800000000', provinceName: '浙江省', cityName: '杭州市', regionName: '西湖区', detail: '文三路100号3幢' },
    expressInfo: { expressCompany: '顺丰速运', expressNo: 'SF1234567890', expressTime: '2026-12-26 10:30:00' },
    goods: [
      line(1, '美式咖啡', 18, 2, { specList: [{ specName: '杯型', specValue: '大杯', specValueId: 1 }] }),
      line(2, '招牌牛肉面（加大份，多加香菜）', 32.5, 1),
    ],
    amount: 68.5,
    deliveryFee: 6,
    taxFee: 1.2,
    tip: 0,
    discount: 5,
    usedBalance: 0,
    payAmount: 70.7,
    remark: '请尽快送达\n不要辣',
  }),
  () => ({
    orderMode: 'oneself',
    payType: 'CASH',
    isVisitor: 'Y',
    tableNum: 'A08',
    peopleNum: 3,
    goods: [line(3, '苹果', 12.8, 1, { isWeigh: 'Y', numDecimal: 1.25 }), line(4, '鲜榨橙汁', 15, 3)],
    amount: 61,
    discount: 0,
    usedBalance: 0,
    payAmount: 61,
  }),
  () => ({
    orderMode: 'oneself',
    payType: 'BALANCE',
    isVisitor: 'N',
    userInfo: member,
    verifyCode: '668899',
    goods: [line(5, '拿铁', 22, 1), line(6, '提拉米苏', 28, 1)],
    amount: 50,
    discount: 2,
    usedBalance: 48,
    payAmount: 0,
  }),
  () => ({
    orderMode: 'oneself',
    payType: 'DIGITALRMB',
    isVisitor: 'Y',
    goods: [line(7, '矿泉水', 2, 6)],
    amount: 12,
    tip: 3,
    discount: 0,
    usedBalance: 0,
    payAmount: 15,
  }),
]

/** Adds the next fixture order of the store to the orders and answers it. */
export function addFixtureOrder(db: Db, storeId: number, over: Record<string, unknown> = {}): FixtureOrder {
  const shape = db.nextFixtureOrderId++
  const id = db.orderSeq
  const store = db.stores.find((s) => s.id === storeId) ?? db.stores[0]
  const now = new Date()
  const stamp = now.toISOString().replace('T', ' ').slice(0, 19)
  const order: FixtureOrder = {
    id,
    orderSn: '2026' + String(id).padStart(10, '0'),
    storeId: store.id,
    type: 'goods',
    typeName: '商品订单',
    status: 'A',
    payStatus: 'B',
    createTime: stamp,
    payTime: stamp,
    usePoint: 0,
    pointAmount: 0,
    deliveryFee: 0,
    taxFee: 0,
    tip: 0,
    couponInfo: null,
    expressInfo: null,
    address: null,
    userInfo: null,
    remark: '',
    storeInfo: { ...store },
    ...shapes[(shape - 1) % shapes.length](),
    ...over,
  }
  return addOrder(db, order as unknown as Partial<DemoOrder>) as unknown as FixtureOrder
}

export const fixtureOrdersArea: Area = {
  name: 'fixtureOrders',
  seed(db) {
    db.nextFixtureOrderId = 1
  },
  // The orders area answers them ("backendApi/order/info/<id>", the order list).
  register() {},
}
