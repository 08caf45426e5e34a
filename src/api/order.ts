/*
 * Order types and the calls that list, read, edit, verify, deliver, refund and delete orders
 * through the shared request layer. Reads answer the order together with the option lists that go
 * with it. The writes are typed to answer null, so a change shows only after the order is read
 * again with getOrderInfo or listOrder. Ids placed in a path go through seg; ids in a body are
 * sent as they are.
 */
import request from '@/net/request'
import type { OptionItem, PaginationResponse, YesNoFlag } from './types'
import { seg } from './types'

/**
 * The union with string widens the type to plain string: the compiler accepts any text, and "B"
 * serves only as a hint. OrderStatus and PayType behave the same way, while OrderMode and
 * OrderType are closed sets.
 */
export type PayStatus = 'B' | string
export type OrderStatus = 'A' | 'C' | 'D' | 'completed' | string
export type OrderMode = 'oneself' | 'express'
export type OrderType = 'goods' | 'payment'
export type PayType = 'CASH' | 'BALANCE' | 'MICROPAY' | 'ALISCAN' | 'JSAPI' | 'ALIPAY_H5' | 'STOREPAY' | 'POSPAY' | 'UNIONPAYSCAN' | string

export interface LineSpec {
  specName: string
  specValue: string
  specValueId: number
}

export interface OrderGoods {
  id: number
  image: string
  name: string
  specList?: LineSpec[]
  price: number
  discount: number
  isWeigh: YesNoFlag
  num: number
  numDecimal: number
}

export interface StoreInfo {
  id: number
  name: string
  address: string
  phone: string
  contact: string
  longitude: number | string
  latitude: number | string
  zoneId: number
  serviceToken: string
}

export interface UserInfo {
  id: number
  name: string
  no: string
  mobile: string
}

export interface OrderAddress {
  name: string
  mobile: string
  provinceName: string
  cityName: string
  regionName: string
  detail: string
  lng?: number | string
  lat?: number | string
}

export interface ExpressInfo {
  expressCompany: string
  expressNo: string
  expressTime: string
}

export interface OrderCoupon {
  id?: number
  name: string
  amount: number
}

export interface OrderInfo {
  id: number
  orderSn: string
  type: OrderType
  typeName?: string
  status: OrderStatus
  statusText?: string
  payStatus: PayStatus
  payType: PayType
  payTime?: string
  createTime: string
  amount: number
  payAmount: number
  discount: number
  usedBalance: number
  usePoint: number
  pointAmount: number
  deliveryFee: number
  taxFee: number
  tip: number
  isVisitor: YesNoFlag
  userInfo?: UserInfo | null
  storeInfo?: StoreInfo | null
  goods: OrderGoods[]
  /**
   * Can be absent or "" as well as a mode, so test for a value before treating it as an OrderMode.
   */
  orderMode?: OrderMode | ''
  tableNum?: string
  peopleNum?: number
  verifyCode?: string
  remark?: string
  couponInfo?: OrderCoupon | null
  expressInfo?: ExpressInfo | null
  address?: OrderAddress | null
  /**
   * The values are unknown, so each one must be narrowed before use.
   */
  tongChengInfo?: Record<string, unknown> | null
}

export interface OrderListQuery {
  page: number
  pageSize: number
  userId?: string
  mobile?: string
  status?: string
  payStatus?: string
  orderMode?: string
  orderSn?: string
  storeIds?: string
  orderDate?: 'today' | 'thisWeek' | 'thisMonth' | 'all'
  type?: string
}

export interface OrderListReply {
  paginationResponse: PaginationResponse<OrderInfo>
  typeList: OptionItem[]
  statusList: OptionItem[]
  payStatusList: OptionItem[]
  orderModeList: OptionItem[]
  payTypeList: OptionItem[]
  storeList: OptionItem[]
  expressCompanyList: OptionItem[]
}

/**
 * Carries the payment lists but no order status or order mode options; those come only with the
 * listOrder reply.
 */
export interface OrderInfoReply {
  orderInfo: OrderInfo
  payTypeList: OptionItem[]
  payStatusList: OptionItem[]
}

export interface OrderEditForm {
  orderId: number
  orderSn: string
  /**
   * Accepts a number or text, and saveOrder sends whichever it gets without converting it.
   */
  amount: number | string
  discount: number | string
  remark: string
  status: string
  orderMode: string
}

export interface VerifyForm {
  orderId: number
  orderSn: string
  verifyCode: string
  remark: string
}

export interface ExpressForm {
  orderId: number
  orderSn: string
  expressCompany: string
  expressNo: string
}

export interface RefundForm {
  orderId: number
  orderSn: string
  payType: string
  payAmount: number
  /**
   * Text, unlike the numeric payAmount beside it. doRefund passes both on unchanged and compares
   * nothing, so a limit on the refund has to be checked before the call, after converting this to
   * a number.
   */
  refundAmount: string
  remark: string
}

/** A read: an identical reload within a second (a burst of new orders) must still be answered. */
export function listOrder(query: OrderListQuery) {
  return request<OrderListReply>({ url: 'backendApi/order/list', method: 'post', data: query, headers: { repeatSubmit: false } })
}

export function getOrderInfo(orderId: number | string) {
  return request<OrderInfoReply>({ url: 'backendApi/order/info/' + seg(orderId), method: 'get' })
}

export function updateOrderStatus(orderId: number, status: string) {
  return request<null>({ url: 'backendApi/order/updateStatus', method: 'post', data: { orderId, status } })
}

export function deleteOrder(orderId: number | string) {
  return request<null>({ url: 'backendApi/order/delete/' + seg(orderId), method: 'get' })
}

export function saveOrder(form: OrderEditForm) {
  return request<null>({ url: 'backendApi/order/save', method: 'post', data: form })
}

export function verifyOrder(form: VerifyForm) {
  return request<null>({ url: 'backendApi/order/verify', method: 'post', data: form })
}

export function deliverOrder(form: ExpressForm) {
  return request<null>({ url: 'backendApi/order/delivered', method: 'post', data: form })
}

/** The order number is the whole body as bare text: under the JSON content type a text that is no JSON would go out quoted. */
export function updateTongchengInfo(orderId: number | string, orderNo: string) {
  // Encoding keeps the id in its own segment: "12/3" becomes "12%2F3", so the action name after it
  // stays in place.
  return request<null>({ url: '/backendApi/order/' + seg(orderId) + '/updateTongchenginfo', method: 'post', data: orderNo, headers: { 'Content-Type': 'text/plain;charset=utf-8' } })
}

export function syncOrderStatus(orderId: number | string) {
  // Sends no body; the path alone names the order. The answer carries no status, so read the order
  // again to see the result.
  return request<null>({ url: 'backendApi/order/' + seg(orderId) + '/sync-status', method: 'post' })
}

export function doRefund(form: RefundForm) {
  return request<null>({ url: 'backendApi/refund/doRefund', method: 'post', data: form })
}
