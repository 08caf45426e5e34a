// A wedge scan's Enter to the cart footer's change on a slowed-down CPU, less the server
// round trips the scan made (from resource timing). Run: npm run bench:scan [-- scans]
import { median, ms, percentile, slowPage, startBench, CPU_SLOWDOWN } from './harness'

const scans = Math.max(10, Number(process.argv[2]) || 20)
const BARCODE = '6901234567892'
const bench = await startBench()
const { context, page } = await slowPage(bench, bench.demo.url)
await page.goto(bench.demo.url + '/#/cashier/index')
await page.locator('.tile').first().waitFor({ timeout: 60000 })
await page.locator('.cart-price').waitFor()
// Let the start-up's own work (the loader's second page, the device-ready step) settle.
await page.waitForTimeout(3000)

interface ScanTiming {
  total: number
  server: number
  requests: number
}

// In-page source as text: the script runner's helpers must not leak into the page.
const SCAN_IN_PAGE = `(code) => new Promise((resolve) => {
  const footer = document.querySelector('.cart-footer')
  const before = document.querySelector('.cart-price').textContent
  const key = (type, k) => window.dispatchEvent(new KeyboardEvent(type, { key: k, keyCode: k === 'Enter' ? 13 : k.charCodeAt(0), bubbles: true }))
  for (const c of code) {
    key('keydown', c)
    key('keypress', c)
    key('keyup', c)
  }
  let started = 0
  const observer = new MutationObserver(() => {
    if (document.querySelector('.cart-price').textContent === before) return
    const ended = performance.now()
    observer.disconnect()
    const calls = performance.getEntriesByType('resource').filter((r) => r.name.includes('/mock_kestruadmin/') && r.startTime >= started && r.responseEnd <= ended)
    const server = calls.reduce((sum, r) => sum + (r.responseEnd - r.startTime), 0)
    resolve({ total: ended - started, server, requests: calls.length })
  })
  observer.observe(footer, { subtree: true, childList: true, characterData: true })
  started = performance.now()
  key('keydown', 'Enter')
  key('keypress', 'Enter')
  key('keyup', 'Enter')
})`

/** One scan typed as a wedge scanner does (keys well within 30 ms), timed inside the page. */
function scanOnce(code: string): Promise<ScanTiming> {
  return page.evaluate(`(${SCAN_IN_PAGE})(${JSON.stringify(code)})`) as Promise<ScanTiming>
}

const timings: ScanTiming[] = []
await scanOnce(BARCODE) // warm-up
for (let i = 0; i < scans; i++) {
  await page.evaluate('performance.clearResourceTimings()')
  timings.push(await scanOnce(BARCODE))
  await page.waitForTimeout(300)
}
await context.close()
await bench.stop()

const app = timings.map((t) => t.total - t.server)
console.log(`scan (wedge Enter) to the cart footer's change, CPU ${CPU_SLOWDOWN}x slower, 360x640, ${scans} scans`)
console.log(`  less the server round trips (${median(timings.map((t) => t.requests))} calls a scan, median ${ms(median(timings.map((t) => t.server)))}):`)
console.log(`  median ${ms(median(app))}, p90 ${ms(percentile(app, 90))}   [${app.map(Math.round).join(', ')}]`)
console.log(`  with them: median ${ms(median(timings.map((t) => t.total)))}`)
