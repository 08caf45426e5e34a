/*
 * Drives the coupon panel of the cashier page in a browser and compares what the clerk sees with
 * what the demo server received. One demo serves the whole file: it starts once and is reset
 * before each test, so ids such as 202 and 204 and the row counts below rest on its seeded data.
 * Most tests open the panel with openCoupons, bring up the dialog with lookUp or a scan, and then
 * compare the recorded request bodies or page numbers with exact lists. Because those lists are
 * exact, a superfluous request fails a test just as a missing one does.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo } from './support/demo'
import { bodies, openCashier, queries, served } from './support/cashier'
import { broadcastScan, cameraResult, wedgeScan } from './support/scanPay'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

// Seeded coupons by their codes.
const P_WITH_MEMBER = '202600000201'
const P_WITHOUT_MEMBER = '202600000202' // balance 30.50, empty description
const P_NO_FACE_VALUE = '202600000203'
const T_COUNT = '202600000204' // 10 uses, 3 used

/**
 * Functions rather than values, so that each call reads the recorded requests as they are at that
 * moment, after the steps the test has just taken.
 */
const lookups = () => bodies(demo, 'backendApi/doConfirm/info')
const verifications = () => bodies(demo, 'backendApi/doConfirm/doConfirm')
/**
 * The page is converted to a number so that the tests can compare with plain lists such as [1, 2,
 * 2].
 */
const logPages = () => queries(demo, 'backendApi/confirmLog/list').map((q) => Number(q.page))
const panel = (page: Page) => page.locator('[data-panel="coupon"]')
const dialog = (page: Page) => page.getByRole('dialog', { name: '核销卡券' })
const codeField = (page: Page) => page.getByPlaceholder('扫描或输入卡券核销码')
const cards = (page: Page) => panel(page).locator('.log-card')

/**
 * Returns only when a log card is on screen, so the first page of the log has been answered by
 * then. It therefore needs a log with at least one row; the empty-log test has to walk the menu
 * itself.
 */
async function openCoupons(options: Parameters<typeof openCashier>[1] = {}): Promise<Page> {
  const page = await openCashier(demo, options)
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('menuitem', { name: '卡券核销' }).click()
  await cards(page).first().waitFor()
  return page
}

/**
 * Serves only codes that lead to the dialog, since it waits for it. The exact match matters
 * because Playwright otherwise matches names by substring, and 核销 is part of longer names too.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code)
  await panel(page).getByRole('button', { name: '核销', exact: true }).click()
  await dialog(page).waitFor()
}

/**
 * Jumps to the bottom as measured at this moment. Cards added later make the list taller, so each
 * further page needs another call.
 */
async function scrollLog(page: Page): Promise<void> {
  await panel(page)
    .locator('.log-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('coupon lookup', () => {
  it.each([
    ['the keyboard wedge', false, (page: Page) => wedgeScan(page, T_COUNT)],
    ['the scanner broadcast', true, async (page: Page) => expect(await broadcastScan(page, T_COUNT)).toBe(true)],
    [
      'the camera',
      false,
      async (page: Page) => {
        await panel(page).getByRole('button', { name: '扫码' }).click()
        expect(await cameraResult(page, T_COUNT)).toBe(true)
      },
    ],
  ])('a code from %s lands in the field and is looked up', async (_input, scannerBroadcast, scan) => {
    // The clock stands still while the wedge types (see wedgeScan).
    const page = await openCoupons({ standIn: { scannerBroadcast }, clock: true })
    await scan(page)
    await dialog(page).waitFor()
    expect(await codeField(page).inputValue()).toBe(T_COUNT)
    expect(lookups()).toEqual([{ id: '', code: T_COUNT }])
  })

  it("the field starts with the route's code", async () => {
    const page = await openCoupons({ path: '/cashier/index?code=' + P_WITH_MEMBER })
    expect(await codeField(page).inputValue()).toBe(P_WITH_MEMBER)
    // The code from the address is only filled in; nothing is looked up until the clerk asks for
    // it.
    expect(lookups()).toEqual([])
  })

  it('a one-character code is refused and sends nothing', async () => {
    const page = await openCoupons()
    // One character is just below the lower bound of 2. This goes through the Enter key, where
    // lookUp uses the button, and the emptied field then reports its own message on blur.
    await codeField(page).fill('8')
    await codeField(page).press('Enter')
    await panel(page).getByText('核销码长度必须介于2和100之间').waitFor()
    await codeField(page).fill('')
    await codeField(page).blur()
    await panel(page).getByText('核销码不能为空').waitFor()
    expect(lookups()).toEqual([])
  })

  it('shows the optional lines only where the coupon has them', async () => {
    const page = await openCoupons()
    await lookUp(page, P_WITH_MEMBER)
    // The gaps in the pattern let line breaks pass but still fix the order: type, member, face
    // value, balance.
    expect(await dialog(page).innerText()).toMatch(/卡券类型：\s*储值卡[\s\S]*所属会员：\s*张晓明[\s\S]*卡券面额：\s*¥ 100\.00[\s\S]*当前余额：\s*¥ 100\.00/)
    await dialog(page).getByRole('button', { name: '取 消' }).click()
    // Without this wait the next lookUp could take the closing dialog for the new one.
    await dialog(page).waitFor({ state: 'hidden' })

    await lookUp(page, P_WITHOUT_MEMBER)
    // Waiting for this coupon's own amount makes sure the text read next belongs to it and not to
    // the coupon shown before. The 80.00 further down does the same.
    await dialog(page).getByText('¥ 30.50').waitFor()
    const text = await dialog(page).innerText()
    expect(text).not.toContain('所属会员：')
    expect(text).toMatch(/卡券说明：\s*无/)
    await dialog(page).getByRole('button', { name: '取 消' }).click()

    await lookUp(page, P_NO_FACE_VALUE)
    await dialog(page).getByText('¥ 80.00').waitFor()
    expect(await dialog(page).innerText()).not.toContain('卡券面额：')
  })
})

