/*
 * Keeps the demo server's orders in memory and serves the back office routes that list, edit,
 * verify, ship, refund and delete them. Seeding resets the order array and the id counter, then
 * builds its rows through addOrder. The routes look orders up with findOrder and change the found
 * object in place, so a change shows in the next reply without a separate save. Replies that carry
 * an order go through orderRecord, which joins in the member, store and coupon. Payment routes
 * settle orders through payAtCounter and markOrderPaid, and payStatus 'B' is the mark of a paid
 * order that the deletion, edit, verification and refund rules check.
 */
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok, paginate } from '../core/envelope'
import { cents, dayTime, pad, timeText } from '../core/format'
import type { Store } from './accounts'
import { accountOf } from './accounts'
import { findMember, memberSummary } from './members'

/**
 * One line of an order. For a weighed item (isWeigh 'Y') the quantity is numDecimal and num is not
 * used in the total; for other items it is the reverse.
 */
export interface DemoOrderGoods {
  id: number
  skuId: number
  image: string
  name: string
  specList: Array<{ specName: string; specValue: string; specValueId: number }>
  price: number
  discount: number
  isWeigh: 'Y' | 'N'
  num: number
  numDecimal: number
}

/**
 * The stored form of an order. Handlers mutate these objects directly, and orderRecord turns them
 * into what replies carry, leaving out refunds, accountId and the coupon's raw fields.
 */
export interface DemoOrder {
  id: number
  orderSn: string
  type: 'goods' | 'payment'
  /**
   * A key of orderStatusList, or 'deleted', which the delete route writes and which findOrder and
   * the list leave out. It moves apart from payStatus: a refunded order has status 'F' while
   * payStatus stays 'B'.
   */
  status: string
  payStatus: string
  payType: string
  payTime: string
  createTime: string
  amount: number
  /**
   * What the customer pays. It is also the ceiling for the sum of all refunds, so changing it on a
   * paid order changes how much can still be refunded.
   */
  payAmount: number
  discount: number
  usedBalance: number
  usePoint: number
  pointAmount: number
  deliveryFee: number
  taxFee: number
  tip: number
  isVisitor: 'Y' | 'N'
  /** The member, 0 for a guest. */
  userId: number
  /** For a guest order, the staff account that placed it. */
  accountId: number
  storeId: number
  goods: DemoOrderGoods[]
  orderMode: 'oneself' | 'express'
  tableNum: string
  peopleNum: number
  verifyCode: string
  remark: string
  /** The member coupon used, 0 for none. */
  userCouponId: number
  couponAmount: number
  expressInfo: { expressCompany: string; expressNo: string; expressTime: string } | null
  address: Record<string, unknown> | null
  tongChengInfo: Record<string, unknown> | null
  refunds: Array<{ amount: number; remark: string; time: string }>
  /** Given only by orders whose member, store or coupon the demo data does not hold (fixture orders). */
  userInfo?: Record<string, unknown> | null
  storeInfo?: Record<string, unknown> | null
  couponInfo?: Record<string, unknown> | null
  typeName?: string
}

declare module '../core/db' {
  interface Db {
    orders: DemoOrder[]
    /**
     * The next free id. addOrder keeps it above every id it has handed out or been given.
     */
    orderSeq: number
    /** The logistics companies the list offers; empty: the clerk types one. */
    expressCompanies: Array<{ name: string; value: string }>
  }
}

export const orderStatusList = [
  { key: 'A', name: '待支付' },
  { key: 'B', name: '已支付' },
  { key: 'C', name: '已取消' },
  { key: 'D', name: '已发货' },
  { key: 'E', name: '已完成' },
  { key: 'F', name: '已退款' },
]
export const payStatusList = [
  { key: 'A', name: '未支付' },
  { key: 'B', name: '已支付' },
]
/**
 * Labels for the terminal, not a check on orders: payAtCounter accepts only CASH and BALANCE,
 * unpaid rows hold an empty payType, and one seeded row uses a type that is not listed here.
 */
