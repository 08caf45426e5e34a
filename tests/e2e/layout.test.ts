/*
 * Checks the frame around the screens by what the browser measures: computed styles, positions,
 * window title, cookie, and whether a screen survives being left. Layout options enter as a JSON
 * string in the 'layout-setting' storage entry, and the error screens enter through a menu posted
 * to the server. Both must be in place when demo.open runs, which is why tests on an /err path
 * call useTestMenu first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

// Screens with a component name of their own, shown in the frame through the menu.
const testMenu = [
  {
    path: '/err',
    component: 'Layout',
    hidden: false,
    meta: { title: '错误页' },
    children: [
      { path: 'kept', component: 'error/401', name: 'Page401', hidden: false, meta: { title: '无权访问' } },
      { path: 'fresh', component: 'error/404', name: 'Page404', hidden: false, meta: { title: '找不到', noCache: true } },
      { path: 'renamed', component: 'error/401', name: 'Denied', hidden: false, meta: { title: '另一个名字' } },
    ],
  },
]

/**
 * The three children differ in one point each. 'kept' has a route name that fits its component,
 * 'fresh' adds noCache, and 'renamed' shows the same component as 'kept' under the name 'Denied',
 * so a different result between those two can only come from the name.
 */
async function useTestMenu(): Promise<void> {
  await fetch(demo.url + '/__control/menu', { method: 'POST', body: JSON.stringify(testMenu) })
}

/**
 * Storage holds strings only, hence the stringify. The test with broken JSON passes its entry
 * directly instead of using this helper.
 */
const layoutSetting = (value: Record<string, unknown>) => ({ 'layout-setting': JSON.stringify(value) })

/**
 * Returns when the address has changed, not when the screen is drawn, so callers still have to
 * wait for an element. A question mark is escaped because it is special in a pattern, and the
 * closing $ keeps '/index' from matching a longer address such as '#/index?a=1'.
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
  await page.waitForURL(new RegExp('#' + hash.replace(/[?]/g, '\\?') + '$'))
}

/** Marks the screen shown now, leaves for the home screen and comes back: true when the same instance returned. */
async function sameScreenAfterLeaving(page: Page, path: string, selector: string): Promise<boolean> {
  await page.locator(selector).waitFor()
  // The mark is a plain property on the DOM element. A kept screen comes back with the same
  // element and its mark; a rebuilt one has a new element where the property is undefined, so the
  // final comparison gives false.
  await page.locator(selector).evaluate((el) => ((el as unknown as { marked: boolean }).marked = true))
  await go(page, '/index')
  // A kept screen also leaves the document while another is shown, so this wait fits both
  // outcomes. Without it the last lookup could find the old element before it was taken away and
  // report a kept screen wrongly.
  await page.locator(selector).waitFor({ state: 'detached' })
  await go(page, path)
  await page.locator(selector).waitFor()
  return page.locator(selector).evaluate((el) => (el as unknown as { marked?: boolean }).marked === true)
}

describe('layout shell', () => {
  it('fixes the header and starts the content 84 px down under the application title by default', async () => {
    await useTestMenu()
    const page = await demo.open('/err/kept', { as: 'admin' })
    await page.getByText('401错误!').waitFor()
    const header = page.locator('.frame-header--fixed')
    expect(await header.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    // The 84 px are made up of 50 px, which remain when the tags bar is off as the next cases
    // show, and 34 px for the tags bar.
    expect(await page.locator('.frame-main').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('84px')
    expect(await page.title()).toBe('朗岑收银系统')
  })

  // Both cases put the content 50 px down by different means. A fixed block takes no room in the
  // flow, so the main area starts at 0 and needs 50 px of padding; a static block pushes the main
  // area itself to 50, and the padding is 0.
  it.each([
    ['without the tags bar', { tagsView: false }, 'fixed', '50px'],
    ['without a fixed header', { fixedHeader: false }, 'static', '0px'],
  ])('%s the content begins 50 px down', async (_name, setting, position, padding) => {
    await useTestMenu()
    const page = await demo.open('/err/kept', { as: 'admin', storage: layoutSetting(setting) })
    await page.getByText('401错误!').waitFor()
    const block = page.locator('.frame > div').first()
    expect(await block.evaluate((el) => getComputedStyle(el).position)).toBe(position)
    expect(await page.locator('.frame-main').evaluate((el) => getComputedStyle(el).paddingTop)).toBe(padding)
    // Adding scrollY turns the position relative to the window into one relative to the document,
    // so the scroll state does not affect the result.
    expect(await page.locator('.frame-main').evaluate((el) => el.getBoundingClientRect().top + window.scrollY)).toBe(position === 'fixed' ? 0 : 50)
  })

  it('carries the route title in the window title when dynamicTitle is set', async () => {
    const page = await demo.open('/index', { as: 'admin', storage: layoutSetting({ dynamicTitle: true }) })
    await expect.poll(() => page.title()).toBe('系统首页 - 朗岑收银系统')
  })

  it('falls back to the defaults when "layout-setting" is not JSON', async () => {
    await useTestMenu()
    const page = await demo.open('/err/kept', { as: 'admin', storage: { 'layout-setting': 'not json' } })
    await page.getByText('401错误!').waitFor()
    expect(await page.locator('.frame-main').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('84px')
  })

  // Columns after the title: path, selector of the screen's root, layout setting, and whether the
  // same instance should return. The last row repeats the first with the tags bar off, so the tags
  // bar alone accounts for the change from true to false.
  it.each([
    ['keeps a screen whose component name is its route name', '/err/kept', '.no-access-page', {}, true],
    ['builds a noCache screen anew', '/err/fresh', '.not-found-page', {}, false],
    ['builds a screen anew whose route has another name', '/err/renamed', '.no-access-page', {}, false],
    ['keeps nothing without the tags bar', '/err/kept', '.no-access-page', { tagsView: false }, false],
  ])('%s', async (_name, path, selector, setting, kept) => {
    await useTestMenu()
    const page = await demo.open(path, { as: 'admin', storage: layoutSetting(setting) })
    expect(await sameScreenAfterLeaving(page, path, selector)).toBe(kept)
  })

  // The two widths sit on either side of the limit: 992 still counts as mobile, 993 no longer
  // does.
  it.each([
    [992, true],
    [993, false],
  ])('a page %i px wide counts as mobile: %s (and so closes the side menu)', async (width, mobile) => {
    const page = await demo.open('/index', { as: 'admin', viewport: { width, height: 800 } })
    await page.locator('.frame').waitFor()
    await expect.poll(() => page.locator('.frame').evaluate((el) => el.classList.contains('frame--mobile'))).toBe(mobile)
    // Read after the class has settled, because cookies are fetched once and not polled. On a
    // mobile width the closed menu is stored as '0'; on a wide page nothing has written the
    // cookie, so it is undefined.
    const cookie = (await page.context().cookies()).find((c) => c.name === 'sidebarStatus')
    expect(cookie?.value).toBe(mobile ? '0' : undefined)
  })

  it('turns to mobile when the window is made narrow', async () => {
    const page = await demo.open('/index', { as: 'admin', viewport: { width: 1280, height: 800 } })
    // The frame has to be up at the wide size first; otherwise the test could pass through the
    // width check at start and never touch the reaction to a resize.
    await page.locator('.frame').waitFor()
    await page.setViewportSize({ width: 360, height: 640 })
    await expect.poll(() => page.locator('.frame').evaluate((el) => el.classList.contains('frame--mobile'))).toBe(true)
  })
})
