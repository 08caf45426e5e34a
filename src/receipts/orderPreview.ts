// What the order print preview shows beside the order's own texts.
import type { LineSpec, OrderInfo } from '@/api/order'
import { money } from '@/util/format/money'
import { payTypeNames } from './receiptBuilder'

/**
 * A missing or empty code, or one that `payTypeNames` lacks, falls back to the fixed text.
 */
export function getPayTypeName(payType: string | null | undefined): string {
  return (payType && payTypeNames[payType]) || '未知支付方式'
}

/** "( 杯型: 大杯 ), ( 温度: 冰 )", or empty without specifications. */
export function specText(specList: LineSpec[] | null | undefined): string {
  return (specList ?? []).map((s) => `( ${s.specName}: ${s.specValue} )`).join(', ')
}

export interface PreviewTotal {
  label: string
  value: string
  large?: boolean
}

/** The total lines, in their order; fees only when not zero, the balance only when used. */
export function previewTotals(order: Partial<OrderInfo>): PreviewTotal[] {
  const totals: PreviewTotal[] = [{ label: '小计', value: '￥' + money(order.amount) }]
  // `Number` turns an absent fee into NaN and null or "0.00" into 0, all falsy, so no line
  // appears; a negative fee would still get one.
  if (Number(order.taxFee)) totals.push({ label: '税费', value: '￥' + money(order.taxFee) })
  if (Number(order.deliveryFee)) totals.push({ label: '运费', value: '￥' + money(order.deliveryFee) })
  if (Number(order.tip)) totals.push({ label: '小费', value: '￥' + money(order.tip) })
  totals.push({ label: '优惠：', value: '-￥' + money(order.discount) })
  // The coupon's presence decides here, not its amount: a coupon of 0 still gets a line.
  if (order.couponInfo) totals.push({ label: '卡券抵扣：', value: '-￥' + money(order.couponInfo.amount) })
  if (Number(order.pointAmount) > 0) totals.push({ label: '积分抵扣：', value: '-￥' + money(order.pointAmount) })
  if (Number(order.usedBalance) > 0) totals.push({ label: '余额抵扣:', value: '-￥' + money(order.usedBalance) })
  // Taken from the order as it stands, not summed from the lines above.
  totals.push({ label: '合计:', value: '￥' + money(order.payAmount), large: true })
  return totals
}

/**
 * Weighed goods (`isWeigh` "Y") show `numDecimal`, others `num`: "Y" with 0.35 gives "x 0.35". A
 * quantity of 0 is kept, a missing one leaves "x ".
 */
export function quantityText(line: { isWeigh?: string; num?: number; numDecimal?: number }): string {
  return 'x ' + String((line.isWeigh === 'Y' ? line.numDecimal : line.num) ?? '')
}

/**
 * Parts run from province to detail with no separator; missing ones add nothing.
 */
export function addressText(address: OrderInfo['address']): string {
  if (!address) return ''
  return [address.provinceName, address.cityName, address.regionName, address.detail].map((p) => p ?? '').join('')
}
