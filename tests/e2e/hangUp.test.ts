import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, attachMember, badge, bodies, openCashier, served, tile } from './support/cashier'
import { printerWrites, setPrinterOnline, storedPrintSettings, ticketText } from './support/standIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const hangUpDialog = (page: Page) => page.getByRole('dialog', { name: '挂单列表' })
/**
 * hasText matches a part of the card's text, so the name passed in must not occur in another
 * slot's card.
 */
const slotCard = (page: Page, name: string) => hangUpDialog(page).locator('.slot', { hasText: name })

/** Puts a water and a cola in the cart and parks it at table A1. */
async function parkAtA1(page: Page): Promise<number[]> {
  await addGoods(demo, page, '矿泉水')
  await addGoods(demo, page, '可口可乐')
  // Read before parking, while the rows still have an empty hangNo, the mark of the current cart.
  // Once parked they would no longer pass the filter, and the caller could not check which ids
  // were sent.
  const cartIds = demo.server.state.db.cartRows.filter((r) => r.hangNo === '').map((r) => r.id)
  await page.getByRole('button', { name: '挂/取单' }).click()
  // The plus sign shows that the slot is loaded and free, so the click parks the cart.
  await slotCard(page, 'A1桌').locator('.slot-plus').waitFor()
  await slotCard(page, 'A1桌').click()
  await page.getByText('挂单成功').waitFor()
  // Callers open the dialog again right away; waiting until it is hidden keeps them from acting on
  // the old one.
  await hangUpDialog(page).waitFor({ state: 'hidden' })
  return cartIds
}

