/*
 * Drives the cashier page with simulated scanner input while a field or button has the focus, then
 * checks two sides: what the field still shows and what the demo back-end received. A test first
 * puts a value in place, scans the water's barcode, and afterwards uses the field or dialog again
 * to prove it still works. The numbers given to served are running totals within a test, so they
 * rise with each expected save. The exact lists from saves and goodsLookups also need the request
 * record to start empty for each test.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addGoods, bodies, footerTotal, openCart, served } from './support/cashier'
import { openClockedCashier, paymentDemo, wedgeScan } from './support/scanPay'

// A wedge scanner types into whatever field has the focus; a scan taken by the router
// leaves that field as it was and saves nothing of its digits.

const demo = paymentDemo()

const WATER = '6901234567892'
/**
 * Reduces a cart save to goods and quantity. Weighed goods carry the quantity in numDecimal and
 * counted goods in buyNum, so a 1.5 weight and a count of 2 can be compared in one list.
 */
const saves = () => bodies(demo, 'clientApi/cart/save').map((b) => [b.goodsId, b.isWeigh === 'Y' ? b.numDecimal : b.buyNum])
const goodsLookups = () => bodies(demo, 'backendApi/cashier/searchGoods')
const settlement = (page: Page) => page.getByRole('dialog', { name: '支付结算' })
const keypad = (page: Page) => page.getByRole('dialog', { name: '快捷收银' })
const cartRow = (page: Page, name: string) => page.locator('.cart-row', { hasText: name })

/** A person types: keys far slower than a scanner's. */
const typeByHand = (page: Page, text: string) => page.keyboard.type(text, { delay: 80 })

/** Focuses the field and scans the water's barcode into it. */
async function scanInto(page: Page, field: Locator): Promise<void> {
  await field.focus()
  await wedgeScan(page, WATER)
}

