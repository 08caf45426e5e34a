import type { ServerResponse } from 'node:http'
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok } from '../core/envelope'
import { findOrder, markOrderPaid, orderRecord, payAtCounter, type DemoOrder } from './orders'

/** What the payment provider knows of an order's payment code trade. */
export interface MicropayTrade {
  orderId: number
  payType: string
  /** The provider has taken the money; the order shows it after a sync or a SUCCESS. */
  providerPaid: boolean
  /** The order's status streams break and new ones are refused. */
  streamFails: boolean
  /** The automatic settlement of this trade says nothing more. */
  silent: boolean
  authCodes: string[]
}

interface StatusStream {
  orderId: number
  payType: string
  res: ServerResponse
}

export interface MicropayState {
  /** The demo settles a scanned code by itself (for a person trying the demo); tests switch it off. */
  auto: boolean
  trades: Map<number, MicropayTrade>
  streams: Set<StatusStream>
}

declare module '../core/db' {
  interface Db {
    micropay: MicropayState
  }
}

/** Delays of the automatic settlement, in ms. */
export const AUTO_PAYING_AFTER = 800
export const AUTO_SUCCESS_AFTER = 2500

function orderOf(db: Db, id: number): DemoOrder | undefined {
  return findOrder(db, id)
}

function tradeOf(db: Db, orderId: number, payType = 'MICROPAY'): MicropayTrade {
  let trade = db.micropay.trades.get(orderId)
  if (!trade) {
    trade = { orderId, payType, providerPaid: false, streamFails: false, silent: false, authCodes: [] }
    db.micropay.trades.set(orderId, trade)
  }
  return trade
}

/** The order takes what the provider knows: paid once the provider has the money. */
function syncOrder(db: Db, orderId: number): void {
  const order = orderOf(db, orderId)
  const trade = db.micropay.trades.get(orderId)
  if (!order || !trade?.providerPaid || order.payStatus === 'B') return
  markOrderPaid(db, order, trade.payType)
}

/** Writes one unnamed message; a text with line breaks goes as several data lines. */
function writeMessage(res: ServerResponse, data: unknown): void {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  res.write(text.split(/\r?\n/).map((line) => 'data: ' + line).join('\n') + '\n\n')
}

function streamsOf(db: Db, orderId: number | undefined): StatusStream[] {
  return [...db.micropay.streams].filter((s) => orderId === undefined || s.orderId === orderId)
}

/** Sends a message on the order's open streams; a SUCCESS also pays the order. Answers how many got it. */
function sendState(db: Db, orderId: number | undefined, data: unknown, pays: boolean): number {
  const state = typeof data === 'object' && data !== null ? String((data as { tradeState?: unknown }).tradeState ?? '') : ''
  if (pays && orderId !== undefined && state.trim().toUpperCase() === 'SUCCESS') {
    tradeOf(db, orderId).providerPaid = true
    syncOrder(db, orderId)
  }
  const streams = streamsOf(db, orderId)
  for (const s of streams) writeMessage(s.res, data)
  return streams.length
}

function breakStreams(db: Db, orderId: number | undefined): void {
  for (const s of streamsOf(db, orderId)) {
    db.micropay.streams.delete(s)
    s.res.destroy()
  }
}

function scheduleAutoSettlement(db: Db, trade: MicropayTrade, amountDue: number): void {
  const later = (ms: number, act: () => void) => setTimeout(act, ms).unref()
  later(AUTO_PAYING_AFTER, () => {
    if (db.micropay.auto && !trade.silent) sendState(db, trade.orderId, { tradeState: 'USERPAYING' }, false)
  })
  later(AUTO_SUCCESS_AFTER, () => {
    if (!db.micropay.auto || trade.silent) return
    const totalFee = trade.payType === 'MICROPAY' ? Math.round(amountDue * 100) : amountDue
    trade.providerPaid = true
    sendState(db, trade.orderId, { tradeState: 'SUCCESS', totalFee }, true)
  })
}

const PAYMENT_CODE = /^[0-9]{10,30}$/

