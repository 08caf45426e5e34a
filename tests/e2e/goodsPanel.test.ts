/*
 * Drives the goods panel in a browser page against one demo server, which is started once and
 * reset before each test. A test opens the panel, acts through the labels a clerk sees, then
 * checks both the page and the requests the demo has recorded. Those records start afresh with the
 * reset, so the number given to `served` or `toHaveLength` for the list includes the load made by
 * opening the panel. A fault has to be set before the action whose request it is meant to hit. The
 * second group feeds in barcodes by camera, broadcast and wedge and checks where each code ends
 * up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, queries, served } from './support/cashier'
import { broadcastScan, callsSettled, cameraResult, watchCalls, wedgeScan } from './support/scanPay'
import { choose, confirmBox, confirmButton, field, goodsCard, openGoodsPanel } from './support/goods'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const LIST = 'backendApi/goods/goods/list'
const STATUS = 'backendApi/goods/goods/updateStatus'
/**
 * Adding and editing use different titles, and this locator accepts either.
 */
const goodsDialog = (page: Page) => page.getByRole('dialog', { name: /新增商品|编辑商品/ })
/**
 * In Element Plus the element with the switch role is a visually hidden input, so the state is
 * read from it while `flip` clicks the visible wrapper around it.
 */
const shelf = (page: Page, name: string) => goodsCard(page, name).getByRole('switch')
const flip = (page: Page, name: string) => goodsCard(page, name).locator('.el-switch').click()

