/** What the cashier screen shows at the moment a code comes in. */
export interface ScanSituation {
  /** Key of the active menu entry ("cashier", "order", "member", "coupon", "book", "good"). */
  activeMenu: string
  /** The goods panel is up and takes codes for its goods form. */
  goodsPanelTakesCodes: boolean
  scanPayOpen: boolean
  switchMemberOpen: boolean
  settlementOpen: boolean
  /** The order panel waits for a code (its verification dialog is open). */
  orderPanelTakesCodes?: boolean
}

/** Where a scanned code goes. */
export type ScanTarget =
  | 'goodsForm'
  | 'scanPay'
  | 'switchMember'
  | 'settlementAlert'
  | 'couponConfirm'
  | 'memberList'
  | 'orderVerify'
  | 'goodsLookup'

export const SETTLEMENT_OPEN_TEXT = '请点击确定收款！'

/** The router's rules in their order; the first that applies takes the code. */
export function routeScan(s: ScanSituation): ScanTarget {
  if (s.activeMenu === 'good' && s.goodsPanelTakesCodes) return 'goodsForm'
  if (s.scanPayOpen) return 'scanPay'
  if (s.switchMemberOpen) return 'switchMember'
  if (s.settlementOpen) return 'settlementAlert'
  if (s.activeMenu === 'coupon') return 'couponConfirm'
  if (s.activeMenu === 'member') return 'memberList'
  if (s.activeMenu === 'order' && s.orderPanelTakesCodes) return 'orderVerify'
  return 'goodsLookup'
}

/**
 * A target's handler answers false when it dropped the code (no goods form open, no
 * panel to take it); the code is then left to the field that has the focus.
 */
export type ScanTargetHandlers = Partial<Record<ScanTarget, (code: string) => boolean | void>>

/** Hands the code to the target of the situation; answers whether someone took it. */
export function dispatchScan(code: string, situation: ScanSituation, handlers: ScanTargetHandlers): boolean {
  const handler = handlers[routeScan(situation)]
  if (!handler) return false
  return handler(code) !== false
}
