/*
 * Drives the order page in a real browser against a demo server, and checks both what the dialogs
 * show and which requests arrived. One Demo is started for the whole run and reset before each
 * test, so a test picks its order by its properties from the seeded rows. The usual path is to
 * open the page, bring up the order's card, act through a button or the "更多" menu, wait for the
 * message on screen, and then compare the recorded request bodies. Waiting for the message first
 * matters, because the request log is read at one moment and does not wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, served } from './support/cashier'
import { broadcastScan, wedgeScan } from './support/scanPay'
import { control } from './support/standIn'
import { chooseFilter, chooseMore, clearFilter, LIST, openOrders, seeded, showOrder } from './support/orders'
import { expectScrollShades } from './support/scrollEdges'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * Reads the card headings as they are at that moment, without waiting, so the dialog must already
 * be filled. Calling openDetail first ensures that.
 */
const sections = (page: Page) => page.locator('.order-detail-dialog .card h3').allInnerTexts()
/**
 * text-is matches the whole label text, so a longer label that merely contains this one is not
 * taken. The result holds the label as well as the value, which is why the tests look for a part
 * of it with toContain.
 */
const detailLine = (page: Page, label: string) => page.locator('.order-detail-dialog .card p', { has: page.locator(`label:text-is("${label}")`) }).innerText()

async function openDetail(page: Page, orderSn: string): Promise<void> {
  await showOrder(page, orderSn)
  await chooseMore(page, orderSn, '查看详情')
  // The order number inside the dialog shows that this order has been filled in, not just that the
  // dialog is open. first() is needed because waitFor fails when a locator matches several
  // elements, and the number may stand in more than one place.
  await page.locator('.order-detail-dialog').getByText(orderSn).first().waitFor()
}

describe('order detail', () => {
  it('on the handheld the goods lines scroll sideways with a shade on the side where more lies', async () => {
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.goods.length === 2 && o.payType === 'MICROPAY')
    await openDetail(page, order.orderSn)
    await expectScrollShades(page.locator('.order-detail-dialog .scroll-edges'), '数量')
  })

  it('shows a guest order placed by staff, a weighed line, an unknown pay status; closes by its corner', async () => {
    const page = await openOrders(demo)
    const weighed = seeded(demo, (o) => o.goods.some((g) => g.numDecimal === 0.85))
    await openDetail(page, weighed.orderSn)
    // An order without a member still fills both member lines: the ID line says guest, and the
    // name line adds which staff member placed it.
    expect(await detailLine(page, '会员ID')).toContain('游客')
    expect(await detailLine(page, '会员名称')).toContain('游客（管理员 王店长 代下单）')
    expect(await page.locator('.order-detail-dialog .goods-table').innerText()).toContain('x0.85')
    expect(await sections(page)).toContain('配送信息')
    await page.locator('.order-detail-dialog .el-dialog__headerbtn').click()
    // isVisible answers at once, so it is polled until the dialog has gone. The next openDetail
    // uses the same locator and must not find this order's dialog still open.
    await expect.poll(() => page.locator('.order-detail-dialog').isVisible()).toBe(false)

    const odd = seeded(demo, (o) => o.payStatus === 'R')
    // The list starts filtered to payStatus 'B', so an order with 'R' gets no card until this
    // filter is cleared.
    await clearFilter(page, '支付状态')
    await openDetail(page, odd.orderSn)
    // 'R' has no name to show, so the line falls back to a dash.
    expect(await detailLine(page, '支付状态')).toContain('-')
  })

  it('a "payment" order has no delivery card; an express order without address shows only its mode', async () => {
    const page = await openOrders(demo)
    const payment = seeded(demo, (o) => o.type === 'payment' && o.payAmount === 4)
    await openDetail(page, payment.orderSn)
    // Compares the whole list in order, so an additional "配送信息" heading would fail here.
    expect(await sections(page)).toEqual(['基础信息', '支付信息', '会员信息', '商品信息'])
    await page.locator('.order-detail-dialog .el-dialog__headerbtn').click()

    // Paid and in store 1, so that the default filter can list it. With neither an address nor
    // expressInfo, the delivery card has just the mode left to show.
    const bare = seeded(demo, (o) => o.orderMode === 'express' && o.address === null && o.payStatus === 'B' && o.storeId === 1 && !o.expressInfo)
    await openDetail(page, bare.orderSn)
    const delivery = await page.locator('.order-detail-dialog .card', { hasText: '配送信息' }).innerText()
    expect(delivery).toContain('物流配送')
    expect(delivery).not.toContain('收货人')
  })
})

