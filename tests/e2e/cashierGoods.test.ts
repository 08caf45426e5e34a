/*
 * Drives the cashier page in a real browser against a demo server and checks both what the clerk
 * sees and which requests the server logged. The first group covers paging, switching category and
 * searching in the goods grid; the second covers weights, failed reloads and removal in the cart.
 * One server runs for the whole file and is reset before each test, because the tests address
 * logged requests by position or total. Screen state that follows a request is polled, while a
 * count or a body is read once the step before it has been awaited.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, attachMember, badge, bodies, cookie, footerTotal, openCart, openCashier, queries, served } from './support/cashier'
import { callsSettled, watchCalls } from './support/scanPay'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/**
 * Query values arrive as strings, so both are turned into numbers. The pairs keep the order of the
 * log, so comparing the whole list also catches a repeated, skipped or swapped page.
 */
const pagesAsked = () => queries(demo, /^backendApi\/cashier\/init\//).map((q) => [Number(q.cateId), Number(q.page)])
const tileNames = (page: Page) => page.locator('.tile-name').allInnerTexts()

/** Scrolls the grid to its end, a page at a time, until the loader shows its end text. */
async function scrollToEnd(page: Page): Promise<void> {
  const end = page.getByText('到底了！')
  // The bound of 20 rounds ends the loop even if the end text never shows; the wait after the loop
  // then fails the test.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    // Counted before the scroll, since the poll below needs the old number to recognise new tiles.
    const shown = await page.locator('.tile').count()
    await page.locator('.goods-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Either sign of progress will do: the last page may bring tiles, the end text or both.
    // Without this wait the next round would scroll again while the page is still loading.
    await expect.poll(async () => (await end.isVisible()) || (await page.locator('.tile').count()) > shown).toBe(true)
  }
  await end.waitFor()
}

describe('goods grid and search', () => {
  it('pages a category of 25 goods once per page, in order, to its end', async () => {
    const page = await openCashier(demo)
    await scrollToEnd(page)
    expect(pagesAsked()).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ])
    // With a page size of 10, the three pages hold 10, 10 and 5 goods, so a page added twice or
    // dropped would change the sum.
    expect(await page.locator('.tile').count()).toBe(25)
    // Goods of the other store and goods off the shelf are not offered.
    expect(await tileNames(page)).not.toContain('滨江限定蛋糕')
    expect(await tileNames(page)).not.toContain('抹茶拿铁')
  })

  it('drops a page that comes after the clerk has chosen another category', async () => {
    const page = await openCashier(demo, { viewport: { width: 1280, height: 400 } })
    watchCalls(page)
    // The path ends in the guest's 0, not in the category, so it matches pages of any category.
    // Only `times: 1` limits the delay to the next request, page 2 of category 0, and lets
    // category 3 answer first.
    demo.fault({ path: 'backendApi/cashier/init/0', delay: 700, times: 1 })
    await page.locator('.goods-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Page 2 must be on its way before the category changes; otherwise no late answer would exist
    // to be dropped.
    await expect.poll(() => pagesAsked().length).toBe(2)
    await page.getByRole('button', { name: '水果生鲜' }).click()
    await page.getByText('到底了！').waitFor()
    // The late page has come back and the grid has had its turn with it.
    await callsSettled(page)
    // An exact list, so a single tile from the late page of category 0 would fail it.
    expect(await tileNames(page)).toEqual(['红富士苹果', '香蕉', '车厘子', '哈密瓜', '草莓盒装'])
    expect(pagesAsked()).toEqual([
      [0, 1],
      [0, 2],
      [3, 1],
    ])
  })

  it('a search shows exactly its matches; an empty search restores the category from page 1', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByPlaceholder('输入商品名称、条码、ID...').fill('拿铁')
    await page.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => tileNames(page)).toEqual(['拿铁咖啡'])
    expect(bodies(demo, 'backendApi/cashier/searchGoods')).toEqual([{ keyword: '拿铁' }])

    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByPlaceholder('输入商品名称、条码、ID...').fill('没有这个')
    await page.getByRole('button', { name: '查询' }).click()
    await page.getByText('未查询到商品信息！').waitFor()
    // A search without a match leaves the grid as it was, here with the one result of the search
    // before.
    expect(await tileNames(page)).toEqual(['拿铁咖啡'])
    // The button label may be English or Chinese. `exact` is needed because Playwright otherwise
    // matches any name that contains the text.
    await page.getByRole('button', { name: 'OK' }).or(page.getByRole('button', { name: '确定', exact: true })).click()

    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByPlaceholder('输入商品名称、条码、ID...').fill('')
    await page.getByRole('button', { name: '查询' }).click()
    // Ten tiles are one full page, replacing the single search result.
    await expect.poll(() => page.locator('.tile').count()).toBe(10)
    expect(pagesAsked().at(-1)).toEqual([0, 1])
  })
})

