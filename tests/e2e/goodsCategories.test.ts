/*
 * Drives the category manager inside the goods panel: listing, filtering, editing, creating,
 * disabling and deleting. Each test opens the manager afresh on a reset demo, acts as a clerk
 * would, and then checks both what the page shows and what the recorded requests carried. Because
 * requests are counted from the reset, indexes such as `[0]` and the counts given to `served`
 * depend on the exact order of actions in a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, queries, served } from './support/cashier'
import { cateCard, confirmBox, field, openGoodsPanel } from './support/goods'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const LIST = 'backendApi/goods/cate/list'
const SAVE = 'backendApi/goods/cate/save'
const STATUS = 'backendApi/goods/cate/updateStatus'
const manager = (page: Page) => page.getByRole('dialog', { name: '商品分类管理' })
/**
 * One locator serves both titles, so the same steps work for creating and editing.
 */
const editDialog = (page: Page) => page.getByRole('dialog', { name: /新增商品分类|编辑商品分类/ })

/** A tiny PNG, as a clerk's picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function openManager(as: 'merchant' | 'admin' = 'merchant'): Promise<Page> {
  const page = await openGoodsPanel(demo, { as })
  await page.getByRole('button', { name: '分类管理' }).click()
  // A visible card means the first list request has been answered, so tests may read its query
  // straight away.
  await manager(page).locator('.cate-card').first().waitFor()
  return page
}

describe('goods categories', () => {
  it('a merchant starts on the public categories: "公共所有", the date of createTime, edit and delete on each', async () => {
    const page = await openManager()
    expect(queries(demo, LIST)[0]).toMatchObject({ storeId: '0', page: '1', pageSize: '10' })
    const card = cateCard(page, '水果生鲜')
    expect(await card.innerText()).toContain('店铺: 公共所有')
    expect(await card.innerText()).toContain('创建于: 2026-01-03')
    // The record's time is 2026-01-03 09:12:00; finding no "09:" shows that the time of day was
    // cut off.
    expect(await card.innerText()).not.toContain('09:')
    await expect.poll(() => manager(page).getByRole('button', { name: '修改' }).count()).toBe(4)
    await manager(page).getByText('到底了，没有更多分类了').waitFor()
  })

  it('a store account starts on its own store and gets it back on reset', async () => {
    const page = await openManager('admin')
    expect(queries(demo, LIST)[0]).toMatchObject({ storeId: '1' })
    await manager(page).getByRole('button', { name: '展开筛选' }).click()
    await field(manager(page), '所属店铺').locator('.el-select').click()
    expect(await page.getByRole('option', { name: '公共分类' }).count()).toBe(0)
    await page.getByRole('option', { name: '滨江分店' }).click()
    await manager(page).getByRole('button', { name: '搜索' }).click()
    // Waits for the second list request before resetting, so that the search and the reset cannot
    // overlap and the sequence below stays fixed at own store, other store, own store.
    await served(demo, LIST, 2)
    await manager(page).getByRole('button', { name: '重置' }).click()
    await served(demo, LIST, 3)
    expect(queries(demo, LIST).map((q) => q.storeId)).toEqual(['1', '2', '1'])
  })

  it('editing sends every field of the record back, changed where the clerk changed it', async () => {
    const page = await openManager()
    await cateCard(page, '水果生鲜').getByRole('button', { name: '修改' }).click()
    const dialog = editDialog(page)
    await field(dialog, '分类名称').locator('input').fill('新鲜水果')
    await dialog.getByRole('button', { name: '保 存' }).click()
    await page.getByText('修改成功').waitFor()
    // `toEqual` compares the whole body, so a field the form does not show, such as `createTime`,
    // may not get lost. Only the name differs from the loaded record.
    expect(bodies(demo, SAVE)).toEqual([{ id: 3, storeId: 0, storeName: '', name: '新鲜水果', logo: 'c3.svg', sort: 2, status: 'A', description: '', createTime: '2026-01-03 09:12:00' }])
    await cateCard(page, '新鲜水果').waitFor()
  })

  it('a new category needs a name of 2 or more and a picture; with them it is saved and listed', async () => {
    const page = await openManager()
    await manager(page).getByRole('button', { name: '新增分类' }).click()
    const dialog = editDialog(page)
    await dialog.getByRole('button', { name: '保 存' }).click()
    await dialog.getByText('名称不能为空').waitFor()
    await dialog.getByText('请上传图片').waitFor()
    // One character passes the required rule but is below the minimum of 2, so a different message
    // appears.
    await field(dialog, '分类名称').locator('input').fill('茶')
    await dialog.getByRole('button', { name: '保 存' }).click()
    await dialog.getByText('名称长度必须介于2 和 200 之间').waitFor()
    expect(demo.requests(SAVE)).toHaveLength(0)

    await field(dialog, '分类名称').locator('input').fill('茶叶礼盒')
    await dialog.locator('input[type=file]').setInputFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PNG })
    // The preview shows that the upload has answered. Saving earlier could find the picture still
    // missing.
    await dialog.getByRole('img', { name: '分类图片' }).waitFor()
    await dialog.getByRole('button', { name: '保 存' }).click()
    await page.getByText('新增成功').waitFor()
    // An empty id marks the record as new, and `logo` is the path the upload returned.
    expect(bodies(demo, SAVE)[0]).toMatchObject({ id: '', storeId: 0, name: '茶叶礼盒', logo: '/static/upload/1.png', sort: 0, status: 'A', description: '' })
    await editDialog(page).waitFor({ state: 'hidden' })
    await cateCard(page, '茶叶礼盒').waitFor()
    // The card's picture is served.
    const src = await cateCard(page, '茶叶礼盒').locator('img').getAttribute('src')
    // Fetched from the test process, outside the browser, so the card's root-relative path is
    // joined to the demo's address. The content type shows that a picture came back and not a
    // fallback page.
    expect((await fetch(demo.url + src)).headers.get('content-type')).toBe('image/png')
  })

  it('the switch disables after confirmation; delete sends "D" and the card goes', async () => {
    const page = await openManager()
    await cateCard(page, '日用百货').locator('.el-switch').click()
    await confirmBox(page).getByText('确认要禁用"日用百货"吗？').waitFor()
    await confirmBox(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('禁用成功').waitFor()
    await cateCard(page, '冷冻食品').getByRole('button', { name: '删除' }).click()
    await confirmBox(page).getByText('是否确认删除"冷冻食品"？').waitFor()
    await confirmBox(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // Disabling and deleting share one address and differ only in the status sent. Comparing the
    // full list also shows that each confirmation sent a single request.
    expect(bodies(demo, STATUS)).toEqual([{ id: 7, status: 'N' }, { id: 8, status: 'D' }])
    await expect.poll(() => cateCard(page, '冷冻食品').count()).toBe(0)
  })
})