describe('order actions', () => {
  it('edits an order and lists page 1 again', async () => {
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.verifyCode === '886622')
    await showOrder(page, order.orderSn)
    // Opening the page and finding the card may already have loaded the list a number of times.
    // Counting here, before the edit, lets the wait below ask for exactly one load more: after 2
    // loads it waits for the third.
    const loads = demo.requests(LIST).length
    await page.getByRole('button', { name: '修改' }).click()
    const edit = dialog(page, '修改订单')
    await edit.waitFor()
    // An input's value is a string, so the numeric amount is converted before comparing.
    expect(await edit.getByPlaceholder('请输入订单总金额').inputValue()).toBe(String(order.amount))
    await edit.getByPlaceholder('请输入订单备注').fill('改为堂食')
    await edit.getByRole('button', { name: '确 定' }).click()
    await page.getByText('提示：修改成功').waitFor()
    // Just the remark was changed in the form; the status has to go back as it was, or saving a
    // remark would also move the order on.
    expect(bodies(demo, 'backendApi/order/save')[0]).toMatchObject({ orderId: order.id, orderSn: order.orderSn, remark: '改为堂食', status: order.status, orderMode: 'oneself' })
    await served(demo, LIST, loads + 1)
    expect(JSON.parse(demo.requests(LIST).at(-1)!.body).page).toBe(1)
  })

  it('verifies by a broadcast scan into "核销码", which is not looked up as goods', async () => {
    const page = await openOrders(demo, { standIn: { scannerBroadcast: true } })
    const order = seeded(demo, (o) => o.verifyCode === '886622')
    await showOrder(page, order.orderSn)
    await page.getByRole('button', { name: '核销' }).click()
    const verify = dialog(page, '核销订单')
    await verify.waitFor()
    // The remark field starts with the order's own remark, and the body checked below carries it
    // back unchanged.
    expect(await verify.getByPlaceholder('请输入核销备注（可选）').inputValue()).toBe('少冰')
    // Leaves something in the field, so that replacing and appending can be told apart: an
    // appended scan would read 12886622.
    await verify.getByPlaceholder('请输入或扫描订单核销码').fill('12')
    // The poll repeats the scan until it returns true. A repeat does no harm, since a scan
    // replaces the field's content.
    await expect.poll(() => broadcastScan(page, '886622')).toBe(true)
    await expect.poll(() => verify.getByPlaceholder('请输入或扫描订单核销码').inputValue()).toBe('886622')
    await verify.getByRole('button', { name: '确定核销' }).click()
    await page.getByText('提示：核销成功').waitFor()
    expect(bodies(demo, 'backendApi/order/verify')).toEqual([{ orderId: order.id, orderSn: order.orderSn, verifyCode: '886622', remark: '少冰' }])
    // The same scan outside this field could mean goods, so neither the cart nor the goods search
    // may have been called.
    expect(demo.requests('clientApi/cart/save')).toHaveLength(0)
    expect(demo.requests('backendApi/cashier/searchGoods')).toHaveLength(0)
  })

  it('a wedge scan into "核销码" replaces what it held and makes no goods lookup', async () => {
    const page = await openOrders(demo, { clocked: true })
    const order = seeded(demo, (o) => o.verifyCode === '886622')
    await showOrder(page, order.orderSn)
    await page.getByRole('button', { name: '核销' }).click()
    const code = dialog(page, '核销订单').getByPlaceholder('请输入或扫描订单核销码')
    await code.fill('12')
    await wedgeScan(page, '886622')
    await expect.poll(() => code.inputValue()).toBe('886622')
    // The scan just fills the field; without a press of the confirm button no verification is
    // sent.
    expect(demo.requests('backendApi/order/verify')).toHaveLength(0)
    expect(demo.requests('clientApi/cart/save')).toHaveLength(0)
  })

  // With companies on offer the name is chosen from a select, with an empty list it is typed. Both
  // ways must send the same body apart from the name.
  it.each([
    ['with', true],
    ['without', false],
  ])('ships by logistics %s a list of companies', async (_name, withList) => {
    // Set before the page opens, so that its loads already get the empty list.
    if (!withList) await control(demo, 'orders', { expressCompanyList: [] })
    const page = await openOrders(demo)
    // The optional chaining is needed because some seeded orders have a null address.
    const order = seeded(demo, (o) => o.address?.name === '钱多多')
    await showOrder(page, order.orderSn)
    await page.getByRole('button', { name: '发货' }).click()
    await dialog(page, '选择发货方式').getByRole('button', { name: '快递发货' }).click()
    const express = dialog(page, '填写物流信息')
    await express.waitFor()
    if (withList) {
      await express.locator('.el-select__wrapper').click()
      await page.getByRole('option', { name: '中通快递' }).click()
    } else {
      await express.getByPlaceholder('请输入物流公司').fill('本地快运')
    }
    await express.getByPlaceholder('请输入物流单号').fill('ZT100200300')
    await express.getByRole('button', { name: '提交物流信息' }).click()
    await page.getByText('提示：提交物流信息成功').waitFor()
    expect(bodies(demo, 'backendApi/order/delivered')).toEqual([{ orderId: order.id, orderSn: order.orderSn, expressCompany: withList ? '中通快递' : '本地快运', expressNo: 'ZT100200300' }])
  })

  it('refuses a refund above what was paid before any other check, and sends one refund for a doubled tap', async () => {
    const page = await openOrders(demo)
    const order = seeded(demo, (o) => o.type === 'payment' && o.payAmount === 4)
    await showOrder(page, order.orderSn)
    await chooseMore(page, order.orderSn, '立即退款')
    const refund = dialog(page, '订单退款')
    await refund.waitFor()
    expect(await refund.innerText()).toContain('现金支付')
    const amount = refund.getByPlaceholder('请输入退款金额')
    // 5 is a well-formed amount but more than the 4 paid, so this refusal comes from the
    // comparison and appears in a message box of its own.
    await amount.fill('5')
    await refund.getByRole('button', { name: '确定退款' }).click()
    await page.getByText('退款金额不能大于订单总金额').waitFor()
    // The pattern also matches the refund dialog's own "确定退款" button. last() takes the later one
    // in the page, which belongs to the message box on top.
    await page.getByRole('button', { name: /确定|OK/ }).last().click()
    // Below the 4 paid, so it passes the comparison, but three decimals are no valid amount. This
    // message is looked for inside the dialog, as it belongs to the field.
    await amount.fill('1.234')
    await refund.getByRole('button', { name: '确定退款' }).click()
    await refund.getByText('请输入正确的退款金额').waitFor()
    expect(demo.requests('backendApi/refund/doRefund')).toHaveLength(0)

    // Holds the refund's reply for 1500 ms, which leaves time for a second tap while the first is
    // still pending.
    demo.fault({ path: 'backendApi/refund/doRefund', delay: 1500, times: 1 })
    await amount.fill('4')
    await refund.getByRole('button', { name: '确定退款' }).click()
    // The second tap must come after the first request has reached the server; otherwise it would
    // not test a repeat during a running refund.
    await served(demo, 'backendApi/refund/doRefund', 1)
    await refund.getByRole('button', { name: '确定退款' }).click()
    await page.getByText('请求处理中...').waitFor()
    await page.getByText('提示：提交退款成功').waitFor()
    // A single entry proves that the second tap sent nothing. refundAmount is the string as typed,
    // while payAmount is the order's number.
    expect(bodies(demo, 'backendApi/refund/doRefund')).toEqual([{ orderId: order.id, orderSn: order.orderSn, payType: '现金支付', payAmount: 4, refundAmount: '4', remark: '' }])
  })

  it('deletes an unpaid order after its confirmation, and hands another to the cashier to pay', async () => {
    const page = await openOrders(demo)
    // Two orders are taken because the first is deleted and the second is still needed for
    // payment. A row without createTime yields undefined here and drops out.
    const [first, second] = demo.server.state.db.orders.filter((o) => o.payStatus === 'A' && o.storeId === 1 && o.createTime?.startsWith(new Date().getFullYear().toString()))
    await chooseFilter(page, '支付状态', '未支付')
    await showOrder(page, first.orderSn)
    await chooseMore(page, first.orderSn, '删除订单')
    const box = page.getByRole('dialog').filter({ hasText: '是否确认删除订单号为' })
    expect(await box.innerText()).toContain(`是否确认删除订单号为"${first.orderSn}"的数据项？`)
    await box.getByRole('button', { name: '确定' }).click()
    await page.getByText('提示：删除成功').waitFor()
    expect(demo.requests(`backendApi/order/delete/${first.id}`)).toHaveLength(1)

    await showOrder(page, second.orderSn)
    await chooseMore(page, second.orderSn, '发起支付')
    // The hand-over ends with the cashier's checkout dialog open; no payment is made.
    await dialog(page, '支付结算').waitFor()
  })
})
