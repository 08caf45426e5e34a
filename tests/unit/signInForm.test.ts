/*
 * Checks the sign-in field rules, the RSA encrypt and decrypt pair, and the cookies that carry a
 * remembered sign-in. Key pairs made once at module level serve both the RSA cases and the cookie
 * cases, where they reach the code through stubbed environment variables. Cookies and stubs are
 * shared state, so each cookie case is followed by a clean-up.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import { fieldError } from '@/screens/login/logic/loginRules'
import { encryptForApp, throwawayKeyPair } from '../support/rsaKeys'

describe('sign-in rules', () => {
  // The moment decides as much as the value: an empty username is reported on blur but not on
  // change, while an empty captcha code is the reverse. Captcha length is bounded too: 3 and 7
  // characters are refused, 4 and 6 pass.
  it.each([
    ['username', '', 'blur', '请输入您的账号'],
    ['username', '', 'change', ''],
    ['username', ' admin ', 'submit', ''],
    ['password', '', 'blur', '请输入您的密码'],
    ['password', '', 'submit', '请输入您的密码'],
    ['captchaCode', '', 'change', '请输入验证码'],
    ['captchaCode', '', 'blur', ''],
    ['captchaCode', 'abc', 'blur', '请输入验证码'],
    ['captchaCode', 'abc', 'change', ''],
    ['captchaCode', 'abcdefg', 'submit', '请输入验证码'],
    ['captchaCode', 'abcd', 'submit', ''],
    ['captchaCode', 'abcdef', 'blur', ''],
    ['captchaCode', '', 'submit', '请输入验证码'],
  ] as const)('%s %j at %s: %j', (field, value, moment, message) => {
    expect(fieldError(field, value, moment)).toBe(message)
  })
})

/**
 * The second pair gives well-formed cipher text that the first private key cannot open.
 */
const keys = throwawayKeyPair()
const other = throwawayKeyPair()

describe('RSA routine', async () => {
  const { rsaDecrypt, rsaEncrypt } = await import('@/screens/login/logic/rsa')

  it('decrypts what PKCS #1 v1.5 with the public key produced, and round-trips its own text', async () => {
    expect(await rsaDecrypt(encryptForApp(keys.publicKey, '密码pass'), keys.privateKey)).toBe('密码pass')
    const cipher = await rsaEncrypt('123456', keys.publicKey)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(await rsaDecrypt(cipher!, keys.privateKey)).toBe('123456')
  })

  // PKCS #1 v1.5 padding takes at least 11 bytes, so a 53-byte limit matches a 64-byte modulus.
  // The limit counts UTF-8 bytes, not characters: 17 × 3 = 51 fits, 18 × 3 = 54 does not.
  it.each([
    ['53 bytes fit the key', 'x'.repeat(53), true],
    ['54 bytes do not', 'x'.repeat(54), false],
    ['17 Chinese characters are 51 bytes and fit', '密'.repeat(17), true],
    ['18 Chinese characters are 54 bytes and are refused, not cut', '密'.repeat(18), false],
  ])('%s', async (_name, text, fits) => {
    const cipher = await rsaEncrypt(text, keys.publicKey)
    expect(cipher !== undefined).toBe(fits)
    if (cipher) expect(await rsaDecrypt(cipher, keys.privateKey)).toBe(text)
  })

  it.each([
    ['another key pair', () => encryptForApp(other.publicKey, 'secret')],
    ['a damaged text', () => 'not-base64!'],
    ['an empty text', () => ''],
  ])('yields nothing for %s', async (_name, cipher) => {
    expect(await rsaDecrypt(cipher(), keys.privateKey)).toBeUndefined()
  })
})

describe('remembered sign-in', () => {
  const cookies = () => ({ username: Cookies.get('username'), password: Cookies.get('password'), rememberMe: Cookies.get('rememberMe') })
  const load = async (withKeys: boolean) => {
    // The reset must come before the import, so that the module is evaluated again under the keys
    // stubbed here; a cached copy could keep values taken at an earlier load.
    vi.resetModules()
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', withKeys ? keys.publicKey : '')
    vi.stubEnv('VITE_RSA_PRIVATE_KEY', withKeys ? keys.privateKey : '')
    return import('@/screens/login/logic/rememberedSignIn')
  }
  beforeAll(() => vi.unstubAllEnvs())
  afterEach(() => {
    for (const name of ['username', 'password', 'rememberMe']) Cookies.remove(name)
    vi.unstubAllEnvs()
  })

  it('removes all three cookies when the flag is not set', async () => {
    const { rememberSignIn } = await load(true)
    Cookies.set('username', 'old')
    Cookies.set('password', 'old')
    Cookies.set('rememberMe', 'true')
    await rememberSignIn({ username: 'a', password: 'b', rememberMe: false })
    expect(cookies()).toEqual({ username: undefined, password: undefined, rememberMe: undefined })
  })

  it('keeps the name as typed and the password encrypted, and reads both back', async () => {
    const { rememberSignIn, readRememberedSignIn, rememberedPassword } = await load(true)
    await rememberSignIn({ username: ' admin ', password: '123456', rememberMe: true })
    expect(cookies()).toMatchObject({ username: ' admin ', rememberMe: 'true' })
    expect(cookies().password).not.toContain('123456')
    // The synchronous read fills in the name and flag but leaves the password empty, because
    // decrypting is asynchronous; the password comes separately from rememberedPassword.
    expect(readRememberedSignIn({ username: '', password: '' })).toEqual({ username: ' admin ', password: '', rememberMe: true })
    expect(await rememberedPassword()).toBe('123456')
  })

  it.each([
    ['without the key pair', false, '123456'],
    ['for a password too long for the key', true, 'p'.repeat(60)],
  ])('remembers only the name %s', async (_name, withKeys, password) => {
    const { rememberSignIn } = await load(withKeys)
    // An older password cookie has to go when the new password cannot be encrypted, or it would be
    // paired with the new name.
    Cookies.set('password', 'stale')
    await rememberSignIn({ username: 'admin', password, rememberMe: true })
    expect(cookies()).toEqual({ username: 'admin', password: undefined, rememberMe: 'true' })
  })

  it.each([
    ['without the key pair', false, () => encryptForApp(keys.publicKey, '123456')],
    ['when the cookie does not decrypt', true, () => encryptForApp(other.publicKey, '123456')],
  ])('starts with an empty password %s', async (_name, withKeys, cipher) => {
    const { readRememberedSignIn, rememberedPassword } = await load(withKeys)
    Cookies.set('password', cipher())
    // The password passed in is not kept as a fallback: "typed" comes back as an empty string.
    expect(readRememberedSignIn({ username: '', password: 'typed' }).password).toBe('')
    expect(await rememberedPassword()).toBe('')
  })
})