async function scrollToEnd(page: Page): Promise<void> {
  // The target is the height at this moment. Cards that load afterwards lie below it, so each
  // further page needs another call.
  await page.locator('.goods-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('goods panel', () => {
  it('a new goods from the plus button: three saves, "操作成功", and the list reloads with it', async () => {
    const page = await openGoodsPanel(demo)
    // Taken after the panel has opened, so that the later `loads + 1` counts just the reload that
    // follows the last save.
    const loads = demo.requests(LIST).length
    await page.getByRole('button', { name: '新增商品' }).click()
    const dialog = goodsDialog(page)
    await field(dialog, '商品条码').locator('input').fill('P0001')
    await field(dialog, '商品名称').locator('input').fill('面板新品')
    await choose(page, '商品分类', '面包烘焙', dialog)
    await confirmButton(page).click()
    // The same button confirms each step, so the test waits for the first save before it fills in
    // stock and price for the second.
    await served(demo, 'backendApi/goods/goods/save', 1)
    await field(dialog, '库存数量').locator('input').fill('3')
    await field(dialog, '商品价格').locator('input').fill('4')
    await confirmButton(page).click()
    await served(demo, 'backendApi/goods/goods/save', 2)
    // `served` tells only that the request was counted. The third press must wait until the
    // introduction tab is selected, or it could land on the previous step.
    await dialog.getByRole('tab', { name: '商品介绍', selected: true }).waitFor()
    await confirmButton(page).click()
    await page.getByText('操作成功').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => demo.requests(LIST).length).toBe(loads + 1)
    // The default account sends an empty `storeId`, which means no store filter; compare the store
    // account further down.
    expect(queries(demo, LIST).at(-1)).toMatchObject({ page: '1', storeId: '' })
    await goodsCard(page, '面板新品').waitFor()
    // The price was typed as 4 and the card shows it with two decimals.
    expect(await goodsCard(page, '面板新品').innerText()).toContain('¥4.00')
  })

  it('pages of 10 lead to one more request until a short page ends the list; a reload under 10 asks no more', async () => {
    const page = await openGoodsPanel(demo)
    // Opening the panel asked for page 1, so the two scrolls bring the total to 2 and then 3
    // requests.
    for (const n of [2, 3]) {
      await scrollToEnd(page)
      await served(demo, LIST, n)
    }
    await page.getByText('到底了，没有更多商品了').waitFor()
    // One more scroll after the end text must not ask for a page 4.
    await scrollToEnd(page)
    expect(queries(demo, LIST).map((q) => q.page)).toEqual(['1', '2', '3'])
    // 10 + 10 + 9: the third page is short, and that is what ends the list.
    expect(await page.locator('.goods-card').count()).toBe(29)

    await page.getByRole('button', { name: '展开筛选' }).click()
    await page.getByPlaceholder('请输入商品名称').fill('咖啡')
    await page.getByRole('button', { name: '搜索' }).click()
    // Fourth request in total: three pages before, plus the search, which starts again at page 1.
    await served(demo, LIST, 4)
    await page.getByText('到底了，没有更多商品了').waitFor()
    // Three hits are fewer than 10, so this first page is also the last and scrolling leaves the
    // count at 4.
    expect(await page.locator('.goods-card').count()).toBe(3)
    await scrollToEnd(page)
    expect(demo.requests(LIST)).toHaveLength(4)
    expect(queries(demo, LIST).at(-1)).toMatchObject({ page: '1', name: '咖啡' })
  })

  it('a failed page shows the loader\'s error, never the end text; a tap asks the same page again', async () => {
    const page = await openGoodsPanel(demo)
    // Set once page 1 is on screen, and for one request, so page 2 fails and its retry gets
    // through.
    demo.fault({ path: LIST, status: 500, times: 1 })
    await scrollToEnd(page)
    await page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await served(demo, LIST, 3)
    // The page number does not move on after a failure: page 2 is asked for twice and page 3 not
    // at all.
    expect(queries(demo, LIST).map((q) => q.page)).toEqual(['1', '2', '2'])
    // 10 + 10 cards, so the retried page was added exactly once.
    await expect.poll(() => page.locator('.goods-card').count()).toBe(20)
    expect(await page.getByText('到底了，没有更多商品了').count()).toBe(0)
  })

  it('the shelf switch: cancelled stays, confirmed sends the status, refused by the server flips back', async () => {
    const page = await openGoodsPanel(demo, { as: 'admin' })
    await flip(page, '美式咖啡')
    await confirmBox(page).getByText('确认要下架"美式咖啡"吗？').waitFor()
    await confirmBox(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => shelf(page, '美式咖啡').getAttribute('aria-checked')).toBe('true')

    await flip(page, '美式咖啡')
    await confirmBox(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('下架成功').waitFor()
    // The list holds one body although the switch was flipped twice, which proves that the
    // cancelled flip sent nothing.
    expect(bodies(demo, STATUS)).toEqual([{ id: 1, status: 'N' }])
    expect(await shelf(page, '美式咖啡').getAttribute('aria-checked')).toBe('false')

    // The server refuses the next change (as it refuses a store account's change of another store's goods).
    demo.fault({ path: STATUS, code: 403, times: 1 })
    await flip(page, '拿铁咖啡')
    await confirmBox(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('当前操作没有权限').waitFor()
    await expect.poll(() => shelf(page, '拿铁咖啡').getAttribute('aria-checked')).toBe('true')
    // Only the opening load: neither the confirmed change nor the refused one reloads the list.
    expect(demo.requests(LIST)).toHaveLength(1)
  })

  it('delete asks, sends "D" and reloads without the goods', async () => {
    const page = await openGoodsPanel(demo)
    await goodsCard(page, '拿铁咖啡').getByRole('button', { name: '删除' }).click()
    await confirmBox(page).getByText('是否确认删除商品"拿铁咖啡"？').waitFor()
    await confirmBox(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // Deleting goes through the same request as the shelf switch, with "D" in place of "N".
    expect(bodies(demo, STATUS)).toEqual([{ id: 2, status: 'D' }])
    await served(demo, LIST, 2)
    await expect.poll(() => goodsCard(page, '拿铁咖啡').count()).toBe(0)
  })

  it('a store account edits only its own goods; its store filter starts at its store and comes back on reset', async () => {
    const page = await openGoodsPanel(demo, { as: 'admin' })
    // The store account's very first request already carries its store, before any filter is
    // touched.
    expect(queries(demo, LIST)[0]).toMatchObject({ storeId: '1' })
    await expect.poll(() => goodsCard(page, '美式咖啡').getByRole('button', { name: '编辑' }).count()).toBe(1)
    await page.locator('.goods-card').nth(9).scrollIntoViewIfNeeded()
    await page.getByRole('button', { name: '展开筛选' }).click()
    await choose(page, '所属店铺', '西湖旗舰店')
    expect(await page.getByRole('option', { name: '公共商品' }).count()).toBe(0)
    // The merchant-wide view of the same goods: public goods with edit and delete.
    const merchant = await openGoodsPanel(demo)
    await merchant.getByRole('button', { name: '展开筛选' }).click()
    await choose(merchant, '所属店铺', '公共商品')
    await merchant.getByRole('button', { name: '搜索' }).click()
    await goodsCard(merchant, '红富士苹果').getByRole('button', { name: '编辑' }).waitFor()
    // Public goods are asked for with `storeId` "0", which is not the same as the empty value that
    // stands for no filter.
    expect(queries(demo, LIST).at(-1)).toMatchObject({ storeId: '0' })
    await merchant.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => queries(demo, LIST).at(-1)?.storeId).toBe('')

    const own = await openGoodsPanel(demo, { as: 'admin' })
    await own.getByRole('button', { name: '展开筛选' }).click()
    await choose(own, '所属店铺', '滨江分店')
    await own.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => queries(demo, LIST).at(-1)?.storeId).toBe('1')
  })

  it('an account without the add and category permissions sees neither button; cards of another store show only the switch', async () => {
    const page = await openGoodsPanel(demo, { as: 'binjiang' })
    expect(await page.getByRole('button', { name: '分类管理' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '新增商品' }).count()).toBe(0)
    await goodsCard(page, '滨江限定蛋糕').getByRole('button', { name: '编辑' }).waitFor()
    await page.getByRole('button', { name: '展开筛选' }).click()
    // The select shows its clear icon only while the pointer is over it, so the hover has to come
    // before the click.
    await field(page, '所属店铺').locator('.el-select').hover()
    await field(page, '所属店铺').locator('.el-select__clear').click()
    await page.getByRole('button', { name: '搜索' }).click()
    await goodsCard(page, '红富士苹果').waitFor()
    // No button at all means neither edit nor delete. The switch has a role of its own and is not
    // counted here.
    expect(await goodsCard(page, '红富士苹果').getByRole('button').count()).toBe(0)
    expect(await shelf(page, '红富士苹果').count()).toBe(1)
  })
})

