/*
 * Walks through the not-found and no-access pages as a signed-in admin, following where their
 * buttons lead and how the no-access picture is addressed. Within a test the screen is changed
 * through `location.hash`, which keeps the same page and its history. The demo is shared and reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './support/demo'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

describe('error pages', () => {
  it('shows the not-found page for an unknown address, whose button leads home', async () => {
    const page = await demo.open('/no/such/screen', { as: 'admin' })
    await page.getByText('找不到网页！').waitFor()
    await page.getByText('404错误!').waitFor()
    await page.getByRole('link', { name: '返回首页' }).click()
    await page.waitForURL(/#\/index$/)
  })

  it('goes home from "返回" on /401 when the query says noGoBack', async () => {
    const page = await demo.open('/401?noGoBack=true', { as: 'admin' })
    await page.getByText('您没有访问权限！').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/index$/)
  })

  it('returns to the screen it came from on "返回" without noGoBack', async () => {
    const page = await demo.open('/404', { as: 'admin' })
    await page.getByText('找不到网页！').waitFor()
    // A hash change adds a history entry, so /404 is there to go back to.
    await page.evaluate(() => (location.hash = '#/401'))
    await page.getByText('401错误!').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/404$/)
  })

  it('loads the no-access picture under a fresh address on each showing', async () => {
    const page = await demo.open('/401', { as: 'admin' })
    const picture = page.getByAltText('Girl has dropped her ice cream.')
    const first = await picture.getAttribute('src')
    expect(first).toMatch(/\.svg\?\d{13}$/)
    // `decode` rejects for a picture that failed to load, so this proves the address with its
    // query really delivers one.
    expect(await picture.evaluate((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth))).toBe(313)
    await page.evaluate(() => (location.hash = '#/404'))
    await page.getByText('找不到网页！').waitFor()
    await page.clock.install()
    // Five seconds ahead, so a time-based address must differ on the second showing however fast
    // the test runs.
    await page.clock.setSystemTime(Date.now() + 5000)
    await page.evaluate(() => (location.hash = '#/401'))
    await expect.poll(() => picture.getAttribute('src')).not.toBe(first)
  })
})