export const paymentsArea: Area = {
  name: 'payments',
  seed(db) {
    db.micropay = { auto: true, trades: new Map(), streams: new Set() }
  },
  register({ api, control }, state) {
    // Two callers: a scanned payment code (authCode; the outcome comes on the status
    // stream), and cash or balance at the counter for an existing order (paid at once).
    api.get('clientApi/pay/doPay', (ctx) => {
      const db = state.db
      const authCode = ctx.query.get('authCode') ?? ''
      const orderId = Number(ctx.query.get('orderId'))
      const payType = ctx.query.get('payType') ?? 'MICROPAY'
      const order = orderOf(db, orderId)
      if (!order) return fail('订单不存在')
      if (order.payStatus === 'B') return fail('该订单已支付')
      if (!authCode) {
        const refused = payAtCounter(db, order, {
          payType,
          cashierPayAmount: ctx.query.get('cashierPayAmount'),
          cashierDiscountAmount: ctx.query.get('cashierDiscountAmount'),
          userId: ctx.query.get('userId'),
        })
        if (refused) return fail(refused)
        return ok({ orderInfo: orderRecord(db, order), message: '支付成功' })
      }
      if (!PAYMENT_CODE.test(authCode)) return fail('付款码无效，请重新扫码')
      const trade = tradeOf(db, orderId, payType)
      trade.payType = payType
      trade.authCodes.push(authCode)
      if (db.micropay.auto) scheduleAutoSettlement(db, trade, Number(order.payAmount) || 0)
      return ok({ orderInfo: { id: order.id, payStatus: order.payStatus, payAmount: order.payAmount }, message: '支付处理中' })
    })

    // The status stream of one order's payment: unnamed messages with tradeState and totalFee.
    api.get('backendApi/sse/micropay/status', (ctx) => {
      const db = state.db
      const orderId = Number(ctx.query.get('orderId'))
      const payType = ctx.query.get('payType') ?? ''
      if (db.micropay.trades.get(orderId)?.streamFails) {
        ctx.res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
        ctx.res.end('stream refused')
        return undefined
      }
      ctx.res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' })
      ctx.res.write(': connected\n\n')
      const stream: StatusStream = { orderId, payType, res: ctx.res }
      db.micropay.streams.add(stream)
      ctx.res.on('close', () => db.micropay.streams.delete(stream))
      return undefined
    })

    // The server asks the provider and refreshes the order's pay status.
    api.post('backendApi/order/:id/sync-status', (ctx) => {
      const orderId = Number(ctx.params.id)
      if (!orderOf(state.db, orderId)) return fail('订单不存在')
      syncOrder(state.db, orderId)
      return ok(null)
    })

    /**
     * The demo's say over payments:
     * { auto } switches the automatic settlement; with an orderId:
     * { send, paid? } a message on the order's streams (a SUCCESS pays the order unless paid is false),
     * { paid } the provider has (or has not) taken the money, with no message,
     * { silent } the automatic settlement says nothing more, { fail } the streams break and new ones are refused.
     */
    control.post('micropay', (ctx) => {
      const db = state.db
      const body = (ctx.body ?? {}) as {
        auto?: boolean
        orderId?: number | string
        send?: unknown
        paid?: boolean
        silent?: boolean
        fail?: boolean
      }
      if (typeof body.auto === 'boolean') db.micropay.auto = body.auto
      const orderId = body.orderId === undefined ? undefined : Number(body.orderId)
      if (orderId !== undefined) {
        const trade = tradeOf(db, orderId)
        if (typeof body.silent === 'boolean') trade.silent = body.silent
        if (typeof body.fail === 'boolean') {
          trade.streamFails = body.fail
          if (body.fail) breakStreams(db, orderId)
        }
        if (typeof body.paid === 'boolean' && body.send === undefined) {
          trade.providerPaid = body.paid
          if (!body.paid) {
            const order = orderOf(db, orderId)
            if (order) order.payStatus = 'A'
          }
        }
      }
      const delivered = body.send === undefined ? 0 : sendState(db, orderId, body.send, body.paid !== false)
      return { ok: true, delivered }
    })

    /** The open status streams and what the provider knows, for tests that wait for a stream. */
    control.get('micropay', () => ({
      auto: state.db.micropay.auto,
      streams: [...state.db.micropay.streams].map((s) => ({ orderId: s.orderId, payType: s.payType })),
      trades: [...state.db.micropay.trades.values()],
    }))
  },
}
