import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { platformCalls } from './support/demo'
import { addGoods, bodies, cookie, openSettlement, served } from './support/cashier'
import { broadcastScan, cameraResult, openClockedCashier, openScanPay, paymentDemo, wedgeScan, WECHAT_CODE } from './support/scanPay'

const demo = paymentDemo()

const WATER = '6901234567892'
const MEMBER_CODE = 'M100001'
const memberLookups = () => bodies(demo, 'backendApi/cashier/getMemberInfo')
const goodsLookups = () => bodies(demo, 'backendApi/cashier/searchGoods')
const memberDialog = (page: Page) => page.getByRole('dialog', { name: '关联会员' })
/**
 * Opens the menu afresh for each choice, so a test can move between entries by calling it
 * repeatedly.
 */
const chooseMenu = async (page: Page, label: string) => {
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('menuitem', { name: label }).click()
}

describe('member switch', () => {
  it('attaches the member found by keyword at once, with the rows on screen', async () => {
    const page = await openClockedCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await page.getByRole('button', { name: '会员' }).click()
    const search = memberDialog(page).getByPlaceholder('请输入会员手机号码、会员名称或扫码会员二维码')
    // The dialog is expected to put the focus in the search field by itself; polling allows for
    // the moment it takes to open.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true)
    await search.fill('13800000001')
    await search.press('Enter')
    await memberDialog(page).waitFor({ state: 'hidden' })
    expect(memberLookups()).toEqual([{ keyword: '13800000001' }])
    expect(await cookie(page, 'User-Id')).toBe('1')
    // After the switch the cart is loaded again for the member. The pattern allows digits without
    // a comma, as one row on screen means one cart id.
    await expect.poll(() => bodies(demo, 'clientApi/cart/list').at(-1)).toMatchObject({ userId: '1', cartIds: expect.stringMatching(/^\d+$/) })
    await expect.poll(() => page.locator('.cashier-header .avatar').getAttribute('src')).toBe('/static/avatar/m1.svg')
  })

  // The last column is the number of lookups expected: spaces are stopped before the back-end is
  // asked (0), while an unknown number has to be asked about (1).
  it.each([
    ['spaces only', '   ', '请先输入会员关键字！', 0],
    ['no such member', '19999999999', '未查到该会员，请确认！', 1],
  ])('%s: an alert, and the sale keeps its member', async (_name, keyword, text, lookups) => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '会员' }).click()
    await memberDialog(page).getByPlaceholder(/请输入会员手机号码/).fill(keyword)
    await memberDialog(page).getByRole('button', { name: '查询会员' }).click()
    await page.getByText(text).waitFor()
    expect(memberLookups()).toHaveLength(lookups)
    // No User-Id cookie means the sale still belongs to a guest, as it did before the failed
    // search.
    expect(await cookie(page, 'User-Id')).toBeUndefined()
  })

  it('a broadcast scan of the member code fills the search and attaches the member', async () => {
    const page = await openClockedCashier(demo, { standIn: { scannerBroadcast: true } })
    // The plug-in has to be listening before a code is broadcast, or there would be nobody to take
    // it.
    await expect.poll(async () => (await platformCalls(page)).map((c) => c.name)).toContain('scannerBroadcast.startListening')
    await page.getByRole('button', { name: '会员' }).click()
    await memberDialog(page).waitFor()
    // True means that a listener took the code; the same helper answers false further down, where
    // the plug-in failed to start.
    expect(await broadcastScan(page, MEMBER_CODE)).toBe(true)
    await memberDialog(page).waitFor({ state: 'hidden' })
    expect(memberLookups()).toEqual([{ keyword: MEMBER_CODE }])
    expect(await cookie(page, 'User-Id')).toBe('1')
  })

  it('a wedge scan into the focused search field makes one lookup, not two', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '会员' }).click()
    const search = memberDialog(page).getByPlaceholder(/请输入会员手机号码/)
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true)
    // The scanner types into the focused field and ends with Enter. Both the field's own search
    // and the scan router could react to that, and only one of them may.
    await wedgeScan(page, MEMBER_CODE)
    await memberDialog(page).waitFor({ state: 'hidden' })
    await served(demo, 'backendApi/cashier/getMemberInfo', 1)
    expect(memberLookups()).toEqual([{ keyword: MEMBER_CODE }])
  })

  it('"相机扫码" appears once the device reports ready', async () => {
    const page = await openClockedCashier(demo, { standIn: { ready: 'manual' } })
    await page.getByRole('button', { name: '会员' }).click()
    await memberDialog(page).getByRole('button', { name: '查询会员' }).waitFor()
    expect(await memberDialog(page).getByRole('button', { name: '相机扫码' }).count()).toBe(0)
    await page.evaluate(() => (window as unknown as { deviceStandIn: { ready(): void } }).deviceStandIn.ready())
    await memberDialog(page).getByRole('button', { name: '相机扫码' }).waitFor()
  })

  it('"切换游客" makes the sale a guest\'s; closing without a choice changes nothing', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '会员' }).click()
    await memberDialog(page).getByPlaceholder(/请输入会员手机号码/).fill('13800000003')
    await memberDialog(page).getByRole('button', { name: '查询会员' }).click()
    await memberDialog(page).waitFor({ state: 'hidden' })
    expect(await cookie(page, 'User-Id')).toBe('3')

    // Remembers how often the cart was loaded so far. Closing the dialog must leave the count
    // unchanged, and switching to a guest must raise it.
    const loads = demo.requests('clientApi/cart/list').length
    await page.getByRole('button', { name: '会员' }).click()
    await memberDialog(page).getByRole('button', { name: /关闭此对话框|Close this dialog/ }).click()
    await memberDialog(page).waitFor({ state: 'hidden' })
    expect(await cookie(page, 'User-Id')).toBe('3')
    expect(demo.requests('clientApi/cart/list').length).toBe(loads)

    await page.getByRole('button', { name: '会员' }).click()
    await memberDialog(page).getByRole('button', { name: '切换游客' }).click()
    await memberDialog(page).waitFor({ state: 'hidden' })
    expect(await cookie(page, 'User-Id')).toBeUndefined()
    await expect.poll(() => demo.requests('clientApi/cart/list').length).toBeGreaterThan(loads)
  })
})

