/*
 * Lets a counter look up a member's coupon by code, redeem it, and list past redemptions, all
 * against arrays held on the shared `db`. Seeding must run before any request, since the handlers
 * read and change those arrays directly. A lookup returns the coupon id, which the redeem call
 * takes to lower the balance or raise the use count and then append a log row. The list call shows
 * these rows newest first, limited by the store of the signed-in account.
 */
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok, paginate } from '../core/envelope'
import { cents, daySpan, timeText } from '../core/format'
import { accountOf } from './accounts'
import { findMember, memberSummary } from './members'

/** A member's coupon that the counter verifies by its code. */
export interface DemoConfirmCoupon {
  /** The member-coupon id, sent back as `userCouponId`. */
  id: number
  code: string
  /** "P" stored value, "T" count. */
  type: 'P' | 'T'
  name: string
  userId: number | null
  effectiveDate: string
  amount: number
  /**
   * What is left to spend on a "P" coupon. Only this limits a redemption, not `amount`: coupon 203
   * has amount 0 and can still spend 80.
   */
  balance: number
  /**
   * For a "T" coupon, the number of uses at which `confirmCount` stops; unused by the "P" branch.
   */
  useRule: number
  confirmCount: number
  description: string
}

export interface DemoConfirmLog {
  id: number
  code: string
  /** "A" standing, "D" revoked. */
  status: 'A' | 'D'
  /**
   * Null for a "T" redemption, which takes one use and no money.
   */
  amount: number | null
  remark: string
  createTime: string
  userId: number | null
  couponId: number | null
  /** The store the verification was made in; 0 by a merchant-wide account. */
  storeId: number
  /** Set to null for a row whose reply carries no store. */
  storeInfo?: null
}

declare module '../core/db' {
  interface Db {
    confirmCoupons: DemoConfirmCoupon[]
    confirmLogs: DemoConfirmLog[]
    confirmLogSeq: number
  }
}

export const COUPON_TYPES = [
  { key: 'C', name: '优惠券' },
  { key: 'P', name: '储值卡' },
  { key: 'T', name: '计次卡' },
]

/**
 * `extra` is spread last, so it overrides the zero defaults. Id 201 gets the code "202600000201".
 */
function coupon(id: number, type: 'P' | 'T', name: string, userId: number | null, extra: Partial<DemoConfirmCoupon>): DemoConfirmCoupon {
  // Valid from a month ago to a year ahead, whenever the demo is started.
  return { id, code: `2026${String(id).padStart(8, '0')}`, type, name, userId, effectiveDate: daySpan(-30, 335), amount: 0, balance: 0, useRule: 0, confirmCount: 0, description: '', ...extra }
}

/**
 * Verifications an hour apart up to an hour ago, the newest last in the array: 45 of the
 * first store, among them every eighth of the second.
 */
function seedLogs(): DemoConfirmLog[] {
  const logs: DemoConfirmLog[] = []
  const count = 45 + 6
  const hourAgo = new Date()
  hourAgo.setMinutes(0, 0, 0)
  for (let i = 1; i <= count; i++) {
    const counted = i % 3 === 0
    // Row 51 falls on the start of the current hour and row 1 fifty hours before it.
    const at = new Date(hourAgo.getTime() - (count - i) * 3_600_000)
    // The remainders overlap to mix the cases: row 45 has no amount, member or coupon and belongs
    // to store 2. For row 1 the amount is (37 * 100 + 50) / 100 = 37.5.
    logs.push({
      id: i,
      code: `HX${timeText(at).replace(/\D/g, '').slice(0, 8)}${String(1000 + i)}`,
      status: i % 7 === 0 ? 'D' : 'A',
      amount: counted ? null : Math.round(((i * 37) % 100) * 100 + 50) / 100,
      remark: i % 4 === 0 ? `备注${i}` : '',
      createTime: timeText(at),
      userId: i % 5 === 0 ? null : (i % 4) + 1,
      couponId: i % 9 === 0 ? null : counted ? 204 : 201,
      storeId: i % 8 === 5 ? 2 : 1,
      ...(i % 11 === 0 ? { storeInfo: null } : {}),
    })
  }
  return logs
}

/**
 * A member, coupon or store that is null or not found leaves its key out of the record instead of
 * sending null.
 */
