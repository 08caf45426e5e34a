// Scan to cart: a keyboard-wedge scan of a barcode (quick keys, then Enter) to the cart
// footer's total changing on screen, minus the time the server calls took (read from the
// page's resource timing), on a 360x640 page with the CPU slowed down 4x.
// Run: npm run bench:scan (it builds the app first).
import path from 'node:path'
import { browser, median, ms, quantile, root, serve, slowPage, tokenFor } from './harness'

const SCANS = Number(process.env.BENCH_SCANS ?? 20)
const BARCODE = '6901234567892' // 矿泉水 in the demo seed

const app = await serve(path.join(root, 'dist'))
const b = await browser()
const results: Array<{ total: number; server: number; calls: number }> = []
try {
  const token = await tokenFor(app, 'admin')
  const { page } = await slowPage(b, async (c) => c.addCookies([{ name: 'Access-Token', value: token, url: app.url }]))
  await page.goto(app.url + '/#/cashier/index')
  await page.getByText('矿泉水').first().waitFor({ timeout: 60000 })
  await page.locator('.cart-footer .cart-price').waitFor({ timeout: 60000 })
  await page.waitForTimeout(1500)
  for (let i = 0; i < SCANS; i++) {
    const one = await page.evaluate(
      (code) =>
        new Promise<{ total: number; server: number; calls: number }>((resolve, reject) => {
          const price = document.querySelector('.cart-footer .cart-price')
          if (!price) return reject(new Error('no cart footer'))
          const before = price.textContent
          let t0 = 0
          const observer = new MutationObserver(() => {
            if (price.textContent === before) return
            observer.disconnect()
            requestAnimationFrame(() => {
              const t1 = performance.now()
              // The union of the server calls made meanwhile: they run one after another.
              const spans = performance
                .getEntriesByType('resource')
                .map((e) => e as PerformanceResourceTiming)
                .filter((e) => (e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch') && e.startTime >= t0 && e.responseEnd <= t1)
                .map((e) => [e.startTime, e.responseEnd] as const)
                .sort((a, c) => a[0] - c[0])
              let server = 0
              let end = -Infinity
              for (const [s, e] of spans) {
                if (s > end) server += e - s
                else if (e > end) server += e - end
                end = Math.max(end, e)
              }
              resolve({ total: t1 - t0, server, calls: spans.length })
            })
          })
          observer.observe(price, { childList: true, subtree: true, characterData: true })
          // The scanner: every key at once, then Enter.
          for (const key of code) window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
          t0 = performance.now()
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }))
          setTimeout(() => reject(new Error('the footer did not change')), 30000)
        }),
      BARCODE,
    )
    results.push(one)
    await page.evaluate(() => performance.clearResourceTimings())
    await page.waitForTimeout(1200)
  }
} finally {
  await b.close()
  await app.close()
}
const own = results.map((r) => r.total - r.server)
console.log(`scan to cart footer, CPU slowed 4x, 360x640, ${SCANS} wedge scans of ${BARCODE}`)
console.log(`  Enter to footer: median ${ms(median(results.map((r) => r.total)))}, server calls per scan: ${median(results.map((r) => r.calls))}, their time: median ${ms(median(results.map((r) => r.server)))}`)
console.log(`  terminal's own time (minus the server calls): median ${ms(median(own))}, p90 ${ms(quantile(own, 0.9))}  [${own.map(Math.round).join(', ')}]`)