describe('a scan while a field has the focus', () => {
  it('the cart quantity keeps its pieces; typed by hand it still saves', async () => {
    const page = await openClockedCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await openCart(page)
    await cartRow(page, '柠檬红茶').locator('.el-input-number__increase').click()
    await served(demo, 'clientApi/cart/save', 2)
    const count = cartRow(page, '柠檬红茶').locator('.cart-count input')
    await scanInto(page, count)
    await served(demo, 'clientApi/cart/save', 3)
    await cartRow(page, '矿泉水').waitFor()
    // Adding gave one piece and the plus button a second. Digits leaking from the scan would have
    // changed this 2.
    expect(await count.inputValue()).toBe('2')
    expect(await count.evaluate((el) => el === document.activeElement)).toBe(true)
    // Clicking elsewhere takes the focus away, which would commit a changed quantity. The total
    // stays at two teas of 12.00 plus one water of 2.00, 26.00.
    await page.locator('.cart-title').click()
    await expect.poll(() => footerTotal(page)).toBe('￥26.00')

    // Selecting first makes the 5 replace the 2; otherwise the field could end up with both
    // digits.
    await count.selectText()
    await typeByHand(page, '5')
    await page.keyboard.press('Enter')
    await served(demo, 'clientApi/cart/save', 4)
    // A save holds the row's new quantity, not the difference: tea 1, tea 2, the scanned water 1,
    // then tea 5.
    expect(saves()).toEqual([
      [4, 1],
      [4, 2],
      [6, 1],
      [4, 5],
    ])
    expect(goodsLookups()).toEqual([{ keyword: WATER }])
  })

  it("a weighed row's weight keeps its weight; typed by hand it still saves", async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '水果生鲜' }).click()
    await addGoods(demo, page, '红富士苹果')
    await openCart(page)
    const weight = cartRow(page, '红富士苹果').getByPlaceholder('请输入数量')
    await weight.fill('1.5')
    await weight.blur()
    await served(demo, 'clientApi/cart/save', 2)
    await scanInto(page, weight)
    await served(demo, 'clientApi/cart/save', 3)
    await cartRow(page, '矿泉水').waitFor()
    expect(await weight.inputValue()).toBe('1.5')

    await weight.selectText()
    await typeByHand(page, '2.25')
    await weight.blur()
    await served(demo, 'clientApi/cart/save', 4)
    // The weighed row is saved at 1 when added, then at each weight entered. The scan contributes
    // the water's save alone, with no altered weight between 1.5 and 2.25.
    expect(saves()).toEqual([
      [16, 1],
      [16, 1.5],
      [6, 1],
      [16, 2.25],
    ])
  })

  it('the settlement keeps its remark, discount, reduction, table and people, and charges what it showed', async () => {
    const page = await openClockedCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await page.getByRole('button', { name: '结算', exact: true }).click()
    const dialog = settlement(page)
    await dialog.getByText('结算信息').click()
    await dialog.getByText('其他信息').click()
    // Placeholders match on part of the text by default, so the bare 请输入 needs exact or it would
    // also match the three longer ones.
    const fields: Array<[Locator, string]> = [
      [dialog.getByPlaceholder('请输入备注信息'), '少冰'],
      [dialog.getByPlaceholder('请输入折扣'), '8'],
      [dialog.getByPlaceholder('请输入立减金额'), '1'],
      [dialog.getByPlaceholder('请输入', { exact: true }), 'A8'],
    ]
    for (const [field, text] of fields) {
      await field.click()
      await typeByHand(page, text)
    }
    const people = dialog.locator('.people-field input')
    await people.selectText()
    await typeByHand(page, '3')
    // The amount proves that discount and reduction both count: 12.00 at 80 percent is 9.60, less
    // 1 is 8.60.
    const confirm = dialog.getByRole('button', { name: '确定收款 ￥8.60' })
    await confirm.waitFor()

    for (const [field, text] of [...fields, [people, '3'] as [Locator, string]]) {
      await scanInto(page, field)
      await page.getByText('请点击确定收款！').waitFor()
      await page.getByRole('button', { name: '确定', exact: true }).click()
      // The alert must be gone before the next field is scanned, or the next wait would be met by
      // this old one.
      await page.getByText('请点击确定收款！').waitFor({ state: 'hidden' })
      expect(await field.inputValue()).toBe(text)
    }
    await confirm.waitFor()
    expect(goodsLookups()).toEqual([])

    await dialog.getByRole('button', { name: '现金支付' }).click()
    await confirm.click()
    await served(demo, 'clientApi/settlement/submit', 1)
    // closeTo allows for binary rounding, as 12 * 0.8 - 1 is not exactly 8.6.
    expect(bodies(demo, 'clientApi/settlement/submit')[0]).toMatchObject({ cashierPayAmount: expect.closeTo(8.6, 6), remark: '少冰', tableNum: 'A8', peopleNum: 3 })
  })

  it('the quick-cash keypad keeps its amount and remark while the scanned goods is added once each time', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '快捷支付' }).click()
    for (const key of ['1', '2']) await keypad(page).getByRole('button', { name: key, exact: true }).click()
    // The last key tapped keeps the focus: the scanner's Enter must not press it.
    await wedgeScan(page, WATER)
    await served(demo, 'clientApi/cart/save', 1)
    await keypad(page).getByRole('button', { name: '备注' }).click()
    const remark = keypad(page).getByPlaceholder('请输入备注信息')
    await remark.waitFor()
    await typeByHand(page, 'ab')
    await scanInto(page, remark)
    await served(demo, 'clientApi/cart/save', 2)
    expect(await remark.inputValue()).toBe('ab')
    // The display may end in a bar character after the amount, so the pattern accepts 12 with or
    // without it.
    expect(await keypad(page).locator('[data-test="quick-cash-amount"]').innerText()).toMatch(/^12\|?$/)
    // Each scan adds one piece.
    expect(saves()).toEqual([
      [6, 1],
      [6, 1],
    ])

    await keypad(page).getByRole('button', { name: '收款', exact: true }).click()
    await settlement(page).getByRole('button', { name: '现金支付' }).click()
    await settlement(page).getByRole('button', { name: '确定收款 ￥12.00' }).click()
    await served(demo, 'clientApi/settlement/submit', 1)
    expect(bodies(demo, 'clientApi/settlement/submit')[0]).toMatchObject({ cashierPayAmount: 12, remark: 'ab' })
  })

  it('the goods search keeps its words and adds the scanned goods once', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '搜索' }).click()
    const search = page.getByPlaceholder('输入商品名称、条码、ID...')
    await search.click()
    await typeByHand(page, '拿铁')
    await scanInto(page, search)
    await served(demo, 'clientApi/cart/save', 1)
    expect(await search.inputValue()).toBe('拿铁')
    await page.getByRole('button', { name: '查询' }).click()
    // The scan looks up the barcode, then the button looks up the words still in the field. The
    // second lookup adds nothing to the cart.
    await expect.poll(() => goodsLookups()).toEqual([{ keyword: WATER }, { keyword: '拿铁' }])
    expect(saves()).toEqual([[6, 1]])
  })
})
