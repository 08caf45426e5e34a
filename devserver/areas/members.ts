/*
 * Keeps the demo members, their grades and their coupons in memory, and answers the calls that
 * list, show, save, enable, disable and delete members or change their balance and points. The
 * exported helpers look up members and usable coupons in the same tables. Most handlers change the
 * member object in place, while deletion swaps in a new array without it. Balance and point
 * changes share one function that checks the amount as text before it calculates.
 */
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok, paginate } from '../core/envelope'
import { cents, daySpan, timeText } from '../core/format'
import { namePicture } from '../core/picture'
import { accountOf } from './accounts'

export interface DemoMember {
  id: number
  userNo: string
  name: string
  mobile: string
  avatar: string
  sex: number
  /**
   * Refers to an entry of memberGrades; the seeded member with 0 matches none.
   */
  gradeId: number
  balance: number
  point: number
  carNo: string
  startTime: string
  endTime: string
  idcard: string
  birthday: string
  address: string
  /**
   * 'N' is a disabled member: memberByKeyword passes it over, while findMember still returns it.
   */
  status: 'A' | 'N'
  source: string
  description: string
  storeId: number
  /** Absent on a member imported without registration data. */
  createTime?: string
  updateTime?: string
}

/** A coupon held by a member. */
export interface DemoMemberCoupon {
  /** The member-coupon id the settlement sends as `couponId`. */
  id: number
  userId: number
  /**
   * Names the kind of coupon, not this holding: two seeded members hold coupon 13, under the ids
   * 103 and 104.
   */
  couponId: number
  type: string
  name: string
  amount: number
  description: string
  effectiveDate: string
  /** "A" usable, "B" used. */
  status: 'A' | 'B'
}

declare module '../core/db' {
  interface Db {
    members: DemoMember[]
    memberGrades: Array<{ id: number; name: string }>
    memberCoupons: DemoMemberCoupon[]
    /**
     * The next member id to hand out; it has to stay above every id in use.
     */
    memberSeq: number
  }
}

const SEED_TIME = '2026-01-02 10:00:00'

/**
 * Builds a full record from the few values that differ. The member number comes from the id, so id
 * 1 gives M100001. extra is spread last and wins, even with an explicit undefined, which is how
 * the imported member ends up without its times.
 */
function member(id: number, name: string, mobile: string, balance: number, point: number, extra: Partial<DemoMember> = {}): DemoMember {
  return {
    id,
    userNo: 'M' + String(100000 + id),
    name,
    mobile,
    avatar: `/static/avatar/m${id}.svg`,
    sex: id % 2,
    gradeId: 1,
    balance,
    point,
    carNo: '',
    startTime: '',
    endTime: '',
    idcard: '',
    birthday: '',
    address: '',
    status: 'A',
    source: 'backend_add',
    description: '',
    storeId: 1,
    createTime: SEED_TIME,
    updateTime: SEED_TIME,
    ...extra,
  }
}

export function findMember(db: Db, id: unknown): DemoMember | undefined {
  const wanted = Number(id)
  // 0, a missing id and non-numeric text all stop here. A guest's cart carries the user id 0, so
  // it resolves to no member.
  if (!wanted) return undefined
  return db.members.find((m) => m.id === wanted)
}

/** The member as every reply carries it. */
export function memberRecord(m: DemoMember) {
  // A copy, so changing a reply does not change the stored member.
  return { ...m }
}

/** The short member summary inside orders. */
export function memberSummary(m: DemoMember) {
  return { id: m.id, name: m.name, no: m.userNo, mobile: m.mobile }
}

/** Usable coupons of a member, as the cart offers them. */
export function usableCoupons(db: Db, userId: number) {
  // The holding's id goes out as userCouponId, since a member can hold several coupons. Used ones
  // are left out: of member 1's three seeded coupons, two are offered.
  return db.memberCoupons
    .filter((c) => c.userId === userId && c.status === 'A')
    .map((c) => ({ userCouponId: c.id, name: c.name, amount: c.amount, description: c.description, effectiveDate: c.effectiveDate }))
}

/** Finds an active member by phone, member number or name. */
export function memberByKeyword(db: Db, keyword: string): DemoMember | undefined {
  const k = keyword.trim()
  // A blank keyword must stop here, because every name includes the empty string and the last step
  // would return the first active member.
  if (!k) return undefined
  const active = db.members.filter((m) => m.status === 'A')
  // Goes from exact to loose: phone, number or id first, then the full name, then part of a name.
  // "12" therefore finds member 12 by id, while "会员" falls through to the last step and gets the
  // first active member whose name contains it.
  return active.find((m) => m.mobile === k || m.userNo === k || String(m.id) === k) ?? active.find((m) => m.name === k) ?? active.find((m) => m.name.includes(k))
}