export const payTypeList = [
  { key: 'CASH', name: '现金支付' },
  { key: 'BALANCE', name: '余额支付' },
  { key: 'MICROPAY', name: '微信付款码' },
  { key: 'ALISCAN', name: '支付宝付款码' },
  { key: 'JSAPI', name: '微信支付' },
  { key: 'ALIPAY_H5', name: '支付宝H5' },
  { key: 'STOREPAY', name: '门店支付' },
  { key: 'POSPAY', name: 'POS刷卡' },
  { key: 'UNIONPAYSCAN', name: '云闪付' },
]
const orderTypeList = [
  { key: 'goods', name: '商品订单', value: 'goods' },
  { key: 'payment', name: '付款订单', value: 'payment' },
]
const orderModeList = [
  { key: 'oneself', name: '门店自提' },
  { key: 'express', name: '物流配送' },
]
const expressCompanyList = [
  { name: '顺丰速运', value: '顺丰速运' },
  { name: '中通快递', value: '中通快递' },
  { name: '圆通速递', value: '圆通速递' },
  { name: '韵达快递', value: '韵达快递' },
]

/**
 * Adds an order to the demo data with every field filled; what is not given takes a
 * guest's paid cash order of the first store. Returns the stored order.
 */
export function addOrder(db: Db, fields: Partial<DemoOrder> = {}): DemoOrder {
  // Without a given id the counter supplies one and moves on, so the next line changes nothing.
  // With a given id the next line lifts the counter past it: id 1500 against a counter of 1001
  // leaves 1501, and later orders cannot collide with it.
  const id = fields.id ?? db.orderSeq++
  if (id >= db.orderSeq) db.orderSeq = id + 1
  const created = fields.createTime ?? timeText()
  const goods = fields.goods ?? []
  // A given amount wins over the goods. Otherwise the lines are summed, a weighed one by
  // numDecimal: 1.25 at price 20 adds 25, where its num of 0 would add nothing. No goods and no
  // amount give 0.
  const amount = fields.amount ?? cents(goods.reduce((sum, g) => sum + g.price * (g.isWeigh === 'Y' ? g.numDecimal : g.num), 0))
  // The defaults come first and the given fields are spread last, so each given field wins, even
  // one given as undefined. orderSn is the digits of the creation time plus the id's last four:
  // "2026-01-05 09:30:00" with id 1001 gives 202601050930001001. verifyCode follows from the id
  // alone, so it is the same after each seeding: 1001 * 7919 = 7926919, and the last six digits
  // are 926919.
  const order: DemoOrder = {
    id,
    orderSn: created.replace(/\D/g, '').slice(0, 14) + pad(id % 10000, 4),
    type: goods.length ? 'goods' : 'payment',
    status: 'B',
    payStatus: 'B',
    payType: 'CASH',
    payTime: created,
    createTime: created,
    amount,
    payAmount: amount,
    discount: 0,
    usedBalance: 0,
    usePoint: 0,
    pointAmount: 0,
    deliveryFee: 0,
    taxFee: 0,
    tip: 0,
    isVisitor: fields.userId ? 'N' : 'Y',
    userId: 0,
    accountId: 1,
    storeId: 1,
    goods,
    orderMode: 'oneself',
    tableNum: '',
    peopleNum: 0,
    verifyCode: pad((id * 7919) % 1000000, 6),
    remark: '',
    userCouponId: 0,
    couponAmount: 0,
    expressInfo: null,
    address: null,
    tongChengInfo: null,
    refunds: [],
    ...fields,
  }
  // Needed after the spread: a caller passing id: undefined gets an id from the counter, but the
  // spread would then overwrite it with undefined.
  order.id = id
  db.orders.push(order)
  return order
}

export function findOrder(db: Db, id: unknown): DemoOrder | undefined {
  // Ids arrive as path text or body values, hence the conversion. Text that is no number becomes
  // NaN, which equals no id, so the caller gets undefined just as for a deleted order.
  return db.orders.find((o) => o.id === Number(id) && o.status !== 'deleted')
}

