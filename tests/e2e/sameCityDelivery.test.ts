/*
 * Tests the same-city delivery dialog against a build of its own, made once before the tests
 * because the address of the delivery service is fixed at build time. An order goes through a
 * chain: its address is located if it has no position, the fee is calculated, the delivery is
 * placed, its number is saved back to the order, and logistics are submitted. The tests break or
 * delay single links and check that the later ones do not run. Delays and refusals of the delivery
 * service are set through control, those of the backend through demo.fault.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, served } from './support/cashier'
import { control } from './support/standIn'
import { LIST, openOrders, seeded, showOrder } from './support/orders'

// A build of its own, whose delivery service is the demo's stand-in on an origin of its own.
const outDir = mkdtempSync(path.join(tmpdir(), 'cashier-delivery-'))
/**
 * The directory is still empty at this point; the build in beforeAll fills it before a test opens
 * a page.
 */
const demo = new Demo({ dist: outDir, deliveryService: true })
beforeAll(async () => {
  // The server has to run first, since its deliveryUrl goes into the build below.
  await demo.start()
  // Vite puts VITE_ variables into the client code while building, so setting one later would have
  // no effect. emptyOutDir is given explicitly because the directory lies outside the project
  // root.
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: { ...process.env, VITE_DELIVERY_SERVICE_BASE: demo.server.deliveryUrl! },
  })
}, 180_000)
// The server stops before the directory it was given is removed.
afterAll(async () => {
  await demo.stop()
  rmSync(outDir, { recursive: true, force: true })
})
beforeEach(() => demo.reset())

/**
 * Anchored at both ends, so no longer path is counted by mistake. The delivery service's paths are
 * recorded with a leading slash, the backend's without one.
 */
const CALCULATE = /^\/addons\/tongcheng\/delivery\/calculate$/
const CREATE = /^\/addons\/tongcheng\/delivery\/createOrder$/
const GEOCODE = /^backendApi\/map\/geocode$/
const modal = (page: Page) => page.getByRole('dialog', { name: '同城派送下单' })
const placeButton = (page: Page) => modal(page).getByRole('button', { name: '立即下单' })

/** Opens the same-city dialog for a seeded order from its card. */
async function deliver(page: Page, orderSn: string): Promise<void> {
  // Returns when the dialog is visible; the fee may still be on its way then.
  await showOrder(page, orderSn)
  await page.getByRole('button', { name: '发货' }).click()
  await page.getByRole('dialog', { name: '选择发货方式' }).getByRole('button', { name: '同城派送' }).click()
  await modal(page).waitFor()
}

async function place(page: Page): Promise<void> {
  // The button stays disabled until the fee has come, so this can be called straight after
  // deliver.
  await expect.poll(() => placeButton(page).isEnabled()).toBe(true)
  await placeButton(page).click()
  // Two dialogs are open by now, so the confirmation is found by its question.
  await page.getByRole('dialog').filter({ hasText: '确认要提交同城派送订单吗？' }).getByRole('button', { name: '确定' }).click()
}

