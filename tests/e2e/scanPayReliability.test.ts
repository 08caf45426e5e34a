/*
 * Runs a table of payment faults through the scan-to-pay dialog and compares the final screen with
 * the demo back-end's own state. For each scenario the shared test body opens the cashier and the
 * dialog, lets run cause the fault, advances the page until an outcome appears, and only then
 * reads the truth. The expected text and amount follow from that truth and the scenario's unknown
 * flag. Every comparison is added to a shared table before it is asserted, and the table is
 * printed and written to disk when the tests are over.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  callsSettled,
  micropay,
  openClockedCashier,
  openScanPay,
  orderOf,
  outcomesShown,
  paymentDemo,
  runUntilChecks,
  runUntilOutcome,
  shownOutcome,
  wedgeScan,
  WECHAT_CODE,
} from './support/scanPay'

// Payment faults, each judged against what the demo back-end knows at the end: was the
// customer charged? The outcome shown must say the same, or nothing at all when the
// clerk closed the dialog. Where a charge may still complete when the checks give up,
// the only sound answer is "支付结果未知": a failure shown there invites a second charge.

const demo = paymentDemo()

/**
 * One line of the report. truth is what the back-end knows, shown is the outcome text with its
 * amount, and match is true when both text and amount are as expected.
 */
interface Row {
  scenario: string
  truth: 'paid' | 'unpaid'
  shown: string
  match: boolean
}
/**
 * Filled by the tests in the order they run; a row is pushed before the assertion, so a mismatch
 * still reaches the report as NO.
 */
const table: Row[] = []
afterAll(() => {
  const lines = ['| # | scenario | server truth | shown | match |', '|---|---|---|---|---|']
  table.forEach((r, i) => lines.push(`| ${i + 1} | ${r.scenario} | ${r.truth} | ${r.shown} | ${r.match ? 'yes' : 'NO'} |`))
  const text = lines.join('\n')
  console.log('\nScan-to-pay fault table\n' + text)
  // With recursive set, an existing directory is no error, so repeated runs simply overwrite the
  // report.
  mkdirSync('test-results', { recursive: true })
  writeFileSync('test-results/scanPayReliability.md', text + '\n')
})

interface Ctx {
  page: Page
  orderId: number
}

/**
 * Counts the status syncs for one order, which shows whether the page has begun checking for
 * itself instead of relying on the stream.
 */
const syncs = (orderId: number) => demo.requests(`backendApi/order/${orderId}/sync-status`).length
const send = (orderId: number, message: unknown) => micropay(demo, { orderId, send: message })
/**
 * The fee is in hundredths of the pay amount. Rounding is needed because a product such as 19.99 *
 * 100 comes out just under 1999 in floating point.
 */
const success = (orderId: number) => send(orderId, { tradeState: 'SUCCESS', totalFee: Math.round(orderOf(demo, orderId).payAmount * 100) })

/** A second sale for the same cashier after the clerk closed the first dialog. */
async function reopenForAnotherOrder(page: Page): Promise<number> {
  // The close button is found by its accessible name, which may be in either language.
  await page.getByRole('dialog', { name: '扫码收款' }).getByRole('button', { name: /关闭此对话框|Close this dialog/ }).click()
  await page.getByRole('dialog', { name: '扫码收款' }).waitFor({ state: 'hidden' })
  // The closing offers to collect the first order again; the clerk sells something else.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click()
  return openScanPay(demo, page, { goods: '可口可乐' })
}

/**
 * A scenario only causes the fault and names the order to judge; it does not state the final
 * outcome. That is worked out from the back-end afterwards, and unknown matters only when the
 * order turns out unpaid.
 */
interface Scenario {
  name: string
  /** The terminal cannot know in time: a charge could still complete. */
  unknown?: boolean
  /** Runs the fault; answers the order whose outcome is judged. */
  run(ctx: Ctx): Promise<number>
  /** Set up before the dialog opens (a stream that cannot connect). */
  before?(): void
}