export const membersArea: Area = {
  name: 'members',
  seed(db) {
    db.memberGrades = [
      { id: 1, name: '普通会员' },
      { id: 2, name: '银卡会员' },
      { id: 3, name: '金卡会员' },
    ]
    // The rows cover the cases the screens must handle: disabled members, one with no phone or
    // registration times, and one of another store.
    db.members = [
      member(1, '张晓明', '13800000001', 50, 120, { gradeId: 2, source: 'wechat_login' }),
      member(2, '李思琪', '13800000002', 0, 0, { avatar: '', sex: 0, source: 'mobile_login' }),
      member(3, '王建国', '13800000003', 200.5, 860, { gradeId: 3 }),
      member(4, '赵雨桐', '13900000004', 0, 35, { sex: 0, source: '' }),
      member(5, '陈停用', '13900000005', 10, 0, { status: 'N' }),
      member(6, '刘一鸣', '13700000006', 12.5, 0, { gradeId: 2, source: 'wechat_mp' }),
      member(7, '孙悦', '13700000007', 300, 1500, { sex: 0, gradeId: 3, source: 'register_by_account' }),
      member(8, '周子豪', '13700000008', 8.8, 20, { source: 'alipay_login' }),
      member(9, '吴佳怡', '13700000009', 0, 66, { sex: 0, source: 'wechat_login', carNo: '浙A12345' }),
      member(10, '郑浩然', '13700000010', 1000, 2000, { gradeId: 3, source: 'mobile_login' }),
      member(11, '冯小雨', '13700000011', 45.6, 9, { sex: 0, status: 'N', source: 'backend_add' }),
      member(12, '导入会员', '', 0, 0, { gradeId: 0, source: '', createTime: undefined, updateTime: undefined }),
      member(13, '滨江会员', '13600000013', 20, 10, { storeId: 2, gradeId: 2 }),
    ]
    // One above the highest id seeded above. Adding a member there means raising this too, or the
    // next new member would share an id.
    db.memberSeq = 14
    db.memberCoupons = [
      { id: 101, userId: 1, couponId: 11, type: 'C', name: '十元代金券', amount: 10, description: '全场通用', effectiveDate: daySpan(-30, 335), status: 'A' },
      { id: 102, userId: 1, couponId: 12, type: 'C', name: '三十元代金券', amount: 30, description: '全场通用', effectiveDate: daySpan(-30, 335), status: 'A' },
      { id: 103, userId: 1, couponId: 13, type: 'C', name: '五元代金券', amount: 5, description: '饮品可用', effectiveDate: daySpan(-30, 150), status: 'B' },
      { id: 104, userId: 4, couponId: 13, type: 'C', name: '五元代金券', amount: 5, description: '饮品可用', effectiveDate: daySpan(-30, 150), status: 'A' },
    ]
  },
  register({ api, root }, state) {
    root.get('static/avatar/:file', (ctx) => {
      // A file name of another form gives id 0, which finds no member, so the general picture is
      // sent instead of an error.
      const id = Number(/^m(\d+)\.svg$/.exec(ctx.params.file)?.[1] ?? 0)
      const m = findMember(state.db, id)
      ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
      // Spreading the name splits it by code point, so a first character made of two UTF-16 units
      // is not cut in half.
      ctx.res.end(namePicture(m ? [...m.name][0] : '会', id + 4, 96))
      return undefined
    })

    api.get('backendApi/member/list', (ctx) => {
      const db = state.db
      const q = ctx.query
      // Copied because the sort below works in place and, with no filter set, would reorder the
      // stored array.
      let rows = [...db.members]
      // Empty parts are dropped before the conversion, since Number('') would add a store 0:
      // "1,,2" gives 1 and 2. An empty list means every store.
      const storeIds = (q.get('storeIds') ?? '').split(',').filter(Boolean).map(Number)
      if (storeIds.length) rows = rows.filter((m) => storeIds.includes(m.storeId))
      if (q.get('userNo')) rows = rows.filter((m) => m.userNo.includes(q.get('userNo')!))
      if (q.get('mobile')) rows = rows.filter((m) => m.mobile.includes(q.get('mobile')!))
      if (q.get('name')) rows = rows.filter((m) => m.name.includes(q.get('name')!))
      if (q.get('gradeId')) rows = rows.filter((m) => m.gradeId === Number(q.get('gradeId')))
      if (q.get('status')) rows = rows.filter((m) => m.status === q.get('status'))
      if (q.get('carNo')) rows = rows.filter((m) => m.carNo.includes(q.get('carNo')!))
      if (q.get('userId')) rows = rows.filter((m) => String(m.id) === q.get('userId'))
      rows.sort((a, b) => b.id - a.id)
      const page = paginate(rows.map(memberRecord), q.get('page'), q.get('pageSize') || 5)
      return ok({ paginationResponse: page, userGradeList: db.memberGrades })
    })

    api.get('backendApi/member/info/:id', (ctx) => {
      const m = findMember(state.db, ctx.params.id)
      if (!m) return fail('会员不存在')
      return ok({ memberInfo: memberRecord(m), userGradeList: state.db.memberGrades })
    })

    api.post('backendApi/member/updateStatus', (ctx) => {
      const m = findMember(state.db, ctx.body?.userId)
      const status = ctx.body?.status
      if (!m) return fail('会员不存在')
      if (status !== 'A' && status !== 'N') return fail('状态不正确')
      m.status = status
      return ok(null)
    })

    api.get('backendApi/member/delete/:id', (ctx) => {
      const db = state.db
      const m = findMember(db, ctx.params.id)
      if (!m) return fail('会员不存在')
      // The record really goes, unlike deleted goods, which stay with a status. Its id is not
      // reused, because memberSeq only counts up.
      db.members = db.members.filter((x) => x !== m)
      return ok(null)
    })

    api.post('backendApi/member/save', (ctx) => {
      const db = state.db
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const name = String(body.name ?? '').trim()
      if (!name) return fail('会员名称不能为空')
      const mobile = String(body.mobile ?? '').trim()
      const userNo = String(body.userNo ?? '').trim()
      const id = Number(body.id || 0)
      // The member's own record is left out, so saving with an unchanged phone passes. For a new
      // member id is 0, which no record has, so all are compared. A blank phone is not compared,
      // as several members may have none.
      if (mobile && db.members.some((m) => m.mobile === mobile && m.id !== id)) return fail('手机号已存在')
      if (userNo && db.members.some((m) => m.userNo === userNo && m.id !== id)) return fail('会员号已存在')
      const now = timeText()
      let m = id ? findMember(db, id) : undefined
      if (id && !m) return fail('会员不存在')
      if (!m) {
        const account = accountOf(db, ctx.session!.accountId)
        const newId = db.memberSeq++
        // Created with no balance or points, in the account's store, or in store 1 for a
        // merchant-wide account. The shared assignment below then fills in the form's fields.
        m = member(newId, name, mobile, 0, 0, { avatar: '', storeId: account.storeId || 1, createTime: now })
        db.members.push(m)
      }
      // Balance and points change only through their own calls, never through a save.
      const keep = { id: m.id, balance: m.balance, point: m.point, source: m.source, createTime: m.createTime, storeId: m.storeId, avatar: m.avatar }
      // Later sources win, so the order matters: the body comes first, keep then restores the
      // protected fields, and the checked values come last. A body with balance 999 for a member
      // holding 50 leaves 50. An empty member number keeps the present one, which for a new member
      // is the one made from the id.
      Object.assign(m, body, keep, {
        name,
        mobile,
        userNo: userNo || m.userNo,
        sex: Number(body.sex ?? m.sex) || 0,
        gradeId: Number(body.gradeId ?? m.gradeId) || 1,
        status: body.status === 'N' ? 'N' : 'A',
        updateTime: now,
      })
      return ok(null)
    })

    api.post('backendApi/balance/doRecharge', (ctx) => recharge(state.db, ctx.body, 'balance'))
    api.post('backendApi/point/doRecharge', (ctx) => recharge(state.db, ctx.body, 'point'))
  },
}

