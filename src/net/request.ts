import { backendBase } from '@/buildSettings'
import { getAccessToken } from './authCookies'
import { withQuery } from './queryString'
import { hasDotSegment, INVALID_PATH_TEXT } from './pathRules'
import { acceptSubmit, REPEAT_TEXT } from './repeatSubmitGuard'
import { classifyReply, SESSION_EXPIRED_TEXT, transportFailureText, type ApiResponse, type TransportFailure } from './responseRules'
import { createHttpClient, type HttpMethod, type HttpResponse } from './httpClient'
import { reloginState } from './reloginState'
import { showMessage, showNotification } from '@/util/feedback/feedback'
import { confirmBox } from '@/util/feedback/modal'
import { reloadApp } from '@/util/browser/reloadApp'

export type { ApiResponse } from './responseRules'

export interface RequestConfig {
  url: string
  method?: 'get' | 'post' | 'put' | 'delete'
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string | boolean | number>
  responseType?: 'json' | 'blob' | 'arraybuffer' | 'text'
  timeout?: number
}

/** Sign-out steps of the state store, handed in at start-up to keep the layers apart. */
export interface SignOutHooks {
  logOut(): Promise<unknown>
  fedLogOut(): Promise<unknown>
}
let signOutHooks: SignOutHooks | null = null
export function setSignOutHooks(hooks: SignOutHooks): void {
  signOutHooks = hooks
}

export const client = createHttpClient({
  baseURL: backendBase.replace(/\/+$/, '') + '/',
  timeout: 30000,
  headers: { 'Content-Type': 'application/json;charset=utf-8' },
})

/** A call on its way through the request steps. */
interface Outgoing {
  url: string
  method: HttpMethod
  params?: Record<string, unknown>
  data?: unknown
  headers: Record<string, string | boolean | number>
}

class RepeatRefusal extends Error {}

// Request steps, in their order: the path check and the repeat check see the path as the
// caller wrote it, before the query is attached.
function pathStep(call: Outgoing): void {
  // An id of "." or ".." survives the encoding of path segments: such a call is not sent.
  if (hasDotSegment(call.url)) throw new Error(INVALID_PATH_TEXT)
}

function repeatGuardStep(call: Outgoing): void {
  const guarded = call.headers.repeatSubmit !== false && call.headers.repeatSubmit !== 'false'
  if (guarded && (call.method === 'post' || call.method === 'put')) {
    if (!acceptSubmit(call.url, call.data, Date.now())) {
      console.warn(`[${call.url}]: ${REPEAT_TEXT}`)
      throw new RepeatRefusal(REPEAT_TEXT)
    }
  }
}

function tokenStep(call: Outgoing): void {
  const token = getAccessToken()
  if (token) call.headers['Access-Token'] = token
  call.headers.platform = 'PC'
}

function queryStep(call: Outgoing): void {
  if (call.method === 'get' && call.params) {
    call.url = withQuery(call.url, call.params)
    call.params = undefined
  }
}

const requestSteps = [pathStep, repeatGuardStep, tokenStep, queryStep]

/** Signs out on the server; when it will not (an expired session usually refuses), clears the sign-in here so the clerk can sign in again. */
export async function logOutOrClear(hooks: SignOutHooks): Promise<void> {
  try {
    await hooks.logOut()
  } catch {
    await hooks.fedLogOut()
  }
}

function openRelogin(): void {
  if (reloginState.show) return
  reloginState.show = true
  void confirmBox('登录状态已过期，您可以继续留在该页面，或者重新登录', { confirmButtonText: '重新登录', cancelButtonText: '取消' }).then(async (ok) => {
    if (!ok) {
      reloginState.show = false
      return
    }
    // Marked shown until the reload: the expired session's own 401 on the sign-out must not open a second box.
    try {
      if (signOutHooks) await logOutOrClear(signOutHooks)
    } finally {
      reloadApp()
    }
  })
}

function onTransportFailure(error: unknown, url: string): Promise<never> {
  // The path only: a query can carry a payment code or a token.
  const path = url.split('?')[0]
  const failure = error as TransportFailure & Error
  console.log('err', path ? `[${path}]` : '', failure?.message)
  showMessage({ message: transportFailureText(failure), type: 'error', duration: 5000 })
  return Promise.reject(error)
}

function onReply(url: string, responseType: RequestConfig['responseType'], reply: HttpResponse): unknown {
  const outcome = classifyReply(url, responseType, reply.data)
  switch (outcome.kind) {
    case 'raw':
      return reply
    case 'file':
      return reply.data
    case 'relogin':
      openRelogin()
      return Promise.reject(SESSION_EXPIRED_TEXT)
    case 'errorMessage':
      showMessage({ message: outcome.message, type: 'error' })
      return Promise.reject(new Error(outcome.message))
    case 'notify':
      showNotification('error', { title: outcome.message })
      return Promise.reject('error')
    default:
      return reply.data
  }
}

/** One call of the back-end API; resolves with the reply body on success, else shows the failure and fails. */
export async function request<T = unknown>(config: RequestConfig): Promise<ApiResponse<T>> {
  const call: Outgoing = { url: config.url, method: config.method ?? 'get', params: config.params, data: config.data, headers: { ...config.headers } }
  let reply: HttpResponse
  try {
    for (const step of requestSteps) step(call)
    reply = await client.call(call.url, { method: call.method, headers: call.headers, data: call.data, timeout: config.timeout, responseType: config.responseType })
  } catch (error) {
    return onTransportFailure(error, call.url)
  }
  return onReply(call.url, config.responseType, reply) as Promise<ApiResponse<T>>
}

export default request
