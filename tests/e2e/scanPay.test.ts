/*
 * Checks how a scan-to-pay payment reaches exactly one result. A scanned code sends a pay request,
 * and the outcome then comes from the status stream or, when the stream is silent or fails, from
 * status checks that refresh the order on the server and read it back. The tests play the payment
 * side through micropay, which sends stream messages, breaks the stream or marks the order paid.
 * Time is moved with the page's controlled clock, so limits such as 20000 ms can be tested
 * quickly, and the counted requests show whether checks ran or stopped.
 */
import { describe, expect, it } from 'vitest'
import {
  cameraResult,
  micropay,
  openScanPay,
  openStreams,
  orderOf,
  openClockedCashier,
  outcomesShown,
  paymentDemo,
  runUntilChecks,
  shownOutcome,
  wedgeScan,
  WECHAT_CODE,
} from './support/scanPay'

const demo = paymentDemo()

const cashier = () => openClockedCashier(demo)

/**
 * One status check makes one request of each kind, syncs first and reads second, so equal counts
 * mean that every check ran through.
 */
const syncs = (orderId: number) => demo.requests(`backendApi/order/${orderId}/sync-status`).length
const reads = (orderId: number) => demo.requests(`backendApi/order/info/${orderId}`).length
/**
 * Turns each query into a plain object. All values are strings there, which is why the tests
 * compare with String(orderId).
 */
const payRequests = () => demo.requests('clientApi/pay/doPay').map((r) => Object.fromEntries(new URLSearchParams(r.query)))