describe('quick-cash keypad', () => {
  const keypad = (page: Page) => page.getByRole('dialog', { name: '快捷收银' })
  // Names are matched exactly, because a partial match for a key such as 收款 could also find a
  // longer label.
  const press = async (page: Page, keys: string[]) => {
    for (const key of keys) await keypad(page).getByRole('button', { name: key, exact: true }).click()
  }

  it('takes two decimals at most and hands the amount to the settlement', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '快捷支付' }).click()
    // The amount stops at 12.34: the 5 would be a third decimal, the second point is ignored, and
    // the 6 again finds both decimals taken.
    await press(page, ['1', '2', '.', '3', '4', '5', '.', '6'])
    await keypad(page).getByText('12.34').waitFor()
    await keypad(page).getByRole('button', { name: '备注' }).click()
    await keypad(page).getByPlaceholder('请输入备注信息').fill('临时收款')
    await press(page, ['收款'])
    const settlement = page.getByRole('dialog', { name: '支付结算' })
    await settlement.getByRole('button', { name: '确定收款 ￥12.34' }).waitFor()
    await keypad(page).waitFor({ state: 'hidden' })
    await settlement.getByRole('button', { name: '现金支付' }).click()
    await settlement.getByRole('button', { name: '确定收款 ￥12.34' }).click()
    await served(demo, 'clientApi/settlement/submit', 1)
    expect(bodies(demo, 'clientApi/settlement/submit')[0]).toMatchObject({ cashierPayAmount: 12.34, type: 'payment', cartIds: '', remark: '临时收款' })
  })

  // In each case the amount is missing or zero, so pressing 收款 must raise the alert and leave the
  // settlement unopened.
  it.each([
    ['the point alone', ['.']],
    ['zero', ['0']],
    ['0.00', ['0', '.', '0', '0']],
    ['nothing', []],
  ])('%s is no amount to collect', async (_name, keys) => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '快捷支付' }).click()
    await press(page, [...keys, '收款'])
    await page.getByText('请输入正确的收款金额').waitFor()
    expect(await page.getByRole('dialog', { name: '支付结算' }).count()).toBe(0)
  })

  it('closing the keypad empties it: it opens again at 0.00 with the remark hidden', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '快捷支付' }).click()
    await press(page, ['7', '.', '5'])
    await keypad(page).getByRole('button', { name: '备注' }).click()
    await keypad(page).getByPlaceholder('请输入备注信息').fill('作废')
    await keypad(page).getByRole('button', { name: /关闭此对话框|Close this dialog/ }).click()
    await keypad(page).waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '快捷支付' }).click()
    await keypad(page).getByText('0.00').waitFor()
    expect(await keypad(page).getByPlaceholder('请输入备注信息').count()).toBe(0)
    // The discarded 7.5 must not have reached the cart either.
    expect(await page.locator('.cart-price').innerText()).toBe('￥0.00')
  })

  it('leading zeros stay: 00.5 reaches the settlement as 0.50', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '快捷支付' }).click()
    // The keypad accepts the second zero, so the text is 00.5; the settlement reads it as a number
    // and shows 0.50.
    await press(page, ['0', '0', '.', '5', '收款'])
    await page.getByRole('dialog', { name: '支付结算' }).getByRole('button', { name: '确定收款 ￥0.50' }).waitFor()
  })
})

