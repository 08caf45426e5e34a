/** The data of an unnamed message on the scan-to-pay status stream. */
export interface MicropayStatusEvent {
  tradeState: string
  /** In fen for "MICROPAY", in yuan for other pay types. */
  totalFee?: number | string | null
  /** Reason of a failure; never shown. */
  message?: string
}

export type MicropayVerdict =
  | { kind: 'success'; event: MicropayStatusEvent }
  | { kind: 'failure' }
  /** The customer is entering the payment password. */
  | { kind: 'paying' }
  /** A message that decides nothing (a keep-alive, an unknown state). */
  | { kind: 'none' }
  /** Data that is not JSON. */
  | { kind: 'unreadable' }

const FAILURE_STATES = new Set(['CLOSED', 'REVOKED', 'PAYERROR'])

/** What one stream message means for the payment. */
export function readMicropayMessage(data: unknown): MicropayVerdict {
  if (data === undefined || data === null || data === '') return { kind: 'none' }
  let parsed: unknown = data
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data)
    } catch {
      return { kind: 'unreadable' }
    }
  }
  const tradeState = (parsed as { tradeState?: unknown } | null)?.tradeState
  if (typeof tradeState !== 'string') return { kind: 'none' }
  const state = tradeState.trim().toUpperCase()
  if (state === 'SUCCESS') return { kind: 'success', event: parsed as MicropayStatusEvent }
  if (state === 'USERPAYING') return { kind: 'paying' }
  if (FAILURE_STATES.has(state)) return { kind: 'failure' }
  return { kind: 'none' }
}

/**
 * The amount a success shows: the message's `totalFee` when it is a number other than 0
 * (fen for "MICROPAY", yuan otherwise), else the amount that was due.
 */
export function paidAmount(payAmount: number, payType: string, totalFee: unknown): number {
  if (typeof totalFee !== 'number' && typeof totalFee !== 'string') return payAmount
  if (typeof totalFee === 'string' && totalFee.trim() === '') return payAmount
  const fee = Number(totalFee)
  if (!Number.isFinite(fee) || fee === 0) return payAmount
  return payType === 'MICROPAY' ? fee / 100 : fee
}