describe('same-city delivery', () => {
  it('locates the address, shows the fee, places the order and saves its number back', async () => {
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.address?.name === '钱多多')
    const token = demo.server.state.db.stores[0].serviceToken
    await deliver(page, order.orderSn)
    expect(await modal(page).getByPlaceholder('请输入详细地址，如街道小区门牌号').inputValue()).toBe('天目山路176号2幢')
    await page.getByText('费用计算成功').waitFor()
    // One lookup, made with the detailed address alone.
    expect(demo.requests(GEOCODE).map((r) => new URLSearchParams(r.query).get('address'))).toEqual(['天目山路176号2幢'])
    const [fee] = demo.requests(CALCULATE)
    expect(fee.headers['service-token']).toBe(token)
    expect(fee.headers['source']).toBe('CUSTOMER')
    // The service gets its own token; the access-token header must not go along to this other
    // origin.
    expect(fee.headers['access-token']).toBeUndefined()
    expect(fee.headers.host).toBe(new URL(demo.server.deliveryUrl!).host)
    const shownFee = await modal(page).locator('.fee-value').innerText()
    expect(shownFee).toMatch(/^¥\d+\.\d\d$/)

    await place(page)
    await page.getByText('同城派送订单创建成功，物流信息已同步！').waitFor()
    const placed = demo.server.state.db.deliveryOrders[0]
    // Makes sure the trimming below has something to remove: a number such as "abc==" is saved as
    // "abc".
    expect(placed.order_no).toMatch(/==$/)
    expect(JSON.parse(demo.requests(CREATE)[0].body)).toMatchObject({ end_address: '天目山路176号2幢', end_name: '钱多多', remark: `[商品订单号:${order.orderSn}]`, appoint_time: 0 })
    const number = placed.order_no.replace(/=+$/, '')
    const saveBack = demo.requests(`backendApi/order/${order.id}/updateTongchenginfo`)
    // The body is the bare number, not a JSON string in quotes, and its content type has to agree
    // with that.
    expect(saveBack.map((r) => r.body)).toEqual([number])
    expect(String(saveBack[0].headers['content-type'])).toContain('text/plain')
    expect(bodies(demo, 'backendApi/order/delivered')).toEqual([{ orderId: order.id, orderSn: order.orderSn, expressCompany: '商家自送', expressNo: number }])
    expect(JSON.parse(demo.requests(LIST).at(-1)!.body).page).toBe(1)
    // The service token must not turn up in the page's console output.
    expect(demo.consoleLines.join('\n')).not.toContain(token)
  })

  it.each([
    [360, 640],
    [1280, 800],
  ])('at %ix%i the receiver labels stay on one line above "物品信息"', async (width, height) => {
    const page = await openOrders(demo, { viewport: { width, height } })
    // This order already has a position, so no geocoding comes before the layout is measured.
    await deliver(page, seeded(demo, (o) => o.address?.lng === 120.141).orderSn)
    const heading = await modal(page).getByRole('heading', { name: '物品信息' }).boundingBox()
    for (const text of ['收货人姓名', '收货人电话']) {
      const label = modal(page).locator('.el-form-item__label', { hasText: text })
      const { room, needed, lines, bottom } = await label.evaluate((el) => {
        const style = getComputedStyle(el)
        // A range over the label's content gives a rectangle for each piece of text. Counting the
        // distinct rounded tops counts the lines: tops of 100 and 122 make two.
        const range = document.createRange()
        range.selectNodeContents(el)
        return {
          room: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
          // A Chinese character is one em wide in every Chinese font (this browser may have
          // none); one em more for the required mark.
          needed: (el.textContent!.trim().length + 1) * parseFloat(style.fontSize),
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          bottom: range.getBoundingClientRect().bottom,
        }
      })
      // Five characters and the mark need six em, which is 84 px at a font size of 14 px. The line
      // count alone could pass in a browser that draws the characters too narrow.
      expect(room, text).toBeGreaterThanOrEqual(needed)
      // The text is compared along with the count so that a failure names the label.
      expect([text, lines]).toEqual([text, 1])
      // Both values are measured from the top of the viewport, so they compare directly as long as
      // nothing scrolls in between.
      expect(bottom).toBeLessThanOrEqual(heading!.y)
    }
  })

  it('a position in the address needs no geocode: one fee calculation', async () => {
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.address?.lng === 120.141)
    await deliver(page, order.orderSn)
    await page.getByText('费用计算成功').waitFor()
    expect(demo.requests(GEOCODE)).toHaveLength(0)
    expect(demo.requests(CALCULATE)).toHaveLength(1)
    // The position comes from the order's address; weight 1 and tip 0 are what the dialog sends
    // before anything is changed.
    expect(JSON.parse(demo.requests(CALCULATE)[0].body)).toMatchObject({ end_lng: 120.141, end_lat: 30.276, weight: 1, tip_fee: 0, zone_id: '3301' })
  })

  it('a weight change holds "立即下单" until the fee of the new weight has come', async () => {
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.address?.lng === 120.141)
    await deliver(page, order.orderSn)
    // The first fee must be in before the delay is set, or the delay would be used up on it
    // instead of on the recalculation.
    await expect.poll(() => placeButton(page).isEnabled()).toBe(true)
    await control(demo, 'delivery', { path: 'calculate', delay: 1500, times: 1 })
    await modal(page).locator('.el-form-item', { hasText: '物品重量' }).locator('.el-select__wrapper').click()
    await page.getByRole('option', { name: '3kg' }).click()
    await served(demo, CALCULATE, 2)
    // The second request has arrived but its reply is held for 1500 ms. An enabled button here
    // would allow ordering at the fee of the old weight.
    expect(await placeButton(page).isEnabled()).toBe(false)
    await expect.poll(() => placeButton(page).isEnabled()).toBe(true)
    expect(JSON.parse(demo.requests(CALCULATE)[1].body).weight).toBe(3)
  })

  it('cannot be closed while the order is being placed, so the placed order is saved back to its own order', async () => {
    await control(demo, 'delivery', { path: 'createOrder', delay: 1500, times: 1 })
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.address?.lng === 120.141)
    await deliver(page, order.orderSn)
    await place(page)
    // Escape is pressed once the service has the order, so it falls within the delayed reply.
    await served(demo, CREATE, 1)
    await page.keyboard.press('Escape')
    expect(await modal(page).getByRole('button', { name: '取 消' }).isDisabled()).toBe(true)
    expect(await modal(page).isVisible()).toBe(true)
    await page.getByText('同城派送订单创建成功，物流信息已同步！').waitFor()
    expect(demo.requests(`backendApi/order/${order.id}/updateTongchenginfo`)).toHaveLength(1)
  })

  it('a reply without a delivery number saves nothing and says so', async () => {
    // The service accepts the order but its reply lacks order_no, so there is nothing to save
    // back.
    await control(demo, 'delivery', { path: 'createOrder', omit: 'order_no' })
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.address?.lng === 120.141)
    await deliver(page, order.orderSn)
    await place(page)
    // The absence checks come after this message, when the outcome has been decided; made earlier
    // they could pass too soon.
    await page.getByText('同城派送订单创建成功，但返回信息不完整，未保存派送信息。').waitFor()
    expect(demo.requests(/updateTongchenginfo$/)).toHaveLength(0)
    expect(demo.requests('backendApi/order/delivered')).toHaveLength(0)
  })

  it('a refused save-back names the delivery number, so that it is not ordered twice, and sends no logistics', async () => {
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.address?.lng === 120.141)
    // The path contains the order's id, so the fault can be set only after the order is picked,
    // and it must stand before the delivery is placed.
    demo.fault({ path: `backendApi/order/${order.id}/updateTongchenginfo`, code: 500, message: '保存失败' })
    await deliver(page, order.orderSn)
    await place(page)
    // Gives undefined until the delivery exists, because the optional chaining skips the replace
    // as well; the poll below waits for that to change.
    const number = () => demo.server.state.db.deliveryOrders[0]?.order_no.replace(/=+$/, '')
    await expect.poll(number).toBeTruthy()
    await page.getByText(`同城派送订单创建成功，但保存信息出错。（派送单号：${number()}）`).waitFor()
    expect(demo.requests('backendApi/order/delivered')).toHaveLength(0)
  })

  it('a refusal of the service shows its msg as text and keeps the dialog open', async () => {
    await control(demo, 'delivery', { path: 'createOrder', code: 0, msg: '<b>骑手不足</b>' })
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.address?.lng === 120.141)
    await deliver(page, order.orderSn)
    await place(page)
    // Matches the tags as visible characters. Had the page rendered them as markup, the text would
    // lack them and this wait would time out.
    await page.getByText('同城派送订单创建失败: <b>骑手不足</b>').waitFor()
    expect(await modal(page).isVisible()).toBe(true)
  })
})
