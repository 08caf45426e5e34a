/*
 * Exercises the cart total, the settlement dialog and the submit request under delayed, malformed
 * and failing replies. A test plants a fault on a path of the demo server, acts on the page, and
 * compares what the screen shows with the recorded request bodies and the rows or orders in the
 * server's database. Order matters: a fault has to be planted before the action whose request it
 * should hit, but after earlier requests to the same path that would use it up. Opening the
 * cashier loads the cart too, so request counts are compared with a number taken just before the
 * action.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, badge, bodies, footerTotal, openCashier, openSettlement, served, tile } from './support/cashier'

// Every sale charged once and exactly: the screen under taps, odd replies and lost ones.

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const settlement = (page: Page) => page.getByRole('dialog', { name: '支付结算' })
/**
 * The label carries the amount, as in "确定收款 ￥12.00", hence a pattern instead of a fixed name.
 */
const confirmButton = (page: Page) => settlement(page).getByRole('button', { name: /确定收款/ })

/** Types an amount on the quick-cash keypad and hands it to the settlement. */
async function quickCash(page: Page, digits: string): Promise<void> {
  await page.getByRole('button', { name: '快捷支付' }).click()
  const keypad = page.getByRole('dialog', { name: '快捷收银' })
  // One tap per character, so "100" presses 1, 0 and 0. exact keeps a digit from matching a button
  // whose name merely contains it.
  for (const key of digits) await keypad.getByRole('button', { name: key, exact: true }).click()
  await keypad.getByRole('button', { name: '收款', exact: true }).click()
  await settlement(page).waitFor()
}

/** A cart reply the demo back-end sends as it is, for the next call (or every call). */
function cartReply(body: string, times?: number): void {
  // A times of 0 is falsy and is left out too, so it means every call, just like giving none.
  demo.fault({ path: 'clientApi/cart/list', body, ...(times ? { times } : {}) })
}

describe('taps at the counter', () => {
  it('quick taps are one piece each, served in the order they came while the screen was busy', async () => {
    const page = await openCashier(demo)
    // Holds the first save for 800 ms, so the next two taps come while it is unanswered.
    demo.fault({ path: 'clientApi/cart/save', delay: 800, times: 1 })
    await tile(page, '柠檬红茶').click()
    await tile(page, '柠檬红茶').click()
    await tile(page, '可口可乐').click()
    await served(demo, 'clientApi/cart/save', 3)
    expect(bodies(demo, 'clientApi/cart/save').map((b) => b.goodsId)).toEqual([4, 4, 7])
    // Two teas at 12 and a cola at 3.50 make 27.50. The badge counts lines, not pieces: 2,
    // although 3 pieces were tapped.
    await expect.poll(() => footerTotal(page)).toBe('￥27.50')
    expect(await badge(page)).toBe('2')
    expect(demo.server.state.db.cartRows.filter((r) => r.hangNo === '').map((r) => [r.goodsId, r.num])).toEqual([
      [4, 2],
      [7, 1],
    ])
  })
})

