/*
 * Checks where the route guard leads a visitor or a signed-in account, and what it asks the server
 * on the way. Each test opens a hash route, with or without an account, and then reads the URL,
 * the recorded login requests and the Access-Token cookie. Faults are set before the page opens,
 * because the account and the menu are loaded during start-up. The shared Demo is reset before
 * each test, so request counts cover one test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './support/demo'
import { fillSignIn } from './support/signIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

describe('route guard', () => {
  it('sends a visitor without token to sign-in with the target as redirect', async () => {
    const page = await demo.open('/cashier/index')
    await page.waitForURL(/#\/login/)
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/login?redirect=/cashier/index')
  })

  it('keeps the query of a redirect target intact', async () => {
    const page = await demo.open('/a?x=1&y=2')
    await page.waitForURL(/#\/login/)
    const hash = new URL(page.url()).hash
    // The target has its own "?" and "&", so it must be encoded inside the hash. Unencoded, the
    // parser would end redirect at /a?x=1 and read y=2 as a separate parameter.
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    expect(query.get('redirect')).toBe('/a?x=1&y=2')
  })

  it('loads the account and the menu once, then opens the menu screens without further calls', async () => {
    const page = await demo.open('/setting/cashier', { as: 'admin' })
    await page.waitForURL(/#\/setting\/cashier/)
    // Changing the hash moves within the loaded app, so what it holds in memory stays. A full page
    // load would start over and make the counts below meaningless.
    await page.evaluate(() => (location.hash = '#/index'))
    await page.waitForURL(/#\/index/)
    await page.evaluate(() => (location.hash = '#/setting/cashier'))
    await page.waitForURL(/#\/setting\/cashier/)
    expect(demo.requests('backendApi/login/getInfo')).toHaveLength(1)
    expect(demo.requests('backendApi/login/getRouters')).toHaveLength(1)
  })

  it('leads a signed-in clerk from an unknown path to /404', async () => {
    const page = await demo.open('/no/such/screen', { as: 'admin' })
    await page.waitForURL(/#\/404/)
  })

  it('leads a signed-in clerk from /login to the home screen', async () => {
    const page = await demo.open('/login', { as: 'clerk' })
    await page.waitForURL(/#\/index/)
  })

  it('signs out when the account cannot be loaded', async () => {
    // An answer with an error code and a message ends the sign-in, unlike the bare HTTP status 503
    // of the next test, which is retried.
    demo.fault({ path: 'backendApi/login/getInfo', code: 500, message: '账号已停用', times: 1 })
    const page = await demo.open('/cashier/index', { as: 'admin' })
    await page.waitForURL(/#\/login\?redirect=/)
    expect(demo.requests('backendApi/login/logout')).toHaveLength(1)
    // find gives undefined once the cookie is gone; the poll allows for its removal after the URL
    // has changed.
    await expect.poll(() => page.context().cookies().then((c) => c.find((x) => x.name === 'Access-Token'))).toBeUndefined()
    await page.getByText('账号已停用').first().waitFor()
  })

  it('keeps the sign-in through a network blip at start-up and goes on when the account answers', async () => {
    demo.fault({ path: 'backendApi/login/getInfo', status: 503, times: 1 })
    const page = await demo.open('/cashier/index', { as: 'admin' })
    await page.getByText('网络异常，正在重试…').first().waitFor()
    await page.getByText('结算').first().waitFor()
    // One failed request and one retry, with no logout between them.
    expect(demo.requests('backendApi/login/getInfo')).toHaveLength(2)
    expect(demo.requests('backendApi/login/logout')).toHaveLength(0)
    expect(await page.context().cookies().then((c) => c.some((x) => x.name === 'Access-Token'))).toBe(true)
    // The raw error text of the HTTP client must not show beside the retry message.
    expect(await page.getByText('Request failed').count()).toBe(0)
  })

  it('signs out locally when the menu cannot be loaded, and loads it with the next sign-in', async () => {
    demo.fault({ path: 'backendApi/login/getRouters', status: 502, times: 1 })
    const page = await demo.open('/setting/cashier', { as: 'admin' })
    await page.waitForURL(/#\/login\?redirect=/)
    expect(await page.context().cookies().then((c) => c.some((x) => x.name === 'Access-Token'))).toBe(false)
    await fillSignIn(demo, page)
    await page.getByRole('button', { name: '立即登录' }).click()
    // The anchored end shows that the redirect target was reached without leftovers of the sign-in
    // URL.
    await page.waitForURL(/#\/setting\/cashier$/)
    // The account is loaded once before the menu fails and again after the new sign-in. The menu
    // count is the failed request plus the good one.
    expect(demo.requests('backendApi/login/getInfo')).toHaveLength(2)
    expect(demo.requests('backendApi/login/getRouters')).toHaveLength(2)
  })
})
