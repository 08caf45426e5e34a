/*
 * Exercises the form for adding and editing goods in a browser, from the three tabs to the request
 * bodies and the demo's stored records. A new goods has to be saved on its base tab first; that
 * save yields the id which the extended tab, the specs and the description build on, and saveBase
 * does this step for the tests that need it. The demo is shared by the file and reset before each
 * test, so fixed ids such as 2, 4, 13 and 29 refer to seeded goods. Tests wait for requests to be
 * served or for the loading mask to go before they read the form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, openCashier, served, tile } from './support/cashier'
import { activeTab, addSpec, choose, confirmButton, field, openGoodsView, tab } from './support/goods'
import { expectScrollShades } from './support/scrollEdges'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const SAVE = 'backendApi/goods/goods/save'
/**
 * Fetches the state on each call, so tests see the records as the latest save left them.
 */
const db = () => demo.server.state.db

/** Fills and saves the base tab of a new goods; answers the new id once the form has reloaded it. */
async function saveBase(page: Page, name = '测试饮料'): Promise<number> {
  await field(page, '商品条码').locator('input').fill('T2026001')
  await field(page, '商品名称').locator('input').fill(name)
  await choose(page, '商品分类', '咖啡饮品')
  // Counting the earlier saves first lets the helper wait for its own save, whatever the test has
  // sent before.
  const saves = demo.requests(SAVE).length
  await confirmButton(page).click()
  await served(demo, SAVE, saves + 1)
  // The record is found by name, so the name must not be that of a seeded goods, or the wrong id
  // would come back.
  const id = db().goods.find((g) => g.name === name)!.id
  await served(demo, 'backendApi/goods/goods/info/' + id, 1)
  // The reload replaces the form's values. Typing before the mask has gone could be overwritten.
  await page.locator('.goods-form-mask').waitFor({ state: 'detached' })
  return id
}

