import { paidAmount, readMicropayMessage, type MicropayStatusEvent } from './micropayStatus'

export const SILENCE_LIMIT_MS = 20000
export const CHECK_INTERVAL_MS = 5000
export const STATUS_CHECKS = 3
/** How long the checks go on while a charge may still complete (the providers ask for 30 to 60 s). */
export const CONFIRMATION_LIMIT_MS = 60000

/** The outcome shown after a payment. */
export interface PayResult {
  isSuccess: boolean
  payAmount: number
  orderId: number
  /**
   * Not known in time whether the customer was charged: neither a success nor a
   * failure, and the clerk must not take the money again before checking the order.
   */
  isUnknown?: boolean
}

export interface ScanPayOrder {
  orderId: number
  payAmount: number
  /** "MICROPAY" (WeChat payment code) or "ALISCAN" (Alipay payment code). */
  payType: string
}

export interface StatusStreamHandlers {
  onMessage(data: unknown): void
  onError(): void
}

export interface StatusStream {
  close(): void
}

export interface OrderInfoReply {
  data?: { orderInfo?: { payStatus?: string } | null } | null
}

/** What a session needs of the server; each call fails as the request layer fails. */
export interface ScanPayServices {
  payOrder(params: { orderId: number; authCode: string; payType: string }): Promise<unknown>
  syncOrderStatus(orderId: number): Promise<unknown>
  getOrderInfo(orderId: number): Promise<OrderInfoReply>
  /** Opens the status stream; throws when it cannot be opened (no token, no stream). */
  openStatusStream(order: ScanPayOrder, handlers: StatusStreamHandlers): StatusStream
  /** The call got no reply that could be read: the server may have acted on it. */
  isTransportFailure(error: unknown): boolean
}

export interface SessionClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  now(): number
}

export type SessionPhase = 'waiting' | 'confirming' | 'reported' | 'closed'

const browserClock: SessionClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
}

/**
 * One opening of the scan-to-pay dialog. It waits for the status stream, falls back to
 * three status checks when the stream fails or stays silent, and reports the first
 * outcome only. While a charge may still complete (a pay request on its way or lost,
 * a trade under way) the checks go on up to 60 s, and a charge still not seen then is
 * reported as unknown, never as failed: the clerk would take the money a second time. Once closed, or once it has reported, every later reply, message and
 * timer of it is dropped, so nothing of it can decide the payment of another opening.
 */
export class ScanPaySession {
  private phase: SessionPhase = 'waiting'
  private stream: StatusStream | null = null
  private timer: unknown = null
  private checksLeft = 0
  private confirmationStarted = 0
  /** Pay requests of this opening: on their way, accepted, or lost in transport. */
  private requestsSent = 0
  private requestsPending = 0
  private requestsAccepted = 0
  private requestsUncertain = 0
  /** The stream has said the customer is paying. */
  private tradeUnderWay = false

  constructor(
    private readonly order: ScanPayOrder,
    private readonly services: ScanPayServices,
    private readonly report: (result: PayResult) => void,
    private readonly clock: SessionClock = browserClock,
    private readonly log: (...args: unknown[]) => void = console.log,
  ) {}

  get state(): SessionPhase {
    return this.phase
  }

  /** Opens the stream and starts the silence timer. */
  start(): void {
    if (this.phase !== 'waiting' || this.stream) return
    try {
      this.stream = this.services.openStatusStream(this.order, {
        onMessage: (data) => this.onStreamMessage(data),
        onError: () => this.onStreamError(),
      })
    } catch (error) {
      this.log('支付状态连接失败:', error instanceof Error ? error.message : String(error))
      this.startFinalConfirmation()
      return
    }
    this.armSilenceTimer()
  }

  /** A scanned payment code: each one sends its own pay request. */
  submit(code: string): void {
    const authCode = String(code ?? '').trim()
    if (!authCode || !this.isDeciding()) return
    this.requestsPending += 1
    this.requestsSent += 1
    const { orderId, payType } = this.order
    this.services.payOrder({ orderId, authCode, payType }).then(
      () => {
        this.requestsPending -= 1
        this.requestsAccepted += 1
      },
      (error: unknown) => {
        this.requestsPending -= 1
        if (this.services.isTransportFailure(error)) this.onPayRequestLost()
        else this.onPayRequestRefused()
      },
    )
  }

  /** The dialog closed: nothing of this opening acts any more. */
  close(): void {
    if (this.phase === 'closed') return
    this.phase = 'closed'
    this.release()
  }

  private isDeciding(): boolean {
    return this.phase === 'waiting' || this.phase === 'confirming'
  }

  private onPayRequestLost(): void {
    this.requestsUncertain += 1
    // The charge may have gone through: only the server can tell, not this reply.
    // A trade the server already follows is left to the stream (whose silence or
    // failure still leads to the checks).
    if (this.phase !== 'waiting') return
    if (this.tradeUnderWay || this.requestsAccepted > 0) return
    this.startFinalConfirmation()
  }