describe('odd cart replies', () => {
  it('a line without a price counts 0, is marked, and "结算" refuses while it is in the cart', async () => {
    // The second row has no goodsInfo and so no price: 2 × 12 + 0 = 24.00, while the badge still
    // counts it as a line. No times is given, so a cart reload before the settlement gets the same
    // reply.
    cartReply(JSON.stringify({ code: 200, data: { list: [{ id: 1, num: 2, goodsInfo: { id: 4, name: '柠檬红茶', logo: '', price: 12, isWeigh: 'N' } }, { id: 2, num: 1 }] } }))
    const page = await openCashier(demo)
    await expect.poll(() => footerTotal(page)).toBe('￥24.00')
    expect(await badge(page)).toBe('2')
    await page.locator('.cart-sum').click()
    await page.locator('.cart-drawer').getByText('价格异常').waitFor()
    await page.getByRole('button', { name: '结算', exact: true }).click()
    await page.getByText('购物车中有价格异常的商品，请移除后再结算').waitFor()
    expect(await settlement(page).count()).toBe(0)
  })

  it('a reply without a usable cart keeps rows, badge and total; the next good one shows the server cart', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    // Three replies without a usable list: data is null, the list is a string, or the body isn't
    // JSON. Each water is still saved on the server, so three pile up there while the screen stays
    // at one tea for 12.00.
    for (const odd of [JSON.stringify({ code: 200, data: null }), JSON.stringify({ code: 200, data: { list: 'x' } }), '<html>502 Bad Gateway</html>']) {
      cartReply(odd, 1)
      await addGoods(demo, page, '矿泉水')
      expect(await footerTotal(page)).toBe('￥12.00')
      expect(await badge(page)).toBe('1')
    }
    await addGoods(demo, page, '可口可乐')
    // The good reply brings in what the screen had not shown: 12 for the tea, 3 × 2 for the waters
    // and 3.50 for the cola make 21.50, on three lines.
    await expect.poll(() => footerTotal(page)).toBe('￥21.50')
    expect(await badge(page)).toBe('3')
  })
})

describe('settlement', () => {
  it('"确定收款" waits for the cart reload after a member switch, and settles the reloaded cart', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await openSettlement(page)
    await settlement(page).getByText('会员信息').click()
    await settlement(page).getByRole('button', { name: '关联会员' }).click()
    // Planted only after the goods are in and the settlement is open, so the single delay falls on
    // the reload that the member switch causes.
    demo.fault({ path: 'clientApi/cart/list', delay: 1500, times: 1 })
    const loads = demo.requests('clientApi/cart/list').length
    await page.getByPlaceholder('请输入会员手机号码、会员名称或扫码会员二维码').fill('13800000001')
    await page.getByRole('button', { name: '查询会员' }).click()
    await served(demo, 'clientApi/cart/list', loads + 1)
    await settlement(page).getByRole('button', { name: '现金支付' }).click()
    // Read once, without waiting, so it must run within the 1500 ms for which the reload is held
    // back. The poll after it waits for the release.
    expect(await confirmButton(page).isDisabled()).toBe(true)
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false)
    // Taken after the reload: the submission has to name the rows of the cart as it stands now,
    // joined by commas in the server's order.
    const rows = demo.server.state.db.cartRows.filter((r) => r.hangNo === '').map((r) => r.id).join(',')
    await confirmButton(page).click()
    await served(demo, 'clientApi/settlement/submit', 1)
    expect(bodies(demo, 'clientApi/settlement/submit')[0]).toMatchObject({ userId: '1', type: 'goods', cartIds: rows, cashierPayAmount: 12 })
  })

  it('a quick cash started while "结算" waits for its reload is the one that opens', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    demo.fault({ path: 'clientApi/cart/list', delay: 1500, times: 1 })
    // Starts listening before the tap, so the response can't be missed, and is awaited only once
    // the quick cash is open.
    const reloaded = page.waitForResponse((r) => r.url().includes('clientApi/cart/list'))
    await page.getByRole('button', { name: '结算', exact: true }).click()
    await quickCash(page, '5')
    await reloaded
    // Two animation frames give the page time to act on the reply and draw, so a settlement for
    // the 12.00 cart would have replaced the 5.00 by now.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // After the reload answered, the open settlement is still the quick cash.
    expect((await confirmButton(page).innerText()).replace(/\s+/g, ' ')).toBe('确定收款 ￥5.00')
  })

  it('a submission lost in transport asks the clerk to check the orders before the confirm button works again', async () => {
    const page = await openCashier(demo)
    await quickCash(page, '100')
    await settlement(page).getByRole('button', { name: '现金支付' }).click()
    // An HTTP error, late (past the repeat guard's second): the server may have made the order.
    demo.fault({ path: 'clientApi/settlement/submit', status: 502, delay: 1100, times: 1 })
    // Baseline for the check below that the failed submission makes the page load the cart again.
    const loads = demo.requests('clientApi/cart/list').length
    await confirmButton(page).click()
    const warning = page.getByText('网络异常，请在订单管理中确认该笔订单是否已生成，再决定是否重新收款')
    await warning.waitFor()
    await expect.poll(() => demo.requests('clientApi/cart/list').length).toBeGreaterThan(loads)
    // The button stays locked while the warning is open; it is expected to work again only after
    // the clerk has acknowledged it.
    expect(await confirmButton(page).isDisabled()).toBe(true)
    // Either label of the message button will do. The anchors keep the pattern from matching
    // "确定收款" in the dialog behind.
    await page.getByRole('button', { name: /^(确定|OK)$/ }).click()
    await warning.waitFor({ state: 'hidden' })
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false)
    // Still one request: the page doesn't repeat the submission by itself, the clerk's second tap
    // does.
    expect(demo.requests('clientApi/settlement/submit')).toHaveLength(1)
    await confirmButton(page).click()
    await served(demo, 'clientApi/settlement/submit', 2)
    await page.getByRole('dialog', { name: '支付结果' }).getByText('支付成功').waitFor()
    // A quick cash is stored as type "payment", where a sale from the cart is submitted as
    // "goods".
    expect(demo.server.state.db.orders.at(-1)).toMatchObject({ type: 'payment', payStatus: 'B', payAmount: 100 })
  })

  it('a submission the server refuses leaves the dialog for a retry at once', async () => {
    const page = await openCashier(demo)
    await quickCash(page, '100')
    await settlement(page).getByRole('button', { name: '现金支付' }).click()
    // Sets code and message instead of an HTTP status, so this is an answer from the server and
    // not a lost one. The clerk sees its message, gets no warning to check the orders, and the
    // button comes back without a confirmation.
    demo.fault({ path: 'clientApi/settlement/submit', code: 500, message: '收款金额不正确', times: 1 })
    await confirmButton(page).click()
    await page.getByText('收款金额不正确').waitFor()
    expect(await page.getByText('网络异常，请在订单管理中确认该笔订单是否已生成，再决定是否重新收款').count()).toBe(0)
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false)
  })
})