describe('goods form', () => {
  it('a new goods goes through its three tabs, each with its own body', async () => {
    const page = await openGoodsView(demo, '/goods/add')
    await tab(page, '扩展信息').click()
    // Without an id the extended tab cannot be saved: the form goes back to the base tab and sends
    // nothing.
    await confirmButton(page).click()
    await page.getByText('请先提交商品基础信息').waitFor()
    expect(await activeTab(page)).toBe('基础信息')
    expect(demo.requests(SAVE)).toHaveLength(0)

    const id = await saveBase(page)
    await page.getByText('保存成功！').first().waitFor()
    expect(await activeTab(page)).toBe('扩展信息')
    // The empty goodsId asks the server for a new goods. The comparison is complete, so it also
    // fixes the defaults: the standard picture, status A and sort 0.
    expect(bodies(demo, SAVE)[0]).toEqual({ type: 'goods', goodsId: '', name: '测试饮料', storeId: 1, cateId: 1, goodsNo: 'T2026001', images: ['/defaultP.jpg'], status: 'A', sort: 0 })

    await field(page, '库存数量').locator('input').fill('25')
    await field(page, '商品价格').locator('input').fill('6.5')
    await confirmButton(page).click()
    await served(demo, SAVE, 2)
    // The id from the first save is now included. The stock goes out as a number and the typed
    // price as text. As the goods is not sold by weight, stockDecimal is left out.
    expect(bodies(demo, SAVE)[1]).toMatchObject({ goodsId: id, isSingleSpec: 'Y', isWeigh: 'N', stock: 25, price: '6.5', skuData: [], specData: [] })
    expect(bodies(demo, SAVE)[1].stockDecimal).toBeUndefined()
    await expect.poll(() => activeTab(page)).toBe('商品介绍')

    await confirmButton(page).click()
    await served(demo, SAVE, 3)
    const detail = bodies(demo, SAVE)[2]
    // Price and stock are sent along from the reloaded goods, so here the price is a number.
    // skuData is null and specData is absent, unlike the empty lists of the tab before, and the
    // record checked at the end still has its price and stock.
    expect(detail).toMatchObject({ goodsId: String(id), skuData: null, description: '', price: 6.5, stock: 25 })
    expect('specData' in detail).toBe(false)
    // Each save reloaded the goods from the server, the last one excepted: the view closes
    // (and the test ends only once it has, not while the page is on its way out).
    await page.waitForURL((url) => !url.href.includes('/goods/add'))
    expect(demo.requests('backendApi/goods/goods/info/' + id)).toHaveLength(2)
    expect(db().goods.find((g) => g.id === id)).toMatchObject({ price: 6.5, stock: 25, cateId: 1, images: ['/defaultP.jpg'] })
  })

  it('"添加规格" before the base save warns and sends nothing', async () => {
    const page = await openGoodsView(demo, '/goods/add')
    await tab(page, '扩展信息').click()
    await page.getByText('多规格').click()
    await page.getByRole('button', { name: '添加规格' }).click()
    await page.getByText('请先保存商品的基础信息，才能添加规格。').waitFor()
    expect(demo.requests(/saveSpec/)).toHaveLength(0)
  })

  it('a 2x2 goods built and batch priced is sold in the cashier with both values, by its SKU id', async () => {
    const page = await openGoodsView(demo, '/goods/add')
    const id = await saveBase(page, '双规格果茶')
    await page.getByText('多规格').click()
    await addSpec(page, '颜色', ['红', '蓝'])
    await addSpec(page, '尺寸', ['S', 'M'])
    await expect.poll(() => page.locator('.sku-table tbody tr').count()).toBe(4)
    // Each spec name is sent as soon as it is added, before the tab itself is saved, which is why
    // a goods id is needed by then.
    expect(bodies(demo, 'backendApi/goods/goods/saveSpecName')).toEqual([{ goodsId: String(id), name: '颜色' }, { goodsId: String(id), name: '尺寸' }])

    await page.getByPlaceholder('sku编码').fill('C')
    // The code is valid and the price is not. The batch is applied as a whole or not at all, so
    // the code must not reach the rows either.
    await page.getByPlaceholder('商品价格').fill('0')
    await page.getByRole('button', { name: '确认设置' }).click()
    await page.getByRole('dialog', { name: '系统提示' }).getByText('商品价格须大于0！').waitFor()
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: /确定|OK/ }).click()
    expect(await page.locator('.sku-table input[aria-label="sku编码"]').first().inputValue()).toBe('')

    await page.getByPlaceholder('商品价格').fill('12.5')
    await page.getByPlaceholder('商品库存').fill('9')
    await page.getByRole('button', { name: '确认设置' }).click()
    await confirmButton(page).click()
    await served(demo, SAVE, 2)
    const extend = bodies(demo, SAVE)[1]
    // The batch code gets the row's index appended, C0 to C3. The first spec changes slowest: both
    // sizes of 红 come before those of 蓝.
    expect(extend.skuData.map((r: { skuNo: string; price: string; stock: string; specList: Array<{ value: string }> }) => [r.skuNo, r.price, r.stock, r.specList.map((s) => s.value).join('')])).toEqual([
      ['C0', '12.5', '9', '红S'],
      ['C1', '12.5', '9', '红M'],
      ['C2', '12.5', '9', '蓝S'],
      ['C3', '12.5', '9', '蓝M'],
    ])
    expect(extend.specData.map((s: { name: string }) => s.name)).toEqual(['颜色', '尺寸'])

    const goods = db().goods.find((g) => g.id === id)!
    // Index 1 is 红M, in the same order as the rows that were saved.
    const redM = goods.skus[1]
    // The cashier runs against the same demo, so it offers the goods that was just created.
    const cashier = await openCashier(demo)
    await tile(cashier, '双规格果茶').click()
    const dialog = cashier.getByRole('dialog', { name: '选择商品规格' })
    await dialog.getByRole('button', { name: '红' }).click()
    await dialog.getByRole('button', { name: 'M', exact: true }).click()
    await dialog.getByText('¥12.5').waitFor()
    await dialog.getByRole('button', { name: '加入购物车' }).click()
    await served(demo, 'clientApi/cart/save', 1)
    expect(bodies(demo, 'clientApi/cart/save')[0]).toMatchObject({ goodsId: id, skuId: redM.id })
  })

  it('on the handheld the SKU table scrolls sideways with a shade on the side where more lies', async () => {
    const page = await openGoodsView(demo, '/goods/edit?id=2')
    await tab(page, '扩展信息').click()
    // The rows have to be there before scrolling is tested, because they help to decide how wide
    // the table is.
    await expect.poll(() => page.locator('.sku-table tbody tr').count()).toBe(2)
    await expectScrollShades(page.locator('.scroll-edges', { has: page.locator('.sku-table') }), '重量(千克)')
  })

  it('a third spec on a loaded goods carries each stored row into its new rows, its id into the first only', async () => {
    // Copied before the form is opened, since the save changes the records and the old ids are
    // needed for comparison.
    const before = db().goods.find((g) => g.id === 2)!.skus.map((s) => ({ ...s })) // 拿铁咖啡: 中杯 18, 大杯 22
    const page = await openGoodsView(demo, '/goods/edit?id=2')
    await tab(page, '扩展信息').click()
    await addSpec(page, '温度', ['热', '冰'])
    await expect.poll(() => page.locator('.sku-table tbody tr').count()).toBe(4)
    await confirmButton(page).click()
    await served(demo, SAVE, 1)
    const rows = bodies(demo, SAVE)[0].skuData
    // Two stored rows times two temperatures make four. Both children of a stored row take over
    // its price, but only the first takes its id; the other goes without one, so the server
    // creates it. Sharing the id would make two rows stand for one SKU.
    expect(rows.map((r: { id?: number; price: number }) => [r.id, r.price])).toEqual([
      [before[0].id, 18],
      [undefined, 18],
      [before[1].id, 22],
      [undefined, 22],
    ])
    // The set removes duplicates, so a size of 4 means four different ids.
    expect(new Set(db().goods.find((g) => g.id === 2)!.skus.map((s) => s.id)).size).toBe(4)
  })

  it('a loaded disabled category is cleared, so the base save asks for one', async () => {
    const page = await openGoodsView(demo, '/goods/edit?id=29') // 桂花乌龙 in 季节限定
    expect(await field(page, '商品名称').locator('input').inputValue()).toBe('桂花乌龙')
    expect(await field(page, '商品分类').locator('.el-select__placeholder').innerText()).toBe('请选择商品分类')
    await confirmButton(page).click()
    await page.getByText('请选择商品分类', { exact: true }).last().waitFor()
    expect(demo.requests(SAVE)).toHaveLength(0)
  })

  it('another store clears a category it does not offer; a merchant may clear the store', async () => {
    const page = await openGoodsView(demo, '/goods/add', { as: 'merchant' })
    // The categories on offer depend on the store: 咖啡饮品 belongs to the first store's list, 滨江特供 to
    // the second's. Changing the store must therefore drop a choice the new list lacks.
    await choose(page, '所属店铺', '西湖旗舰店')
    await choose(page, '商品分类', '咖啡饮品')
    await choose(page, '所属店铺', '滨江分店')
    await expect.poll(() => field(page, '商品分类').locator('.el-select__placeholder').innerText()).toBe('请选择商品分类')
    await field(page, '商品分类').locator('.el-select').click()
    expect(await page.getByRole('option', { name: '咖啡饮品' }).count()).toBe(0)
    await page.getByRole('option', { name: '滨江特供' }).waitFor()
  })

  it('the barcode lookup fills the name; an empty code asks for one; the code stays one path segment', async () => {
    const page = await openGoodsView(demo, '/goods/add')
    await page.getByRole('button', { name: '查询条码' }).click()
    await page.getByText('请先输入商品条码').waitFor()
    await field(page, '商品条码').locator('input').fill('6901234567000')
    await page.getByRole('button', { name: '查询条码' }).click()
    await expect.poll(() => field(page, '商品名称').locator('input').inputValue()).toBe('农夫山泉饮用天然水550ml')
    // Put into the address as it is, this code would climb to another path and start a query.
    // Encoded, the slashes become %2F and the question mark %3F, so it remains a single segment.
    await field(page, '商品条码').locator('input').fill('../goods/list?x=1')
    await page.getByRole('button', { name: '查询条码' }).click()
    await expect.poll(() => demo.requests(/^backendApi\/barcode\//).map((r) => r.path)).toContain('/mock_kestruadmin/backendApi/barcode/..%2Fgoods%2Flist%3Fx%3D1')
    // The name found by the earlier lookup stays in place.
    expect(await field(page, '商品名称').locator('input').inputValue()).toBe('农夫山泉饮用天然水550ml')
  })

  it('a picture uploaded and removed in one session is not saved; the others are, in order', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    const page = await openGoodsView(demo, '/goods/edit?id=4') // 柠檬红茶 with its one picture g4.svg
    const input = page.locator('.el-upload input[type=file]')
    await input.setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
    // Two finished items: the stored picture and the new one. Waiting for the first upload before
    // starting the second fixes their order and the numbers in their addresses.
    await expect.poll(() => page.locator('.el-upload-list__item.is-success').count()).toBe(2)
    await input.setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => page.locator('.el-upload-list__item.is-success').count()).toBe(3)
    // Index 1 is the first upload, a.png; index 0 is the stored picture.
    const second = page.locator('.el-upload-list__item').nth(1)
    // The delete button shows only while the pointer is over the item.
    await second.hover()
    await second.locator('.el-upload-list__item-delete').click()
    await expect.poll(() => page.locator('.el-upload-list__item').count()).toBe(2)
    await confirmButton(page).click()
    await served(demo, SAVE, 1)
    // The removed picture had upload number 1, so the stored one and number 2 are left, in the
    // order shown.
    expect(bodies(demo, SAVE)[0].images).toEqual(['g4.svg', '/static/upload/2.png'])
  })

  it('an SVG or a text renamed ".png" is refused as a goods picture and not sent', async () => {
    const page = await openGoodsView(demo, '/goods/edit?id=4')
    const input = page.locator('.el-upload input[type=file]')
    for (const file of [
      { name: 'a.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('hello, not a picture') },
    ]) {
      await input.setInputFiles(file)
      await page.getByText('只能上传图片文件').last().waitFor()
    }
    // Only the goods' own picture remains in the list; the refused files leave no entry behind.
    await expect.poll(() => page.locator('.el-upload-list__item').count()).toBe(1)
    expect(demo.requests('backendApi/file/upload')).toEqual([])
  })

  it('a double tap on the base save creates one goods; the detail save checks the extend values first', async () => {
    const page = await openGoodsView(demo, '/goods/add')
    await field(page, '商品条码').locator('input').fill('T2026002')
    await field(page, '商品名称').locator('input').fill('双击商品')
    await choose(page, '商品分类', '咖啡饮品')
    await confirmButton(page).dblclick()
    await served(demo, 'backendApi/goods/goods/info/' + (db().goodsSeq.goods - 1), 1)
    await page.locator('.goods-form-mask').waitFor({ state: 'detached' })
    expect(await activeTab(page)).toBe('扩展信息')
    // The second click of the pair sent nothing, and the next line confirms that the server
    // created one record.
    expect(demo.requests(SAVE)).toHaveLength(1)
    expect(db().goods.filter((g) => g.name === '双击商品')).toHaveLength(1)

    // An invalid price is left on a tab that is then no longer shown. Saving from the description
    // tab has to find it, return to the extended tab and send nothing, so the count of saves stays
    // at 1.
    await field(page, '商品价格').locator('input').fill('-1')
    await tab(page, '商品介绍').click()
    await confirmButton(page).click()
    await expect.poll(() => activeTab(page)).toBe('扩展信息')
    await page.getByText('价格必须大于等于0').waitFor()
    expect(demo.requests(SAVE)).toHaveLength(1)
  })

  it('a row picture goes into its row; "随机生成" makes a 14-digit batch code; no camera button before the device is ready', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    const page = await openGoodsView(demo, '/goods/edit?id=13', { standIn: { ready: 'manual' } }) // 芝士蛋糕: 6寸, 8寸
    expect(await page.getByRole('button', { name: '相机扫码' }).count()).toBe(0)
    await page.evaluate(() => (window as unknown as { deviceStandIn: { ready(): void } }).deviceStandIn.ready())
    await page.getByRole('button', { name: '相机扫码' }).waitFor()

    await tab(page, '扩展信息').click()
    // The locator counts from 0 while the picture's label counts from 1, so nth(1) and 第2行 are the
    // same row.
    await page.locator('.sku-table tbody tr').nth(1).locator('input[type=file]').setInputFiles({ name: 'r.png', mimeType: 'image/png', buffer: png })
    await page.getByRole('img', { name: '第2行图片' }).waitFor()
    await page.getByRole('button', { name: '随机生成' }).click()
    // The code is random, so it is read here to work out the row codes expected at the end.
    const code = await page.getByPlaceholder('sku编码').inputValue()
    expect(code).toMatch(/^\d{14}$/)
    await page.getByRole('button', { name: '确认设置' }).click()
    await confirmButton(page).click()
    await served(demo, SAVE, 1)
    const rows = bodies(demo, SAVE)[0].skuData
    // Each row gets the batch code plus its index. Only the second row has a picture; the first
    // keeps its empty logo, so applying the batch has not touched the uploaded one.
    expect(rows.map((r: { logo: string; skuNo: string }) => [r.logo, r.skuNo])).toEqual([['', code + '0'], ['/static/upload/1.png', code + '1']])
  })
})
