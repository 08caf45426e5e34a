/*
 * Plays whole sales at the cashier through the browser, from picking goods to the payment result,
 * and compares the screen with the requests sent and the records the demo server keeps. The usual
 * path is to open the cashier, add goods, perhaps attach a member, open the settlement, choose a
 * way to pay and confirm. Attaching a member changes the later cart calls and the settlement, and
 * a finished sale returns the page to a guest with an empty cart. The server is shared by the
 * tests and reset before each one, so request counts and "the last order" refer to the current
 * test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, attachMember, badge, bodies, cookie, footerTotal, openCashier, openSettlement, queries, served, tile } from './support/cashier'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/** The payment result dialog shows a paid sale of this amount. */
async function paidShown(page: Page, amount: string): Promise<void> {
  // Both waits throw when they time out, so the helper needs no `expect`. The amount is passed as
  // shown, with two decimals and without the currency sign.
  const result = page.getByRole('dialog', { name: '支付结果' })
  await result.getByText('支付成功').waitFor()
  await result.getByText('￥' + amount).waitFor()
}

/** A GET of the demo API as a signed-in clerk would send it. */
async function apiGet(path: string) {
  // The HTTP status is not checked; the caller gets the parsed body and its assertions decide.
  const token = await demo.tokenFor('admin')
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await (await fetch(`${demo.url}/mock_kestruadmin/${path}`, { headers: { 'Access-Token': token } })).json()) as any
}

