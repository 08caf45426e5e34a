import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, openCashier, openSettlement } from './support/cashier'
import { printJobs, printerWrites, setPrinterOnline, storedPrintSettings, ticketText } from './support/standIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/**
 * A locator is looked up anew at each use, so the same helper serves to wait for the dialog and to
 * see it gone.
 */
const resultDialog = (page: Page) => page.getByRole('dialog', { name: '支付结果' })

/** A cash sale of one bottle of water, up to the payment result. */
async function sellWater(page: Page): Promise<void> {
  await addGoods(demo, page, '矿泉水')
  await openSettlement(page)
  await page.getByRole('button', { name: '现金支付' }).click()
  await page.getByRole('button', { name: /确定收款/ }).click()
  // Returning only now lets callers tap "补打小票" at once, as the result dialog is open.
  await resultDialog(page).getByText('支付成功').waitFor()
}

describe('payment result and reprint', () => {
  it('closes the payment result 3000 ms after it opened', async () => {
    const page = await openCashier(demo)
    // Installed before the sale so that the closing timer, which starts with the dialog, runs on
    // the controlled clock.
    await page.clock.install()
    await sellWater(page)
    await resultDialog(page).getByText('￥2.00').waitFor()
    // The installed clock also runs on in real time, so stopping at 2000 ms leaves room for the
    // steps since the dialog opened. The next 1100 ms bring the total to at least 3100, past the
    // limit of 3000.
    await page.clock.runFor(2000)
    expect(await resultDialog(page).isVisible()).toBe(true)
    await page.clock.runFor(1100)
    await resultDialog(page).waitFor({ state: 'hidden' })
  })

  it('reprints one ticket straight on the connected printer, whatever the copies say, and closes', async () => {
    const page = await openCashier(demo, { storage: { printSettings: storedPrintSettings({ copies: 3 }) } })
    await sellWater(page)
    await page.getByRole('button', { name: '补打小票' }).click()
    await resultDialog(page).waitFor({ state: 'hidden' })
    // One write although the settings say 3 copies: a reprint ignores the number that the order
    // list obeys.
    await expect.poll(() => printerWrites(page)).toHaveLength(1)
    const order = demo.server.state.db.orders.at(-1)!
    expect(ticketText((await printerWrites(page))[0])).toContain('NO：' + order.orderSn)
    expect(await page.getByRole('dialog', { name: '订单打印预览' }).count()).toBe(0)
  })

  it('prints the preview through the system print service once on a double tap, and closes it', async () => {
    // The print values are picked to be recognisable in the job options checked below; antoPrint
    // false is what leads to the preview.
    const page = await openCashier(demo, { storage: { printSettings: storedPrintSettings({ antoPrint: false, duplex: 'short', copies: 2, paperSize: '80mm' }) } })
    await sellWater(page)
    await page.getByRole('button', { name: '补打小票' }).click()
    const preview = page.getByRole('dialog', { name: '订单打印预览' })
    await preview.getByText('西湖旗舰店').waitFor()
    // The second click lands while the first print may still be under way, and must not start
    // another job.
    await preview.getByRole('button', { name: '打印' }).dblclick()
    await preview.waitFor({ state: 'hidden' })
    const jobs = await printJobs(page)
    expect(jobs).toHaveLength(1)
    expect(jobs[0].options).toEqual({ name: '单据明细', duplex: 'short', copies: 2, paperSize: '80mm' })
    const order = demo.server.state.db.orders.at(-1)!
    expect(jobs[0].html).toContain(order.orderSn)
    // The preview's own buttons must not end up on the paper.
    expect(jobs[0].html).not.toContain('<button')
  })

  it('keeps the preview open when the system print fails', async () => {
    const page = await openCashier(demo, { standIn: { systemPrintFails: true }, storage: { printSettings: storedPrintSettings({ antoPrint: false }) } })
    await sellWater(page)
    await page.getByRole('button', { name: '补打小票' }).click()
    const preview = page.getByRole('dialog', { name: '订单打印预览' })
    await preview.getByRole('button', { name: '打印' }).click()
    await expect.poll(() => demo.consoleLines.some((l) => l.startsWith('printfails:'))).toBe(true)
    await page.getByText('打印失败，请重试').waitFor()
    // The dialog closes only after a successful print, so here the clerk can tap "打印" again
    // without starting over.
    expect(await preview.isVisible()).toBe(true)
  })

  it('with the printer out of reach at the tap says so once and prints the ticket when the printer is back', async () => {
    const page = await openCashier(demo, { standIn: { printerOnline: false }, storage: { printSettings: storedPrintSettings() } })
    // Comes before the tap so that the waiting for the printer can be stepped through with runFor.
    await page.clock.install()
    await sellWater(page)
    await page.getByRole('button', { name: '补打小票' }).click()
    await page.getByText('打印机未连接，连接恢复后将自动打印').waitFor()
    expect(await page.getByRole('dialog', { name: '订单打印预览' }).count()).toBe(0)
    await page.clock.runFor(10000)
    // After 10000 ms offline nothing has been written, and no preview has been opened in place of
    // the printer.
    expect(await printerWrites(page)).toEqual([])
    await setPrinterOnline(page, true)
    await page.clock.runFor(5000)
    await expect.poll(() => printerWrites(page)).toHaveLength(1)
    // Zero is allowed because the message may have vanished by now; two would mean that it was
    // repeated while waiting.
    expect(await page.getByText('打印机未连接，连接恢复后将自动打印').count()).toBeLessThanOrEqual(1)
  })
})
