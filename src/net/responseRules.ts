import { errorCodeMessages } from './errorCodeMessages'

export interface ApiResponse<T = unknown> {
  code?: number
  message?: string
  data: T
}

export const SESSION_EXPIRED_TEXT = '无效的会话，或者会话已过期，请重新登录。'

/** What the request layer does with a reply that arrived. */
export type ReplyOutcome =
  | { kind: 'raw' }
  | { kind: 'file' }
  | { kind: 'relogin' }
  | { kind: 'errorMessage'; message: string }
  | { kind: 'notify'; message: string }
  | { kind: 'ok' }

export function replyCode(body: unknown): number {
  const code = (body as { code?: unknown } | null)?.code
  return typeof code === 'number' && code !== 0 ? code : 200
}

export function replyMessage(code: number, body: unknown): string {
  const serverMessage = (body as { message?: unknown } | null)?.message
  return errorCodeMessages[String(code)] || (typeof serverMessage === 'string' && serverMessage) || errorCodeMessages.default
}

export function classifyReply(url: string, responseType: string | undefined, body: unknown): ReplyOutcome {
  if (url.includes('/sse/orders')) return { kind: 'raw' }
  const code = replyCode(body)
  const message = replyMessage(code, body)
  if (responseType === 'blob' || responseType === 'arraybuffer') return { kind: 'file' }
  if (code === 401) return { kind: 'relogin' }
  if (code === 500) return { kind: 'errorMessage', message }
  if (code !== 200) return { kind: 'notify', message }
  return { kind: 'ok' }
}

export interface TransportFailure {
  code?: string
  message?: string
  response?: { status: number }
}

/** The text shown for a call that got no usable reply. */
export function transportFailureText(failure: TransportFailure): string {
  const message = failure.message ?? ''
  if (message === 'Network Error') return '后端接口连接异常'
  if (failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT' || message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) {
    return '系统接口' + message.slice(message.length - 3) + '异常'
  }
  return message
}

/**
 * The call got no reply the layer could read (no connection, time-out, an HTTP error):
 * unlike a failure code in a reply, the server may have acted on it.
 */
export function isTransportFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { isTransportError?: unknown }).isTransportError === true
}
