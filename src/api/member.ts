import request from '@/net/request'
import type { OptionItem, PaginationResponse } from './types'
import { seg } from './types'

/** How a member registered; set by the server. */
export type MemberSource = '' | 'wechat_login' | 'wechat_mp' | 'backend_add' | 'register_by_account' | 'mobile_login' | string

export const memberSourceNames: Record<string, string> = {
  '': '未知',
  wechat_login: '微信小程序',
  wechat_mp: '微信公众号',
  backend_add: '后台添加',
  register_by_account: 'H5注册',
  mobile_login: '手机号登录注册',
}

/** The text shown for a source; "" for one the table does not know. */
export function memberSourceName(source: string | null | undefined): string {
  return memberSourceNames[source ?? ''] ?? ''
}

export type MemberGrade = OptionItem

export interface MemberInfo {
  /** "" in a record not saved yet. */
  id: number | string
  userNo?: string
  name: string
  mobile?: string
  /** A complete picture address; empty: the default avatar. */
  avatar?: string | null
  sex?: number | string | null
  gradeId?: number | string | null
  balance?: number | null
  point?: number | null
  carNo?: string
  startTime?: string
  endTime?: string
  idcard?: string
  birthday?: string
  address?: string
  status?: 'A' | 'N'
  source?: MemberSource
  description?: string
  createTime?: string
  updateTime?: string
  [field: string]: unknown
}

export interface MemberListQuery {
  page: number
  pageSize: number
  userNo: string
  mobile: string
  name: string
  gradeId: string
  status: string
  carNo: string
  userId: string
  storeIds: string
}

export interface MemberListReply {
  paginationResponse: PaginationResponse<MemberInfo>
  userGradeList: MemberGrade[]
}

export function listMember(query: MemberListQuery) {
  return request<MemberListReply>({ url: 'backendApi/member/list', method: 'get', params: { ...query } })
}

export function getMemberDetail(id: number | string) {
  return request<{ memberInfo: MemberInfo }>({ url: 'backendApi/member/info/' + seg(id), method: 'get' })
}

export function updateMemberStatus(userId: number | string, status: 'A' | 'N') {
  return request<null>({ url: 'backendApi/member/updateStatus', method: 'post', data: { userId, status } })
}

export function deleteMember(id: number | string) {
  return request<null>({ url: 'backendApi/member/delete/' + seg(id), method: 'get' })
}

/** `id` "" creates a member; any other id updates that member. */
export function saveMember(member: MemberInfo) {
  return request<null>({ url: 'backendApi/member/save', method: 'post', data: member })
}

/** A change of a balance or points by hand: type "1" adds, "2" deducts; the amount as typed. */
export interface MemberChange {
  type: '1' | '2'
  amount: string
  userId: string
  remark: string
}

export function rechargeBalance(change: MemberChange) {
  return request<null>({ url: 'backendApi/balance/doRecharge', method: 'post', data: change })
}

export function rechargePoint(change: MemberChange) {
  return request<null>({ url: 'backendApi/point/doRecharge', method: 'post', data: change })
}
