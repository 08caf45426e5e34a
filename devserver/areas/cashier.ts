/*
 * Runs the counter: it offers goods and members, keeps carts and hang-up slots per store, and
 * turns a cart into an order. The carts share one array, `db.cartRows`; `inCart` decides from a
 * row's store, member, hang-up number and owner which cart it lies in, and `reachable` which rows
 * a session may name by id. A sale goes from saved rows, perhaps parked in a slot for a while, to
 * settlement, which adds the order and removes the rows. Seeding needs `db.stores` to be filled,
 * because each store gets its own slots.
 */
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok } from '../core/envelope'
import { cents, timeText } from '../core/format'
import { GOODS_IMAGE_PATH } from '../core/picture'
import { accountOf } from './accounts'
import { findGoods, goodsPicture, goodsRecord, sellableGoods, skuLineSpecs, skuRecord, storeIdOf, type DemoGoods } from './goods'
import { findMember, memberByKeyword, memberRecord, usableCoupons } from './members'
import { addOrder, markOrderPaid, orderRecord, type DemoOrderGoods } from './orders'

/**
 * One cart row. A member's unparked cart is per store and member; a guest's unparked cart
 * belongs to the session that filled it, as a real back-end keys it, so two terminals
 * never mix their sales; a hang-up slot holds one cart per store.
 */
export interface DemoCartRow {
  id: number
  storeId: number
  /** 0 for a guest. */
  userId: number
  /** "" for the unparked cart. */
  hangNo: string
  goodsId: number
  /**
   * 0 when no SKU was chosen; `unitPrice` then falls back to the goods' own price.
   */
  skuId: number
  /**
   * Pieces; 0 for weighed goods, whose quantity is in `numDecimal`.
   */
  num: number
  /**
   * The weighed quantity, passed through `cents`; 0 for goods sold by the piece.
   */
  numDecimal: number
  /** The session of a guest's unparked row; "" for every other row. */
  owner: string
}

/**
 * A fixed place to park a cart. The slots are created by seeding, and the handlers fill and reset
 * them without adding or removing any. Whether one is taken is read from the cart rows carrying
 * its number, not from a field here.
 */
export interface DemoHangUpSlot {
  storeId: number
  hangNo: string
  displayName: string
  /** Member of the parked cart, 0 for a guest. */
  userId: number
  dateTime: string
  peopleNum: number
  cartRemark: string
}

declare module '../core/db' {
  interface Db {
    cartRows: DemoCartRow[]
    /**
     * The next row id. It starts at 1 because `idList` drops ids that are not above 0.
     */
    cartSeq: number
    hangUpSlots: DemoHangUpSlot[]
  }
}

/**
 * Hang-up number and display name. A number must not be "", as that marks the unparked cart.
 */
const SLOT_NAMES: Array<[string, string]> = [
  ['1', 'A1桌'],
  ['2', 'A2桌'],
  ['3', 'A3桌'],
  ['4', 'B1包间'],
  ['5', 'B2包间'],
  ['6', ''],
  ['7', ''],
  ['8', '外带'],
]

/** The member id a call names: a number above 0, else the guest (0). */
function memberIdOf(value: unknown): number {
  // "7" gives 7, while a missing value, "1.5" and -2 all give the guest.
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : 0
}

function unitPrice(goods: DemoGoods, skuId: number): number {
  // A SKU id that the goods do not list falls back to the goods' price, just as 0 does.
  const sku = goods.skus.find((s) => s.id === skuId)
  return sku ? sku.price : goods.price
}

function rowQuantity(row: DemoCartRow, goods: DemoGoods | undefined): number {
  return goods?.isWeigh === 'Y' ? row.numDecimal : row.num
}

/** The owner a row of this cart carries: the session for a guest's unparked cart. */
function ownerFor(userId: number, hangNo: string, session: string): string {
  // Just a guest's unparked cart needs the session, as a member id or a hang-up number already
  // tells the other carts apart. Code that changes a row's `userId` or `hangNo` must set the owner
  // again, or `inCart` no longer finds the row.
  return userId === 0 && hangNo === '' ? session : ''
}

/** Whether the row lies in the cart of `userId` under `hangNo`, as `session` sees it. */
function inCart(r: DemoCartRow, storeId: number, userId: number, hangNo: string, session: string): boolean {
  // In a slot neither member nor owner is compared, so callers may pass 0 and still get a member's
  // parked rows. For an unparked cart both must match.
  return r.storeId === storeId && r.hangNo === hangNo && (hangNo !== '' || (r.userId === userId && r.owner === ownerFor(userId, hangNo, session)))
}

