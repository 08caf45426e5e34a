import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Demo, OpenOptions } from './demo'
import { openCashier } from './cashier'
import { openClockedCashier } from './scanPay'

export const LIST = 'backendApi/order/list'

/** The cashier with "订单管理" chosen, once its first cards are on screen. */
export async function openOrders(demo: Demo, options: OpenOptions & { path?: string; waitForCards?: boolean; clocked?: boolean } = {}): Promise<Page> {
  // A clocked page holds its clock while a wedge scan types (see wedgeScan).
  const page = await (options.clocked ? openClockedCashier : openCashier)(demo, options)
  await page.getByRole('button', { name: '菜单' }).click()
  await page.locator('.cashier-menu .el-dropdown-menu__item', { hasText: '订单管理' }).click()
  if (options.waitForCards !== false) await page.locator('.order-card').first().waitFor()
  return page
}

/** The list bodies the demo back-end received, in order. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const listBodies = (demo: Demo): any[] => demo.requests(LIST).map((r) => JSON.parse(r.body))

export const card = (page: Page, orderSn: string): Locator => page.locator('.order-card', { hasText: orderSn })

/** A seeded order of the demo, by a test of its fields. */
export function seeded(demo: Demo, test: (o: Demo['server']['state']['db']['orders'][number]) => boolean) {
  const found = demo.server.state.db.orders.find(test)
  if (!found) throw new Error('no such seeded order')
  return found
}

/** Opens a card's "更多" menu and answers its entries as shown. */
export async function moreEntries(page: Page, orderSn: string): Promise<string[]> {
  await card(page, orderSn).getByRole('button', { name: '更多' }).click()
  const items = card(page, orderSn).locator('.more-menu').getByRole('menuitem')
  await items.first().waitFor()
  return (await items.allInnerTexts()).map((t) => t.trim())
}

/** Chooses an entry of a card's "更多" menu. */
export async function chooseMore(page: Page, orderSn: string, entry: string): Promise<void> {
  await card(page, orderSn).getByRole('button', { name: '更多' }).click()
  await card(page, orderSn).locator('.more-menu').getByRole('menuitem', { name: entry }).click()
}

/** Scrolls the cards to their end until the loader reads "到底了！". */
export async function scrollToEnd(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.locator('.cards').evaluate((el) => (el.scrollTop = el.scrollHeight))
      return page.getByText('到底了！').isVisible()
    })
    .toBe(true)
}

/** Narrows the list to one order by its number (the filter "订单号") and answers its card. */
export async function showOrder(page: Page, orderSn: string): Promise<Locator> {
  const expand = page.getByRole('button', { name: '展开筛选' })
  if (await expand.count()) await expand.click()
  await page.getByPlaceholder('请输入订单号').fill(orderSn)
  await page.getByRole('button', { name: '查询' }).click()
  await expect.poll(() => page.locator('.order-card').count()).toBe(1)
  await card(page, orderSn).waitFor()
  return card(page, orderSn)
}

/** The filter control under its label. */
export const filter = (page: Page, label: string): Locator => page.locator('.filters .el-form-item', { hasText: label })

/** Chooses an entry of a filter's select. */
export async function chooseFilter(page: Page, label: string, option: string): Promise<void> {
  await filter(page, label).locator('.el-select__wrapper').click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/** Empties a filter's select with its clear mark. */
export async function clearFilter(page: Page, label: string): Promise<void> {
  await filter(page, label).hover()
  await filter(page, label).locator('.el-select__clear').click()
}
