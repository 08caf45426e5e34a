/*
 * Feeds codes from a simulated scanner and camera into the cashier and checks where each ends up:
 * in the goods search, in the member lookup or in a mere reminder, depending on the dialog that is
 * open. Both helpers call an object on the page's window and hand back its boolean. Tests that
 * broadcast a code open the cashier with withScanner, while the camera test does without it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, bodies, cookie, openCashier, openSettlement, served } from './support/cashier'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

type ScanControl = { broadcastScan(code: string): boolean; cameraResult(text: string | null): boolean }
/**
 * The callback runs in the browser and can't see the test's variables, so the code is passed in as
 * c. Callers poll until this returns true, and the first true ends the poll, so a code is accepted
 * once.
 */
const broadcastScan = (page: Page, code: string) => page.evaluate((c) => (window as unknown as { deviceStandIn: ScanControl }).deviceStandIn.broadcastScan(c), code)
const cameraResult = (page: Page, text: string) => page.evaluate((t) => (window as unknown as { deviceStandIn: ScanControl }).deviceStandIn.cameraResult(t), text)

const withScanner = { standIn: { scannerBroadcast: true } }

describe('scanned codes at the cashier', () => {
  it('a scanned barcode adds its one goods, and only that goods', async () => {
    const page = await openCashier(demo, withScanner)
    await addGoods(demo, page, '柠檬红茶')
    await expect.poll(() => broadcastScan(page, '6901234567893')).toBe(true)
    await served(demo, 'clientApi/cart/save', 2)
    expect(bodies(demo, 'backendApi/cashier/searchGoods')).toEqual([{ keyword: '6901234567893' }])
    // The first save is the tapped tea, the second comes from the scan.
    expect(bodies(demo, 'clientApi/cart/save').map((b) => b.goodsId)).toEqual([4, 7])
  })

  it('a code scanned while a quantity change waits for the server still adds its goods', async () => {
    const page = await openCashier(demo, withScanner)
    await addGoods(demo, page, '柠檬红茶')
    await page.locator('.cart-sum').click()
    // Planted after the tea is in, so the delay hits the save of the raised quantity and the scan
    // arrives while that is unanswered.
    demo.fault({ path: 'clientApi/cart/save', delay: 1500, times: 1 })
    await page.locator('.cart-count .el-input-number__increase').click()
    await served(demo, 'clientApi/cart/save', 2)
    await expect.poll(() => broadcastScan(page, '6901234567893')).toBe(true)
    await served(demo, 'clientApi/cart/save', 3)
    // The plus button sends the new quantity, 2, and not the difference; the scanned goods follow
    // as a save of their own.
    expect(bodies(demo, 'clientApi/cart/save').map((b) => [b.goodsId, b.buyNum])).toEqual([
      [4, 1],
      [4, 2],
      [7, 1],
    ])
  })

  it('a scan while the settlement dialog is open only asks to confirm the payment', async () => {
    const page = await openCashier(demo, withScanner)
    await addGoods(demo, page, '柠檬红茶')
    await openSettlement(page)
    await expect.poll(() => broadcastScan(page, '6901234567893')).toBe(true)
    await page.getByText('请点击确定收款！').waitFor()
    // The reminder is awaited first, so the scan has been handled by the time the searches are
    // counted.
    expect(demo.requests('backendApi/cashier/searchGoods')).toHaveLength(0)
  })

  it('a member code scanned while the member dialog is open attaches that member', async () => {
    const page = await openCashier(demo, withScanner)
    await page.getByRole('button', { name: '会员' }).click()
    await page.getByPlaceholder('请输入会员手机号码、会员名称或扫码会员二维码').waitFor()
    await expect.poll(() => broadcastScan(page, 'M100003')).toBe(true)
    // The cookie changes only after the member has been looked up, hence the poll.
    await expect.poll(() => cookie(page, 'User-Id')).toBe('3')
    expect(demo.requests('backendApi/cashier/searchGoods')).toHaveLength(0)
  })

  it('the camera icon takes one camera scan whose code is looked up as goods', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '扫码' }).click()
    // The camera scan starts with the tap on the icon and may not be ready when the click returns,
    // so the result is offered until it is taken.
    await expect.poll(() => cameraResult(page, '6901234567892')).toBe(true)
    await served(demo, 'clientApi/cart/save', 1)
    // This code differs from the cola's only in its last digit, yet must give the water.
    expect(bodies(demo, 'clientApi/cart/save')[0]).toMatchObject({ goodsId: 6, name: '矿泉水' })
  })
})
