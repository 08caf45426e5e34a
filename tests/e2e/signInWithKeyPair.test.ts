/*
 * Checks how the sign-in screen remembers a password when the app is built with an RSA key pair.
 * The tests encrypt cookies with the public key given to that build, plant them before the page
 * loads, and then read the fields, the rewritten cookies and the logged calls. The build and its
 * server are shared, with a reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoWithOwnBuild } from './support/ownBuild'
import { fillSignIn } from './support/signIn'
import { encryptForApp, throwawayKeyPair } from '../support/rsaKeys'

// A build of its own, with a throwaway key pair in its build settings.
const keys = throwawayKeyPair()
/**
 * Stays undefined if the setup fails, which is why the teardown uses optional chaining.
 */
let demo: Awaited<ReturnType<typeof demoWithOwnBuild>>

beforeAll(async () => {
  demo = await demoWithOwnBuild({ env: { VITE_RSA_PUBLIC_KEY: keys.publicKey, VITE_RSA_PRIVATE_KEY: keys.privateKey } })
}, 180_000)
afterAll(() => demo?.stopAll())
beforeEach(() => demo.reset())

/**
 * Cookies go in before the page is opened because the form takes its starting values from them.
 */
async function rememberedPage(cookies: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await demo.newContext()
  await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: demo.url })))
  const page = await context.newPage()
  await page.goto(demo.url + '/#/login')
  await page.getByAltText('验证码').waitFor()
  return { context, page }
}
const cookieValue = async (context: BrowserContext, name: string) => (await context.cookies()).find((c) => c.name === name)?.value

describe('remembered sign-in with a key pair', () => {
  it('starts with the decrypted password and rewrites all three cookies even when the sign-in fails', async () => {
    const { context, page } = await rememberedPage({ username: 'admin', password: encodeURIComponent(encryptForApp(keys.publicKey, '123456')), rememberMe: 'true' })
    // Decryption ends some time after the form appears, so the value is polled.
    await expect.poll(() => page.getByPlaceholder('密码').inputValue()).toBe('123456')
    await fillSignIn(demo, page, { password: '新密码654321', captcha: 'ZZZZ' })
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.getByText('验证码错误').first().waitFor()
    expect(await cookieValue(context, 'rememberMe')).toBe('true')
    // Searches for the digits only, as percent-encoding would hide the Chinese characters even in
    // an unencrypted value.
    expect(await cookieValue(context, 'password')).not.toContain('654321')

    // The typed text is lost on reload, so the new password can only return by decrypting the
    // rewritten cookie.
    await page.reload()
    await expect.poll(() => page.getByPlaceholder('密码').inputValue()).toBe('新密码654321')
  })

  it('keeps only the name for a password too long for the key', async () => {
    const { context, page } = await rememberedPage({ rememberMe: 'true' })
    // With 54 characters encryption is not possible, yet the sign-in is still sent and the name
    // still remembered.
    await fillSignIn(demo, page, { password: 'p'.repeat(54) })
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => demo.requests('backendApi/login/doLogin').length).toBe(1)
    expect(await cookieValue(context, 'username')).toBe('admin')
    expect(await cookieValue(context, 'password')).toBeUndefined()
  })

  it('starts with an empty password when the cookie does not decrypt', async () => {
    // A second pair gives a properly formed ciphertext that the build's private key cannot open.
    const other = throwawayKeyPair()
    const { page } = await rememberedPage({ username: 'admin', password: encodeURIComponent(encryptForApp(other.publicKey, '123456')), rememberMe: 'true' })
    expect(await page.getByPlaceholder('用户名').inputValue()).toBe('admin')
    // The key library loads for the attempt; once the network is quiet the attempt is over.
    await page.waitForLoadState('networkidle')
    // Read once after the wait, because polling for an empty field would succeed before the
    // attempt had ended.
    expect(await page.getByPlaceholder('密码').inputValue()).toBe('')
  })
})