describe('scan-to-pay: the status stream decides', () => {
  it('sends the scanned code and shows the amount of a SUCCESS in fen; dialog and stream close', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    const dialog = page.getByRole('dialog', { name: '扫码收款' })
    await dialog.getByText('￥12.00').waitFor()
    await dialog.getByText('请扫描顾客的微信或支付宝付款码').waitFor()

    await wedgeScan(page, WECHAT_CODE)
    // Waits until the code has really been sent before the payment side answers.
    await expect.poll(() => payRequests()).toEqual([{ orderId: String(orderId), authCode: WECHAT_CODE, payType: 'MICROPAY' }])
    const stream = demo.requests(/^backendApi\/sse\/micropay\/status/)[0]
    expect([...new URLSearchParams(stream.query).keys()]).toEqual(['storeId', 'token', 'orderId', 'payType'])
    // The token is present in the key list above but its value is not compared here.
    expect(Object.fromEntries(new URLSearchParams(stream.query))).toMatchObject({ storeId: '1', orderId: String(orderId), payType: 'MICROPAY' })

    // The customer is still confirming: this message decides nothing, and the dialog goes on
    // waiting.
    await micropay(demo, { orderId, send: { tradeState: 'USERPAYING' } })
    // The amount differs from the order's 12.00 on purpose: 1234 fen shown as 12.34 proves that
    // the message's figure is used.
    await micropay(demo, { orderId, send: { tradeState: 'SUCCESS', totalFee: 1234 } })
    expect(await shownOutcome(page)).toEqual({ outcome: '支付成功', amount: '12.34' })
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => openStreams(demo, orderId)).toBe(0)
    expect(orderOf(demo, orderId).payStatus).toBe('B')
    // Three times the 20000 ms of silence that would start a check, so a timer left running after
    // the result would show up in the count.
    await page.clock.runFor(60000)
    expect(syncs(orderId)).toBe(0)
  })

  // Alipay's 12.34 is already in yuan and is shown as it is, where a WeChat figure would be
  // divided by 100. If totalFee is missing or no number, the order's own 12.00 is shown. The last
  // row shows that spaces and case in the state do not matter.
  it.each([
    ['an Alipay SUCCESS in yuan', '支付宝付', { tradeState: 'SUCCESS', totalFee: 12.34 }, '12.34'],
    ['a SUCCESS without totalFee', '微信支付', { tradeState: 'SUCCESS' }, '12.00'],
    ['a SUCCESS with a totalFee that is no number', '微信支付', { tradeState: 'SUCCESS', totalFee: 'n/a' }, '12.00'],
    ['a state in lower case with spaces', '微信支付', { tradeState: ' success ' }, '12.00'],
  ] as const)('%s shows the amount by the totalFee rule', async (_name, tile, message, amount) => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page, { tile })
    await wedgeScan(page, WECHAT_CODE)
    await expect.poll(() => payRequests().length).toBe(1)
    expect(payRequests()[0].payType).toBe(tile === '支付宝付' ? 'ALISCAN' : 'MICROPAY')
    await micropay(demo, { orderId, send: message })
    expect(await shownOutcome(page)).toEqual({ outcome: '支付成功', amount })
  })

  it('a CLOSED trade shows a failure of 0.00', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    await wedgeScan(page, WECHAT_CODE)
    await micropay(demo, { orderId, send: { tradeState: 'CLOSED' } })
    expect(await shownOutcome(page)).toEqual({ outcome: '支付失败', amount: '0.00' })
    expect(orderOf(demo, orderId).payStatus).not.toBe('B')
  })

  it('keep-alive messages every 15000 ms hold off the checks', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    await wedgeScan(page, WECHAT_CODE)
    // The page logs each text that is no JSON: waiting for that line before the clock
    // moves on makes sure the page has taken the message (the stream may lag behind).
    const unreadable = () => demo.consoleLines.filter((l) => l.includes('支付状态消息无法解析')).length
    // Sends an object without a tradeState and then a text that is no JSON. Messages arrive in
    // order, so the log line of the second proves that the first was taken too. The count is a
    // running total: round 0 expects 1 line, round 5 expects 6. delivered being 1 means that
    // exactly one stream is open.
    const keepAlive = async (round: number) => {
      expect((await micropay(demo, { orderId, send: {} })).delivered).toBe(1)
      expect((await micropay(demo, { orderId, send: 'ping' })).delivered).toBe(1)
      await expect.poll(unreadable).toBe(round + 1)
    }
    await keepAlive(0)
    // Five steps of 15000 ms make 75000 ms in all, far beyond the 20000 ms limit, yet no single
    // gap reaches it.
    for (let i = 1; i <= 5; i++) {
      await page.clock.runFor(15000)
      await keepAlive(i)
    }
    expect(syncs(orderId)).toBe(0)
    expect(await outcomesShown(page)).toBe(0)
    await micropay(demo, { orderId, send: { tradeState: 'SUCCESS', totalFee: 1200 } })
    expect(await shownOutcome(page)).toEqual({ outcome: '支付成功', amount: '12.00' })
  })

  it('a second outcome after the first changes nothing', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    await wedgeScan(page, WECHAT_CODE)
    await micropay(demo, { orderId, send: { tradeState: 'SUCCESS', totalFee: 1200 } })
    await micropay(demo, { orderId, send: { tradeState: 'CLOSED' } })
    // Its 99.99 could not be confused with the first amount, so a replaced result would be
    // noticed.
    await micropay(demo, { orderId, send: { tradeState: 'SUCCESS', totalFee: 9999 } })
    expect(await shownOutcome(page)).toEqual({ outcome: '支付成功', amount: '12.00' })
    // Gives the late messages time to show a second result before their absence is checked.
    await page.clock.runFor(1000)
    expect(await page.getByText('支付失败').count()).toBe(0)
    expect(await page.getByText('￥99.99').count()).toBe(0)
  })
})