  private onPayRequestRefused(): void {
    // A refusal tells only of its own request: another code of this opening may be
    // paying, and the checks already running decide by the order itself.
    if (this.phase !== 'waiting') return
    if (this.requestsPending > 0 || this.requestsAccepted > 0 || this.requestsUncertain > 0 || this.tradeUnderWay) {
      this.log('付款请求被拒绝，等待其他付款请求的结果')
      return
    }
    // Refused, yet the order may be paid already (a code scanned again after the
    // customer paid): one status check, and a failure unless it finds the payment.
    this.startFinalConfirmation(1)
  }

  /** A charge of this opening may still complete: the order's checks cannot rule it out yet. */
  private mayStillBePaid(): boolean {
    return this.requestsPending > 0 || this.requestsAccepted > 0 || this.requestsUncertain > 0 || this.tradeUnderWay
  }

  private onStreamMessage(data: unknown): void {
    if (this.phase !== 'waiting') return
    this.armSilenceTimer()
    const verdict = readMicropayMessage(data)
    switch (verdict.kind) {
      case 'unreadable':
        this.log('支付状态消息无法解析')
        return
      case 'paying':
        this.tradeUnderWay = true
        return
      case 'success':
        this.succeed(verdict.event)
        return
      case 'failure':
        // With one code sent the failure is its own, even when the stream is quicker than
        // the reply. With several, the code still on its way may yet pay: it decides.
        if (this.requestsPending > 0 && this.requestsSent > 1) {
          this.log('支付失败消息，等待其他付款请求的结果')
          this.tradeUnderWay = false
          this.requestsAccepted = 0
          return
        }
        this.fail()
        return
      default:
        return
    }
  }

  private onStreamError(): void {
    if (this.phase !== 'waiting') return
    this.startFinalConfirmation()
  }

  private armSilenceTimer(): void {
    this.cancelTimer()
    this.timer = this.clock.setTimeout(() => {
      this.timer = null
      if (this.phase === 'waiting') this.startFinalConfirmation()
    }, SILENCE_LIMIT_MS)
  }

  private startFinalConfirmation(checks = STATUS_CHECKS): void {
    if (this.phase !== 'waiting') return
    this.phase = 'confirming'
    this.release()
    this.checksLeft = checks
    this.confirmationStarted = this.clock.now()
    this.confirmationStep()
  }

  private confirmationStep(): void {
    if (this.phase !== 'confirming') return
    this.checksLeft -= 1
    void this.checkOrderStatusOnce().then((found) => {
      if (found || this.phase !== 'confirming') return
      const nextCheckAt = this.clock.now() + CHECK_INTERVAL_MS
      if (this.checksLeft > 0) {
        this.scheduleCheck()
      } else if (!this.mayStillBePaid()) {
        this.fail()
      } else if (nextCheckAt - this.confirmationStarted <= CONFIRMATION_LIMIT_MS) {
        this.scheduleCheck()
      } else {
        this.unknown()
      }
    })
  }

  private scheduleCheck(): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null
      this.confirmationStep()
    }, CHECK_INTERVAL_MS)
  }

  /** One status check: the server refreshes the order's pay status, then we read it. */
  private async checkOrderStatusOnce(): Promise<boolean> {
    const { orderId } = this.order
    try {
      await this.services.syncOrderStatus(orderId)
    } catch (error) {
      this.log('同步订单支付状态失败:', describe(error))
      return false
    }
    if (this.phase !== 'confirming') return false
    let reply: OrderInfoReply
    try {
      reply = await this.services.getOrderInfo(orderId)
    } catch (error) {
      this.log('查询订单状态失败:', describe(error))
      return false
    }
    if (this.phase !== 'confirming') return false
    if (reply?.data?.orderInfo?.payStatus === 'B') {
      this.succeed(undefined)
      return true
    }
    return false
  }

  private succeed(event: MicropayStatusEvent | undefined): void {
    if (!this.isDeciding()) return
    this.phase = 'reported'
    const { orderId, payAmount, payType } = this.order
    const amount = event ? paidAmount(payAmount, payType, event.totalFee) : payAmount
    this.report({ isSuccess: true, orderId, payAmount: amount })
    this.release()
  }

  private fail(): void {
    if (!this.isDeciding()) return
    this.phase = 'reported'
    this.report({ isSuccess: false, orderId: this.order.orderId, payAmount: 0 })
    this.release()
  }

  private unknown(): void {
    if (!this.isDeciding()) return
    this.phase = 'reported'
    const { orderId, payAmount } = this.order
    this.log('支付结果未知，订单', orderId)
    this.report({ isSuccess: false, isUnknown: true, orderId, payAmount })
    this.release()
  }

  private release(): void {
    this.cancelTimer()
    const stream = this.stream
    this.stream = null
    stream?.close()
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer)
    this.timer = null
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : 'unknown'
}