describe('verification', () => {
  it('a count coupon shows its uses, has no amount field and is verified with the remark only', async () => {
    const page = await openCoupons()
    await lookUp(page, T_COUNT)
    const rule = dialog(page).getByText(/总共/)
    // The sentence is laid out around the bold numbers, so runs of white space are reduced to one
    // space before comparing.
    expect((await rule.innerText()).replace(/\s+/g, ' ')).toBe('总共 10 次，已用 3 次')
    expect(await rule.locator('b').allInnerTexts()).toEqual(['10', '3'])
    expect(await dialog(page).getByPlaceholder('请输入本次核销金额').count()).toBe(0)
    await dialog(page).getByPlaceholder('请输入核销备注（可选）').fill('普通洗车')
    // Counted before the confirmation, so the slice below holds only the log requests that the
    // verification caused.
    const pagesBefore = logPages().length
    await dialog(page).getByRole('button', { name: '确定核销' }).click()
    await page.getByText('卡券核销成功').waitFor()
    await dialog(page).waitFor({ state: 'hidden' })
    // The whole body is compared: a count coupon still sends the amount key, with an empty text.
    expect(verifications()).toEqual([{ userCouponId: 204, amount: '', remark: '普通洗车' }])
    expect(await codeField(page).inputValue()).toBe('')
    // The log starts again from page 1, with the new row at the top, once.
    await expect.poll(() => logPages().slice(pagesBefore)).toEqual([1])
    await expect.poll(() => cards(page).first().innerText()).toContain('普通洗车')
    expect(await cards(page).filter({ hasText: '普通洗车' }).count()).toBe(1)
    // Still one page of 20. Had the new row been put on top of the old ones, there would be 21.
    expect(await cards(page).count()).toBe(20)
  })

  it('a stored-value coupon needs an amount in money form, and the amount is not kept for the next coupon', async () => {
    const page = await openCoupons()
    await lookUp(page, P_WITHOUT_MEMBER)
    const amount = dialog(page).getByPlaceholder('请输入本次核销金额')
    await dialog(page).getByRole('button', { name: '确定核销' }).click()
    await dialog(page).getByText('核销金额不能为空').waitFor()
    // Not empty, so it passes the first rule, but the leading zero breaks the money form.
    await amount.fill('012')
    await dialog(page).getByRole('button', { name: '确定核销' }).click()
    await dialog(page).getByText('请输入正确的金额').waitFor()
    expect(verifications()).toEqual([])

    await amount.fill('12.5')
    await dialog(page).getByRole('button', { name: '确定核销' }).click()
    await page.getByText('卡券核销成功').waitFor()
    expect(verifications()).toEqual([{ userCouponId: 202, amount: '12.5', remark: '' }])
    // The amount travels as the text that was typed, and the balance falls from 30.50 by 12.5 to
    // 18.
    expect(demo.server.state.db.confirmCoupons.find((c) => c.id === 202)!.balance).toBe(18)

    await lookUp(page, P_WITH_MEMBER)
    expect(await dialog(page).getByPlaceholder('请输入本次核销金额').inputValue()).toBe('')
  })

  it('a refused verification keeps the dialog open with what was typed', async () => {
    const page = await openCoupons()
    await lookUp(page, P_WITHOUT_MEMBER)
    // Well-formed, so the money check lets it through, but above the balance of 30.50.
    await dialog(page).getByPlaceholder('请输入本次核销金额').fill('99')
    await dialog(page).getByPlaceholder('请输入核销备注（可选）').fill('超额')
    await dialog(page).getByRole('button', { name: '确定核销' }).click()
    await page.getByText('卡券余额不足').waitFor()
    expect(await dialog(page).isVisible()).toBe(true)
    expect(await dialog(page).getByPlaceholder('请输入本次核销金额').inputValue()).toBe('99')
    expect(await dialog(page).getByPlaceholder('请输入核销备注（可选）').inputValue()).toBe('超额')
  })

  it('a double tap on "确定核销" against a slow server redeems once', async () => {
    const page = await openCoupons()
    // Puts the page's timers under the test's control, so that the jump below takes no real time.
    await page.clock.install()
    await lookUp(page, T_COUNT)
    demo.fault({ path: 'backendApi/doConfirm/doConfirm', delay: 1500, times: 1 })
    const button = dialog(page).getByRole('button', { name: '确定核销' })
    await button.click()
    // A forced click skips Playwright's wait for an enabled button, so the tap is made even while
    // the button is blocked.
    await button.click({ force: true })
    await page.clock.fastForward(1200) // past the request layer's 1000 ms repeat guard
    // The answer is held back for 1500 ms and the repeat guard has already lapsed on the page's
    // clock, so this tap shows that the guard alone is not what prevents a second redemption.
    await button.click({ force: true })
    await page.getByText('卡券核销成功').waitFor()
    expect(verifications()).toHaveLength(1)
    // 3 uses before, 4 after: counted once on the server as well.
    expect(demo.server.state.db.confirmCoupons.find((c) => c.id === 204)!.confirmCount).toBe(4)
  })
})

