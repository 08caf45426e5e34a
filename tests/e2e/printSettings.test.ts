import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo, platformCalls } from './support/demo'
import { DEMO_PRINTER, storedPrintSettings } from './support/standIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/**
 * hasText matches any part of the item's text, so a label must be distinct enough to hit a single
 * item on the page.
 */
const formItem = (page: Page, label: string) => page.locator('.el-form-item', { hasText: label })
async function choose(page: Page, label: string, option: string) {
  await formItem(page, label).locator('.el-select').click()
  // Searched in the whole page and not within the form item, because Element Plus by default
  // renders the option list outside the select.
  await page.getByRole('option', { name: option }).click()
}
/**
 * The tests read the switch through its Element Plus state classes, is-disabled and is-checked.
 */
const autoPrintSwitch = (page: Page) => page.locator('.el-form-item', { hasText: '蓝牙自动打印' }).locator('.el-switch')

describe('print settings', () => {
  it('shows the defaults on a fresh terminal and saves all seven keys as the exact JSON', async () => {
    const page = await demo.open('/setting/cashier', { as: 'admin' })
    await page.getByText('搜索完成').waitFor()
    // Without a chosen printer the switch cannot be used, which is why the printer is selected
    // first below.
    await expect.poll(() => autoPrintSwitch(page).getAttribute('class')).toContain('is-disabled')
    expect(await page.locator('.el-input-number input').inputValue()).toBe('1')
    expect(await formItem(page, '双面打印').locator('.el-select').innerText()).toContain('单面')
    expect(await formItem(page, '纸张大小').locator('.el-select').innerText()).toContain('A4')

    await choose(page, '蓝牙打印机', DEMO_PRINTER.name)
    await expect.poll(() => autoPrintSwitch(page).getAttribute('class')).not.toContain('is-disabled')
    await autoPrintSwitch(page).click()
    // One step up from the default 1 gives the copies 2 expected in the record.
    await page.locator('.el-input-number__increase').click()
    await choose(page, '纸张大小', '58mm')
    await choose(page, '双面打印', '长边翻转')
    await page.getByRole('button', { name: '保存设置' }).click()

    await page.getByText('设置已保存').waitFor()
    await page.waitForURL(/#\/index/)
    // Compared as a string, so the order of the keys and the type of each value count too: copies
    // must be the number 2, not "2".
    expect(await page.evaluate(() => localStorage.getItem('printSettings'))).toBe(
      JSON.stringify({ printer: '', duplex: 'long', copies: 2, paperSize: '58mm', antoPrint: true, bluetoothPrinter: DEMO_PRINTER, bluetoothPrinterId: DEMO_PRINTER.id }),
    )
  })

  it('loads a stored record without antoPrint with automatic printing off', async () => {
    const stored = JSON.parse(storedPrintSettings())
    // Removing the key is different from storing false: it is the case of a record that says
    // nothing about automatic printing.
    delete stored.antoPrint
    const page = await demo.open('/setting/cashier', { as: 'admin', storage: { printSettings: JSON.stringify(stored) } })
    await page.getByText('搜索完成').waitFor()
    expect(await autoPrintSwitch(page).getAttribute('class')).not.toContain('is-checked')
    await page.getByRole('button', { name: '保存设置' }).click()
    await page.waitForURL(/#\/index/)
    // The missing value is saved back as null, not as false. An undefined value would leave no key
    // at all in the JSON, and this check would fail.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('printSettings')))!)).toMatchObject({ antoPrint: null, copies: 1 })
  })

  it('takes whole copies only: a typed fraction is rounded', async () => {
    const page = await demo.open('/setting/cashier', { as: 'admin' })
    await page.getByText('搜索完成').waitFor()
    await page.locator('.el-input-number input').fill('2.6')
    // Leaving the field makes the input take over the typed text; 2.6 then becomes 3.
    await page.locator('.el-input-number input').blur()
    await page.getByRole('button', { name: '保存设置' }).click()
    await page.waitForURL(/#\/index/)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('printSettings')))!).copies).toBe(3)
  })

  it('keeps the defaults when the stored record cannot be read', async () => {
    // JSON.parse throws on this text. The page must survive that, show copies 1 and leave a line
    // in the console.
    const page = await demo.open('/setting/cashier', { as: 'admin', storage: { printSettings: '{not json' } })
    await page.getByText('搜索完成').waitFor()
    expect(await page.locator('.el-input-number input').inputValue()).toBe('1')
    expect(demo.consoleLines.some((l) => l.includes('stored record cannot be read'))).toBe(true)
  })

  it.each([
    ['Bluetooth is off', { bluetoothEnabled: false }, '蓝牙未启用'],
    ['no device is paired', { pairedPrinters: [] }, '未找到蓝牙设备'],
  ])('tells the clerk when %s', async (_, standIn, text) => {
    const page = await demo.open('/setting/cashier', { as: 'admin', standIn })
    await page.getByText(text).waitFor()
  })

  it('ends the search silently at a denied permission, asking no further', async () => {
    const page = await demo.open('/setting/cashier', { as: 'admin', standIn: { permissions: { BLUETOOTH_CONNECT: 'denied' } } })
    await expect.poll(() => demo.consoleLines).toContain('Bluetooth permissions are not granted')
    const asked = (await platformCalls(page)).filter((c) => c.name === 'permissions.request').map((c) => c.args[0])
    // The permissions are asked for one by one in this order. The third is denied, so the list
    // ends there; toEqual would show any later request.
    expect(asked).toEqual(['BLUETOOTH', 'BLUETOOTH_ADMIN', 'BLUETOOTH_CONNECT'])
    // The search ends with a console line only, and no message box bothers the clerk.
    expect(await page.locator('.el-message').count()).toBe(0)
  })
})
