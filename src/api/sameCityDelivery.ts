// The same-city delivery service: a service of its own, not the back-end. It has its own
// client (no request layer, no sign-in token), its own envelope (code 1 is success) and
// the store's credential in "Service-Token". It never fails towards its caller: every
// outcome is told to the clerk here, and a failure answers null.
import { createHttpClient, type TransportError } from '@/net/httpClient'
import { deliveryServiceBase } from '@/buildSettings'
import { showMessage } from '@/util/feedback/feedback'
import { isNumericValue } from '@/util/format/numeric'

export const DELIVERY_TIMEOUT_MS = 15000

export interface DeliveryFeeRequest {
  zone_id: number | string | null
  module_id: number
  module_type_id: number
  start_lng: number | string
  start_lat: number | string
  end_lng: number
  end_lat: number
  weight: number
  tip_fee: number
}

export interface DeliveryOrderRequest {
  zone_id: number | string | null
  module_id: number
  module_type_id: number
  start_lng: number | string
  start_lat: number | string
  start_name: string
  start_mobile: string
  start_address: string
  end_lng: number
  end_lat: number
  end_name: string
  end_mobile: string
  end_address: string
  weight: number
  tip_fee: number
  appoint_time: 0
  remark: string
}

export interface DeliveryFeeData {
  actual_amount: number | string
  [key: string]: unknown
}

export interface DeliveryServiceReply<T = Record<string, unknown>> {
  code: number
  msg?: string
  data?: T | null
}

export interface DeliveryOrderData {
  order_no?: string
  [key: string]: unknown
}

export type DeliveryOrderReply = DeliveryServiceReply<DeliveryOrderData>

export const deliveryClient = createHttpClient({
  baseURL: deliveryServiceBase.replace(/\/+$/, ''),
  timeout: DELIVERY_TIMEOUT_MS,
})

const GENERIC_REFUSAL = '同城派单接口返回错误'

export type DeliveryNotice = { type: 'success' | 'warning' | 'error'; text: string }

/** What the clerk is told about a failed call: by the answer's status, or for no answer at all. */
export function failureNotice(error: unknown): DeliveryNotice {
  const e = error as Partial<TransportError> | undefined
  const status = e?.response?.status
  if (status === 401) return { type: 'error', text: '同城派单认证失败，请尝试重新登录收银系统。' }
  if (status === 403) return { type: 'error', text: '同城派单权限不足，操作失败。' }
  if (status !== undefined && status >= 500) return { type: 'error', text: `同城派单服务器错误 (${status})，请稍后再试。` }
  if (status !== undefined) return { type: 'error', text: '同城派单请求失败: ' + status }
  if (e?.request) return { type: 'error', text: '同城派送服务异常，请检查服务状态。' }
  return { type: 'error', text: '请求设置错误: ' + (e?.message ?? String(error)) }
}

/** What the clerk is told about an answered fee request; the fee itself, or null. */
export function feeNotice(reply: DeliveryServiceReply<DeliveryFeeData> | null | undefined): { notice: DeliveryNotice; fee: DeliveryFeeData | null } {
  if (reply && reply.code === 1) {
    const data = reply.data
    if (data && isNumericValue(data.actual_amount)) return { notice: { type: 'success', text: '费用计算成功' }, fee: data }
    return { notice: { type: 'warning', text: '网络异常或权限未开通' }, fee: null }
  }
  return { notice: { type: 'error', text: '费用计算失败: ' + (reply?.msg || GENERIC_REFUSAL) }, fee: null }
}

/** What the clerk is told about an answered order request; the reply itself, or null. */
export function orderNotice(reply: DeliveryOrderReply | null | undefined): { notice: DeliveryNotice; placed: DeliveryOrderReply | null } {
  if (reply && reply.code === 1) return { notice: { type: 'success', text: '同城派送订单创建成功！' }, placed: reply }
  return { notice: { type: 'error', text: '同城派送订单创建失败: ' + (reply?.msg || GENERIC_REFUSAL) }, placed: null }
}

function tell(notice: DeliveryNotice): void {
  showMessage({ message: notice.text, type: notice.type })
}

async function post<T>(path: string, body: unknown, serviceToken: string | undefined): Promise<DeliveryServiceReply<T> | null> {
  const headers: Record<string, string> = { 'content-type': 'application/json', source: 'CUSTOMER' }
  if (serviceToken) headers['Service-Token'] = serviceToken
  const reply = await deliveryClient.post<DeliveryServiceReply<T> | ''>(path, body, { headers })
  return reply.data && typeof reply.data === 'object' ? reply.data : null
}

// The log names the path, the status and the service's text only: the error object
// carries the request's headers, and with them the store's credential.
function logFailure(path: string, error: unknown): void {
  const e = error as Partial<TransportError> | undefined
  const body = e?.response?.data as { msg?: unknown } | undefined
  const msg = body && typeof body === 'object' ? body.msg : undefined
  console.error('[同城派送]', path, e?.response?.status ?? e?.code ?? 'no answer', msg ?? e?.message ?? '')
}

const CALCULATE = '/addons/tongcheng/delivery/calculate'
const CREATE_ORDER = '/addons/tongcheng/delivery/createOrder'

/** One call: the judged reply's notice is shown, a failure's notice too; a failure answers null. */
async function ask<T, R>(path: string, body: unknown, serviceToken: string | undefined, judge: (reply: DeliveryServiceReply<T> | null) => { notice: DeliveryNotice; result: R | null }): Promise<R | null> {
  try {
    const { notice, result } = judge(await post<T>(path, body, serviceToken))
    if (!result) console.error('[同城派送]', path, notice.text)
    tell(notice)
    return result
  } catch (error) {
    logFailure(path, error)
    tell(failureNotice(error))
    return null
  }
}

export const sameCityDeliveryApi = {
  calculateFee(body: DeliveryFeeRequest, serviceToken: string | undefined): Promise<DeliveryFeeData | null> {
    return ask<DeliveryFeeData, DeliveryFeeData>(CALCULATE, body, serviceToken, (reply) => {
      const { notice, fee } = feeNotice(reply)
      return { notice, result: fee }
    })
  },

  submitOrder(body: DeliveryOrderRequest, serviceToken: string | undefined): Promise<DeliveryOrderReply | null> {
    return ask<DeliveryOrderData, DeliveryOrderReply>(CREATE_ORDER, body, serviceToken, (reply) => {
      const { notice, placed } = orderNotice(reply)
      return { notice, result: placed }
    })
  },
}
