/*
 * Drives the sign-in screen in a real browser against one demo back-end, from form rules and
 * submission to remembered cookies and the footer link. Server and browser are shared by the
 * tests, and a reset before each one empties the request log, so call counts start from zero. The
 * tests act through the page, then judge the result by logged calls, cookies or the address. To
 * prove that no sign-in was sent, they first make the page send a later call and wait for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo, platformCalls } from './support/demo'
import { fillSignIn, shownCaptcha } from './support/signIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/**
 * Index 0 is the first sign-in since the reset. With no such call logged the read throws, so wait
 * for the call or for the home screen first.
 */
const signInBody = (at = 0) => JSON.parse(demo.requests('backendApi/login/doLogin')[at].body)
const cookie = async (page: Page, name: string) => (await page.context().cookies()).find((c) => c.name === name)
/** A call the page makes after whatever it would have sent: once the server has it, nothing earlier is still on its way. */
async function afterPendingCalls(page: Page): Promise<void> {
  // Counted before the click, so a fast answer cannot be missed. The wait wants exactly one more,
  // so an additional captcha load would fail it too.
  const before = demo.requests('clientApi/captcha/getCode').length
  await page.locator('.login-code').click()
  await expect.poll(() => demo.requests('clientApi/captcha/getCode').length).toBe(before + 1)
}
/**
 * Values come back as stored, percent-encoding included, and a missing cookie reads as undefined.
 */
const rememberCookies = async (page: Page) => ({
  username: (await cookie(page, 'username'))?.value,
  password: (await cookie(page, 'password'))?.value,
  rememberMe: (await cookie(page, 'rememberMe'))?.value,
})

