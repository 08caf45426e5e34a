import { backendBase } from '@/buildSettings'
import { getAccessToken } from '@/net/authCookies'

/** Opens a back-end download address in a new window, with the token in its query. */
export function download(path: string, params: Record<string, unknown> = {}): void {
  const pairs = Object.keys(params).map((name) => `${name}=${encodeURIComponent(String(params[name] ?? ''))}`)
  const address = backendBase + path + '?token=' + encodeURIComponent(getAccessToken() ?? '') + (pairs.length ? '&' + pairs.join('&') : '')
  window.open(address, '_blank', 'noopener')
}
