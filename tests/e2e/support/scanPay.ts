import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { Demo, hasTestClock } from './demo'
import { addGoods, openCashier, openSettlement } from './cashier'

/** A customer's WeChat payment code as a scanner reads it. */
export const WECHAT_CODE = '134567890123456789'

/**
 * A demo back-end and browser for a test file, reset before each test with the
 * automatic settlement of payment codes off: the tests say what the trade does.
 */
export function paymentDemo(): Demo {
  const demo = new Demo()
  beforeAll(() => demo.start())
  afterAll(() => demo.stop())
  beforeEach(async () => {
    await demo.reset()
    await micropay(demo, { auto: false })
  })
  return demo
}

/** The demo back-end's say over payment code trades (see docs: Payments). */
export async function micropay(demo: Demo, body: Record<string, unknown>): Promise<{ delivered: number }> {
  const res = await fetch(demo.url + '/__control/micropay', { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as { delivered: number }
}

/** The order's status streams open at the demo back-end. */
export const openStreams = (demo: Demo, orderId: number) => [...demo.server.state.db.micropay.streams].filter((s) => s.orderId === orderId).length

export const orderOf = (demo: Demo, orderId: number) => demo.server.state.db.orders.find((o) => o.id === orderId)!

/**
 * Sells `goods` by payment code: settlement with the pay tile, then waits for the
 * scan-to-pay dialog and its status stream. Answers the order id.
 */
export async function openScanPay(
  demo: Demo,
  page: Page,
  options: { goods?: string; tile?: '微信支付' | '支付宝付'; waitForStream?: boolean } = {},
): Promise<number> {
  const before = demo.server.state.db.orders.length
  await addGoods(demo, page, options.goods ?? '柠檬红茶')
  await openSettlement(page)
  await page.getByRole('dialog', { name: '支付结算' }).getByRole('button', { name: options.tile ?? '微信支付' }).click()
  await page.getByRole('button', { name: /确定收款/ }).click()
  await page.getByRole('dialog', { name: '扫码收款' }).waitFor()
  await expect.poll(() => demo.server.state.db.orders.length).toBe(before + 1)
  const orderId = demo.server.state.db.orders.at(-1)!.id
  if (options.waitForStream !== false) await expect.poll(() => openStreams(demo, orderId)).toBe(1)
  return orderId
}

/**
 * The cashier, with the browser clock under the test's control and its calls watched. The
 * clock is in place before the app starts: what the app took of it at start (the wedge
 * detector's clock, say) is the test's clock too.
 */
export async function openClockedCashier(demo: Demo, options: Parameters<typeof openCashier>[1] = {}): Promise<Page> {
  const page = await openCashier(demo, { ...options, clock: true })
  watchCalls(page)
  return page
}

/**
 * A keyboard-wedge scanner types the code in quick keys and ends it with Enter. A busy
 * test machine may type slower than a scanner, so the page's clock stands still meanwhile.
 */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  const hold = hasTestClock(page)
  // A second ahead: the clock runs on while the call is under way.
  if (hold) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  try {
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
  } finally {
    if (hold) await page.clock.resume()
  }
}

export async function broadcastScan(page: Page, code: string): Promise<boolean> {
  return page.evaluate((c) => (window as unknown as { deviceStandIn: { broadcastScan(code: string): boolean } }).deviceStandIn.broadcastScan(c), code)
}

export async function cameraResult(page: Page, text: string | null): Promise<boolean> {
  return page.evaluate((t) => (window as unknown as { deviceStandIn: { cameraResult(text: string | null): boolean } }).deviceStandIn.cameraResult(t), text)
}

export interface ShownOutcome {
  outcome: '支付成功' | '支付失败' | '支付结果未知'
  amount: string
}

const OUTCOME = /(支付成功|支付失败|支付结果未知)\s*￥\s*(\d+\.\d\d)/

/** Waits for the payment outcome the clerk is shown, with its amount. */
export async function shownOutcome(page: Page): Promise<ShownOutcome> {
  await page.getByText(/支付(成功|失败|结果未知)/).first().waitFor()
  let found: RegExpExecArray | null = null
  await expect.poll(async () => (found = OUTCOME.exec(await page.locator('body').innerText())) !== null).toBe(true)
  return { outcome: found![1] as ShownOutcome['outcome'], amount: found![2] }
}

/** How many outcomes are on screen now (0 while none has been shown). */
export const outcomesShown = (page: Page) => page.getByText(/支付(成功|失败|结果未知)/).count()

const watched = new WeakMap<Page, Set<Request>>()

/** Starts counting the page's calls in flight (event streams left out, they never end). */
export function watchCalls(page: Page): void {
  const pending = new Set<Request>()
  watched.set(page, pending)
  page.on('request', (r) => r.resourceType() !== 'eventsource' && pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
}

/** One turn of the page's event loop (a message task: the browser clock leaves those alone). */
const pageTurn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done()
        channel.port2.postMessage(null)
      }),
  )

/**
 * Waits until no call of the page is in flight and the page has handled the replies,
 * so that whatever the replies start (a call, a timer) has started.
 */
export async function callsSettled(page: Page): Promise<void> {
  const pending = watched.get(page)
  if (!pending) return
  do {
    await expect.poll(() => pending.size).toBe(0)
    await pageTurn(page)
    await pageTurn(page)
  } while (pending.size > 0)
}

export const statusSyncs = (demo: Demo, orderId: number) => demo.requests(`backendApi/order/${orderId}/sync-status`).length

/**
 * Moves the browser clock on, 1000 ms at a time and letting the calls of each step
 * come back, until the demo back-end has seen `count` status checks of the order.
 * Answers the time it took.
 */
export async function runUntilChecks(demo: Demo, page: Page, orderId: number, count: number, limitMs = 100000): Promise<number> {
  let ran = 0
  await callsSettled(page)
  while (statusSyncs(demo, orderId) < count) {
    if (ran >= limitMs) throw new Error(`only ${statusSyncs(demo, orderId)} status checks after ${ran} ms`)
    await page.clock.runFor(1000)
    ran += 1000
    await callsSettled(page)
  }
  return ran
}

/** Moves the browser clock on, 1000 ms at a time, until an outcome is on screen. Answers the time it took. */
export async function runUntilOutcome(page: Page, limitMs = 100000): Promise<number> {
  let ran = 0
  await callsSettled(page)
  while ((await outcomesShown(page)) === 0) {
    if (ran >= limitMs) throw new Error(`no outcome after ${ran} ms`)
    await page.clock.runFor(1000)
    ran += 1000
    await callsSettled(page)
  }
  return ran
}