describe('the log', () => {
  it('loads 45 rows in pages of 20, 20 and 5, then shows "没有更多了"', async () => {
    const page = await openCoupons()
    await expect.poll(() => cards(page).count()).toBe(20)
    const first = await cards(page).first().innerText()
    expect(first).toContain('流水号:')
    // Each count is awaited before the next scroll, because only then does the list's height
    // include the new cards.
    for (const count of [40, 45]) {
      await scrollLog(page)
      await expect.poll(() => cards(page).count()).toBe(count)
    }
    await scrollLog(page)
    await panel(page).getByText('没有更多了').waitFor()
    // The short third page does not end the log. The last scroll asks for page 4, which has no
    // rows left of the 45, and then the end text appears.
    expect(logPages()).toEqual([1, 2, 3, 4])
    // Rows without a member, a coupon or a store.
    expect(await cards(page).filter({ hasText: '未知用户' }).count()).toBeGreaterThan(0)
    expect(await cards(page).filter({ hasText: '无店铺信息' }).count()).toBeGreaterThan(0)
    expect(await cards(page).filter({ hasText: '已撤销' }).count()).toBeGreaterThan(0)
  })

  it('a failed page 2 is asked again on a tap, not skipped', async () => {
    const page = await openCoupons()
    await expect.poll(() => cards(page).count()).toBe(20)
    demo.fault({ path: 'backendApi/confirmLog/list', status: 500, times: 1 })
    await scrollLog(page)
    await panel(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect.poll(() => cards(page).count()).toBe(40)
    // The failed request does not advance the page number: the tap asks for page 2 again, and 20
    // more cards make 40.
    expect(logPages()).toEqual([1, 2, 2])
  })

  it('shows "暂无核销记录" for an empty log', async () => {
    // Emptied after the reset and before the page opens, so the first log request already finds
    // nothing.
    demo.server.state.db.confirmLogs = []
    const page = await openCashier(demo)
    await page.getByRole('button', { name: '菜单' }).click()
    await page.getByRole('menuitem', { name: '卡券核销' }).click()
    await panel(page).getByText('暂无核销记录').waitFor()
  })

  it('starts afresh on each visit', async () => {
    const page = await openCoupons()
    await codeField(page).fill('ABC')
    await page.getByRole('button', { name: '菜单' }).click()
    await page.getByRole('menuitem', { name: '收银首页' }).click()
    await page.locator('.tile').first().waitFor()
    await page.getByRole('button', { name: '菜单' }).click()
    await page.getByRole('menuitem', { name: '卡券核销' }).click()
    await cards(page).first().waitFor()
    expect(await codeField(page).inputValue()).toBe('')
    // One log request for each visit: the panel loads page 1 again on coming back instead of
    // showing what it held.
    await served(demo, 'backendApi/confirmLog/list', 2)
  })
})