const scenarios: Scenario[] = [
  {
    name: 'SUCCESS on the stream',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'USERPAYING' })
      await success(orderId)
      return orderId
    },
  },
  {
    name: 'CLOSED on the stream',
    // CLOSED is a definite answer, so unknown stays unset and the dialog must show a failure with
    // 0.00.
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'CLOSED' })
      return orderId
    },
  },
  {
    name: 'USERPAYING, then PAYERROR',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'USERPAYING' })
      await send(orderId, { tradeState: 'PAYERROR', message: '余额不足' })
      return orderId
    },
  },
  {
    name: 'stream breaks after the code was accepted, order never paid',
    unknown: true,
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      // The code was already accepted when the stream breaks, so the terminal cannot rule out a
      // charge. Checks that keep finding the order unpaid must end in an unknown result, not a
      // failure.
      await micropay(demo, { orderId, fail: true })
      return orderId
    },
  },
  {
    name: 'stream breaks before any code was scanned, order unpaid: three checks',
    // No code was scanned, so no charge can be under way. This is the counterpart to the break
    // after acceptance: here an unpaid order is a plain failure.
    async run({ orderId }) {
      await micropay(demo, { orderId, fail: true })
      return orderId
    },
  },
  {
    name: 'USERPAYING, then silence; the provider has the money at 40 s',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'USERPAYING' })
      // Checks from 20 s on, 5 s apart: the fourth is at about 35 s.
      await runUntilChecks(demo, page, orderId, 4)
      // Four checks have found no payment, yet nothing may be shown while the customer could still
      // be paying. The money is set only after this, so a later check has to find it.
      expect(await outcomesShown(page)).toBe(0)
      await micropay(demo, { orderId, paid: true })
      return orderId
    },
  },
  {
    name: 'USERPAYING, then silence; never paid',
    unknown: true,
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'USERPAYING' })
      return orderId
    },
  },
  {
    name: 'stream breaks during USERPAYING; the provider has the money after the third check',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'USERPAYING' })
      await micropay(demo, { orderId, fail: true })
      await runUntilChecks(demo, page, orderId, 3)
      // Three checks settle the matter when no code was scanned, but not here: after USERPAYING
      // the dialog must go on checking, or it would miss the payment set next.
      expect(await outcomesShown(page)).toBe(0)
      await micropay(demo, { orderId, paid: true })
      return orderId
    },
  },
  {
    name: 'stream breaks during USERPAYING; never paid',
    unknown: true,
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'USERPAYING' })
      await micropay(demo, { orderId, fail: true })
      return orderId
    },
  },
  {
    name: 'CLOSED for the first code while a second code is on its way, then SUCCESS',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      // The first request must have reached the server before the delay is set, because the fault
      // applies once and is meant for the second code.
      await expect.poll(() => demo.requests('clientApi/pay/doPay').length).toBe(1)
      demo.fault({ path: 'clientApi/pay/doPay', delay: 1500, times: 1 })
      // Waiting starts before the second scan, since waitForResponse sees only responses that
      // arrive after it is called.
      const secondReply = page.waitForResponse((r) => r.url().includes('clientApi/pay/doPay'))
      await wedgeScan(page, WECHAT_CODE)
      await expect.poll(() => demo.requests('clientApi/pay/doPay').length).toBe(2)
      // This answer belongs to the first code. With the second request still open it must not end
      // the payment, and no outcome may show even after the calls have settled.
      await send(orderId, { tradeState: 'CLOSED' })
      await callsSettled(page)
      await secondReply
      await callsSettled(page)
      expect(await outcomesShown(page)).toBe(0)
      await success(orderId)
      return orderId
    },
  },
  {
    name: 'PAYERROR for the first code while a second code is on its way, which is refused',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await expect.poll(() => demo.requests('clientApi/pay/doPay').length).toBe(1)
      // The first code's acceptance is in before the second code goes out.
      await callsSettled(page)
      // The refusal is held back for 1500 ms, so PAYERROR arrives while the second code is still
      // undecided. Once both have failed no charge is possible, and the expected outcome is a
      // failure.
      demo.fault({ path: 'clientApi/pay/doPay', code: 201, message: '付款码已过期', delay: 1500, times: 1 })
      await wedgeScan(page, WECHAT_CODE)
      await expect.poll(() => demo.requests('clientApi/pay/doPay').length).toBe(2)
      await send(orderId, { tradeState: 'PAYERROR' })
      return orderId
    },
  },
  {
    name: 'stream breaks after USERPAYING, provider has the money',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await send(orderId, { tradeState: 'USERPAYING' })
      // The provider has the money before the stream breaks, so the order reads as paid from the
      // first check onward and no SUCCESS message is needed.
      await micropay(demo, { orderId, paid: true })
      await micropay(demo, { orderId, fail: true })
      return orderId
    },
  },
  {
    name: 'stream refused at connection (HTTP 500), provider has the money',
    // Without a times limit the fault applies to every connection attempt, so the outcome can come
    // only from the checks. Having a before step also tells the shared test not to wait for the
    // stream.
    before: () => demo.fault({ path: 'backendApi/sse/micropay/status', status: 500 }),
    async run({ page, orderId }) {
      // The first check runs as the dialog opens, before the customer has paid.
      await expect.poll(() => demo.requests(`backendApi/order/info/${orderId}`).length).toBe(1)
      // The first check must have finished with the order unpaid. Setting the money earlier could
      // let that check find it, and the case of a later payment would go untested.
      await callsSettled(page)
      await wedgeScan(page, WECHAT_CODE)
      await micropay(demo, { orderId, paid: true })
      return orderId
    },
  },
  {
    name: 'silence for 20000 ms, provider has the money',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await micropay(demo, { orderId, paid: true })
      // Half a second past the 20000 ms limit, so the silence is certain to have been noticed.
      await page.clock.runFor(20500)
      return orderId
    },
  },
  {
    name: 'silence for 20000 ms after the code was accepted, order never paid',
    unknown: true,
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await page.clock.runFor(20500)
      return orderId
    },
  },
  {
    name: 'order paid between the first and the second check',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await page.clock.runFor(20500)
      await expect.poll(() => demo.requests(`backendApi/order/info/${orderId}`).length).toBe(1)
      // The first check has to be complete before the money is set; then only the second or a
      // later check can find it.
      await callsSettled(page)
      expect(await outcomesShown(page)).toBe(0)
      await micropay(demo, { orderId, paid: true })
      return orderId
    },
  },
  {
    name: 'late SUCCESS: after silence, while the checks run',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await page.clock.runFor(20500)
      await expect.poll(() => demo.requests(`backendApi/order/info/${orderId}`).length).toBe(1)
      // Zero deliveries show that the stream is no longer listening once the checks run. The
      // order's payment therefore has to be found by a check, not by this message.
      expect((await success(orderId)).delivered).toBe(0)
      return orderId
    },
  },
  {
    name: 'pay request times out after the server charged',
    async run({ page, orderId }) {
      await page.route('**/clientApi/pay/doPay**', async (route) => {
        // The request really reaches the server here; only the reply is withheld from the page. An
        // aborted call is thus no proof that nothing was charged.
        await route.fetch()
        await micropay(demo, { orderId, paid: true })
        await route.abort('timedout')
      })
      await wedgeScan(page, WECHAT_CODE)
      return orderId
    },
  },
  {
    name: 'pay request lost before the server (no connection)',
    unknown: true,
    async run({ page, orderId }) {
      // The request is stopped before the server, but the page cannot tell this from a reply that
      // got lost, so an unpaid order must still end as unknown.
      await page.route('**/clientApi/pay/doPay**', (route) => route.abort('internetdisconnected'))
      await wedgeScan(page, WECHAT_CODE)
      return orderId
    },
  },
  {
    name: 'pay request refused by the server (failure code)',
    async run({ page, orderId }) {
      // A code with a message is a refusal given in the reply, unlike the status faults, which are
      // HTTP errors. The server has answered, so failure is the right outcome.
      demo.fault({ path: 'clientApi/pay/doPay', code: 500, message: '支付通道繁忙', times: 1 })
      await wedgeScan(page, WECHAT_CODE)
      return orderId
    },
  },
  {
    name: 'code scanned again after the customer paid: refused as already paid',
    async run({ page, orderId }) {
      await micropay(demo, { orderId, paid: true })
      const token = await demo.tokenFor('admin')
      // The sync is sent by the test and not by the page, so the order is recorded as paid while
      // the dialog has not yet heard of it. The scan that follows is then refused, and that
      // refusal must lead to success.
      await fetch(`${demo.url}/mock_kestruadmin/backendApi/order/${orderId}/sync-status`, { method: 'POST', headers: { 'Access-Token': token } })
      await wedgeScan(page, WECHAT_CODE)
      await page.getByText('该订单已支付').first().waitFor()
      return orderId
    },
  },
  {
    name: 'pay request times out while the customer is paying, then SUCCESS',
    async run({ page, orderId }) {
      await send(orderId, { tradeState: 'USERPAYING' })
      await page.route('**/clientApi/pay/doPay**', async (route) => {
        await route.fetch()
        await route.abort('timedout')
      })
      await wedgeScan(page, WECHAT_CODE)
      // 12 s is past the failed request but short of the 20 s of silence, so no sync may have been
      // made: the stream is alive and its answer is awaited.
      await page.clock.runFor(12000)
      expect(syncs(orderId)).toBe(0)
      await success(orderId)
      return orderId
    },
  },
  {
    name: 'second code refused while the first is paying, then SUCCESS',
    async run({ page, orderId }) {
      await wedgeScan(page, WECHAT_CODE)
      await expect.poll(() => demo.requests('clientApi/pay/doPay').length).toBe(1)
      // The refusal concerns the second code alone. The first payment goes on, so the message may
      // be shown but must not end the dialog.
      demo.fault({ path: 'clientApi/pay/doPay', code: 201, message: '订单正在支付中', times: 1 })
      await wedgeScan(page, WECHAT_CODE)
      await page.getByText('订单正在支付中').first().waitFor()
      await success(orderId)
      return orderId
    },
  },
  {
    name: 'status sync fails once, provider has the money',
    async run({ page, orderId }) {
      // Only one sync fails. A single failed check must not be taken as an answer about the
      // payment; the next one finds the money.
      demo.fault({ path: `backendApi/order/${orderId}/sync-status`, code: 500, message: '同步失败', times: 1 })
      await wedgeScan(page, WECHAT_CODE)
      await micropay(demo, { orderId, paid: true })
      await micropay(demo, { orderId, fail: true })
      return orderId
    },
  },
  {
    name: 'status sync fails every time, order never paid',
    unknown: true,
    async run({ page, orderId }) {
      // With no times limit every sync fails, so the page never learns the order's state and may
      // not call it a failure.
      demo.fault({ path: `backendApi/order/${orderId}/sync-status`, status: 502 })
      await wedgeScan(page, WECHAT_CODE)
      await micropay(demo, { orderId, fail: true })
      return orderId
    },
  },
  {
    name: 'order read fails (HTTP 502) on the first check, provider has the money',
    async run({ page, orderId }) {
      demo.fault({ path: `backendApi/order/info/${orderId}`, status: 502, times: 1 })
      await wedgeScan(page, WECHAT_CODE)
      await micropay(demo, { orderId, paid: true })
      await micropay(demo, { orderId, fail: true })
      return orderId
    },
  },
  {
    name: 'dialog closed and opened for another order while a refusal is on its way (the second order judged)',
    async run({ page, orderId }) {
      // The delay of 2500 ms keeps the refusal on its way while the clerk closes this dialog and
      // opens the next.
      demo.fault({ path: 'clientApi/pay/doPay', code: 201, message: '付款码已过期', delay: 2500, times: 1 })
      const lateReply = page.waitForResponse((r) => r.url().includes('clientApi/pay/doPay'))
      await wedgeScan(page, WECHAT_CODE)
      await expect.poll(() => demo.requests('clientApi/pay/doPay').length).toBe(1)
      const second = await reopenForAnotherOrder(page)
      await lateReply
      await page.getByText('付款码已过期').first().waitFor()
      // The late refusal may appear as a message, but it belongs to the first order and must give
      // the second dialog no outcome.
      expect(await outcomesShown(page)).toBe(0)
      expect(orderOf(demo, orderId).payStatus).not.toBe('B')
      await wedgeScan(page, WECHAT_CODE)
      await success(second)
      return second
    },
  },
  {
    name: 'dialog closed and opened for another order while a check that finds the first paid is on its way (the second order judged)',
    async run({ page, orderId }) {
      demo.fault({ path: `backendApi/order/info/${orderId}`, delay: 2500, times: 1 })
      const lateReply = page.waitForResponse((r) => r.url().includes(`backendApi/order/info/${orderId}`))
      await wedgeScan(page, WECHAT_CODE)
      await micropay(demo, { orderId, paid: true })
      await micropay(demo, { orderId, fail: true })
      // One sync shows that a check of the first order has begun, so its delayed order read can
      // arrive after the second dialog is open.
      await expect.poll(() => syncs(orderId)).toBe(1)
      const second = await reopenForAnotherOrder(page)
      await lateReply
      // Gives the page a second of its own clock to act on the late reply before the absence of an
      // outcome is checked.
      await page.clock.runFor(1000)
      expect(await outcomesShown(page)).toBe(0)
      await wedgeScan(page, WECHAT_CODE)
      // The two orders end differently on purpose: the first is paid and the second closed. A
      // success shown now could come only from the wrong order.
      await send(second, { tradeState: 'CLOSED' })
      return second
    },
  },
]