describe('scan router', () => {
  it('takes a code scanned as soon as the first screen shows, even when the device code comes late', async () => {
    let delayed = false
    const page = await openClockedCashier(demo, {
      // The route is set on the context before the page loads, so the device script is held back
      // 1.5 s from its first request.
      prepare: (context) =>
        context.route('**/assets/device-*.js', async (route) => {
          delayed = true
          await new Promise((resolve) => setTimeout(resolve, 1500))
          await route.continue()
        }),
    })
    // Guards the test itself: if no script matched the pattern, nothing would have been delayed
    // and the scan below would prove nothing.
    expect(delayed).toBe(true)
    await wedgeScan(page, WATER)
    await served(demo, 'clientApi/cart/save', 1)
  })

  it('on the cashier a scanned barcode looks the goods up and adds it, once', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '搜索' }).click()
    // The focus is placed in the search field on purpose, since there the digits and Enter could
    // also start a search of their own and make a second lookup.
    await page.getByPlaceholder('输入商品名称、条码、ID...').focus()
    await wedgeScan(page, WATER)
    await served(demo, 'clientApi/cart/save', 1)
    expect(goodsLookups()).toEqual([{ keyword: WATER }])
    expect(bodies(demo, 'clientApi/cart/save')[0]).toMatchObject({ name: '矿泉水', buyNum: 1 })
  })

  it('a clerk typing into the search field and pressing Enter still searches', async () => {
    const page = await openClockedCashier(demo)
    await page.getByRole('button', { name: '搜索' }).click()
    // At 80 ms a key the text is entered at a clerk's pace, so it must stay in the field and Enter
    // must search. A search by words adds nothing to the cart.
    await page.getByPlaceholder('输入商品名称、条码、ID...').pressSequentially('可乐', { delay: 80 })
    await page.keyboard.press('Enter')
    await served(demo, 'backendApi/cashier/searchGoods', 1)
    expect(goodsLookups()).toEqual([{ keyword: '可乐' }])
    expect(demo.requests('clientApi/cart/save')).toHaveLength(0)
  })

  it('on the order list a scan adds the goods as well', async () => {
    const page = await openClockedCashier(demo)
    await chooseMenu(page, '订单管理')
    await wedgeScan(page, WATER)
    await served(demo, 'clientApi/cart/save', 1)
  })

  it.each([
    ['member', '会员管理'],
    ['coupon', '卡券核销'],
  ])('on the %s entry a scan is not looked up as goods', async (_key, label) => {
    const page = await openClockedCashier(demo)
    await chooseMenu(page, label)
    await wedgeScan(page, WATER)
    await wedgeScan(page, MEMBER_CODE)
    await chooseMenu(page, '收银首页')
    // This scan on the cashier page must be the only lookup. Waiting for its save also gives the
    // two earlier scans time to show up in the list, had they been routed to goods.
    await wedgeScan(page, WATER)
    await served(demo, 'clientApi/cart/save', 1)
    expect(goodsLookups()).toEqual([{ keyword: WATER }])
  })

  it('while the settlement is open a scan only says "请点击确定收款！"', async () => {
    const page = await openClockedCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await openSettlement(page)
    // Adding the tea has already made a save, so the count is taken here and compared after the
    // scan.
    const saves = demo.requests('clientApi/cart/save').length
    await wedgeScan(page, WATER)
    await page.getByText('请点击确定收款！').waitFor()
    expect(goodsLookups()).toEqual([])
    expect(demo.requests('clientApi/cart/save')).toHaveLength(saves)
  })

  it('the member switch opened from the settlement takes the scan before the settlement', async () => {
    const page = await openClockedCashier(demo)
    await addGoods(demo, page, '柠檬红茶')
    await openSettlement(page)
    const settlement = page.getByRole('dialog', { name: '支付结算' })
    await settlement.getByText('会员信息').click()
    // This puts the member dialog on top of the open settlement, so both could claim the next
    // scan. The one opened last has to win.
    await settlement.getByRole('button', { name: '关联会员' }).click()
    await memberDialog(page).waitFor()
    await wedgeScan(page, MEMBER_CODE)
    await memberDialog(page).waitFor({ state: 'hidden' })
    expect(memberLookups()).toEqual([{ keyword: MEMBER_CODE }])
    // No reminder may appear, which shows that the settlement did not handle the same scan as
    // well.
    expect(await page.getByText('请点击确定收款！').count()).toBe(0)
    await settlement.getByText('张晓明').waitFor()
  })

  it('scan-to-pay takes the scan first: a payment code, never a goods lookup', async () => {
    const page = await openClockedCashier(demo)
    await openScanPay(demo, page)
    await wedgeScan(page, WECHAT_CODE)
    await served(demo, 'clientApi/pay/doPay', 1)
    // The payment request was served and the lookup list is still empty, so the code was taken
    // once and not passed on to goods.
    expect(goodsLookups()).toEqual([])
  })

  it('with the broadcast plug-in, key presses are not read as scans; when it cannot listen the keyboard takes over', async () => {
    const withBridge = await openClockedCashier(demo, { standIn: { scannerBroadcast: true } })
    await expect.poll(async () => (await platformCalls(withBridge)).map((c) => c.name)).toContain('scannerBroadcast.startListening')
    // While the plug-in listens, typed digits are ignored. The broadcast of the same barcode just
    // below then makes the first lookup.
    await wedgeScan(withBridge, WATER)
    expect(goodsLookups()).toEqual([])
    expect(await broadcastScan(withBridge, WATER)).toBe(true)
    await served(demo, 'backendApi/cashier/searchGoods', 1)

    // The plug-in fails its first start: the keyboard takes over beside it, and the next
    // start (the resume after a camera scan) tries the plug-in again.
    const failing = await openClockedCashier(demo, { standIn: { scannerBroadcast: true, scannerBroadcastFails: 1 } })
    // Waits for the console notice that keyboard input has been switched on; a scan typed before
    // that could be lost.
    await expect.poll(() => demo.consoleLines.filter((l) => l.includes('已同时启用键盘扫码输入'))).toHaveLength(1)
    expect(await broadcastScan(failing, WATER)).toBe(false)
    await wedgeScan(failing, WATER)
    // The lookup total runs on across both pages: one from the first page, and this is the second.
    await served(demo, 'backendApi/cashier/searchGoods', 2)
    await failing.getByRole('button', { name: '扫码' }).click()
    // Null stands for a cancelled camera scan. It finds no goods, but its end resumes listening,
    // which is what makes the plug-in start again.
    expect(await cameraResult(failing, null)).toBe(true)
    // Two start calls on this page: the one that failed and the retry after the camera. The next
    // broadcast is taken, so the retry worked.
    await expect.poll(async () => (await platformCalls(failing)).filter((c) => c.name === 'scannerBroadcast.startListening')).toHaveLength(2)
    expect(await broadcastScan(failing, WATER)).toBe(true)
    await served(demo, 'backendApi/cashier/searchGoods', 3)
  })

  it('the camera icon: one scan at a time, the back key withdrawn meanwhile, a cancel routes nothing', async () => {
    const page = await openClockedCashier(demo)
    const camera = page.getByRole('button', { name: '扫码' })
    await camera.click()
    // The second click comes while the first scan is still open and must not start another; the
    // single cameraScanner.scan call below proves it.
    await camera.click()
    const calls = (await platformCalls(page)).map((c) => c.name)
    expect(calls.filter((n) => n === 'cameraScanner.scan')).toHaveLength(1)
    // The back-key registration is withdrawn just before the camera comes up.
    expect(calls[calls.indexOf('cameraScanner.scan') - 1]).toBe('bridge.offBackKey')
    const scan = (await platformCalls(page)).find((c) => c.name === 'cameraScanner.scan')!
    expect(scan.args[0]).toMatchObject({ prompt: '将二维码置于扫描框内', formats: 'QR_CODE,PDF_417,CODE_39,CODE_128,EAN_13', resultDisplayDuration: 500 })
    // While the camera is in front, the keyboard wedge is paused.
    await wedgeScan(page, WATER)
    // The camera is cancelled only after the wedge scan, so an empty lookup list covers both: the
    // paused keyboard and the cancel itself.
    expect(await cameraResult(page, null)).toBe(true)
    expect(goodsLookups()).toEqual([])
    // The back key was registered once at the start and is registered again after the cancel;
    // without the second call it would stay withdrawn.
    await expect.poll(async () => (await platformCalls(page)).filter((c) => c.name === 'bridge.onBackKey')).toHaveLength(2)
    // A new scan must be possible after a cancel, so the block on a second scan has to be lifted
    // when the first one ends.
    await camera.click()
    expect(await cameraResult(page, WATER)).toBe(true)
    await served(demo, 'clientApi/cart/save', 1)
  })
})