function logRecord(db: Db, log: DemoConfirmLog) {
  const member = log.userId ? findMember(db, log.userId) : undefined
  const c = log.couponId ? db.confirmCoupons.find((x) => x.id === log.couponId) : undefined
  const store = log.storeInfo === null ? undefined : db.stores.find((s) => s.id === log.storeId)
  return {
    id: log.id,
    code: log.code,
    status: log.status,
    amount: log.amount,
    remark: log.remark,
    createTime: log.createTime,
    ...(member ? { userInfo: memberSummary(member) } : {}),
    ...(c ? { couponInfo: { id: c.id, type: c.type, name: c.name } } : {}),
    ...(store ? { storeInfo: { id: store.id, name: store.name } } : {}),
  }
}

export const couponsArea: Area = {
  name: 'coupons',
  seed(db) {
    db.confirmCoupons = [
      coupon(201, 'P', '100元储值卡', 1, { amount: 100, balance: 100, description: '全场通用，可分次使用' }),
      coupon(202, 'P', '50元储值卡', null, { amount: 50, balance: 30.5 }),
      coupon(203, 'P', '会员充值卡', 3, { amount: 0, balance: 80, description: '店内消费抵扣' }),
      coupon(204, 'T', '洗车10次卡', 1, { useRule: 10, confirmCount: 3, description: '每次核销一次普通洗车' }),
      coupon(205, 'T', '咖啡5次卡', 4, { useRule: 5, confirmCount: 5, description: '已用完的次卡' }),
    ]
    db.confirmLogs = seedLogs()
    // Seeded ids run from 1 to 51, so the next free id is 52.
    db.confirmLogSeq = db.confirmLogs.length + 1
  },
  register({ api }, state) {
    api.post('backendApi/doConfirm/info', (ctx) => {
      const code = String(ctx.body?.code ?? '').trim()
      const found = state.db.confirmCoupons.find((c) => c.code === code)
      if (!found) return fail('卡券不存在或核销码有误')
      const member = found.userId ? findMember(state.db, found.userId) : undefined
      const couponInfo = { id: found.id, type: found.type, name: found.name, effectiveDate: found.effectiveDate, amount: found.amount, balance: found.balance, useRule: found.useRule, confirmCount: found.confirmCount, description: found.description }
      return ok({ couponInfo, userInfo: member ? memberSummary(member) : null, typeList: COUPON_TYPES })
    })

    api.post('backendApi/doConfirm/doConfirm', (ctx) => {
      const db = state.db
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const c = db.confirmCoupons.find((x) => x.id === Number(body.userCouponId))
      if (!c) return fail('卡券不存在')
      let amount: number | null = null
      if (c.type === 'P') {
        const text = String(body.amount ?? '').trim()
        amount = Number(text)
        if (!text || !Number.isFinite(amount) || amount <= 0) return fail('核销金额不正确')
        // Both sides are compared as whole cents, so float noise cannot refuse spending the exact
        // balance: with 30.5 left, 30.5 passes (3050 against 3050) and 30.51 is refused.
        if (Math.round(amount * 100) > Math.round(c.balance * 100)) return fail('卡券余额不足')
        c.balance = cents(c.balance - amount)
      } else {
        // Coupon 204 starts at 3 of 10 and allows seven more uses; coupon 205, at 5 of 5, is
        // refused at once.
        if (c.confirmCount >= c.useRule) return fail('该卡券已使用完毕')
        c.confirmCount += 1
      }
      const account = accountOf(db, ctx.session!.accountId)
      const id = db.confirmLogSeq++
      db.confirmLogs.push({
        id,
        code: `HX${Date.now()}${id}`,
        status: 'A',
        amount,
        remark: String(body.remark ?? ''),
        createTime: timeText(),
        userId: c.userId,
        couponId: c.id,
        storeId: account.storeId,
      })
      return ok(true)
    })

    api.get('backendApi/confirmLog/list', (ctx) => {
      const db = state.db
      // A store's account sees its own store's verifications; a merchant-wide one sees all.
      const { storeId } = accountOf(db, ctx.session!.accountId)
      const own = storeId ? db.confirmLogs.filter((l) => l.storeId === storeId) : db.confirmLogs
      // The copy matters because `own` may be the stored array itself, and `reverse` works in
      // place; without it each request would flip the log order.
      const rows = [...own].reverse().map((l) => logRecord(db, l))
      return ok({ paginationResponse: paginate(rows, ctx.query.get('page'), ctx.query.get('pageSize')), typeList: COUPON_TYPES })
    })
  },
}
