/*
 * Keeps the access token and the user id in two cookies through js-cookie, with one shared set of
 * attributes for writing.
 */
import Cookies from 'js-cookie'

/** Attributes of every cookie the app writes: never sent cross-site. */
export function cookieAttributes(expires?: number): Cookies.CookieAttributes {
  const attrs: Cookies.CookieAttributes = { sameSite: 'Strict' }
  // Browsers generally refuse a Secure cookie set from a plain http page, so the attribute depends
  // on the protocol.
  if (window.location.protocol === 'https:') attrs.secure = true
  // js-cookie counts this number in days; without it, as in both setters below, the cookie lasts
  // for the browser session.
  if (expires !== undefined) attrs.expires = expires
  return attrs
}

const TOKEN_KEY = 'Access-Token'
const USER_ID_KEY = 'User-Id'

export function getAccessToken(): string | undefined {
  return Cookies.get(TOKEN_KEY)
}
export function setAccessToken(token: string): void {
  Cookies.set(TOKEN_KEY, token, cookieAttributes())
}
export function removeAccessToken(): void {
  Cookies.remove(TOKEN_KEY)
}
export function getUserId(): string | undefined {
  return Cookies.get(USER_ID_KEY)
}
export function setUserId(id: string | number): void {
  // A numeric id such as 7 is read back as the text "7".
  Cookies.set(USER_ID_KEY, String(id), cookieAttributes())
}
export function removeUserId(): void {
  Cookies.remove(USER_ID_KEY)
}

export const authCookies = { getAccessToken, setAccessToken, removeAccessToken, getUserId, setUserId, removeUserId }