/**
 * A change of a member's balance (yuan, to the cent) or points (whole numbers): type "1"
 * adds, "2" deducts; a deduction that would go below 0 is refused.
 */
function recharge(db: Db, body: Record<string, unknown> | undefined, what: 'balance' | 'point') {
  const m = findMember(db, body?.userId)
  if (!m) return fail('会员不存在')
  const type = String(body?.type ?? '')
  if (type !== '1' && type !== '2') return fail('变更类型不正确')
  const text = String(body?.amount ?? '').trim()
  // Checking the text keeps out forms Number would accept, such as "-5" and "1e3", so the sign can
  // come only from the type. A balance amount has up to five digits and two decimals, as in
  // "12.50"; points have up to ten digits and no decimals.
  const pattern = what === 'balance' ? /^\d{1,5}(\.\d{0,2})?$/ : /^\d{1,10}$/
  if (!pattern.test(text)) return fail(what === 'balance' ? '请输入正确的金额' : '请输入正确的数量')
  const amount = Number(text)
  const sign = type === '1' ? 1 : -1
  if (what === 'balance') {
    // The sum passes through cents because decimal fractions drift in floating point: 0.1 + 0.2
    // gives 0.30000000000000004. The result is tested before it is stored, so a refused deduction
    // changes nothing, while taking 12.5 from 12.5 is allowed and leaves 0.
    const next = cents(m.balance + sign * amount)
    if (next < 0) return fail('余额不足，无法扣减')
    m.balance = next
  } else {
    // Points are whole numbers, so no rounding is needed here.
    const next = m.point + sign * amount
    if (next < 0) return fail('积分不足，无法扣减')
    m.point = next
  }
  m.updateTime = timeText()
  return ok(null)
}
