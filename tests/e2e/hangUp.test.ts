import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { addGoods, bodies, openCashier, served, tile } from './support/cashier'
import { printerWrites, storedPrintSettings, ticketText } from './support/standIn'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const hangUpDialog = (page: Page) => page.getByRole('dialog', { name: '挂单列表' })
const slotCard = (page: Page, name: string) => hangUpDialog(page).locator('.slot', { hasText: name })

/** Puts a water and a cola in the cart and parks it at table A1. */
async function parkAtA1(page: Page): Promise<number[]> {
  await addGoods(demo, page, '矿泉水')
  await addGoods(demo, page, '可口可乐')
  const cartIds = demo.server.state.db.cartRows.filter((r) => r.hangNo === '').map((r) => r.id)
  await page.getByRole('button', { name: '挂/取单' }).click()
  await slotCard(page, 'A1桌').locator('.slot-plus').waitFor()
  await slotCard(page, 'A1桌').click()
  await page.getByText('挂单成功').waitFor()
  await hangUpDialog(page).waitFor({ state: 'hidden' })
  return cartIds
}

describe('hang-up', () => {
  it('parks a guest cart in a free slot, lists it and takes it up again', async () => {
    const page = await openCashier(demo)
    const cartIds = await parkAtA1(page)
    expect(bodies(demo, 'backendApi/cashier/doHangUp')).toEqual([{ hangNo: '1', userId: '', cartIds: cartIds.join(',') }])

    await page.getByRole('button', { name: '挂/取单' }).click()
    const card = slotCard(page, 'A1桌')
    await card.getByText('件数：2').waitFor()
    expect(await card.innerText()).toContain('会员：游客')
    expect(await card.innerText()).toContain('金额：￥5.50')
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
    await expect.poll(() => printerWrites(page)).toHaveLength(2)
    const [first, second] = await printerWrites(page)
    expect(second).toEqual(first)
    const text = ticketText(first)
    expect(text).toContain('No：A1桌')
    expect(text).toContain('矿泉水')
    expect(text).toContain('可口可乐')
    expect(text).toContain('5.50')
    expect(bodies(demo, 'clientApi/cart/list').at(-1)).toEqual({ hangNo: '1' })
  })

  it('parks nothing from an empty cart', async () => {
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '挂/取单' }).click()
    await slotCard(page, 'A1桌').click()
    await page.getByText('请先添加结算商品').waitFor()
    expect(demo.requests('backendApi/cashier/doHangUp')).toHaveLength(0)
    expect(await tile(page, '矿泉水').count()).toBe(1)
    await served(demo, 'backendApi/cashier/getHangUpList', 1)
  })
})