describe('scan-to-pay: the status checks decide', () => {
  it('USERPAYING, then 20000 ms of silence: a check finds the order paid', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    await wedgeScan(page, WECHAT_CODE)
    await micropay(demo, { orderId, send: { tradeState: 'USERPAYING' } })
    await page.clock.runFor(15000)
    // At 15000 ms there is no check yet; the 5000 ms below complete the 20000 ms counted from the
    // last message.
    expect(syncs(orderId)).toBe(0)
    // Marks the order paid on the server without a stream message, so only a check can discover
    // it. With no totalFee at hand, the order's 12.00 is shown.
    await micropay(demo, { orderId, paid: true })
    await page.clock.runFor(5000)
    expect(await shownOutcome(page)).toEqual({ outcome: '支付成功', amount: '12.00' })
    // The check first has the server refresh the pay status, then reads the order.
    expect(syncs(orderId)).toBe(1)
    expect(reads(orderId)).toBe(1)
    expect(openStreams(demo, orderId)).toBe(0)
  })

  it('a failing stream before any code was scanned: three checks 5000 ms apart, then the failure', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    await micropay(demo, { orderId, fail: true })
    // The first check follows the failure at once, without the clock being moved.
    await expect.poll(() => reads(orderId)).toBe(1)
    expect(syncs(orderId)).toBe(1)
    // Stepping the clock by 1000 ms: none in the first 4000 ms after a check, the next by 6000 ms.
    expect(await runUntilChecks(demo, page, orderId, 2)).toBeOneOf([5000, 6000])
    // Two checks that find the order unpaid are not enough; the failure is shown only after the
    // third.
    expect(await outcomesShown(page)).toBe(0)
    expect(await runUntilChecks(demo, page, orderId, 3)).toBeOneOf([5000, 6000])
    expect(await shownOutcome(page)).toEqual({ outcome: '支付失败', amount: '0.00' })
    expect([syncs(orderId), reads(orderId)]).toEqual([3, 3])
    await page.clock.runFor(60000)
    // No fourth check follows once the result is out.
    expect(syncs(orderId)).toBe(3)
  })
})

describe('scan-to-pay: pay requests and the clerk', () => {
  it('a pay request the server refuses ends as failed, once one status check finds the order unpaid', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    // Not a valid payment code, so the server turns the pay request down.
    await wedgeScan(page, '12345')
    expect(await shownOutcome(page)).toEqual({ outcome: '支付失败', amount: '0.00' })
    await page.getByText('付款码无效，请重新扫码').first().waitFor()
    // A refused request needs a single check, against three after a failed stream. The check
    // guards against calling an order failed that is paid after all.
    expect([syncs(orderId), reads(orderId)]).toEqual([1, 1])
    await expect.poll(() => openStreams(demo, orderId)).toBe(0)
    await page.clock.runFor(60000)
    expect(syncs(orderId)).toBe(1)
  })

  it('two codes scanned one after the other send two pay requests', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    await wedgeScan(page, WECHAT_CODE)
    await wedgeScan(page, '134567890123456780')
    // The second scan is neither dropped nor merged with the first, and the order of the codes is
    // kept.
    await expect.poll(() => payRequests().map((q) => q.authCode)).toEqual([WECHAT_CODE, '134567890123456780'])
    await micropay(demo, { orderId, send: { tradeState: 'SUCCESS', totalFee: 1200 } })
    expect(await shownOutcome(page)).toEqual({ outcome: '支付成功', amount: '12.00' })
  })

  it('a camera scan from the dialog sends its code as the payment code', async () => {
    const page = await cashier()
    await openScanPay(demo, page)
    await page.getByRole('button', { name: '启用相机扫码' }).click()
    // Repeated until the result is accepted, since the camera may not be ready for one right after
    // the click.
    await expect.poll(() => cameraResult(page, WECHAT_CODE)).toBe(true)
    await expect.poll(() => payRequests().map((q) => q.authCode)).toEqual([WECHAT_CODE])
  })

  it('the clerk closes the dialog while waiting: the stream closes and no result opens', async () => {
    const page = await cashier()
    const orderId = await openScanPay(demo, page)
    await wedgeScan(page, WECHAT_CODE)
    // The label of the close button depends on the language of the component library, so either
    // wording is accepted.
    await page.getByRole('dialog', { name: '扫码收款' }).getByRole('button', { name: /关闭此对话框|Close this dialog/ }).click()
    await page.getByRole('dialog', { name: '扫码收款' }).waitFor({ state: 'hidden' })
    await expect.poll(() => openStreams(demo, orderId)).toBe(0)
    // Paid only after the dialog was closed: a check still running would find this and open a
    // result, so the zeros below prove that the waiting has ended.
    await micropay(demo, { orderId, paid: true })
    await page.clock.runFor(60000)
    expect(syncs(orderId)).toBe(0)
    expect(await outcomesShown(page)).toBe(0)
  })
})
