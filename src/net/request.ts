import axios, { type AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios'
import { backendBase } from '@/buildSettings'
import { getAccessToken } from './authCookies'
import { withQuery } from './queryString'
import { hasDotSegment, INVALID_PATH_TEXT } from './pathRules'
import { acceptSubmit, REPEAT_TEXT } from './repeatSubmitGuard'
import { classifyReply, SESSION_EXPIRED_TEXT, transportFailureText, type ApiResponse } from './responseRules'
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

export const client = axios.create({
  baseURL: backendBase.replace(/\/+$/, '') + '/',
  timeout: 30000,
  headers: { 'Content-Type': 'application/json;charset=utf-8' },
  // The token header is our own step. Without this, axios reads an XSRF cookie before every
  // same-origin call, through the asynchronous cookie store where the web view has one,
  // which holds each request back by tens of milliseconds on a slow device.
  withXSRFToken: false,
})

class RepeatRefusal extends Error {}

// Request steps, in their order.
function repeatGuardStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const method = (config.method || 'get').toLowerCase()
  const guarded = config.headers.get('repeatSubmit') !== false && config.headers.get('repeatSubmit') !== 'false'
  if (guarded && (method === 'post' || method === 'put')) {
    if (!acceptSubmit(config.url || '', config.data, Date.now())) {
      console.warn(`[${config.url}]: ${REPEAT_TEXT}`)
      throw new RepeatRefusal(REPEAT_TEXT)
    }
  }
  return config
}

function pathStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // An id of "." or ".." survives the encoding of path segments: such a call is not sent.
  if (hasDotSegment(config.url || '')) throw new Error(INVALID_PATH_TEXT)
  return config
}

function tokenStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = getAccessToken()
  if (token) config.headers.set('Access-Token', token)
  config.headers.set('platform', 'PC')
  // axios leaves out a header whose value is false: "isToken" and "repeatSubmit" go out as text.
  for (const [name, value] of Object.entries(config.headers)) {
    if (value === false) config.headers.set(name, 'false', true)
  }
  return config
}

function queryStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if ((config.method || 'get').toLowerCase() === 'get' && config.params) {
    config.url = withQuery(config.url || '', config.params)
    config.params = {}
  }
  return config
}

// The repeat check runs on the path as the caller wrote it, so it is the first step
// but must see the path before the query is attached; axios runs request
// interceptors last-added first.
client.interceptors.request.use(queryStep)
client.interceptors.request.use(tokenStep)
client.interceptors.request.use(repeatGuardStep)
client.interceptors.request.use(pathStep)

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

function onTransportFailure(error: AxiosError | Error): Promise<never> {
  // The path only: a query can carry a payment code or a token.
  const url = ((error as AxiosError).config?.url ?? '').split('?')[0]
  console.log('err', url ? `[${url}]` : '', error.message)
  showMessage({ message: transportFailureText(error as AxiosError), type: 'error', duration: 5000 })
  return Promise.reject(error)
}

client.interceptors.response.use((response) => {
  const url = response.config.url || ''
  const outcome = classifyReply(url, response.config.responseType, response.data)
  switch (outcome.kind) {
    case 'raw':
      return response
    case 'file':
      return response.data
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
      return response.data
  }
}, onTransportFailure)

/** One call of the back-end API; resolves with the reply body on success, else shows the failure and fails. */
export function request<T = unknown>(config: RequestConfig): Promise<ApiResponse<T>> {
  return client.request(config as AxiosRequestConfig) as unknown as Promise<ApiResponse<T>>
}

export default request
