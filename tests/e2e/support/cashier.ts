import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Demo, OpenOptions } from './demo'

/** Opens the cashier and waits until its first goods page is on screen. */
export async function openCashier(demo: Demo, options: OpenOptions & { path?: string } = {}): Promise<Page> {
  const page = await demo.open(options.path ?? '/cashier/index', { as: 'admin', ...options })
  await page.locator('.tile').first().waitFor()
  return page
}

/** The goods tile with this name. */
export const tile = (page: Page, name: string) => page.locator('.tile', { hasText: name })

/** The JSON bodies the demo back-end received on this path, in order. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const bodies = (demo: Demo, path: string): any[] => demo.requests(path).map((r) => JSON.parse(r.body || 'null'))

/** The query of each GET the demo back-end received on this path, in order. */
export const queries = (demo: Demo, path: string | RegExp) => demo.requests(path).map((r) => Object.fromEntries(new URLSearchParams(r.query)))

/** Waits until the demo back-end has seen `count` calls of this path. */
export async function served(demo: Demo, path: string | RegExp, count: number): Promise<void> {
  await expect.poll(() => demo.requests(path).length).toBe(count)
}

/** Taps a tile and waits for the cart save and the reload after it. */
export async function addGoods(demo: Demo, page: Page, name: string): Promise<void> {
  const saves = demo.requests('clientApi/cart/save').length
  const loads = demo.requests('clientApi/cart/list').length
  await tile(page, name).click()
  await served(demo, 'clientApi/cart/save', saves + 1)
  await expect.poll(() => demo.requests('clientApi/cart/list').length).toBeGreaterThan(loads)
}

/** Opens the cart drawer from the footer. */
export async function openCart(page: Page): Promise<void> {
  await page.locator('.cart-sum').click()
  await page.getByRole('complementary', { name: '购物车' }).waitFor()
}

export const footerTotal = (page: Page) => page.locator('.cart-price').innerText()
export const badge = (page: Page) => page.locator('.cart-badge').innerText()

export async function cookie(page: Page, name: string): Promise<string | undefined> {
  return (await page.context().cookies()).find((c) => c.name === name)?.value
}

/** Attaches a member through the member switch dialog by phone number. */
export async function attachMember(demo: Demo, page: Page, keyword: string): Promise<void> {
  const loads = demo.requests('clientApi/cart/list').length
  await page.getByRole('button', { name: '会员' }).click()
  await page.getByPlaceholder('请输入会员手机号码、会员名称或扫码会员二维码').fill(keyword)
  await page.getByRole('button', { name: '查询会员' }).click()
  await expect.poll(() => demo.requests('clientApi/cart/list').length).toBeGreaterThan(loads)
}

/** Opens the settlement dialog from "结算" and waits for it. */
export async function openSettlement(page: Page): Promise<void> {
  await page.getByRole('button', { name: '结算', exact: true }).click()
  await page.getByRole('dialog', { name: '支付结算' }).waitFor()
}