describe('a payment-code sale that ends without payment', () => {
  it('closing "扫码收款" offers "重新收款", which takes the same order up for cash', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await openSettlement(page)
    await settlement(page).getByRole('button', { name: '微信支付' }).click()
    await confirmButton(page).click()
    const scan = page.getByRole('dialog', { name: '扫码收款' })
    await scan.waitFor()
    // Counted once the scan dialog is up, when the unpaid order already exists. The same count at
    // the end shows that paying in cash added no second one.
    const orders = demo.server.state.db.orders.length
    const order = demo.server.state.db.orders.at(-1)!
    await scan.getByRole('button', { name: /关闭此对话框|Close this dialog/ }).click()
    await page.getByRole('button', { name: '重新收款' }).click()
    await settlement(page).waitFor()
    // The button's text may hold line breaks or repeated spaces, so whitespace is folded before
    // comparing.
    await expect.poll(async () => (await confirmButton(page).innerText()).replace(/\s+/g, ' ')).toBe('确定收款 ￥12.00')
    await settlement(page).getByRole('button', { name: '现金支付' }).click()
    await confirmButton(page).click()
    await page.getByRole('dialog', { name: '支付结果' }).getByText('支付成功').waitFor()
    // doPay is called once, with the unpaid order's id in its query string. That order then turns
    // to paid by CASH.
    expect(demo.requests('clientApi/pay/doPay').map((r) => new URLSearchParams(r.query).get('orderId'))).toEqual([String(order.id)])
    expect(demo.server.state.db.orders).toHaveLength(orders)
    expect(demo.server.state.db.orders.at(-1)).toMatchObject({ id: order.id, payStatus: 'B', payType: 'CASH' })
  })
})