/** Settles an order: takes the balance part and the coupon, marks it paid. */
export function markOrderPaid(db: Db, order: DemoOrder, payType: string): void {
  // Makes settling repeatable: a second call for the same order, such as a sync after a success
  // message, must not take the balance again.
  if (order.payStatus === 'B') return
  const m = findMember(db, order.userId)
  // Only usedBalance is taken, not payAmount, so a caller paying from the balance has to set it
  // first. Sufficient funds are not checked here; payAtCounter does that before it calls.
  if (m && order.usedBalance > 0) m.balance = cents(m.balance - order.usedBalance)
  const coupon = db.memberCoupons.find((c) => c.id === order.userCouponId)
  if (coupon) coupon.status = 'B'
  order.payStatus = 'B'
  order.status = 'B'
  order.payType = payType
  order.payTime = timeText()
}

/**
 * Cash or balance at the counter for an existing unpaid order: the order takes the
 * amount the counter charged and is paid at once. Answers an error text, or null.
 */
export function payAtCounter(db: Db, order: DemoOrder, query: { payType: string; cashierPayAmount: string | null; cashierDiscountAmount: string | null; userId: string | null }): string | null {
  if (query.payType !== 'CASH' && query.payType !== 'BALANCE') return '不支持的支付方式'
  // Without an amount from the counter the order's own payAmount is charged. Zero is accepted
  // below; negative amounts and text that is no number are refused.
  const charge = query.cashierPayAmount === null ? order.payAmount : Number(query.cashierPayAmount)
  const discount = Number(query.cashierDiscountAmount ?? 0)
  if (!Number.isFinite(charge) || charge < 0) return '收款金额不正确'
  // A missing or unreadable userId becomes 0, which means no member was named and skips the match.
  // The match also applies only to member orders, so a guest order is not refused for it.
  const userId = Number(query.userId) || 0
  if (userId && order.isVisitor === 'N' && userId !== order.userId) return '会员与订单不符'
  if (query.payType === 'BALANCE') {
    const member = findMember(db, order.userId)
    if (!member || member.balance < charge) return '会员余额不足'
    // Set before markOrderPaid, which takes exactly this sum from the member: with a balance of
    // 100 and a charge of 58, the member keeps 42.
    order.usedBalance = cents(charge)
  }
  order.payAmount = cents(charge)
  // The counter's discount is added to the one already on the order: 2 and then 3 make 5. A value
  // that is no number, or not above zero, is ignored instead of refusing the payment. The
  // payAmount set above is not lowered by it, since the charge is what the counter took.
  if (Number.isFinite(discount) && discount > 0) order.discount = cents((order.discount || 0) + discount)
  markOrderPaid(db, order, query.payType)
  return null
}

function storeRecord(store: Store | undefined) {
  if (!store) return null
  // Takes the two fields out of the copy that goes into replies; the void statements only mark
  // them as used. The store in the database is not changed.
  const { merchantId, status, ...rest } = store
  void merchantId
  void status
  return rest
}

/** The order as replies carry it. */
export function orderRecord(db: Db, o: DemoOrder) {
  const m = findMember(db, o.userId)
  const account = db.accounts.find((a) => a.id === o.accountId)
  const coupon = db.memberCoupons.find((c) => c.id === o.userCouponId)
  // Pulls out what replies must not carry as it is. couponAmount is still read below, as the
  // amount inside couponInfo.
  const { userCouponId, couponAmount, refunds, accountId, ...rest } = o
  void userCouponId
  void refunds
  void accountId
  // The "in" tests ask whether the order has the field at all, so a given null stays null. With ??
  // instead, a row with userInfo: null would fall through to the staff account. Without the field,
  // the member comes first, then the account that placed the order, then null. An unknown status
  // or type gives an empty text.
  return {
    ...rest,
    typeName: o.typeName ?? orderTypeList.find((t) => t.key === o.type)?.name ?? '',
    statusText: orderStatusList.find((s) => s.key === o.status)?.name ?? '',
    userInfo: 'userInfo' in o ? o.userInfo : m ? memberSummary(m) : account ? { id: account.id, name: account.realName, no: '', mobile: '' } : null,
    storeInfo: 'storeInfo' in o ? o.storeInfo : storeRecord(db.stores.find((s) => s.id === o.storeId)),
    couponInfo:
      'couponInfo' in o
        ? o.couponInfo
        : coupon
          ? { id: coupon.id, type: coupon.type, name: coupon.name, effectiveDate: coupon.effectiveDate, amount: couponAmount, balance: 0, useRule: '', confirmCount: 0, description: coupon.description }
          : null,
  }
}

