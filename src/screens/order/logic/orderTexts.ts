// What the order card and the order detail show of an order: pure, so that the rules
// a clerk reads (guest or member, who placed a guest order, quantities) have one home.
import type { OrderAddress, OrderGoods, OrderInfo } from '@/api/order'

type OrderLike = Partial<Pick<OrderInfo, 'isVisitor' | 'userInfo'>>

/** A member order with its member; a guest order ("Y") stays a guest even with `userInfo`. */
const isMemberOrder = (order: OrderLike) => !!order.userInfo && order.isVisitor === 'N'

/** Two decimals of a money value; "0.00" when it is absent or no number. */
export function moneyText(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

export const cardMemberName = (order: OrderLike): string => (isMemberOrder(order) ? String(order.userInfo!.name ?? '') : '游客')

export const detailMemberId = (order: OrderLike): string => (isMemberOrder(order) ? String(order.userInfo!.id ?? '') : '游客')

/** "游客", and for a guest order placed by a staff account "游客（管理员 <name> 代下单）". */
export function detailMemberName(order: OrderLike): string {
  if (isMemberOrder(order)) return String(order.userInfo!.name ?? '')
  return order.userInfo ? `游客（管理员 ${order.userInfo.name ?? ''} 代下单）` : '游客'
}

export const detailMobile = (order: OrderLike): string => order.userInfo?.mobile || '无'

export const lineQuantity = (line: Partial<OrderGoods>): string => 'x' + String((line.isWeigh === 'Y' ? line.numDecimal : line.num) ?? '')

export const fullAddress = (address: Partial<OrderAddress> | null | undefined): string =>
  address ? [address.provinceName, address.cityName, address.regionName, address.detail].map((p) => p ?? '').join('') : ''

export function pickupAddress(store: OrderInfo['storeInfo']): string {
  if (!store) return ''
  return [store.name, store.phone, store.address].map((p) => p ?? '').join(' ')
}

/** Above zero, as a number. */
export const positive = (value: unknown): boolean => Number(value) > 0
