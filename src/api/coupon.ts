import request from '@/net/request'
import type { OptionItem, PaginationResponse } from './types'
import type { StoreInfo, UserInfo } from './order'

/** "P" a stored-value coupon (verified for an amount), "T" a count coupon (one use at a time). */
export type CouponType = 'P' | 'T' | string

/** A member's coupon as the verification lookup answers it. */
export interface CouponInfo {
  /** The member-coupon id, sent as `userCouponId`. */
  id: number
  type: CouponType
  name: string
  effectiveDate?: string
  /** Face value; 0 or absent when the coupon has none. */
  amount?: number | null
  balance?: number | null
  useRule?: number | null
  confirmCount?: number | null
  description?: string | null
}

export interface ConfirmInfoReply {
  couponInfo: CouponInfo
  userInfo: UserInfo | null
  typeList: OptionItem[]
}

export interface ConfirmForm {
  userCouponId: number | string
  /** As typed; "" for a count coupon. */
  amount: string
  remark: string
}

/** One verification of the store's log. */
export interface ConfirmLog {
  id: number
  code: string
  /** "A" standing; anything else revoked. */
  status: string
  amount?: number | string | null
  remark?: string | null
  createTime?: string
  userInfo?: UserInfo | null
  couponInfo?: { id?: number; type?: CouponType; name?: string } | null
  storeInfo?: Pick<StoreInfo, 'name'> & Partial<StoreInfo> | null
}

export interface ConfirmLogQuery {
  page: number
  pageSize: number
  mobile: string
  userId: string
  couponId: string
  status: string
}

export interface ConfirmLogReply {
  paginationResponse: PaginationResponse<ConfirmLog>
  typeList?: OptionItem[]
}

export function getConfirmInfo(code: string) {
  return request<ConfirmInfoReply>({ url: 'backendApi/doConfirm/info', method: 'post', data: { id: '', code } })
}

export function doConfirmCoupon(form: ConfirmForm) {
  return request<unknown>({ url: 'backendApi/doConfirm/doConfirm', method: 'post', data: form })
}

export function listConfirmLog(query: ConfirmLogQuery) {
  return request<ConfirmLogReply>({ url: 'backendApi/confirmLog/list', method: 'get', params: { ...query } })
}
