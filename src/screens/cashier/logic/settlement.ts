import type { CartCoupon, CartItem, PayReply, PayResult, SettlementPayType, SettlementRequest } from '@/api/cashier'
import type { OrderInfo } from '@/api/order'
import type { CashierVariant } from './menu'

/** What the settlement dialog hands back when the clerk confirms. */
export interface SettlementChoice {
  payType: SettlementPayType
  /** Base less discount and reduction, never below 0; coupon and balance not taken off. */
  totalPrice: number
  remark: string
  /** Discount plus reduction, not bounded by the base. */
  discountPrice: number
  userCouponId: number
  tableNum: string
  peopleNum: number | string
  useBalance: boolean
}

/** The member id for the goods page path: the cookie's value when it is a number above 0, else 0. */
export function memberIdForPath(cookie: string | undefined): number {
  const id = Number(cookie)
  return Number.isFinite(id) && id > 0 ? id : 0
}

/** The body of a new sale's settlement, in the order the server reads it. */
export function buildSettlementRequest(
  choice: SettlementChoice,
  rows: CartItem[],
  sale: { variant: CashierVariant; hangNo: string; userId: string | undefined },
): SettlementRequest {
  return {
    cashierPayAmount: choice.totalPrice,
    cashierDiscountAmount: choice.discountPrice,
    cartIds: rows.map((r) => r.cartId).join(','),
    orderMode: 'oneself',
    tableNum: choice.tableNum,
    peopleNum: choice.peopleNum,
    ...(sale.variant === 'A' ? { hangNo: sale.hangNo } : {}),
    payType: choice.payType,
    remark: choice.remark,
    type: rows.length ? 'goods' : 'payment',
    couponId: choice.userCouponId,
    ...(sale.userId ? { userId: sale.userId } : {}),
    useBalance: choice.useBalance,
  }
}

export type SaleOutcome =
  | { kind: 'paid'; result: PayResult }
  | { kind: 'scan'; orderId: number; payAmount: number; payType: SettlementPayType }
  | { kind: 'alert'; message: string }
  | { kind: 'none' }

const FAILED_TEXT = '抱歉，订单操作异常！'

/**
 * What follows a new sale's settlement reply. An unpaid order for which a payment-code
 * pay type was chosen goes to the scan-to-pay dialog, whatever pay type the reply names.
 */
export function saleOutcome(reply: PayReply | null | undefined, chosen: SettlementPayType): SaleOutcome {
  const order = reply?.orderInfo
  if (!order) return { kind: 'none' }
  if (order.payStatus === 'B') return { kind: 'paid', result: { isSuccess: true, payAmount: order.payAmount, orderId: order.id } }
  if (order.payType === 'MICROPAY' || chosen === 'MICROPAY' || chosen === 'ALISCAN') {
    return { kind: 'scan', orderId: order.id, payAmount: order.payAmount, payType: chosen }
  }
  if (order.payType === 'CASH' || order.payType === 'BALANCE') return { kind: 'alert', message: reply?.message || FAILED_TEXT }
  return { kind: 'none' }
}

/** What follows the cash payment of an existing order. */
export function existingOrderOutcome(reply: PayReply | null | undefined): { kind: 'paid'; result: PayResult } | { kind: 'alert'; message: string } {
  const order = reply?.orderInfo
  if (order && order.payStatus === 'B') return { kind: 'paid', result: { isSuccess: true, payAmount: order.payAmount, orderId: order.id } }
  return { kind: 'alert', message: reply?.message || FAILED_TEXT }
}

/** The member of an order to pay: 0 for a guest order or one without member. */
export function orderMemberId(order: Pick<OrderInfo, 'isVisitor' | 'userInfo'>): number {
  if (order.isVisitor === 'Y' || !order.userInfo) return 0
  return order.userInfo.id
}

/** Coupons two to a row, in list order. */
export function couponRows(list: CartCoupon[]): CartCoupon[][] {
  const rows: CartCoupon[][] = []
  for (let at = 0; at < list.length; at += 2) rows.push(list.slice(at, at + 2))
  return rows
}
