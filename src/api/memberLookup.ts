import request from '@/net/request'

/** The member fields the cashier's member switch shows; the server sends more. */
export interface CashierMember {
  id: number
  userNo?: string
  name?: string
  mobile?: string
  avatar?: string
  sex?: number | string
  gradeId?: number
  balance?: number
  point?: number
  status?: string
  [field: string]: unknown
}

/** A member by phone number, name or member code; `memberInfo` is absent when none matches. */
export function findCashierMember(body: { keyword: string }) {
  return request<{ memberInfo?: CashierMember | null }>({ url: 'backendApi/cashier/getMemberInfo', method: 'post', data: body })
}