describe('scan-to-pay under faults: the outcome shown is the server\'s truth', () => {
  it.each(scenarios.map((s) => [s.name, s] as const))('%s', async (name, scenario) => {
    const page = await openClockedCashier(demo)
    scenario.before?.()
    const first = await openScanPay(demo, page, { waitForStream: !scenario.before })
    const judged = await scenario.run({ page, orderId: first })
    await runUntilOutcome(page)
    const shown = await shownOutcome(page)
    const order = orderOf(demo, judged)
    // An order counts as paid if its own status says so or the provider holds the money. The
    // second test matters when the back-end's order record has not caught up with the provider.
    const truth = order.payStatus === 'B' || demo.server.state.db.micropay.trades.get(judged)?.providerPaid ? 'paid' : 'unpaid'
    // Paid is tested first, so the unknown flag cannot excuse a missed payment. Success and
    // unknown both show the order's amount, while a failure shows 0.00.
    const expected =
      truth === 'paid'
        ? { outcome: '支付成功', amount: order.payAmount.toFixed(2) }
        : scenario.unknown
          ? { outcome: '支付结果未知', amount: order.payAmount.toFixed(2) }
          : { outcome: '支付失败', amount: '0.00' }
    const match = shown.outcome === expected.outcome && shown.amount === expected.amount
    table.push({ scenario: name, truth, shown: `${shown.outcome} ￥${shown.amount}`, match })
    expect(shown).toEqual(expected)
    // Whatever went wrong, the payment code never reaches the console.
    expect(demo.consoleLines.join('\n')).not.toContain(WECHAT_CODE)
    // One outcome only, and nothing of the payment left running.
    await page.clock.runFor(30000)
    for (const other of ['支付成功', '支付失败', '支付结果未知'].filter((o) => o !== expected.outcome)) expect(await page.getByText(other).count()).toBe(0)
  })
})