/** "2026-01-05 09:30:00" read as local time; null when it is no such text. */
function readTime(text: unknown): Date | null {
  // The time part may be missing, as may its seconds; both then count as zero, so a bare date is
  // read as midnight.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return null
  // Months count from 0 in Date, hence the minus one. Days past the month's end roll over instead
  // of failing: 2026-02-30 is read as 2 March.
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

// A row whose time the server cannot read is left in: the terminal filters again.
function inDateRange(createTime: unknown, range: string | null): boolean {
  if (!range || range === 'all') return true
  const created = readTime(createTime)
  if (!created) return true
  const now = new Date()
  // Midnight today in the server's local time. Any range other than thisWeek and thisMonth keeps
  // this start and so means today.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // getDay gives 0 for Sunday, and adding 6 modulo 7 makes it the days since Monday: Monday 0,
  // Wednesday 2, Sunday 6. A result below 1 makes setDate step back into the previous month, which
  // is right for a week that spans two.
  if (range === 'thisWeek') start.setDate(start.getDate() - ((start.getDay() + 6) % 7))
  if (range === 'thisMonth') start.setDate(1)
  // There is only a lower bound, so a row dated later than now is included.
  return created >= start
}

const daysAgo = (days: number, hour: number, minute = 15) => dayTime(-days, hour, minute)

/** Days back to a day earlier this week, and to one earlier this month but before this week (0 when there is none). */
function calendarDays(): { week: number; month: number } {
  const now = new Date()
  const sinceMonday = (now.getDay() + 6) % 7
  const week = sinceMonday >= 1 ? 1 : 0
  // On Wednesday the 14th, two days have passed since Monday and 13 since the 1st, so month is 3,
  // the Sunday before. On Wednesday the 2nd only one day of the month has passed, so month falls
  // back to week, here 1.
  const month = now.getDate() - 1 > sinceMonday ? sinceMonday + 1 : week
  return { week, month }
}

/**
 * Goods and stores must be seeded before this runs, as the rows copy from both. The rows get ids
 * from 1001 in the order of the calls, so a row inserted in the middle shifts the id, and with it
 * the default verify code, of those after it. Paid rows are written as paid directly;
 * markOrderPaid does not run, so no member balance or coupon changes here.
 */
function seedOrders(db: Db): void {
  db.orders = []
  db.orderSeq = 1001
  db.expressCompanies = [...expressCompanyList]
  const line = (goodsId: number, num: number, numDecimal = 0): DemoOrderGoods => {
    // The assertion relies on the id being in the seeded goods; an unknown one throws on the next
    // line and stops the seeding.
    const g = db.goods.find((x) => x.id === goodsId)!
    return { id: g.id, skuId: 0, image: '/static/goods/' + g.logo, name: g.name, specList: [], price: g.price, discount: 0, isWeigh: g.isWeigh, num, numDecimal }
  }
  // Spread into a row to undo addOrder's defaults, which otherwise make it a paid cash order.
  const unpaid = { status: 'A', payStatus: 'A', payType: '', payTime: '' }
  // Builds a new object per call, so rows do not share an address and editing one leaves the
  // others alone.
  const address = (over: Record<string, unknown> = {}) => ({ name: '赵雨桐', mobile: '13900000004', provinceName: '浙江省', cityName: '杭州市', regionName: '西湖区', detail: '文二路88号', ...over })
  // A fresh copy of the first store, cut down as storeRecord does it, for rows that then alter or
  // drop single fields without touching the store itself.
  const storeOne = () => {
    const { merchantId, status, ...rest } = db.stores[0]
    void merchantId
    void status
    return { ...rest }
  }
  addOrder(db, { createTime: daysAgo(0, 9), goods: [line(4, 2), line(10, 1)] })
  // A weighed line: num is 0 and the quantity is 1.25.
  addOrder(db, { createTime: daysAgo(0, 10), goods: [line(16, 0, 1.25)], userId: 1, isVisitor: 'N', payType: 'BALANCE' })
  // With no goods to sum, the amount has to be given, or it would be 0.
  addOrder(db, { createTime: daysAgo(1, 14), goods: [], amount: 58, payAmount: 58, type: 'payment', remark: '快捷收款' })
  addOrder(db, { createTime: daysAgo(0, 11), goods: [line(22, 1), line(23, 2)], userId: 3, isVisitor: 'N', ...unpaid })
  addOrder(db, { createTime: daysAgo(0, 12), goods: [line(12, 4)], tableNum: 'A3', peopleNum: 2, ...unpaid })
  addOrder(db, { createTime: daysAgo(3, 16), goods: [line(21, 3)], userId: 4, isVisitor: 'N', payType: 'JSAPI', orderMode: 'express', address: address({ lng: '120.13', lat: '30.28' }) })
  addOrder(db, { createTime: daysAgo(2, 15), goods: [line(28, 1)], storeId: 2, accountId: 1 })

  // The order list's cases, each once; all of today unless said.
  const today = (minute: number) => daysAgo(0, 8, minute)
  // Express orders for shipping: a position in the address, an address to locate, none to locate.
  addOrder(db, { createTime: today(1), goods: [line(4, 1), line(10, 2)], userId: 2, isVisitor: 'N', payType: 'MICROPAY', orderMode: 'express', address: address({ lng: 120.141, lat: 30.276 }), remark: '放门口' })
  addOrder(db, { createTime: today(2), goods: [line(12, 2)], userId: 1, isVisitor: 'N', orderMode: 'express', address: address({ name: '钱多多', mobile: '13700000007', detail: '天目山路176号2幢' }) })
  addOrder(db, { createTime: today(3), goods: [line(21, 1)], orderMode: 'express', address: address({ name: '孙小美', mobile: '13600000006', detail: '' }) })
  addOrder(db, { createTime: today(4), goods: [line(22, 1)], orderMode: 'express', address: null })
  // Same-city dispatch refused: already dispatched (an empty record counts too), unpaid, cancelled, shipped.
  addOrder(db, { createTime: today(5), goods: [line(23, 1)], orderMode: 'express', address: address(), tongChengInfo: {} })
  addOrder(db, {
    createTime: today(6),
    goods: [line(23, 2)],
    orderMode: 'express',
    address: address(),
    tongChengInfo: { orderNo: 'DL202612260001', updateTime: today(7) },
    expressInfo: { expressCompany: '商家自送', expressNo: 'DL202612260001', expressTime: today(7) },
    status: 'D',
  })
  addOrder(db, { createTime: today(8), goods: [line(4, 3)], orderMode: 'express', address: address(), ...unpaid })
  addOrder(db, { createTime: today(9), goods: [line(10, 1)], orderMode: 'express', address: address(), status: 'C' })
  addOrder(db, { createTime: today(10), goods: [line(12, 1)], orderMode: 'express', address: address(), status: 'D', expressInfo: { expressCompany: '顺丰速运', expressNo: 'SF1234567890', expressTime: today(11) } })
  // Stores a courier cannot start from, or that the service knows under another zone.
  addOrder(db, { createTime: today(12), goods: [line(4, 1)], orderMode: 'express', address: address({ lng: 120.15, lat: 30.27 }), storeInfo: { ...storeOne(), longitude: undefined, latitude: undefined } })
  // Here the zoneId key is absent, while the next row has it with the value null; in a JSON reply
  // the two stay distinct.
  addOrder(db, { createTime: today(13), goods: [line(10, 1)], orderMode: 'express', address: address({ lng: 120.15, lat: 30.27 }), storeInfo: (({ zoneId, ...rest }) => (void zoneId, rest))(storeOne()) })
  addOrder(db, { createTime: today(14), goods: [line(12, 1)], orderMode: 'express', address: address({ lng: 120.15, lat: 30.27 }), storeInfo: { ...storeOne(), zoneId: null } })
  // Pickup with a code, a guest placed by staff, a guest without anyone, a member with coupon, balance and points.
  addOrder(db, { createTime: today(15), goods: [line(21, 1)], verifyCode: '886622', tableNum: 'B2', peopleNum: 4, remark: '少冰' })
  addOrder(db, { createTime: today(16), goods: [line(16, 0, 0.85), line(4, 1)] })
  // The explicit null keeps orderRecord from answering with staff account 1, which addOrder fills
  // in by default.
  addOrder(db, { createTime: today(17), goods: [line(22, 1)], userInfo: null })
  addOrder(db, {
    createTime: today(18),
    goods: [line(21, 2), line(23, 1)],
    userId: 1,
    isVisitor: 'N',
    payType: 'BALANCE',
    usedBalance: 10,
    usePoint: 100,
    pointAmount: 1,
    discount: 2,
    couponInfo: { id: 1, name: '满50减5', amount: 5 },
  })
  // Texts the terminal must show as text.
  addOrder(db, { createTime: today(19), goods: [line(10, 1)], remark: '<img src=x onerror=alert(1)>加辣' })
  addOrder(db, { createTime: today(20), goods: [], amount: 0, payAmount: 0, type: 'payment' })
  addOrder(db, { createTime: today(21), goods: [line(12, 1)], payType: 'DIGITALRMB' })
  // A payStatus outside payStatusList. The rules compare with 'B' alone, so this order counts as
  // unpaid.
  addOrder(db, { createTime: today(21), goods: [line(10, 2)], payStatus: 'R', status: 'A' })
  // Paid at 4.00, for the refund rule.
  addOrder(db, { createTime: today(22), goods: [], amount: 4, payAmount: 4, type: 'payment', remark: '快捷收款' })
  // Enough of today's paid orders for a second page.
  for (let i = 0; i < 8; i++) addOrder(db, { createTime: today(23 + i), goods: [line([4, 10, 12, 21][i % 4], 1 + (i % 3))], payType: i % 2 ? 'ALISCAN' : 'CASH' })
  addOrder(db, { createTime: today(31), goods: [line(12, 2)], ...unpaid })
  addOrder(db, { createTime: today(32), goods: [line(28, 1)], storeId: 2 })

  // Earlier this week and this month, and older.
  const { week, month } = calendarDays()
  // On a Monday week is 0, so these four rows then fall on today.
  for (let i = 0; i < 4; i++) addOrder(db, { createTime: daysAgo(week, 13, i), goods: [line(4, 1 + i)] })
  for (let i = 0; i < 4; i++) addOrder(db, { createTime: daysAgo(month, 14, i), goods: [line(10, 1 + i)], payType: 'JSAPI' })
  addOrder(db, { createTime: daysAgo(40, 10), goods: [line(21, 1)] })
  addOrder(db, { createTime: daysAgo(400, 10), goods: [line(22, 1)], orderMode: 'express', address: address() })
  // Times the terminal cannot place.
  Object.assign(addOrder(db, { createTime: '', goods: [line(4, 1)] }), { createTime: undefined })
  // Text that readTime cannot parse, so each date range keeps the row. It holds no digits either,
  // so its orderSn is just the four from the id.
  addOrder(db, { createTime: '昨天下午', goods: [line(10, 1)] })
}

/**
 * Falls back to the raw code for a status without a label, so a refusal text still names
 * something; orderRecord gives an empty text in that case.
 */
const statusName = (o: DemoOrder) => orderStatusList.find((s) => s.key === o.status)?.name ?? o.status

/** Only a paid pickup order that waits for its customer is verified, and only once. */
function verifyRefusal(o: DemoOrder): string | null {
  if (o.orderMode !== 'oneself') return '配送订单不能核销'
  // Has to come before the general check, which would also refuse 'E' but with a less exact
  // message.
  if (o.status === 'E') return '该订单已核销，请勿重复核销'
  if (o.payStatus !== 'B' || o.status !== 'B') return `该订单${statusName(o)}，不能核销`
  return null
}

/** A cancelled order is not shipped, nor one that has gone already. */
function shipRefusal(o: DemoOrder): string | null {
  if (o.status === 'C') return '该订单已取消，不能发货'
  if (o.status === 'D' || o.status === 'E') return '该订单已发货，请勿重复发货'
  return null
}

export const ordersArea: Area = {
  name: 'orders',
  seed: seedOrders,
  register({ api, control }, state) {
    // { expressCompanyList }: the logistics companies the list offers from now on.
    control.post('orders', (ctx) => {
      // Anything but an array leaves the list as it is, so a post without one simply reads it. An
      // empty array is taken, and the list then offers no companies.
      if (Array.isArray(ctx.body?.expressCompanyList)) state.db.expressCompanies = ctx.body.expressCompanyList
      return { expressCompanyList: state.db.expressCompanies }
    })

    // A function, so that each reply picks up the stores and the logistics companies as they are
    // at that moment.
    const optionLists = () => ({
      typeList: orderTypeList,
      statusList: orderStatusList,
      payStatusList,
      orderModeList,
      payTypeList,
      storeList: state.db.stores.map((s) => ({ id: s.id, name: s.name })),
      expressCompanyList: state.db.expressCompanies,
    })

    api.post('backendApi/order/list', (ctx) => {
      const db = state.db
      const b = (ctx.body ?? {}) as Record<string, unknown>
      const account = accountOf(db, ctx.session!.accountId)
      // Missing and null filters become an empty text and are skipped below. A 0 becomes "0",
      // which counts as given, so userId 0 selects the guest orders.
      const text = (k: string) => (b[k] === undefined || b[k] === null ? '' : String(b[k]))
      let rows = db.orders.filter((o) => o.status !== 'deleted')
      // "1,2" becomes [1, 2]. Empty pieces are dropped before the conversion, as Number would turn
      // them into store 0 and an empty filter would then match nothing.
      const storeIds = text('storeIds').split(',').filter(Boolean).map(Number)
      if (storeIds.length) rows = rows.filter((o) => storeIds.includes(o.storeId))
      else if (account.storeId) rows = rows.filter((o) => o.storeId === account.storeId)
      if (text('userId')) rows = rows.filter((o) => o.userId === Number(text('userId')))
      // Orders without a known member drop out here, since the lookup then yields undefined.
      if (text('mobile')) rows = rows.filter((o) => findMember(db, o.userId)?.mobile.includes(text('mobile')))
      if (text('status')) rows = rows.filter((o) => o.status === text('status'))
      if (text('payStatus')) rows = rows.filter((o) => o.payStatus === text('payStatus'))
      if (text('orderMode')) rows = rows.filter((o) => o.orderMode === text('orderMode'))
      if (text('orderSn')) rows = rows.filter((o) => o.orderSn.includes(text('orderSn')))
      if (text('type')) rows = rows.filter((o) => o.type === text('type'))
      rows = rows.filter((o) => inDateRange(o.createTime, text('orderDate')))
      rows = [...rows].sort((a, c) => c.id - a.id)
      // A missing or zero pageSize means 10. Only the rows of the resulting page are turned into
      // records.
      const page = paginate(rows, b.page, b.pageSize || 10)
      return ok({ paginationResponse: { ...page, content: page.content.map((o) => orderRecord(db, o)) }, ...optionLists() })
    })

    api.get('backendApi/order/info/:id', (ctx) => {
      const o = findOrder(state.db, ctx.params.id)
      if (!o) return fail('订单不存在')
      return ok({ orderInfo: orderRecord(state.db, o), payTypeList, payStatusList })
    })

    api.post('backendApi/order/updateStatus', (ctx) => {
      const o = findOrder(state.db, ctx.body?.orderId)
      if (!o) return fail('订单不存在')
      o.status = String(ctx.body?.status ?? o.status)
      return ok(null)
    })

    api.get('backendApi/order/delete/:id', (ctx) => {
      const o = findOrder(state.db, ctx.params.id)
      if (!o) return fail('订单不存在')
      if (o.payStatus === 'B') return fail('已支付订单不能删除')
      // The row stays in the array and is only marked; from here on findOrder and the list treat
      // it as gone.
      o.status = 'deleted'
      return ok(null)
    })

    api.post('backendApi/order/save', (ctx) => {
      const b = (ctx.body ?? {}) as Record<string, unknown>
      const o = findOrder(state.db, b.orderId)
      if (!o) return fail('订单不存在')
      const amount = Number(b.amount)
      const discount = Number(b.discount)
      // Both numbers are checked before anything is written, so a refused save leaves the order
      // untouched. A field left out gives NaN, hence the test for undefined first.
      if (b.amount !== undefined && (!Number.isFinite(amount) || amount < 0)) return fail('订单金额不正确')
      if (b.discount !== undefined && (!Number.isFinite(discount) || discount < 0)) return fail('减免金额不正确')
      if (b.amount !== undefined) o.amount = cents(amount)
      if (b.discount !== undefined) o.discount = cents(discount)
      // Only an unpaid order gets a new sum to pay: 58 with a discount of 8 gives 50, and a
      // discount of 60 gives 0, not -2. On a paid order payAmount stays what was paid, and with it
      // the refund ceiling.
      if (o.payStatus !== 'B') o.payAmount = cents(Math.max(0, o.amount - o.discount))
      if (b.remark !== undefined) o.remark = String(b.remark)
      if (b.status) o.status = String(b.status)
      if (b.orderMode) o.orderMode = b.orderMode === 'express' ? 'express' : 'oneself'
      return ok(null)
    })

    api.post('backendApi/order/verify', (ctx) => {
      const o = findOrder(state.db, ctx.body?.orderId)
      if (!o) return fail('订单不存在')
      // The order's state is judged before the code, so an order already verified is reported as
      // such even when the code is wrong.
      const refused = verifyRefusal(o)
      if (refused) return fail(refused)
      if (String(ctx.body?.verifyCode ?? '').trim() !== o.verifyCode) return fail('核销码不正确')
      o.status = 'E'
      if (ctx.body?.remark) o.remark = String(ctx.body.remark)
      return ok(null)
    })

    api.post('backendApi/order/delivered', (ctx) => {
      const o = findOrder(state.db, ctx.body?.orderId)
      if (!o) return fail('订单不存在')
      const refused = shipRefusal(o)
      if (refused) return fail(refused)
      const expressNo = String(ctx.body?.expressNo ?? '').trim()
      if (!expressNo) return fail('请填写物流单号')
      o.expressInfo = { expressCompany: String(ctx.body?.expressCompany ?? ''), expressNo, expressTime: timeText() }
      o.status = 'D'
      return ok(null)
    })

    api.post('backendApi/order/:id/updateTongchenginfo', (ctx) => {
      const o = findOrder(state.db, ctx.params.id)
      if (!o) return fail('订单不存在')
      // The number is the whole body, as bare text.
      const orderNo = ctx.rawBody
      // Trimming serves only this test; the number is stored as it was sent, replacing any earlier
      // dispatch record.
      if (!orderNo.trim()) return fail('派送单号不能为空')
      o.tongChengInfo = { orderNo, updateTime: timeText() }
      return ok(null)
    })

    api.post('backendApi/refund/doRefund', (ctx) => {
      const o = findOrder(state.db, ctx.body?.orderId)
      if (!o) return fail('订单不存在')
      if (o.payStatus !== 'B') return fail('订单未支付，无法退款')
      const refundAmount = Number(ctx.body?.refundAmount)
      const refunded = o.refunds.reduce((s, r) => s + r.amount, 0)
      if (!Number.isFinite(refundAmount) || refundAmount <= 0) return fail('退款金额不正确')
      // Counts the earlier refunds in: of 4 paid, a refund of 3 passes, and a further 1.5 is
      // refused because 4.5 exceeds 4. Both sides go through cents so they are compared in the
      // same form.
      if (cents(refunded + refundAmount) > cents(o.payAmount)) return fail('退款金额超过可退金额')
      o.refunds.push({ amount: cents(refundAmount), remark: String(ctx.body?.remark ?? ''), time: timeText() })
      // Set after a partial refund too. payStatus stays 'B', so the rest can still be refunded
      // later, but verifyRefusal turns the order away from now on.
      o.status = 'F'
      return ok(null)
    })
  },
}