/** A row the session may name by id: any of its store but another session's guest rows. */
function reachable(r: DemoCartRow, storeId: number, session: string): boolean {
  // Wider than `inCart`: parked rows and members' rows are open to every session of the store, so
  // one terminal can go on with a sale that another has parked.
  return r.storeId === storeId && (r.hangNo !== '' || r.userId !== 0 || r.owner === session)
}

/** Rows of the cart of a member or this session's guest (unparked), or of a slot. */
function cartOf(db: Db, storeId: number, userId: number, hangNo: string, session = ''): DemoCartRow[] {
  // The default session "" is enough for slots, where the owner is not compared; for a guest's
  // unparked cart the real session must be passed.
  return db.cartRows.filter((r) => inCart(r, storeId, userId, hangNo, session))
}

function cartLine(db: Db, row: DemoCartRow) {
  // Goods that can no longer be found still give a line, labelled as taken off sale and priced 0,
  // so the row stays visible and its id can be used to remove it.
  const goods = findGoods(db, row.goodsId)
  const sku = goods?.skus.find((s) => s.id === row.skuId)
  const specList = goods ? skuLineSpecs(goods, sku) : []
  return {
    id: row.id,
    skuId: row.skuId,
    num: row.num,
    numDecimal: row.numDecimal,
    specList,
    goodsInfo: goods
      ? { id: goods.id, name: goods.name, logo: goodsPicture(goods.logo), price: unitPrice(goods, row.skuId), isWeigh: goods.isWeigh, specList }
      : { id: row.goodsId, name: '已下架商品', logo: '', price: 0, isWeigh: 'N', specList: [] },
  }
}

function cartAmount(db: Db, rows: DemoCartRow[]): number {
  // Rounds once, after the sum, instead of per row: 2 pieces at 10.50 and a weight of 0.35 at 20
  // give 21 + 7 = 28. Rows whose goods are missing add 0, in step with `cartLine`.
  return cents(
    rows.reduce((sum, r) => {
      const goods = findGoods(db, r.goodsId)
      return sum + (goods ? unitPrice(goods, r.skuId) * rowQuantity(r, goods) : 0)
    }, 0),
  )
}

/** Moves rows into the cart of `userId`, merging a row into one of the same goods and SKU. */
function moveRows(db: Db, rows: DemoCartRow[], userId: number, hangNo: string, session: string): void {
  for (const row of rows) {
    // Searched anew for each row, so two moved rows of the same SKU merge as well: the first takes
    // its place in the cart, and the second is added to it. `r !== row` keeps a row from merging
    // with itself.
    const target = db.cartRows.find((r) => r !== row && inCart(r, row.storeId, userId, hangNo, session) && r.goodsId === row.goodsId && r.skuId === row.skuId)
    if (target) {
      target.num += row.num
      // Weights go through `cents` because decimal sums drift: 0.1 + 0.2 is 0.30000000000000004 in
      // floating point.
      target.numDecimal = cents(target.numDecimal + row.numDecimal)
      // Assigns a new array, so callers must read `db.cartRows` again after the move.
      db.cartRows = db.cartRows.filter((r) => r !== row)
    } else {
      row.userId = userId
      row.hangNo = hangNo
      row.owner = ownerFor(userId, hangNo, session)
    }
  }
}

/**
 * Takes an array or comma-separated text: "3, 5,,x" gives [3, 5], since the empty piece becomes 0
 * and "x" becomes NaN, and neither is above 0. Repeated ids are kept.
 */
function idList(value: unknown): number[] {
  if (Array.isArray(value)) return value.map(Number).filter((n) => n > 0)
  return String(value ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => n > 0)
}

function slotOf(db: Db, storeId: number, hangNo: string): DemoHangUpSlot | undefined {
  return db.hangUpSlots.find((s) => s.storeId === storeId && s.hangNo === hangNo)
}

function resetSlot(slot: DemoHangUpSlot | undefined): void {
  if (!slot) return
  // Goes back to the seeded values; the number and display name belong to the place and stay.
  Object.assign(slot, { userId: 0, dateTime: '', peopleNum: 1, cartRemark: '' })
}

