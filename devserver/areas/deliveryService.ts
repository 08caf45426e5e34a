import type { Area } from '../core/area'
import type { Context } from '../core/router'
import { cents, timeText } from '../core/format'

// A stand-in for the same-city delivery service: a separate service with its own
// envelope ({ code: 1 success, msg, data }) and a credential per store ("Service-Token").

export type DeliveryPath = 'calculate' | 'createOrder'

export interface DeliveryFault {
  path: DeliveryPath
  /** Answer this code (not 1) with `msg`. */
  code?: number
  msg?: string
  /** Leave this field out of a successful reply's data. */
  omit?: 'actual_amount' | 'order_no'
  /** Answer with this HTTP status. */
  status?: number
  /** Milliseconds to wait before answering. */
  delay?: number
  /** How many calls it applies to; absent: every call until cleared. */
  times?: number
}

export interface DeliveryOrder {
  order_no: string
  body: Record<string, unknown>
  fee: number
  time: string
}

declare module '../core/db' {
  interface Db {
    deliveryFaults: DeliveryFault[]
    deliveryOrders: DeliveryOrder[]
    deliverySeq: number
  }
}

const PATHS: Record<DeliveryPath, string> = {
  calculate: 'addons/tongcheng/delivery/calculate',
  createOrder: 'addons/tongcheng/delivery/createOrder',
}

const finite = (value: unknown): number | null => {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Kilometres between two positions (haversine). */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** The fee: 8 yuan up to 3 km, 1.5 per further km begun, 2 per kg above the first, plus the tip. */
export function deliveryFee(km: number, weight: number, tip: number): number {
  return cents(8 + 1.5 * Math.max(0, Math.ceil(km) - 3) + 2 * Math.max(0, weight - 1) + tip)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export const deliveryServiceArea: Area = {
  name: 'deliveryService',
  seed(db) {
    db.deliveryFaults = []
    db.deliveryOrders = []
    db.deliverySeq = 1
  },
  register({ delivery, control }, state) {
    /** Answers by itself; the caller then has nothing more to do. */
    const refuse = (ctx: Context, status: number, body: unknown): null => {
      ctx.res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      ctx.res.end(JSON.stringify(body))
      return null
    }

    /** Faults first, then the credential and the body; answers the checked body or has answered. */
    async function admit(ctx: Context, path: DeliveryPath): Promise<{ body: Record<string, unknown>; omit?: string } | null> {
      const db = state.db
      const at = db.deliveryFaults.findIndex((f) => f.path === path)
      const fault = at >= 0 ? db.deliveryFaults[at] : null
      if (fault && fault.times !== undefined && --fault.times <= 0) db.deliveryFaults.splice(at, 1)
      if (fault?.delay) await sleep(fault.delay)
      if (ctx.res.destroyed) return null
      if (fault?.status) return refuse(ctx, fault.status, { code: fault.status, msg: 'HTTP ' + fault.status, data: null })
      if (fault?.code !== undefined) return refuse(ctx, 200, { code: fault.code, msg: fault.msg ?? '', data: null })
      const token = ctx.headers['service-token']
      if (typeof token !== 'string' || !db.stores.some((s) => s.serviceToken && s.serviceToken === token)) {
        return refuse(ctx, 401, { code: 401, msg: '认证失败', data: null })
      }
      if (ctx.headers['source'] !== 'CUSTOMER') return refuse(ctx, 200, { code: 0, msg: '来源无效', data: null })
      if (!ctx.body || typeof ctx.body !== 'object') return refuse(ctx, 200, { code: 0, msg: '请求格式错误', data: null })
      return { body: ctx.body as Record<string, unknown>, omit: fault?.omit }
    }

    /** The fee of a body, or the reason it has none. */
    function feeOf(body: Record<string, unknown>): number | string {
      const [sLng, sLat, eLng, eLat] = ['start_lng', 'start_lat', 'end_lng', 'end_lat'].map((k) => finite(body[k]))
      if (sLng === null || sLat === null) return '起点经纬度无效'
      if (eLng === null || eLat === null) return '终点经纬度无效'
      const weight = finite(body.weight)
      if (weight === null || weight < 1 || weight > 4) return '物品重量无效'
      const tip = finite(body.tip_fee) ?? 0
      if (tip < 0) return '小费无效'
      const km = distanceKm(sLng, sLat, eLng, eLat)
      if (km > 50) return '超出配送范围'
      return deliveryFee(km, weight, tip)
    }

    delivery.post(PATHS.calculate, async (ctx) => {
      const admitted = await admit(ctx, 'calculate')
      if (!admitted) return undefined
      const fee = feeOf(admitted.body)
      if (typeof fee === 'string') return { code: 0, msg: fee, data: null }
      const data: Record<string, unknown> = { actual_amount: fee }
      if (admitted.omit === 'actual_amount') delete data.actual_amount
      return { code: 1, msg: 'success', data }
    })

    delivery.post(PATHS.createOrder, async (ctx) => {
      const admitted = await admit(ctx, 'createOrder')
      if (!admitted) return undefined
      const body = admitted.body
      const fee = feeOf(body)
      if (typeof fee === 'string') return { code: 0, msg: fee, data: null }
      for (const [field, text] of [
        ['end_name', '收货人姓名不能为空'],
        ['end_mobile', '收货人电话不能为空'],
        ['end_address', '收货地址不能为空'],
      ]) {
        if (!String(body[field] ?? '').trim()) return { code: 0, msg: text, data: null }
      }
      const db = state.db
      // The service's numbers are Base64-like and end in "==".
      const order_no = 'DL' + timeText().replace(/\D/g, '').slice(0, 8) + String(db.deliverySeq++).padStart(4, '0') + '=='
      db.deliveryOrders.push({ order_no, body, fee, time: timeText() })
      const data: Record<string, unknown> = { order_no, actual_amount: fee }
      if (admitted.omit === 'order_no') delete data.order_no
      return { code: 1, msg: 'success', data }
    })

    // { path, code?, msg?, omit?, status?, delay?, times? } or a list of them.
    control.post('delivery', (ctx) => {
      const list = Array.isArray(ctx.body) ? ctx.body : [ctx.body]
      for (const f of list) if (f && (f.path === 'calculate' || f.path === 'createOrder')) state.db.deliveryFaults.push({ ...f })
      return { faults: state.db.deliveryFaults }
    })
    control.delete('delivery', () => {
      state.db.deliveryFaults = []
      return { ok: true }
    })
    control.get('delivery', () => ({ orders: state.db.deliveryOrders, faults: state.db.deliveryFaults }))
  },
}
