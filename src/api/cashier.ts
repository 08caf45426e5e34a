import request from '@/net/request'
import type { AccountInfo } from './login'
import type { CateInfo, GoodsInfo, GoodsSku, GoodsSpec } from './goods'
import type { MemberInfo } from './member'
import type { LineSpec, OrderInfo, StoreInfo } from './order'
import type { YesNoFlag } from './types'
import { seg } from './types'

/** The `data` of the goods page call. */
export interface CashierInit {
  goodsList: GoodsInfo[]
  cateList: CateInfo[]
  /** Put directly in front of a goods `logo` to form its picture address. */
  imagePath: string
  storeInfo: StoreInfo
  accountInfo: AccountInfo
  memberInfo?: MemberInfo | null
  totalGoods: number
}

export interface CashierGoodsInfoReply {
  goodsInfo: GoodsInfo
  specList: GoodsSpec[]
  skuList: GoodsSku[]
}

/** A cart line as the cart list answers it. */
export interface CartLine {
  id: number
  skuId?: number
  num?: number | null
  numDecimal?: number | null
  specList?: LineSpec[] | null
  goodsInfo: {
    id: number
    name: string
    logo: string
    price: number
    isWeigh?: YesNoFlag | null
    specList?: LineSpec[] | null
  }
}

/** A cart row on the cashier screen. */
export interface CartItem {
  cartId: number
  skuId: number
  goodsId: number
  name: string
  /** Used as the picture address as it comes. */
  logo: string
  price: number
  buyNum: number
  /** Weighed goods carry their quantity here (text while the clerk types). */
  numDecimal: number | string
  isWeigh: YesNoFlag
  specList: LineSpec[]
}

/** A member's coupon usable for the cart. */
export interface CartCoupon {
  /** Sent by the settlement as `couponId`. */
  userCouponId: number
  name: string
  amount: number
  description: string
  effectiveDate: string
}

export interface CartListReply {
  list: CartLine[]
  couponList?: CartCoupon[]
}

/** A hang-up slot of the store. */
export interface HangUpOrder {
  hangNo: string
  displayName: string
  isEmpty: boolean
  memberInfo: MemberInfo | null
  num: number
  amount: number | string
  dateTime: string
  peopleNum: number
  cartRemark: string
}

export interface CartListBody {
  userId?: string
  hangNo: string
  cartIds?: string
}

export interface CartAddBody {
  goodsId: number
  name: string
  logo: string
  price: number
  skuId: number
  userId?: string
  hangNo: string
  buyNum: number
  numDecimal: number
  isWeigh: YesNoFlag
}

export interface CartSetBody {
  goodsId: number
  skuId: number
  cartId: number
  action: '='
  userId: number | string | null
  hangNo: string
  buyNum: number
  numDecimal: number
  isWeigh: YesNoFlag
}

export type SettlementPayType = 'CASH' | 'MICROPAY' | 'ALISCAN'

/** The body of the settlement; the field order is the one sent. */
export interface SettlementRequest {
  cashierPayAmount: number
  cashierDiscountAmount: number
  cartIds: string
  orderMode: 'oneself'
  tableNum: string
  peopleNum: number | string
  hangNo?: string
  payType: SettlementPayType
  remark: string
  type: 'goods' | 'payment'
  couponId: number
  userId?: string
  useBalance: boolean
}

export interface PayReply {
  orderInfo?: OrderInfo | null
  message?: string
}

export interface CashPayQuery {
  orderId: number
  payType: string
  cashierPayAmount: number
  cashierDiscountAmount: number
  userId?: string
}

export interface AuthCodePayQuery {
  orderId: number
  authCode: string
  payType: string
}

/** What the payment result dialog shows. */
export interface PayResult {
  isSuccess: boolean
  payAmount: number
  orderId: number
}

export function getCashierInit(userId: number, cateId: number, page: number, pageSize: number) {
  return request<CashierInit>({ url: 'backendApi/cashier/init/' + seg(userId), method: 'get', params: { cateId, page, pageSize } })
}

export function getCashierGoodsInfo(goodsId: number | string) {
  return request<CashierGoodsInfoReply>({ url: 'backendApi/cashier/getGoodsInfo/' + seg(goodsId), method: 'get' })
}

/** A read, so not held back by the repeat guard: a barcode scanned twice is two pieces. */
export function searchCashierGoods(body: { keyword: string }) {
  return request<GoodsInfo[] | null>({ url: 'backendApi/cashier/searchGoods', method: 'post', data: body, headers: { repeatSubmit: false } })
}

export function findCashierMember(body: { keyword: string }) {
  return request<{ memberInfo?: MemberInfo | null } | null>({ url: 'backendApi/cashier/getMemberInfo', method: 'post', data: body })
}

/** Id 0 for a guest order. */
export function getCashierMemberById(id: number | string) {
  return request<{ memberInfo: MemberInfo | null } | null>({ url: 'backendApi/cashier/getMemberInfoById/' + seg(id), method: 'get' })
}

/**
 * The cart of `userId` under `hangNo`. It only reads, so it is not held back by the
 * repeat guard: a reload right after an identical one must still reach the server.
 */
export function listCart(body: CartListBody | { hangNo: string }) {
  return request<CartListReply>({ url: 'clientApi/cart/list', method: 'post', data: body, headers: { repeatSubmit: false } })
}

/**
 * Adds goods or sets a row's quantity. Not held back by the repeat guard: two taps on one
 * tile are two pieces, and the screen's busy flag already keeps one save at a time.
 */
export function saveCart(body: CartAddBody | CartSetBody) {
  return request<{ cartId?: number } | null>({ url: 'clientApi/cart/save', method: 'post', data: body, headers: { repeatSubmit: false } })
}

/** Removes one row: `cartId` is a list holding its id. */
export function clearCart(body: { cartId: number[]; userId?: string }) {
  return request<unknown>({ url: 'clientApi/cart/clear', method: 'post', data: body })
}

/** Deletes the whole cart of a hang-up slot (same path; the body decides). */
export function clearHangUpCart(body: { hangNo: string }) {
  return request<unknown>({ url: 'clientApi/cart/clear', method: 'post', data: body })
}

export function updateCartExtra(body: { storeId: number | string; hangNo: string; peopleNum: number; cartRemark: string }) {
  return request<null>({ url: 'clientApi/cart/updateExtra', method: 'post', data: body })
}

export function submitCartSettlement(body: SettlementRequest) {
  return request<PayReply | null>({ url: 'clientApi/settlement/submit', method: 'post', data: body })
}

export function payOrder(params: CashPayQuery | AuthCodePayQuery) {
  return request<PayReply | null>({ url: 'clientApi/pay/doPay', method: 'get', params: { ...params } })
}

export function hangUpCart(body: { hangNo: string; userId: number | string; cartIds: string }) {
  return request<null>({ url: 'backendApi/cashier/doHangUp', method: 'post', data: body })
}

export function listHangUp() {
  return request<HangUpOrder[]>({ url: 'backendApi/cashier/getHangUpList', method: 'get' })
}
