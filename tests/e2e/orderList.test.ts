/*
 * Checks how the order list loads, filters and refreshes, and what a card offers, by comparing the
 * page with the demo server's own rows and with the list requests it received. Opening the page
 * makes the first request, so a test waits for request 2 after its first reload, then 3, and finds
 * their bodies at index 1 and 2. The arrival of a request says nothing about the redraw, so card
 * checks that follow one are polled. Expected rows are computed from the server's state, which is
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './support/demo'
import { timeText } from '../../devserver/core/format'
import { served } from './support/cashier'
import { callsSettled, watchCalls } from './support/scanPay'
import { control, orderStreamsOpen, printerWrites, storedPrintSettings } from './support/standIn'
import { card, chooseFilter, chooseMore, clearFilter, filter, LIST, listBodies, moreEntries, openOrders, scrollToEnd, seeded } from './support/orders'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/**
 * What the page sends when no filter has been touched: paid orders of today, page 1. Reset has to
 * lead back to exactly this body.
 */
const DEFAULT_BODY = { page: 1, pageSize: 20, userId: '', mobile: '', status: '', payStatus: 'B', orderMode: '', orderSn: '', storeIds: '', orderDate: 'today' }

describe('order list', () => {
  it('loads today\'s paid orders once, and pages to "到底了！" also when the first page takes 1500 ms', async () => {
    // Must be set before the page opens, so that it catches the first load. With times at 1, page
    // 2 comes without delay.
    demo.fault({ path: LIST, delay: 1500, times: 1 })
    const page = await openOrders(demo)
    expect(listBodies(demo)).toEqual([DEFAULT_BODY])
    await scrollToEnd(page)
    // Page 2 is the last one; reaching the end neither asks for a third page nor repeats one.
    expect(listBodies(demo).map((b) => b.page)).toEqual([1, 2])
    // The server leaves in the two rows whose time it cannot read; the terminal drops them.
    const today = timeText().slice(0, 10)
    const paidToday = demo.server.state.db.orders.filter((o) => o.storeId === 1 && o.payStatus === 'B' && o.status !== 'deleted' && o.createTime?.startsWith(today))
    expect(await page.locator('.order-card').count()).toBe(paidToday.length)
  })

  it('"支付状态" shows no raw key while the first reply is on its way, then its name', async () => {
    demo.fault({ path: LIST, delay: 1500, times: 1 })
    // Without this option openOrders would return after the cards had come, and the moment to be
    // tested would be over.
    const page = await openOrders(demo, { waitForCards: false })
    const payStatus = filter(page, '支付状态').locator('.el-select__selection')
    // The request has arrived but its reply is held back, so the next line reads the field in
    // between. A raw key would show there as "B".
    await served(demo, LIST, 1)
    expect((await payStatus.innerText()).trim()).toBe('')
    await page.locator('.order-card').first().waitFor()
    expect((await payStatus.innerText()).trim()).toBe('已支付')
  })

  it('a date change reloads from page 1; clearing it loads "all" and keeps rows without a time', async () => {
    const page = await openOrders(demo)
    const noTime = seeded(demo, (o) => o.createTime === undefined)
    await chooseFilter(page, '订单日期', '本周订单')
    await served(demo, LIST, 2)
    expect(listBodies(demo)[1]).toMatchObject({ page: 1, orderDate: 'thisWeek' })
    // A row without a time fits no date range, so it leaves the list under "本周订单" and returns
    // under "all".
    await expect.poll(() => card(page, noTime.orderSn).count()).toBe(0)

    await clearFilter(page, '订单日期')
    await served(demo, LIST, 3)
    expect(listBodies(demo)[2]).toMatchObject({ page: 1, orderDate: 'all' })
    await expect.poll(() => filter(page, '订单日期').innerText()).toContain('全部')
    // The row may stand on a later page, so all pages are loaded before looking for it.
    await scrollToEnd(page)
    await expect.poll(() => card(page, noTime.orderSn).count()).toBe(1)
  })

  it('a filter typed before collapsing still acts; "重置" changes the filters only', async () => {
    const page = await openOrders(demo, { viewport: { width: 1280, height: 800 } })
    await page.getByRole('button', { name: '展开筛选' }).click()
    await page.getByPlaceholder('请输入会员ID').fill('1')
    await page.getByRole('button', { name: '收起筛选' }).click()
    await page.getByRole('button', { name: '查询' }).click()
    await served(demo, LIST, 2)
    // The hidden field still counts. The body carries the typed string '1', whereas the server's
    // rows hold the number 1, as the filter below shows.
    expect(listBodies(demo)[1]).toMatchObject({ userId: '1', page: 1 })
    const today = timeText().slice(0, 10)
    const rows = demo.server.state.db.orders.filter((o) => o.userId === 1 && o.storeId === 1 && o.payStatus === 'B' && o.createTime?.startsWith(today)).length
    // Guards the next check: with no matching rows, an empty list would pass as 0 equal to 0.
    expect(rows).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.order-card').count()).toBe(rows)

    await page.getByRole('button', { name: '重置' }).click()
    await page.getByRole('button', { name: '展开筛选' }).click()
    await expect(page.getByPlaceholder('请输入会员ID').inputValue()).resolves.toBe('')
    // Reset empties the fields without loading: still two requests, and the cards of the old
    // filter stay until "查询" is pressed.
    expect(demo.requests(LIST)).toHaveLength(2)
    expect(await page.locator('.order-card').count()).toBe(rows)
    await page.getByRole('button', { name: '查询' }).click()
    await served(demo, LIST, 3)
    expect(listBodies(demo)[2]).toEqual(DEFAULT_BODY)
  })

  it('an emitted order reloads page 1 once and shows on top, also when it came during a load', async () => {
    const page = await openOrders(demo)
    watchCalls(page)
    // An order emitted before the page listens would not be announced to it, so the stream has to
    // be open first.
    await orderStreamsOpen(demo)
    // Store 1 and paid, so that the new order fits the default filter and can appear in the list.
    const first = await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1, order: { payStatus: 'B' } })
    await served(demo, LIST, 2)
    const sn = (id: number) => demo.server.state.db.orders.find((o) => o.id === id)!.orderSn
    await expect.poll(() => page.locator('.order-card').first().innerText()).toContain(sn(first.orderId))

    // Keeps the third load running while the second order is emitted. That load may have read its
    // rows before the order existed, so a fourth must follow.
    demo.fault({ path: LIST, delay: 1500, times: 1 })
    await page.getByRole('button', { name: '查询' }).click()
    await served(demo, LIST, 3)
    const second = await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1, order: { payStatus: 'B' } })
    await served(demo, LIST, 4)
    await expect.poll(() => page.locator('.order-card').first().innerText()).toContain(sn(second.orderId))
    // The four loads are the opening, the first order, the query and the second order, each for
    // page 1.
    expect(listBodies(demo).map((b) => b.page)).toEqual([1, 1, 1, 1])
    // No more than that one reload, and no repeat refusal of an identical load.
    await callsSettled(page)
    expect(demo.requests(LIST)).toHaveLength(4)
    expect(await page.getByText('数据正在处理，请耐心等待').count()).toBe(0)
  })

  it('offers a paid order a refund and an unpaid one payment and delete; a viewer without edit or delete gets no "更多"', async () => {
    const page = await openOrders(demo)
    // The default filter lists paid orders, so the first card can serve as the paid example.
    const paid = await page.locator('.order-card .order-sn').first().innerText()
    expect(await moreEntries(page, paid)).toEqual(['查看详情', '打印小票', '立即退款'])
    // Closes the open menu before the filter is used.
    await page.keyboard.press('Escape')
    await chooseFilter(page, '支付状态', '未支付')
    await page.getByRole('button', { name: '查询' }).click()
    const unpaid = seeded(demo, (o) => o.payStatus !== 'B' && o.storeId === 1 && o.tableNum === 'A3')
    await card(page, unpaid.orderSn).waitFor()
    expect(await moreEntries(page, unpaid.orderSn)).toEqual(['查看详情', '打印小票', '发起支付', '删除订单'])

    const clerk = await openOrders(demo, { as: 'clerk' })
    // count() does not wait, so a zero means something only because openOrders has already waited
    // for the cards.
    expect(await clerk.locator('.order-card').first().getByRole('button', { name: '更多' }).count()).toBe(0)
    expect(await clerk.getByRole('button', { name: '修改' }).count()).toBe(0)
  })

  it('prints three tickets straight on the printer with automatic printing on and copies 3; off, it opens the preview', async () => {
    const page = await openOrders(demo, { storage: { printSettings: storedPrintSettings({ copies: 3 }) } })
    const sn = await page.locator('.order-card .order-sn').first().innerText()
    await chooseMore(page, sn, '打印小票')
    // One write for each copy: 3 copies give 3 writes, without the preview in between.
    await expect.poll(() => printerWrites(page)).toHaveLength(3)
    expect(await page.getByRole('dialog', { name: '订单打印预览' }).count()).toBe(0)

    // Copies stays at 3, which shows that the number of copies alone does not start printing.
    const off = await openOrders(demo, { storage: { printSettings: storedPrintSettings({ antoPrint: false, copies: 3 }) } })
    await chooseMore(off, sn, '打印小票')
    await off.getByRole('dialog', { name: '订单打印预览' }).waitFor()
    // The preview shows the order's own store.
    await expect(off.getByRole('dialog', { name: '订单打印预览' }).innerText()).resolves.toMatch(new RegExp(`${sn}[\\s\\S]*西湖旗舰店`))
    expect(await printerWrites(off)).toHaveLength(0)
  })
})
