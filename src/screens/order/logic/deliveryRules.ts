// Same-city delivery: the start point from the order's store, the two request bodies,
// the button states, and what is saved back to the order.
import type { DeliveryFeeRequest, DeliveryOrderRequest } from '@/api/sameCityDelivery'
import type { OrderInfo, StoreInfo } from '@/api/order'
import { isNumericValue } from '@/util/format/numeric'

/** The delivery module used at the service: "跑腿" / "帮我送". */
export const tongchengModuleInfo = { moduleId: 2, moduleTypeId: 2, moduleName: '跑腿', moduleTypeName: '帮我送' } as const

/** The zone sent for a store record that has none. */
export const DEFAULT_ZONE_ID = 3

export interface StartPoint {
  name: string
  mobile: string
  address: string
  lng?: number | string
  lat?: number | string
  zoneId: number | string | null
  serviceToken?: string
}

export interface EndLocation {
  lng: number
  lat: number
}

export interface DeliveryModule {
  moduleId: number
  moduleTypeId: number
}

export interface DeliveryFormFields {
  endAddressText: string
  recipientName: string
  recipientMobile: string
  weight: number
  tipFee: number | ''
  remark: string
}

/** Both parts of a position are finite numbers or numeric text ("" and null are not). */
export function isPosition(lng: unknown, lat: unknown): boolean {
  return isNumericValue(lng) && isNumericValue(lat)
}

/** The location a pair of values gives, as numbers; null when it is no position. */
export function locationOf(lng: unknown, lat: unknown): EndLocation | null {
  return isPosition(lng, lat) ? { lng: Number(lng), lat: Number(lat) } : null
}

export function startPointOf(store: Partial<StoreInfo> | null | undefined): StartPoint | null {
  if (!store) return null
  const zone = (store as { zoneId?: number | string | null }).zoneId
  return {
    name: store.name || store.contact || '',
    mobile: store.phone || '',
    address: store.address || '',
    lng: store.longitude ?? undefined,
    lat: store.latitude ?? undefined,
    zoneId: zone === undefined ? DEFAULT_ZONE_ID : zone,
    serviceToken: store.serviceToken || undefined,
  }
}

export const tipValue = (tip: number | '' | null | undefined): number => (tip === '' || tip === null || tip === undefined ? 0 : Number(tip))

export function canCalculateFee(start: StartPoint | null, end: EndLocation | null, busy: { isGeocoding: boolean; isCalculating: boolean }): boolean {
  return !!start && isPosition(start.lng, start.lat) && !!end && isPosition(end.lng, end.lat) && !busy.isGeocoding && !busy.isCalculating
}

export function canSubmitOrder(
  canCalculate: boolean,
  fee: { actual_amount?: unknown } | null,
  form: Pick<DeliveryFormFields, 'recipientName' | 'recipientMobile' | 'endAddressText'>,
  isSubmitting: boolean,
): boolean {
  return canCalculate && !!fee && isNumericValue(fee.actual_amount) && !isSubmitting && !!form.recipientName && !!form.recipientMobile && !!form.endAddressText
}

/** The leading fields of both bodies; the start position goes as the store record holds it. */
function routeHead(start: StartPoint, module: DeliveryModule) {
  return {
    zone_id: start.zoneId,
    module_id: module.moduleId,
    module_type_id: module.moduleTypeId,
    start_lng: start.lng as number | string,
    start_lat: start.lat as number | string,
  }
}

export function feeRequestBody(start: StartPoint, end: EndLocation, form: Pick<DeliveryFormFields, 'weight' | 'tipFee'>, module: DeliveryModule): DeliveryFeeRequest {
  return {
    ...routeHead(start, module),
    end_lng: end.lng,
    end_lat: end.lat,
    weight: form.weight,
    tip_fee: tipValue(form.tipFee),
  }
}

/** "[商品订单号:<orderSn>] <remark>", trimmed: an empty remark leaves the bracket alone. */
export function deliveryRemark(orderSn: unknown, remark: unknown): string {
  return `[商品订单号:${orderSn ?? ''}] ${String(remark ?? '').trim()}`.trim()
}

export function orderRequestBody(start: StartPoint, end: EndLocation, form: DeliveryFormFields, order: Pick<OrderInfo, 'orderSn'>, module: DeliveryModule): DeliveryOrderRequest {
  // Field order as the service documents it.
  return {
    ...routeHead(start, module),
    start_name: start.name || '',
    start_mobile: start.mobile || '',
    start_address: (start.address || '').trim(),
    end_lng: end.lng,
    end_lat: end.lat,
    end_name: form.recipientName,
    end_mobile: form.recipientMobile,
    end_address: form.endAddressText.trim(),
    weight: form.weight,
    tip_fee: tipValue(form.tipFee),
    appoint_time: 0,
    remark: deliveryRemark(order.orderSn, form.remark),
  }
}

const hasFields = (info: unknown) => !!info && typeof info === 'object' && Object.keys(info).length > 0

/**
 * The same-city button of the shipping choice: "已派送" once dispatch information has a
 * field; refused for an unpaid, cancelled ("C") or shipped ("D") order, and for any
 * dispatch information at all (an empty record included).
 */
export function sameCityChoice(order: Pick<OrderInfo, 'payStatus' | 'status' | 'tongChengInfo'> | null | undefined): { text: string; disabled: boolean } {
  if (!order) return { text: '同城派送', disabled: true }
  const info = order.tongChengInfo
  return {
    text: hasFields(info) ? '已派送' : '同城派送',
    disabled: order.payStatus !== 'B' || order.status === 'C' || order.status === 'D' || (info !== undefined && info !== null),
  }
}

/** The delivery order number to save back: trimmed, every "=" at its end removed; "" when none is left. */
export function savedDeliveryNumber(orderNo: unknown): string {
  if (orderNo === null || orderNo === undefined || typeof orderNo === 'object') return ''
  return String(orderNo).trim().replace(/=+$/, '')
}
