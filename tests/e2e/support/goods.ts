import type { Locator, Page } from 'playwright-core'
import type { Demo, OpenOptions } from './demo'

/** The menu with the goods add and edit views, as a server may deliver them. */
export function withGoodsViews(demo: Demo): void {
  const menu = demo.server.state.db.menu as Array<Record<string, unknown>>
  menu.push({
    path: '/goods',
    component: 'Layout',
    hidden: true,
    meta: { title: '商品' },
    children: [
      { path: 'add', component: 'cashier/components/goods/goods/add', name: 'GoodsAdd', hidden: true, meta: { title: '新增商品' } },
      { path: 'edit', component: 'cashier/components/goods/goods/edit', name: 'GoodsEdit', hidden: true, meta: { title: '编辑商品' } },
    ],
  })
}

/**
 * Opens a goods view and waits until its form has loaded. The form is many prompts and
 * pickers: their transitions take no time here (see `transitions`).
 */
export async function openGoodsView(demo: Demo, hashPath: string, options: OpenOptions = {}): Promise<Page> {
  withGoodsViews(demo)
  const page = await demo.open(hashPath, { as: 'admin', transitions: false, ...options })
  await page.getByRole('tab', { name: '基础信息' }).waitFor()
  await page.locator('.goods-form-mask').waitFor({ state: 'detached' })
  return page
}

/** The visible form item with this label. */
export function field(scope: Page | Locator, label: string): Locator {
  const page = 'mouse' in scope ? scope : scope.page()
  return scope.locator('.el-form-item:visible').filter({ has: page.locator('.el-form-item__label', { hasText: new RegExp('^' + label + '$') }) })
}

/** Picks an option of the select under this label. */
export async function choose(page: Page, label: string, option: string, scope: Page | Locator = page): Promise<void> {
  await field(scope, label).locator('.el-select').click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/** Answers the prompt box with this title. */
export async function answerPrompt(page: Page, title: string, text: string): Promise<void> {
  const box = page.getByRole('dialog', { name: title })
  await box.locator('input').fill(text)
  await box.getByRole('button', { name: '确定' }).click()
  await box.waitFor({ state: 'hidden' })
}

export const tab = (page: Page, name: '基础信息' | '扩展信息' | '商品介绍') => page.getByRole('tab', { name })
export const activeTab = (page: Page) => page.locator('.el-tabs__item.is-active').innerText({ timeout: 2000 })
export const confirmButton = (page: Page) => page.locator('.goods-form-buttons').getByRole('button', { name: '确定' })

/** A spec name with its values, through the prompts. */
export async function addSpec(page: Page, name: string, values: string[]): Promise<void> {
  await page.getByRole('button', { name: '添加规格' }).click()
  await answerPrompt(page, '添加规格', name)
  const spec = page.locator('.sku-spec').filter({ has: page.locator(`input[aria-label^="规格名"]`) }).last()
  for (const value of values) {
    await spec.getByRole('button', { name: '添加', exact: true }).click()
    await answerPrompt(page, '添加规格值', value)
    await spec.locator('.el-tag', { hasText: value }).waitFor()
  }
}

/** Opens the cashier's "商品管理" and waits for the first goods card. */
export async function openGoodsPanel(demo: Demo, options: OpenOptions = {}): Promise<Page> {
  const page = await demo.open('/cashier/index', { as: 'merchant', ...options })
  await page.getByRole('button', { name: '菜单' }).click()
  await page.locator('.cashier-menu .el-dropdown-menu__item', { hasText: '商品管理' }).click()
  await page.locator('.goods-card').first().waitFor()
  return page
}

export const goodsCard = (page: Page, name: string) => page.locator('.goods-card').filter({ has: page.locator('.goods-card-name', { hasText: new RegExp('^' + name + '$') }) })
export const cateCard = (page: Page, name: string) => page.locator('.cate-card').filter({ has: page.locator('.cate-card-name', { hasText: new RegExp('^' + name + '$') }) })
/** The confirmation box of the screens. */
export const confirmBox = (page: Page) => page.locator('.el-message-box.mobile-adaptive-dialog')