describe('a sale at the cashier', () => {
  it('sells to a guest in cash from the grid to paid', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await addGoods(demo, page, '可口可乐')
    expect(await badge(page)).toBe('2')
    // The tea at 12 and the cola at 3.50 make 15.50.
    expect(await footerTotal(page)).toBe('￥15.50')

    // Bodies come in the order the goods were added, which is what lets them be taken apart by
    // position.
    const [tea, cola] = bodies(demo, 'clientApi/cart/save')
    expect(tea).toEqual({ goodsId: 4, name: '柠檬红茶', logo: 'g4.svg', price: 12, skuId: 0, hangNo: '', buyNum: 1, numDecimal: 0, isWeigh: 'N' })
    expect(cola).toMatchObject({ goodsId: 7, buyNum: 1, numDecimal: 0 })
    // A guest: no userId anywhere, and the goods page path ends in /0.
    expect(bodies(demo, 'clientApi/cart/list').every((b) => !('userId' in b))).toBe(true)
    expect(demo.requests(/^backendApi\/cashier\/init\//).every((r) => r.path.endsWith('/init/0'))).toBe(true)

    await openSettlement(page)
    await page.getByRole('button', { name: '现金支付' }).click()
    // Both counts are taken just before the payment, so that loads made while adding goods are not
    // mistaken for the refresh after the sale.
    const loadsBefore = demo.requests('clientApi/cart/list').length
    const pagesBefore = demo.requests(/^backendApi\/cashier\/init\//).length
    await page.getByRole('button', { name: /确定收款 ￥15\.50/ }).click()
    await served(demo, 'clientApi/settlement/submit', 1)

    const [body] = bodies(demo, 'clientApi/settlement/submit')
    // `toEqual` ignores the order of keys, so the order is compared here on its own. The list also
    // shows that a guest's settlement has no `userId` key.
    expect(Object.keys(body)).toEqual(['cashierPayAmount', 'cashierDiscountAmount', 'cartIds', 'orderMode', 'tableNum', 'peopleNum', 'hangNo', 'payType', 'remark', 'type', 'couponId', 'useBalance'])
    // The amounts are numbers, not formatted text, and `cartIds` joins the ids of the two rows
    // with a comma. The ids themselves are left open, as only their form matters here.
    expect(body).toEqual({
      cashierPayAmount: 15.5,
      cashierDiscountAmount: 0,
      cartIds: expect.stringMatching(/^\d+,\d+$/),
      orderMode: 'oneself',
      tableNum: '',
      peopleNum: 1,
      hangNo: '',
      payType: 'CASH',
      remark: '',
      type: 'goods',
      couponId: 0,
      useBalance: false,
    })

    await paidShown(page, '15.50')
    await expect.poll(() => footerTotal(page)).toBe('￥0.00')
    expect(await page.locator('.cart-badge').count()).toBe(0)
    // After the sale: the guest cart and the first goods page again.
    expect(demo.requests('clientApi/cart/list').length).toBeGreaterThan(loadsBefore)
    // Slicing off the pages asked for before the payment leaves the first request after it, which
    // must be page 1 of category 0.
    expect(queries(demo, /^backendApi\/cashier\/init\//).slice(pagesBefore)[0]).toMatchObject({ cateId: '0', page: '1', pageSize: '10' })
    await page.getByRole('dialog', { name: '支付结算' }).waitFor({ state: 'hidden' })

    // Orders are appended, so the last one is the sale just made.
    const orderId = demo.server.state.db.orders.at(-1)!.id
    const info = await apiGet('backendApi/order/info/' + orderId)
    // Read back through the API rather than from the screen, so this checks what the server
    // stored: a paid cash order of a visitor.
    expect(info.data.orderInfo).toMatchObject({ payStatus: 'B', payType: 'CASH', payAmount: 15.5, isVisitor: 'Y', type: 'goods' })
    expect(info.data.orderInfo.goods.map((g: { name: string }) => g.name)).toEqual(['柠檬红茶', '可口可乐'])
  })

  it('reprints a paid sale through the order print preview with the store of the cashier', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '矿泉水')
    await openSettlement(page)
    await page.getByRole('button', { name: '现金支付' }).click()
    await page.getByRole('button', { name: /确定收款/ }).click()
    // The reprint button is pressed only once the sale is shown as paid; the order read below then
    // exists on the server.
    await paidShown(page, '2.00')
    await page.getByRole('button', { name: '补打小票' }).click()
    const preview = page.getByRole('dialog', { name: '订单打印预览' })
    await preview.waitFor()
    const order = demo.server.state.db.orders.at(-1)!
    // Exactly one request for this order's details shows that the preview loads the order by its
    // id.
    expect(demo.requests('backendApi/order/info/' + order.id)).toHaveLength(1)
    await preview.getByText(order.orderSn).waitFor()
    await preview.getByText('西湖旗舰店').waitFor()
  })

  it('"结算" with an empty cart asks for goods first and opens nothing', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '结算', exact: true }).click()
    await page.getByText('请先添加结算商品！').waitFor()
    // `count()` does not wait, so it is read after the message has appeared, when the click has
    // been dealt with.
    expect(await page.getByRole('dialog', { name: '支付结算' }).count()).toBe(0)
  })

  it('a double tap on "确定收款" sends one settlement', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '原味酸奶')
    await openSettlement(page)
    await page.getByRole('button', { name: '现金支付' }).click()
    // The delay of 800 keeps the first settlement unanswered while the second click of the double
    // tap arrives.
    demo.fault({ path: 'clientApi/settlement/submit', delay: 800, times: 1 })
    await page.getByRole('button', { name: /确定收款/ }).dblclick()
    await paidShown(page, '6.50')
    // Counted after the sale is shown as paid, so a second request sent by the other click would
    // be in the log.
    expect(demo.requests('clientApi/settlement/submit')).toHaveLength(1)
  })

  it('attaches a member: the rows on screen move to the member, cookie and avatar follow', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await addGoods(demo, page, '牛角面包')
    // Taken before the member is attached, because the request that moves the rows must name
    // exactly the ones on screen at that moment.
    const rowIds = demo.server.state.db.cartRows.filter((r) => r.hangNo === '').map((r) => r.id)
    await attachMember(demo, page, '13800000001')

    // The ids travel in `cartIds` together with the new `userId`; the check of the database below
    // shows that the server gave both rows to member 1.
    expect(bodies(demo, 'clientApi/cart/list').at(-1)).toEqual({ userId: '1', hangNo: '', cartIds: rowIds.join(',') })
    expect(await cookie(page, 'User-Id')).toBe('1')
    expect(demo.server.state.db.cartRows.filter((r) => r.hangNo === '').map((r) => r.userId)).toEqual([1, 1])
    // Polled, since the picture changes on its own time after the member is attached.
    await expect.poll(() => page.locator('.cashier-header .avatar').getAttribute('src')).toBe('/static/avatar/m1.svg')
    expect(await badge(page)).toBe('2')
    // Every later cart call carries the member.
    await addGoods(demo, page, '全麦吐司')
    expect(bodies(demo, 'clientApi/cart/save').at(-1)).toMatchObject({ goodsId: 11, userId: '1' })
  })

  it('a discount, a coupon and a balance deduction reach the server as the settlement fields', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '休闲零食' }).click()
    await addGoods(demo, page, '坚果礼盒')
    await attachMember(demo, page, '13800000001')
    await openSettlement(page)
    const dialog = page.getByRole('dialog', { name: '支付结算' })
    await dialog.getByText('结算信息').click()
    // The 9 means nine tenths of the price: 88 × 0.9 is 79.20, which leaves a discount of 8.80.
    await dialog.getByPlaceholder('请输入折扣').fill('9')
    await dialog.getByText('￥8.80').waitFor()
    await dialog.getByPlaceholder('可选择 (2)').click()
    await page.getByRole('dialog', { name: '选择卡券' }).getByRole('button', { name: /^￥10\.00 .*十元代金券/ }).click()
    // `exact` keeps this from matching the pay button, whose name begins with the same two
    // characters.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // 88 less 8.80 and the 10 coupon is 69.20, of which the balance of 50 pays 50.
    await dialog.getByText('- ￥50.00').waitFor()
    await dialog.getByRole('button', { name: '现金支付' }).click()
    await dialog.getByRole('button', { name: '确定收款 ￥19.20' }).click()
    await served(demo, 'clientApi/settlement/submit', 1)

    const [body] = bodies(demo, 'clientApi/settlement/submit')
    // The amount sent is 79.20, with the discount taken off but not the coupon or the balance;
    // those go as `couponId` and `useBalance`, and the 19.20 on the button is what remains after
    // them. The sums are written out because floating-point results need not equal 79.2 or 8.8
    // exactly.
    expect(body).toMatchObject({
      cashierPayAmount: 88 - (88 - 88 * (9 / 10)),
      cashierDiscountAmount: 88 - 88 * (9 / 10),
      couponId: 101,
      useBalance: true,
      userId: '1',
      payType: 'CASH',
      type: 'goods',
    })
    await paidShown(page, '19.20')
    // The sale ends as a guest's.
    expect(await cookie(page, 'User-Id')).toBeUndefined()
    // The balance of 50 was less than the 69.20 due, so it is used up entirely.
    expect(demo.server.state.db.members.find((m) => m.id === 1)!.balance).toBe(0)
  })

  it('the specification choice shows the SKU price, sends the SKU, and refuses an incomplete choice', async () => {
    const page = await openCashier(demo)
    await tile(page, '美式咖啡').click()
    const dialog = page.getByRole('dialog', { name: '选择商品规格' })
    // Before anything is chosen the dialog shows 15. After one choice of two it shows 0, since no
    // SKU matches yet, and the full pair gives the SKU's own price of 19.
    await dialog.getByText('合计：¥15').waitFor()
    await dialog.getByRole('button', { name: '大杯' }).click()
    await dialog.getByText('合计：¥0').waitFor()
    await dialog.getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('请先确认商品规格！').waitFor()
    await page.getByRole('button', { name: 'OK' }).or(page.getByRole('button', { name: '确定' })).click()
    await dialog.getByRole('button', { name: '冰' }).click()
    await dialog.getByText('合计：¥19').waitFor()
    await dialog.getByRole('button', { name: '加入购物车' }).click()
    await served(demo, 'clientApi/cart/save', 1)
    // Looked up by the pair of chosen specifications, so the test does not depend on the id the
    // demo data gives this SKU.
    const big = demo.server.state.db.goods[0].skus.find((s) => s.specIds === '2-4')!
    expect(bodies(demo, 'clientApi/cart/save')[0]).toMatchObject({ goodsId: 1, skuId: big.id, price: 19, buyNum: 1 })
    await dialog.waitFor({ state: 'hidden' })

    // A second pick starts with nothing chosen.
    await tile(page, '美式咖啡').click()
    await dialog.waitFor()
    // The pressed state marks a chosen specification, so zero matches means that nothing was
    // carried over from the first pick.
    expect(await dialog.locator('[aria-pressed="true"]').count()).toBe(0)
    await dialog.getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('请先确认商品规格！').waitFor()
    // Still the one save from the first pick: a refused choice must not reach the server.
    expect(demo.requests('clientApi/cart/save')).toHaveLength(1)
  })

  it('a sale by WeChat payment code is answered unpaid and goes to the scan-to-pay dialog over a fresh cart', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await openSettlement(page)
    await page.getByRole('button', { name: '微信支付' }).click()
    await page.getByRole('button', { name: '确定收款 ￥12.00' }).click()
    const scan = page.getByRole('dialog', { name: '扫码收款' })
    await scan.waitFor()
    await scan.getByText('￥12.00').waitFor()
    // The button for WeChat sends `MICROPAY`. The sale has been submitted but not paid, so the
    // scan dialog appears in place of the payment result.
    expect(bodies(demo, 'clientApi/settlement/submit')[0]).toMatchObject({ payType: 'MICROPAY', cashierPayAmount: 12 })
    // The cart is emptied as soon as the order is placed, without waiting for the payment.
    expect(await footerTotal(page)).toBe('￥0.00')
  })
})
