import Cookies from 'js-cookie'
import { cookieAttributes } from '@/net/authCookies'
import { hasRsaKeyPair, rsaDecrypt, rsaEncrypt } from '@/screens/login/logic/rsa'

export const REMEMBER_DAYS = 30
const USERNAME = 'username'
const PASSWORD = 'password'
const REMEMBER_ME = 'rememberMe'

export interface RememberedFields {
  username: string
  password: string
  rememberMe: boolean
}

/**
 * The remembered form, read at once. A remembered password starts empty here: it is
 * decrypted later by `rememberedPassword`.
 */
export function readRememberedSignIn(current: { username: string; password: string }): RememberedFields {
  return {
    username: Cookies.get(USERNAME) ?? current.username,
    password: Cookies.get(PASSWORD) === undefined ? current.password : '',
    rememberMe: Boolean(Cookies.get(REMEMBER_ME)),
  }
}

/** The remembered password, or null when none is stored; "" when it cannot be decrypted or the build has no key pair. */
export async function rememberedPassword(): Promise<string | null> {
  const cipher = Cookies.get(PASSWORD)
  if (cipher === undefined) return null
  if (!hasRsaKeyPair()) return ''
  return (await rsaDecrypt(cipher)) ?? ''
}

/**
 * Writes the three cookies for another 30 days when the flag is set, else removes
 * them. The password is kept only encrypted: without the key pair, or when it is
 * too long for the key, only the name is remembered.
 */
export async function rememberSignIn(form: RememberedFields): Promise<void> {
  if (!form.rememberMe) {
    forgetSignIn()
    return
  }
  const attrs = cookieAttributes(REMEMBER_DAYS)
  Cookies.set(USERNAME, form.username, attrs)
  if (!hasRsaKeyPair()) console.warn('No RSA key pair in the build settings: the password is not remembered')
  const cipher = hasRsaKeyPair() ? await rsaEncrypt(form.password) : undefined
  if (cipher) Cookies.set(PASSWORD, cipher, attrs)
  else Cookies.remove(PASSWORD)
  Cookies.set(REMEMBER_ME, 'true', attrs)
}

export function forgetSignIn(): void {
  Cookies.remove(USERNAME)
  Cookies.remove(PASSWORD)
  Cookies.remove(REMEMBER_ME)
}