describe('cart', () => {
  it('adds a weighed goods by weight, sends a typed weight with two decimals and a negative one as 0', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '水果生鲜' }).click()
    await addGoods(demo, page, '红富士苹果')
    // Weighed goods carry their quantity in `numDecimal` and leave `buyNum` at 0; goods sold by
    // the piece do the reverse.
    expect(bodies(demo, 'clientApi/cart/save')[0]).toMatchObject({ goodsId: 16, buyNum: 0, numDecimal: 1, isWeigh: 'Y' })
    await openCart(page)
    const weight = page.getByPlaceholder('请输入数量')
    await weight.fill('1.234')
    await weight.blur()
    // The first save came from adding the goods, so the typed weight is the second and the
    // negative one below the third.
    await served(demo, 'clientApi/cart/save', 2)
    // The action `=` goes with a typed weight: 1.234 is cut to 1.23 before it is sent.
    expect(bodies(demo, 'clientApi/cart/save')[1]).toMatchObject({ action: '=', buyNum: 0, numDecimal: 1.23, isWeigh: 'Y', userId: null })
    await expect.poll(() => footerTotal(page)).toBe('￥10.82')

    await weight.fill('-2')
    await weight.blur()
    await served(demo, 'clientApi/cart/save', 3)
    expect(bodies(demo, 'clientApi/cart/save')[2]).toMatchObject({ numDecimal: 0 })
    // The server refuses a weight of 0; the reload puts its weight back.
    await expect.poll(() => weight.inputValue()).toBe('1.23')
    expect(await footerTotal(page)).toBe('￥10.82')
  })

  it('a failed reload keeps rows, badge and total; a reload asked meanwhile runs after it', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await openCart(page)
    // Opening the page and adding goods have already loaded the cart, so the reloads below are
    // counted from here.
    const loads = demo.requests('clientApi/cart/list').length
    // The delay of 400 keeps the failing reload open long enough for the second click to ask for
    // another one.
    demo.fault({ path: 'clientApi/cart/list', code: 500, message: '服务繁忙', delay: 400, times: 1 })
    const count = page.locator('.cart-count input')
    await page.locator('.cart-count .el-input-number__increase').click()
    await served(demo, 'clientApi/cart/save', 2)
    await page.locator('.cart-count .el-input-number__increase').click()
    await served(demo, 'clientApi/cart/save', 3)
    // The first reload fails; the one asked while it ran follows it and shows the server's cart.
    await expect.poll(() => demo.requests('clientApi/cart/list').length).toBe(loads + 2)
    // Three pieces at 12 make 36.00, which proves that the second reload brought both clicks. The
    // badge stays at 1 because it counts rows, not pieces.
    await expect.poll(() => footerTotal(page)).toBe('￥36.00')
    expect(await count.inputValue()).toBe('3')
    expect(await badge(page)).toBe('1')
  })

  it('removing the last row leaves an empty guest cart', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await attachMember(demo, page, '13800000003')
    expect(await cookie(page, 'User-Id')).toBe('3')
    await openCart(page)
    await page.getByRole('button', { name: '移除' }).click()
    await page.getByText('购物车是空的').waitFor()
    // `cartSeq` is one ahead of the id given last, so minus one names the row just added. The
    // member's id is sent as a string, as the cookie holds it.
    expect(bodies(demo, 'clientApi/cart/clear')).toEqual([{ cartId: [demo.server.state.db.cartSeq - 1], userId: '3' }])
    await expect.poll(() => cookie(page, 'User-Id')).toBeUndefined()
    await expect.poll(() => page.locator('.cashier-header .avatar').getAttribute('src')).not.toContain('/static/avatar/')
    expect(await footerTotal(page)).toBe('￥0.00')
    // The last load has no `userId` at all, which is how a guest's cart is asked for.
    expect(bodies(demo, 'clientApi/cart/list').at(-1)).toEqual({ hangNo: '', cartIds: '' })
  })
})