describe('hang-up', () => {
  it('parks a guest cart in a free slot, lists it and takes it up again', async () => {
    const page = await openCashier(demo)
    const cartIds = await parkAtA1(page)
    // A guest is sent as an empty userId, and the ids travel as one comma-separated string: rows 5
    // and 6 would give '5,6'.
    expect(bodies(demo, 'backendApi/cashier/doHangUp')).toEqual([{ hangNo: '1', userId: '', cartIds: cartIds.join(',') }])

    await page.getByRole('button', { name: '挂/取单' }).click()
    const card = slotCard(page, 'A1桌')
    await card.getByText('件数：2').waitFor()
    expect(await card.innerText()).toContain('会员：游客')
    expect(await card.innerText()).toContain('金额：￥5.50')
    // Counted just before taking the slot up, so the poll below notices a cart load caused by that
    // click and not an earlier one.
    const loads = demo.requests('clientApi/cart/list').length
    await card.getByRole('button', { name: '取单' }).click()
    await hangUpDialog(page).waitFor({ state: 'hidden' })
    await expect.poll(() => demo.requests('clientApi/cart/list').length).toBeGreaterThan(loads)
    expect(bodies(demo, 'clientApi/cart/list').at(-1)).toMatchObject({ hangNo: '1' })
  })

  it('prints a slot as many times as the copies say on the stand-in printer', async () => {
    const page = await openCashier(demo, { storage: { printSettings: storedPrintSettings({ copies: 2 }) } })
    await parkAtA1(page)
    await page.getByRole('button', { name: '挂/取单' }).click()
    await slotCard(page, 'A1桌').getByRole('button', { name: '打印' }).click()
    // Each copy is a write of its own, so two copies give two writes, which must be equal.
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
    const [first, second] = await printerWrites(page)
    expect(second).toEqual(first)
    const text = ticketText(first)
    expect(text).toContain('No：A1桌')
    expect(text).toContain('矿泉水')
    expect(text).toContain('可口可乐')
    expect(text).toContain('5.50')
    // toEqual allows no further field: the ticket is built from a cart request that names the slot
    // and nothing else.
    expect(bodies(demo, 'clientApi/cart/list').at(-1)).toEqual({ hangNo: '1' })
  })

  it('parks nothing from an empty cart', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '挂/取单' }).click()
    await slotCard(page, 'A1桌').click()
    await page.getByText('请先添加结算商品').waitFor()
    // The warning comes from the page itself; an empty cart must not reach the server.
    expect(demo.requests('backendApi/cashier/doHangUp')).toHaveLength(0)
    expect(await tile(page, '矿泉水').count()).toBe(1)
    await served(demo, 'backendApi/cashier/getHangUpList', 1)
  })

  it('parks a member cart with the member and starts an empty guest cart', async () => {
    const page = await openCashier(demo)
    await attachMember(demo, page, '13800000003')
    await addGoods(demo, page, '牛角面包')
    const cartIds = demo.server.state.db.cartRows.filter((r) => r.hangNo === '').map((r) => r.id)
    await page.getByRole('button', { name: '挂/取单' }).click()
    await slotCard(page, 'A2桌').locator('.slot-plus').waitFor()
    await slotCard(page, 'A2桌').click()
    await page.getByText('挂单成功').waitFor()
    // The member's id is sent as a number, whereas the guest cart above sends an empty string.
    expect(bodies(demo, 'backendApi/cashier/doHangUp')).toEqual([{ hangNo: '2', userId: 3, cartIds: cartIds.join(',') }])
    // After parking, the page asks for a fresh cart with no slot and no row ids. If the old ids
    // were sent again, the new guest cart would refer to parked rows.
    await expect.poll(() => bodies(demo, 'clientApi/cart/list').at(-1)).toEqual({ hangNo: '', cartIds: '' })
    await expect.poll(() => page.locator('.cart-badge').count()).toBe(0)

    await page.getByRole('button', { name: '挂/取单' }).click()
    await slotCard(page, 'A2桌').getByText('会员：王建国').waitFor()
  })

  it('parks the rows of one cart once, however often the clerk taps', async () => {
    const page = await openCashier(demo)
    await addGoods(demo, page, '矿泉水')
    // The delay keeps the first request unanswered while the second tap lands. With a quick answer
    // the dialog might be gone before the tap, and the test would prove nothing.
    demo.fault({ path: 'backendApi/cashier/doHangUp', delay: 800 })
    await page.getByRole('button', { name: '挂/取单' }).click()
    await slotCard(page, 'A2桌').locator('.slot-plus').waitFor()
    await slotCard(page, 'A2桌').click()
    // force skips Playwright's checks that the card can be clicked; otherwise the click could wait
    // until the first request is over.
    await slotCard(page, 'A3桌').click({ force: true })
    await page.getByText('挂单成功').waitFor()
    // A single entry with '2' shows that the tap on A3桌 sent nothing.
    expect(bodies(demo, 'backendApi/cashier/doHangUp').map((b) => b.hangNo)).toEqual(['2'])
  })

  it('takes up a slot by its number and shows it by its name', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '挂/取单' }).click()
    const card = slotCard(page, 'B1包间')
    await card.getByText('会员：张晓明').waitFor()
    expect(await card.innerText()).toContain('金额：￥105.00')
    // the slot without a display name goes by its number
    expect(await hangUpDialog(page).locator('.slot--taken .slot-name').allInnerTexts()).toEqual(['B1包间', '6'])
    await card.getByRole('button', { name: '取单' }).click()
    await hangUpDialog(page).waitFor({ state: 'hidden' })
    // The card was found by its name, but the cart is requested by number 4. The cart view below
    // then has to show the name again.
    await expect.poll(() => bodies(demo, 'clientApi/cart/list').at(-1)).toMatchObject({ hangNo: '4' })
    await expect.poll(() => badge(page)).toBe('4')
    await page.locator('.cart-sum').click()
    await page.getByText('位台号：B1包间').waitFor()
  })

  it('prints the ticket of a parked order: SKU price and specs, no foreign goods, the slot totals', async () => {
    const page = await openCashier(demo, { storage: { printSettings: storedPrintSettings({ copies: 2 }) } })
    await page.getByRole('button', { name: '挂/取单' }).click()
    await slotCard(page, 'B1包间').getByRole('button', { name: '打印' }).click()
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
    const text = ticketText((await printerWrites(page))[0])
    expect(bodies(demo, 'clientApi/cart/list').at(-1)).toEqual({ hangNo: '4' })
    expect(text).toContain('No：B1包间')
    expect(text).toContain('张晓明')
    // [\s\S]* also spans line breaks, so the pattern demands name, specs and price in this order
    // without fixing the layout of the ticket.
    expect(text).toMatch(/美式咖啡[\s\S]*大杯\/冰[\s\S]*19\.00/)
    expect(text).toMatch(/拿铁咖啡[\s\S]*18\.00/)
    expect(text).toContain('红富士苹果')
    // Goods of another store are left off the ticket.
    expect(text).not.toContain('滨江限定蛋糕')
    expect(text).toMatch(/105\.00/)
    // toContain says nothing about order, so the positions are compared: coffee, latte, then
    // apples.
    expect(text.indexOf('美式咖啡')).toBeLessThan(text.indexOf('拿铁咖啡'))
    expect(text.indexOf('拿铁咖啡')).toBeLessThan(text.indexOf('红富士苹果'))
  })

  it('prints again after the printer was switched off and on, and says so while it is off', async () => {
    const page = await openCashier(demo, { storage: { printSettings: storedPrintSettings() } })
    await page.getByRole('button', { name: '挂/取单' }).click()
    // Kept as a function because the same tap is repeated with the printer on, off and on again.
    const print = () => slotCard(page, 'B1包间').getByRole('button', { name: '打印' }).click()
    await print()
    await expect.poll(() => printerWrites(page)).toHaveLength(1)
    await setPrinterOnline(page, false)
    await print()
    await page.getByText('蓝牙连接失败，无法打印').waitFor()
    await setPrinterOnline(page, true)
    await print()
    // The total is 2, from the first and the third tap; the one made while the printer was off
    // wrote nothing.
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
  })

  it('asks for a printer first, without a request', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '挂/取单' }).click()
    await served(demo, 'backendApi/cashier/getHangUpList', 1)
    await slotCard(page, 'B1包间').getByRole('button', { name: '打印' }).click()
    await page.getByText('请先在打印设置中配置蓝牙打印机').waitFor()
    // Opening the cashier may load the current cart through the same endpoint, so only requests
    // for slot 4 count against the test.
    expect(demo.requests('clientApi/cart/list').filter((r) => JSON.parse(r.body).hangNo === '4')).toHaveLength(0)
    expect(demo.requests('backendApi/cashier/getGoodsInfo/' + 1)).toHaveLength(0)
  })

  it('edits people and remark, and deletes a parked order only when confirmed, a free slot at once', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '挂/取单' }).click()
    const card = slotCard(page, 'B1包间')
    await card.locator('[title="修改备注/人数"]').click()
    const edit = page.getByRole('dialog', { name: '修改挂单信息' })
    expect(await edit.getByRole('spinbutton').inputValue()).toBe('3')
    await edit.getByRole('spinbutton').fill('4')
    // The tags are there to show that the remark is sent exactly as typed, as the body below
    // confirms.
    await edit.getByPlaceholder('例如：少辣、靠窗、VIP等').fill('靠窗 <b>VIP</b>')
    await edit.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    expect(bodies(demo, 'clientApi/cart/updateExtra')).toEqual([{ storeId: 1, hangNo: '4', peopleNum: 4, cartRemark: '靠窗 <b>VIP</b>' }])

    await card.locator('[title="删除挂单"]').click()
    const box = page.locator('.el-message-box', { hasText: '确定删除该挂单吗？' })
    await box.getByRole('button', { name: '取消' }).click()
    // The box must be closed before the count, and before the delete icon under it is clicked a
    // second time.
    await box.waitFor({ state: 'hidden' })
    expect(demo.requests('clientApi/cart/clear')).toHaveLength(0)
    await card.locator('[title="删除挂单"]').click()
    await box.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除挂单成功').waitFor()
    // The plus sign is back, so the slot has become free without the dialog being reopened.
    await card.locator('.slot-plus').waitFor()

    await slotCard(page, 'A1桌').locator('[title="删除挂单"]').click()
    // A1桌 is free and no box is confirmed for it, so the second clear request must follow from the
    // click alone.
    await served(demo, 'clientApi/cart/clear', 2)
    expect(bodies(demo, 'clientApi/cart/clear')).toEqual([{ hangNo: '4' }, { hangNo: '1' }])
  })
})