/** Amounts of a counter sale, worked out on the server from what the counter charges. */
function saleAmounts(charge: number, couponAmount: number, balance: number, useBalance: boolean) {
  // Held between 0 and the charge, so a coupon of 80 on a charge of 50 counts as 50 and the amount
  // to pay cannot fall below 0.
  const coupon = cents(Math.min(Math.max(couponAmount, 0), charge))
  const afterCoupon = cents(charge - coupon)
  // The balance covers just what the coupon leaves. A charge of 100 with a coupon of 20 and a
  // balance of 30 leaves 80, takes 30 from the balance and gives a `payAmount` of 50.
  const usedBalance = useBalance ? cents(Math.min(Math.max(balance, 0), afterCoupon)) : 0
  return { coupon, usedBalance, payAmount: cents(afterCoupon - usedBalance) }
}

export const cashierArea: Area = {
  name: 'cashier',
  seed(db) {
    db.cartRows = []
    db.cartSeq = 1
    // Eight places for each store, so the two seeded stores get 16 slots, and the same number
    // exists once per store.
    db.hangUpSlots = db.stores.flatMap((store) =>
      SLOT_NAMES.map(([hangNo, displayName]) => ({ storeId: store.id, hangNo, displayName, userId: 0, dateTime: '', peopleNum: 1, cartRemark: '' })),
    )
  },
  register({ api }, state) {
    // The store comes from the session's account, not from the request, so a body cannot name
    // another store's cart.
    const storeOf = (accountId: number) => storeIdOf(state.db, accountId)

    api.get('backendApi/cashier/init/:userId', (ctx) => {
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      const storeId = storeOf(account.id)
      const cateId = Number(ctx.query.get('cateId') || 0)
      // Text that is no number gives NaN and becomes 1; a negative page is raised to 1, so the
      // slice below does not count from the end.
      const page = Math.max(1, Number(ctx.query.get('page')) || 1)
      const pageSize = Math.max(1, Number(ctx.query.get('pageSize')) || 10)
      const all = sellableGoods(db, storeId).filter((g) => !cateId || g.cateId === cateId)
      const store = db.stores.find((s) => s.id === storeId)!
      const member = findMember(db, memberIdOf(ctx.params.userId))
      // Page 2 of size 10 takes indexes 10 to 19; a page past the end gives an empty list.
      // `totalGoods` counts all matches, not just this page.
      return ok({
        goodsList: all.slice((page - 1) * pageSize, page * pageSize).map((g) => goodsRecord(db, g)),
        cateList: db.goodsCates.filter((c) => c.status === 'A' && (c.storeId === storeId || c.storeId === 0)).sort((a, b) => a.sort - b.sort),
        imagePath: GOODS_IMAGE_PATH,
        storeInfo: { id: store.id, name: store.name, address: store.address, phone: store.phone, contact: store.contact, longitude: store.longitude, latitude: store.latitude, zoneId: store.zoneId, serviceToken: store.serviceToken },
        accountInfo: { id: account.id, accountName: account.accountName, realName: account.realName, avatar: account.avatar, storeId: account.storeId, storeName: store.name, merchantId: account.merchantId },
        memberInfo: member ? memberRecord(member) : null,
        totalGoods: all.length,
      })
    })

    api.get('backendApi/cashier/getGoodsInfo/:id', (ctx) => {
      const db = state.db
      const goods = findGoods(db, ctx.params.id)
      if (!goods || goods.status !== 'A') return fail('商品不存在或已下架')
      return ok({ goodsInfo: goodsRecord(db, goods), specList: goods.specs, skuList: goods.skus.map((s) => skuRecord(goods, s)) })
    })

    api.post('backendApi/cashier/searchGoods', (ctx) => {
      const db = state.db
      const keyword = String(ctx.body?.keyword ?? '').trim()
      const goods = sellableGoods(db, storeOf(ctx.session!.accountId))
      // Every name includes "", so without this an empty keyword would answer all the goods.
      if (!keyword) return ok([])
      // An exact goods number or id wins over names, so a scanned code does not also bring up
      // goods whose names contain the same digits.
      const byCode = goods.filter((g) => g.goodsNo === keyword || String(g.id) === keyword)
      const found = byCode.length ? byCode : goods.filter((g) => g.name.includes(keyword))
      return ok(found.map((g) => goodsRecord(db, g)))
    })

    api.post('backendApi/cashier/getMemberInfo', (ctx) => {
      const m = memberByKeyword(state.db, String(ctx.body?.keyword ?? ''))
      // No match leaves `memberInfo` out altogether, while the call by id answers it as null.
      return ok(m ? { memberInfo: memberRecord(m) } : {})
    })

    api.get('backendApi/cashier/getMemberInfoById/:id', (ctx) => {
      const m = findMember(state.db, memberIdOf(ctx.params.id))
      return ok({ memberInfo: m ? memberRecord(m) : null })
    })

    api.post('clientApi/cart/list', (ctx) => {
      const db = state.db
      const storeId = storeOf(ctx.session!.accountId)
      const session = ctx.session!.token
      const body = ctx.body ?? {}
      const userId = memberIdOf(body.userId)
      const hangNo = String(body.hangNo ?? '')
      // Rows the screen still shows under another member (a guest-to-member switch) follow the member.
      const moving = idList(body.cartIds)
        .map((id) => db.cartRows.find((r) => r.id === id && reachable(r, storeId, session) && r.hangNo === hangNo))
        .filter((r): r is DemoCartRow => !!r && !inCart(r, storeId, userId, hangNo, session))
      // In a slot `inCart` ignores the member, so just unparked rows ever need to change carts.
      if (hangNo === '') moveRows(db, moving, userId, hangNo, session)
      // Read after the move, which may have merged rows and replaced the array.
      const rows = cartOf(db, storeId, userId, hangNo, session)
      // `totalNum` counts rows, not pieces: a single row of 5 pieces counts as 1.
      return ok({
        list: rows.map((r) => cartLine(db, r)),
        couponList: userId ? usableCoupons(db, userId) : [],
        totalNum: rows.length,
        totalPrice: cartAmount(db, rows),
      })
    })

    api.post('clientApi/cart/save', (ctx) => {
      const db = state.db
      const storeId = storeOf(ctx.session!.accountId)
      const session = ctx.session!.token
      const body = ctx.body ?? {}
      const userId = memberIdOf(body.userId)
      const hangNo = String(body.hangNo ?? '')
      const goods = findGoods(db, body.goodsId)
      // Goods of store 0 are shared, so they may be sold in every store.
      if (!goods || goods.status !== 'A' || (goods.storeId !== storeId && goods.storeId !== 0)) return fail('商品不存在或已下架')
      const skuId = Number(body.skuId) || 0
      // Without this check, a row with an unknown SKU would be priced at the goods' own price by
      // `unitPrice`.
      if (goods.isSingleSpec === 'N' && !goods.skus.some((s) => s.id === skuId)) return fail('请选择商品规格')
      const weighed = goods.isWeigh === 'Y'
      // One of the two quantities is 0, depending on the kind of goods, so the additions below can
      // add both without asking which kind it is.
      const num = weighed ? 0 : Number(body.buyNum)
      const numDecimal = weighed ? cents(Number(body.numDecimal)) : 0
      // Pieces must be whole and weights finite; a missing quantity becomes NaN and fails either
      // test. As 0 is refused too, a row is removed through the clear call, not by saving 0.
      const quantityOk = weighed ? Number.isFinite(numDecimal) && numDecimal > 0 : Number.isInteger(num) && num > 0
      if (!quantityOk) return fail('购买数量必须大于0')

      // With a `cartId` the named row itself is changed, whichever reachable cart it lies in. The
      // action "=" sets the quantity, and any other action adds to it.
      if (body.cartId) {
        const row = db.cartRows.find((r) => r.id === Number(body.cartId) && reachable(r, storeId, session))
        if (!row) return fail('购物车商品不存在')
        if (body.action === '=') {
          row.num = num
          row.numDecimal = numDecimal
        } else {
          row.num += num
          row.numDecimal = cents(row.numDecimal + numDecimal)
        }
        return ok({ cartId: row.id })
      }
      // Keeps one row per goods and SKU in a cart: saving 2 and then 3 leaves a single row of 5.
      const same = cartOf(db, storeId, userId, hangNo, session).find((r) => r.goodsId === goods.id && r.skuId === skuId)
      if (same) {
        same.num += num
        same.numDecimal = cents(same.numDecimal + numDecimal)
        return ok({ cartId: same.id })
      }
      const row: DemoCartRow = { id: db.cartSeq++, storeId, userId, hangNo, goodsId: goods.id, skuId, num, numDecimal, owner: ownerFor(userId, hangNo, session) }
      db.cartRows.push(row)
      return ok({ cartId: row.id })
    })

    api.post('clientApi/cart/clear', (ctx) => {
      const db = state.db
      const storeId = storeOf(ctx.session!.accountId)
      const body = ctx.body ?? {}
      // A hang-up number without a `cartId` empties the whole slot for every session of the store;
      // any other body removes rows by id.
      if (body.cartId === undefined && body.hangNo !== undefined) {
        const hangNo = String(body.hangNo)
        // "" would match all the store's unparked rows, members' and other guests' included, so it
        // must not reach the filter.
        if (!hangNo) return fail('挂单号不能为空')
        db.cartRows = db.cartRows.filter((r) => !(r.storeId === storeId && r.hangNo === hangNo))
        resetSlot(slotOf(db, storeId, hangNo))
        return ok(true)
      }
      const ids = idList(body.cartId)
      const before = db.cartRows.length
      const session = ctx.session!.token
      // Ids that are unknown or out of reach are passed over; the reply is true if at least one
      // row was removed.
      db.cartRows = db.cartRows.filter((r) => !(reachable(r, storeId, session) && ids.includes(r.id)))
      return ok(db.cartRows.length < before)
    })

    api.post('clientApi/cart/updateExtra', (ctx) => {
      const db = state.db
      const storeId = storeOf(ctx.session!.accountId)
      const slot = slotOf(db, storeId, String(ctx.body?.hangNo ?? ''))
      if (!slot) return fail('挂单不存在')
      const people = Number(ctx.body?.peopleNum)
      // A count outside 1 to 99 keeps the old one, whereas a missing remark is stored as "".
      slot.peopleNum = Number.isInteger(people) && people >= 1 && people <= 99 ? people : slot.peopleNum
      slot.cartRemark = String(ctx.body?.cartRemark ?? '')
      return ok(null)
    })

    api.get('backendApi/cashier/getHangUpList', (ctx) => {
      const db = state.db
      const storeId = storeOf(ctx.session!.accountId)
      return ok(
        db.hangUpSlots
          .filter((s) => s.storeId === storeId)
          .map((slot) => {
            const rows = cartOf(db, storeId, 0, slot.hangNo)
            const member = findMember(db, slot.userId)
            // `num` adds up pieces and counts each weighed row as 1, so 2 pieces and a weight of
            // 0.35 give 3. Member and time depend on the rows, because removing the rows by id
            // leaves these slot fields set.
            return {
              hangNo: slot.hangNo,
              displayName: slot.displayName,
              isEmpty: rows.length === 0,
              memberInfo: rows.length && member ? memberRecord(member) : null,
              num: rows.reduce((sum, r) => sum + (r.num || (r.numDecimal > 0 ? 1 : 0)), 0),
              amount: cartAmount(db, rows).toFixed(2),
              dateTime: rows.length ? slot.dateTime : '',
              peopleNum: slot.peopleNum,
              cartRemark: slot.cartRemark,
            }
          }),
      )
    })

    api.post('backendApi/cashier/doHangUp', (ctx) => {
      const db = state.db
      const storeId = storeOf(ctx.session!.accountId)
      const body = ctx.body ?? {}
      const hangNo = String(body.hangNo ?? '')
      const slot = slotOf(db, storeId, hangNo)
      if (!slot) return fail('挂单位置不存在')
      // One parked cart per slot: adding to a taken one would mix two sales, since rows in a slot
      // are told apart by its number alone.
      if (cartOf(db, storeId, 0, hangNo).length) return fail('该位置已有挂单，请选择空闲挂单')
      const userId = memberIdOf(body.userId)
      const session = ctx.session!.token
      // Just unparked rows can be parked. Ids that are gone or out of reach are dropped, and the
      // call fails when none is left.
      const rows = idList(body.cartIds)
        .map((id) => db.cartRows.find((r) => r.id === id && reachable(r, storeId, session) && r.hangNo === ''))
        .filter((r): r is DemoCartRow => !!r)
      if (!rows.length) return fail('请先添加结算商品')
      for (const row of rows) {
        // Number, member and owner change together; with the owner cleared, the parked rows belong
        // to the store and no longer to one session.
        row.hangNo = hangNo
        row.userId = userId
        row.owner = ''
      }
      // People count and remark are not touched here; `updateExtra` sets them.
      Object.assign(slot, { userId, dateTime: timeText() })
      return ok(null)
    })

    api.post('clientApi/settlement/submit', (ctx) => {
      // The refusals below all come before `addOrder`, so a refused sale leaves cart, coupon and
      // slot as they were.
      const db = state.db
      const account = accountOf(db, ctx.session!.accountId)
      const storeId = storeOf(account.id)
      const body = ctx.body ?? {}
      const payType = String(body.payType ?? '')
      if (!['CASH', 'MICROPAY', 'ALISCAN', 'BALANCE'].includes(payType)) return fail('请选择支付方式')
      const charge = Number(body.cashierPayAmount)
      // A missing discount counts as 0, while a missing charge becomes NaN and is refused.
      const discount = Number(body.cashierDiscountAmount ?? 0)
      if (!Number.isFinite(charge) || charge < 0) return fail('收款金额不正确')
      if (!Number.isFinite(discount) || discount < 0) return fail('优惠金额不正确')
      const userId = memberIdOf(body.userId)
      const member = findMember(db, userId)
      if (userId && (!member || member.status !== 'A')) return fail('会员不存在或已停用')

      const ids = idList(body.cartIds)
      const rows = ids.map((id) => db.cartRows.find((r) => r.id === id && reachable(r, storeId, ctx.session!.token)))
      // One missing row refuses the whole sale, unlike parking, because the charge sent along was
      // meant for all the named rows.
      if (rows.some((r) => !r)) return fail('购物车已变更，请刷新后重试')
      const cartRows = rows as DemoCartRow[]
      // Without rows this is a plain payment, which needs a charge above 0; a sale of goods may be
      // charged 0.
      const type = cartRows.length ? 'goods' : 'payment'
      if (type === 'payment' && charge <= 0) return fail('请输入正确的收款金额')

      const couponId = Number(body.couponId) || 0
      const coupon = couponId ? db.memberCoupons.find((c) => c.id === couponId) : undefined
      if (couponId && (!coupon || coupon.userId !== userId || coupon.status !== 'A')) return fail('卡券不可用')

      // Name, price and quantity are copied into the order, which therefore no longer depends on
      // the cart rows removed below.
      const goods: DemoOrderGoods[] = cartRows.map((r) => {
        const g = findGoods(db, r.goodsId)!
        return {
          id: g.id,
          skuId: r.skuId,
          image: goodsPicture(g.logo),
          name: g.name,
          specList: skuLineSpecs(g, g.skus.find((s) => s.id === r.skuId)),
          price: unitPrice(g, r.skuId),
          discount: 0,
          isWeigh: g.isWeigh,
          num: r.num,
          numDecimal: r.numDecimal,
        }
      })
      // Goods count at their listed prices. A plain payment has none, so the amount is put
      // together again: 90 charged after a discount of 10 gives 100.
      const amount = type === 'goods' ? cartAmount(db, cartRows) : cents(charge + discount)
      // Starts from the charge, which already has the discount taken off, so the discount is not
      // subtracted again. The balance is used just for a member and when `useBalance` is exactly
      // true.
      const sale = saleAmounts(cents(charge), coupon?.amount ?? 0, member?.balance ?? 0, body.useBalance === true && !!member)
      // The order is added first and marked as paid further down, when nothing is left to collect
      // or the customer pays cash.
      const order = addOrder(db, {
        type,
        status: 'A',
        payStatus: 'A',
        payType,
        payTime: '',
        amount,
        payAmount: sale.payAmount,
        discount: cents(discount),
        usedBalance: sale.usedBalance,
        userId,
        isVisitor: userId ? 'N' : 'Y',
        accountId: account.id,
        storeId,
        goods,
        tableNum: String(body.tableNum ?? ''),
        peopleNum: Number(body.peopleNum) || 0,
        remark: String(body.remark ?? ''),
        userCouponId: coupon?.id ?? 0,
        couponAmount: sale.coupon,
      })
      // The cart is turned into the order; a parked slot is free again.
      db.cartRows = db.cartRows.filter((r) => !cartRows.includes(r))
      const hangNo = String(body.hangNo ?? '')
      // Frees the slot just when no row is left in it, so selling part of a parked cart keeps its
      // member, time and remark.
      if (hangNo && !cartOf(db, storeId, 0, hangNo).length) resetSlot(slotOf(db, storeId, hangNo))

      // Stays in place when an amount is left and the pay type is not CASH.
      let message = '订单已提交，等待支付'
      // Coupon and balance have covered everything, so the order is paid whatever type was chosen.
      // It is recorded as BALANCE if the balance took part, else under the chosen type.
      if (sale.payAmount === 0) {
        markOrderPaid(db, order, sale.usedBalance > 0 ? 'BALANCE' : payType)
        message = '支付成功'
      } else if (payType === 'CASH') {
        markOrderPaid(db, order, 'CASH')
        message = '支付成功'
      }
      // Built after `markOrderPaid`, so the reply is read from the order as it stands after
      // payment.
      return ok({ orderInfo: orderRecord(db, order), message })
    })
  },
}
