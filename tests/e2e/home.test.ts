import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo, platformCalls } from './support/demo'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

// The tiles' targets, shown by screens that exist in every build.
const tileMenu = [
  { path: '/cashier', component: 'Layout', hidden: false, meta: { title: '收银台' }, children: [{ path: 'index', component: 'error/404', name: 'Cashier', hidden: false, meta: { title: '收银台' } }] },
  { path: '/setting', component: 'Layout', hidden: false, meta: { title: '设置' }, children: [{ path: 'cashier', component: 'error/401', name: 'PrintSetting', hidden: false, meta: { title: '打印设置' } }] },
]

/** Keeps the stand-in's record of calls across the reload that sign-out ends with. */
async function keepCallsAcrossReload(page: Page): Promise<void> {
  // Replaces push on this one array, so it must run before the calls of interest are made. Each
  // later push saves the whole array, including entries made earlier, and sessionStorage outlives
  // a reload in the same tab.
  await page.evaluate(() => {
    const calls = (window as unknown as { deviceStandIn: { calls: unknown[] } }).deviceStandIn.calls
    // Bound to the array, as the replacement below calls it as a plain function and would
    // otherwise lose its target.
    const push = calls.push.bind(calls)
    calls.push = (...items: unknown[]) => {
      const n = push(...items)
      sessionStorage.setItem('keptCalls', JSON.stringify(calls))
      return n
    }
  })
}
/**
 * Gives the names alone. If nothing was saved, getItem returns null and the result is an empty
 * list.
 */
const keptCalls = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.evaluate(() => sessionStorage.getItem('keptCalls'))) ?? '[]').map((c: { name: string }) => c.name)

describe('home screen', () => {
  it.each([
    ['进入收银', /#\/cashier\/index$/],
    ['打印设置', /#\/setting\/cashier$/],
  ])('"%s" leads to its screen', async (tile, target) => {
    // The menu has to be set before the page opens, because the app loads it at start-up.
    await fetch(demo.url + '/__control/menu', { method: 'POST', body: JSON.stringify(tileMenu) })
    const page = await demo.open('/index', { as: 'admin' })
    await page.getByRole('button', { name: tile }).click()
    await page.waitForURL(target)
  })

  it('plays the new-order sound silently on the first tap only', async () => {
    const page = await demo.open('/index', { as: 'admin' })
    await page.getByRole('button', { name: '进入收银' }).waitFor()
    const played = () => page.evaluate(() => (window as unknown as { deviceStandIn: { soundsPlayed(): unknown[] } }).deviceStandIn.soundsPlayed())
    expect(await played()).toEqual([])
    await page.mouse.click(20, 20)
    await page.mouse.click(20, 20)
    // Two taps leave one entry, and volume 0 makes it inaudible.
    expect(await played()).toEqual([{ src: 'sounds/new_order.wav', volume: 0 }])
  })

  it('asks before signing out, then signs out on the server and starts over on the sign-in screen', async () => {
    const page = await demo.open('/index', { as: 'admin' })
    // A member cookie is planted so that its removal at sign-out can be seen.
    await page.context().addCookies([{ name: 'User-Id', value: '7', url: demo.url }])
    await page.getByRole('button', { name: '退出' }).click()
    await page.getByText('确定注销并退出系统吗？').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('确定注销并退出系统吗？').waitFor({ state: 'hidden' })
    expect(demo.requests('backendApi/login/logout')).toHaveLength(0)

    await keepCallsAcrossReload(page)
    await page.getByRole('button', { name: '退出' }).click()
    // Waiting for load starts together with the click. Started afterwards, it could miss a reload
    // that had already finished and then time out.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '确定' }).click()])
    await page.waitForURL(/#\/login/)
    await page.getByRole('button', { name: '立即登录' }).waitFor()
    expect(demo.requests('backendApi/login/logout')).toHaveLength(1)
    // arrayContaining ignores order and other calls; it only demands that both stops were
    // recorded.
    expect(await keptCalls(page)).toEqual(expect.arrayContaining(['foregroundService.stop', 'backgroundMode.disable']))
    const names = (await page.context().cookies()).map((c) => c.name)
    expect(names).not.toContain('Access-Token')
    expect(names).not.toContain('User-Id')
  })

  it('keeps the clerk signed in and the device running when the server sign-out fails, but drops the member', async () => {
    demo.fault({ path: 'backendApi/login/logout', code: 500, message: '注销失败', times: 1 })
    const page = await demo.open('/index', { as: 'admin' })
    await page.context().addCookies([{ name: 'User-Id', value: '7', url: demo.url }])
    await page.getByRole('button', { name: '退出' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The message marks the point where the failed sign-out has been handled; checking cookies and
    // calls earlier could pass too soon.
    await page.getByText('注销失败').first().waitFor()
    expect(page.url()).toMatch(/#\/index$/)
    const names = (await page.context().cookies()).map((c) => c.name)
    expect(names).toContain('Access-Token')
    // The member cookie goes even though the server refused, while the access token stays, so the
    // clerk can carry on without the old member.
    expect(names).not.toContain('User-Id')
    const calls = (await platformCalls(page)).map((c) => c.name)
    expect(calls).not.toContain('foregroundService.stop')
    expect(calls).not.toContain('backgroundMode.disable')
    await page.getByRole('button', { name: '进入收银' }).waitFor()
  })
})
