/*
 * Drives the cashier screen against a demo back-end and checks which menu entries an account is
 * offered and what survives when a menu choice swaps the main area for a panel. One Demo serves
 * all the tests and is reset before each, so cart rows on the server don't carry over from one to
 * the next. Both helpers open the same dropdown: one reads its labels and closes it, the other
 * clicks an entry and leaves it to the caller to wait for the result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, attachMember, badge, cookie, openCashier } from './support/cashier'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: '菜单' }).click()
  const menu = page.locator('.cashier-menu .el-dropdown-menu__item')
  // allInnerTexts doesn't wait for elements, so a menu still opening would give an empty list
  // without this.
  await menu.first().waitFor()
  const labels = (await menu.allInnerTexts()).map((t) => t.trim())
  await page.keyboard.press('Escape')
  return labels
}

async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click()
  // hasText matches part of a label, so the entry must fit one item only; with two matches
  // Playwright's click fails.
  await page.locator('.cashier-menu .el-dropdown-menu__item', { hasText: entry }).click()
}

describe('cashier menu and panels', () => {
  it.each([
    ['admin', ['收银首页', '订单管理', '会员管理', '卡券核销', '预约管理', '商品管理', '退出']],
    ['clerk', ['收银首页', '订单管理', '会员管理', '卡券核销', '退出']],
  ] as const)('variant A offers %s the entries of its own permissions', async (as, entries) => {
    const page = await openCashier(demo, { as })
    expect(await menuEntries(page)).toEqual(entries)
  })

  it('variant B offers the fixed entries to every account', async () => {
    const page = await openCashier(demo, { as: 'clerk', path: '/cashier/index-blue' })
    expect(await menuEntries(page)).toEqual(['收银首页', '订单管理', '会员管理', '卡券管理', '预约管理', '商品管理', '退出'])
    expect(await page.locator('.cashier-header .title').innerText()).toBe('朗岑收银')
  })

  it('builds a panel anew on each choice and keeps cart and member throughout', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await attachMember(demo, page, '13800000001')
    expect(await page.locator('.cashier-header .greeting').innerText()).toBe('您好，王店长')

    await choose(page, '订单管理')
    const panel = page.locator('[data-panel="order"]')
    await panel.waitFor()
    // Marks this very element. A panel merely hidden and shown again would still carry the mark on
    // the second visit, where null is expected.
    await panel.evaluate((el) => el.setAttribute('data-seen', '1'))
    expect(await page.locator('.cashier-header .title').innerText()).toBe('订单管理')
    // The cashier's own actions belong to the cashier entry; the member avatar stays.
    expect(await page.getByRole('button', { name: '搜索' }).count()).toBe(0)
    expect(await page.getByAltText('快捷支付').count()).toBe(0)
    await page.getByRole('button', { name: '会员' }).waitFor()

    await choose(page, '收银首页')
    await page.locator('.tile').first().waitFor()
    await choose(page, '订单管理')
    await page.locator('[data-panel="order"]').waitFor()
    expect(await page.locator('[data-panel="order"]').getAttribute('data-seen')).toBeNull()

    await choose(page, '收银首页')
    // The tea and the member from before the first panel are still there after four menu choices.
    expect(await badge(page)).toBe('1')
    expect(await cookie(page, 'User-Id')).toBe('1')
  })

  it.each([
    ['/cashier/index', false],
    ['/cashier/index-blue', true],
  ])('on %s the open cart stays over a panel: %s', async (path, staysOver) => {
    const page = await openCashier(demo, { path })
    await page.locator('.cart-sum').click()
    const cart = page.getByRole('complementary', { name: '购物车' })
    await cart.waitFor()
    await choose(page, '会员管理')
    await page.locator('[data-panel="member"]').waitFor()
    // isVisible answers at once, so the wait for the member panel must come first. On either path
    // the drawer is back after "收银首页" without another tap on the sum.
    expect(await cart.isVisible()).toBe(staysOver)
    await choose(page, '收银首页')
    await cart.waitFor()
  })

  it('"退出" leaves for the home screen without asking', async () => {
    const page = await openCashier(demo)
    await choose(page, '退出')
    await page.waitForURL(/#\/index$/)
  })
})
