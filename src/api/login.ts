/*
 * Calls for signing in and out and for loading the signed-in account. The uuid that comes with a
 * captcha must go back to doLogin together with the typed code. A login answers only a token; the
 * account, roles and permissions come from the separate getAccountInfo call.
 */
import request from '@/net/request'

export interface AccountInfo {
  accountName: string
  avatar?: string | null
  storeId: string | number
  storeName: string
  merchantId: string | number
  realName?: string
}

export interface AccountInfoReply {
  accountInfo: AccountInfo
  roles: string[]
  permissions: string[]
}

export interface CaptchaImage {
  captcha: string
  uuid: string
}

export function doLogin(username: string, password: string, captchaCode: string, uuid: string) {
  return request<{ token: string }>({
    url: 'backendApi/login/doLogin',
    method: 'post',
    headers: { isToken: false },
    data: { username, password, captchaCode, uuid },
  })
}

export function getAccountInfo() {
  return request<AccountInfoReply>({ url: 'backendApi/login/getInfo', method: 'get' })
}

export function doLogout() {
  return request<null>({ url: 'backendApi/login/logout', method: 'post' })
}

export function getCaptcha() {
  return request<CaptchaImage>({ url: 'clientApi/captcha/getCode', method: 'get' })
}