describe('sign-in screen', () => {
  it('sends the account name trimmed and opens the home screen', async () => {
    const page = await demo.open('/login')
    await fillSignIn(demo, page, { username: '  admin  ' })
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL(/#\/index$/)
    expect(signInBody()).toMatchObject({ username: 'admin', password: '123456' })
    expect(demo.requests('backendApi/login/doLogin')[0].headers).toMatchObject({ istoken: 'false', platform: 'PC' })
    expect(signInBody().uuid).toBe((await (await fetch(demo.url + '/__control/captcha')).json()).uuid)
  })

  it.each([
    ['a double click', (page: Page) => page.getByRole('button', { name: '立即登录' }).dblclick()],
    ['two Enters in the captcha input', async (page: Page) => {
      await page.getByPlaceholder('验证码').press('Enter')
      await page.getByPlaceholder('验证码').press('Enter')
    }],
  ])('sends one sign-in for %s', async (_name, submitTwice) => {
    // Holding the first reply back for 800 ms keeps that sign-in pending while the second
    // submission arrives; otherwise the page might already have left the form.
    demo.fault({ path: 'backendApi/login/doLogin', delay: 800, times: 1 })
    const page = await demo.open('/login')
    await fillSignIn(demo, page)
    await submitTwice(page)
    await page.waitForURL(/#\/index$/)
    expect(demo.requests('backendApi/login/doLogin')).toHaveLength(1)
  })

  // Tests both edges of the rule: 3 and 7 lie just outside the accepted lengths, 4 and 6 just
  // inside.
  it.each([
    ['3', false],
    ['7', false],
    ['4', true],
    ['6', true],
  ])('a captcha of %s characters passes the length rule: %s', async (length, passes) => {
    const page = await demo.open('/login')
    await fillSignIn(demo, page, { captcha: 'A'.repeat(Number(length)) })
    // Moving the focus away from the captcha input makes its rule run before the button is
    // pressed.
    await page.getByPlaceholder('用户名').focus()
    expect(await page.getByText('请输入验证码').isVisible()).toBe(!passes)
    await page.getByRole('button', { name: '立即登录' }).click()
    // Passing the rule only means that the call goes out; the made-up code need not be accepted,
    // so the home screen is not awaited.
    if (passes) await expect.poll(() => demo.requests('backendApi/login/doLogin').length).toBe(1)
    else {
      await page.getByText('请输入验证码').waitFor()
      await afterPendingCalls(page)
      expect(demo.requests('backendApi/login/doLogin')).toHaveLength(0)
    }
  })

  it('submits nothing on Enter in the account input, and names the empty captcha on Enter in the password input', async () => {
    const page = await demo.open('/login')
    await page.getByAltText('验证码').waitFor()
    await page.getByPlaceholder('用户名').fill('admin')
    await page.getByPlaceholder('用户名').press('Enter')
    await page.getByPlaceholder('密码').fill('123456')
    // Enter in the account input must not even start validation, so no message may be there before
    // Enter in the password input.
    expect(await page.getByText('请输入验证码').count()).toBe(0)
    await page.getByPlaceholder('密码').press('Enter')
    await page.getByText('请输入验证码').waitFor()
    await afterPendingCalls(page)
    expect(demo.requests('backendApi/login/doLogin')).toHaveLength(0)
  })

  it('names every empty field on submit', async () => {
    const page = await demo.open('/login')
    await page.getByRole('button', { name: '立即登录' }).click()
    for (const text of ['请输入您的账号', '请输入您的密码', '请输入验证码']) await page.getByText(text).waitFor()
    await afterPendingCalls(page)
    expect(demo.requests('backendApi/login/doLogin')).toHaveLength(0)
  })

  it('loads a new captcha after a failed sign-in, keeps the typed code and frees the button', async () => {
    const page = await demo.open('/login')
    // Four characters satisfy the length rule, so it is the back-end that refuses this code and
    // not the form.
    await fillSignIn(demo, page, { captcha: 'ZZZZ' })
    const firstPicture = await page.getByAltText('验证码').getAttribute('src')
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.getByText('验证码错误').first().waitFor()
    // One load came with opening the screen, the second follows the failure.
    await expect.poll(() => demo.requests('clientApi/captcha/getCode').length).toBe(2)
    // The request is logged before its reply reaches the page, so the picture needs a wait of its
    // own.
    await expect.poll(() => page.getByAltText('验证码').getAttribute('src')).not.toBe(firstPicture)
    expect(await page.getByPlaceholder('验证码').inputValue()).toBe('ZZZZ')
    expect(await page.getByRole('button', { name: '立即登录' }).isEnabled()).toBe(true)
    await page.getByPlaceholder('验证码').fill(await shownCaptcha(demo, page))
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL(/#\/index$/)
  })

  it('loads a new captcha on a tap on the picture', async () => {
    const page = await demo.open('/login')
    await page.getByAltText('验证码').click()
    await expect.poll(() => demo.requests('clientApi/captcha/getCode').length).toBe(2)
  })

  it('opens the redirect target after sign-in, its query kept', async () => {
    // Opened without a token, the address leads to the sign-in screen, which carries the target in
    // its redirect query.
    const page = await demo.open('/401?noGoBack=1')
    await page.waitForURL(/#\/login\?redirect=/)
    await fillSignIn(demo, page)
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL(/#\/401\?noGoBack=1$/)
    await page.getByText('您没有访问权限！').waitFor()
  })

  it('toggles the password between hidden and shown', async () => {
    const page = await demo.open('/login')
    const input = page.getByPlaceholder('密码')
    expect(await input.getAttribute('type')).toBe('password')
    await page.getByRole('button', { name: '显示密码' }).click()
    expect(await input.getAttribute('type')).toBe('text')
    // The button's name changes with the state, so finding it under the new name checks the label
    // as well.
    await page.getByRole('button', { name: '隐藏密码' }).click()
    expect(await input.getAttribute('type')).toBe('password')
  })
})

describe('remembered sign-in without a key pair', () => {
  // Returns a function that puts the cookies into the page's context; run it before the page
  // loads, or the app starts without them.
  const remembered = (values: Record<string, string>) => async (page: Page) =>
    page.context().addCookies(Object.entries(values).map(([name, value]) => ({ name, value, url: demo.url })))

  it.each([
    ['the sign-in succeeds', '123456'],
    ['the sign-in fails', 'wrong'],
  ])('leaves none of the three cookies behind without "rememberMe" when %s', async (_name, password) => {
    const context = await demo.newContext()
    // Old values are planted so that the test shows them being removed, not merely never written.
    await context.addCookies(['username', 'password'].map((name) => ({ name, value: 'old', url: demo.url })))
    const page = await context.newPage()
    await page.goto(demo.url + '/#/login')
    await fillSignIn(demo, page, { password })
    await page.getByRole('button', { name: '立即登录' }).click()
    // The failing case never reaches the home screen, so both cases wait for the logged call
    // instead.
    await expect.poll(() => demo.requests('backendApi/login/doLogin').length).toBe(1)
    expect(await rememberCookies(page)).toEqual({ username: undefined, password: undefined, rememberMe: undefined })
  })

  it('starts with the remembered name and an empty password, and rewrites name and flag for 30 days', async () => {
    const context = await demo.newContext()
    const page = await context.newPage()
    await remembered({ username: '%20admin', password: 'c2VjcmV0', rememberMe: 'true' })(page)
    await page.goto(demo.url + '/#/login')
    await page.getByAltText('验证码').waitFor()
    expect(await page.getByPlaceholder('用户名').inputValue()).toBe(' admin')
    expect(await page.getByPlaceholder('密码').inputValue()).toBe('')
    // The space is typed again on purpose: the cookie must keep the name as entered, although the
    // sign-in call sends it trimmed.
    await fillSignIn(demo, page, { username: ' admin' })
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL(/#\/index$/)
    expect(await rememberCookies(page)).toEqual({ username: '%20admin', password: undefined, rememberMe: 'true' })
    // Playwright gives the expiry in seconds and Date.now() counts milliseconds, of which a day
    // has 86400000. Read ten seconds after it was set, a 30-day cookie gives about 29.9999, well
    // within the limits below.
    const days = ((await cookie(page, 'rememberMe'))!.expires * 1000 - Date.now()) / 86400000
    expect(days).toBeGreaterThan(29.9)
    expect(days).toBeLessThan(30.1)
  })
})

describe('sign-in footer', () => {
  it('hands the product site to the system browser on the device', async () => {
    const page = await demo.open('/login')
    await page.getByRole('link', { name: '朗岑收银系统' }).click()
    await expect.poll(async () => (await platformCalls(page)).filter((c) => c.name === 'externalBrowser.open')).toEqual([
      { name: 'externalBrowser.open', args: ['https://www.example.com/', '_system'] },
    ])
  })

  it('opens a new window without a way back to the app in a plain browser', async () => {
    const context = await demo.newContext({ standIn: { bridge: false } })
    // Answers the site locally, so no network is needed. The route sits on the context because one
    // set on the page would not cover the popup.
    await context.route('https://www.example.com/**', (route) => route.fulfill({ body: '<title>site</title>', contentType: 'text/html' }))
    const page = await context.newPage()
    await page.goto(demo.url + '/#/login')
    // The wait for the popup starts together with the click, since a popup opened before anyone
    // listens would be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('link', { name: '朗岑收银系统' }).click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://www.example.com/')
    expect(await popup.evaluate(() => window.opener)).toBeNull()
  })
})