describe('scans on the goods panel', () => {
  const withScanner = { standIn: { scannerBroadcast: true } }

  it('camera and broadcast scans fill "商品条码" of the open form; without a form a scan changes nothing', async () => {
    const page = await openGoodsPanel(demo, { ...withScanner, clock: true })
    // Must be in place before the scan, so that calls started by the scan are among those
    // `callsSettled` waits for.
    watchCalls(page)
    await expect.poll(() => broadcastScan(page, '6901234567892')).toBe(true)
    // Whatever the scan would start has had its time and its calls are back.
    await page.clock.runFor(300)
    await callsSettled(page)
    expect(demo.requests('backendApi/cashier/searchGoods')).toHaveLength(0)
    expect(demo.requests(LIST)).toHaveLength(1)

    await page.getByRole('button', { name: '新增商品' }).click()
    const barcode = field(goodsDialog(page), '商品条码').locator('input')
    await goodsDialog(page).getByRole('button', { name: '相机扫码' }).click()
    await expect.poll(() => cameraResult(page, 'CAM-12345')).toBe(true)
    await expect.poll(() => barcode.inputValue()).toBe('CAM-12345')
    // The second scan replaces the camera's code in the field; it is not appended to it.
    await expect.poll(() => broadcastScan(page, '6954767430118')).toBe(true)
    await expect.poll(() => barcode.inputValue()).toBe('6954767430118')
    expect(demo.requests('backendApi/cashier/searchGoods')).toHaveLength(0)
  })

  it('a wedge scan into the filter\'s "商品条码" still searches by it', async () => {
    // The clock stands still while the wedge types (see wedgeScan).
    const page = await openGoodsPanel(demo, { clock: true })
    await page.getByRole('button', { name: '展开筛选' }).click()
    // A wedge types like a keyboard, so the field needs the focus before the scan.
    await page.getByPlaceholder('请输入商品条码').click()
    await wedgeScan(page, '6901234567893')
    await served(demo, LIST, 2)
    // The test presses no search button: the scan itself sets off the request, from page 1.
    expect(queries(demo, LIST).at(-1)).toMatchObject({ goodsNo: '6901234567893', page: '1' })
    await expect.poll(() => page.locator('.goods-card').count()).toBe(1)
  })
})
