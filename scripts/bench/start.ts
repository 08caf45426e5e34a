// Cold start: page load to the cashier's "结算" on screen, signed in, on a 360x640 page with
// the CPU slowed down 4x, against a control page in the same run: a hello world built from
// Vite, Vue and the whole of Element Plus. The two take turns; medians of the loads.
// Run: npm run bench:start (it builds the app first).
import { mkdirSync, realpathSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { browser, median, ms, root, serve, slowPage, tokenFor } from './harness'

const LOADS = Number(process.env.BENCH_LOADS ?? 9)

/** The control page, built once per run where nothing else looks (node_modules/.cache). */
async function buildControl(): Promise<string> {
  mkdirSync(path.join(root, 'node_modules/.cache/bench-control'), { recursive: true })
  // The real path: node_modules may be a link, and the build names its files from the root.
  const dir = realpathSync(path.join(root, 'node_modules/.cache/bench-control'))
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(
    path.join(dir, 'main.js'),
    [
      "import { createApp, h } from 'vue'",
      "import ElementPlus from 'element-plus'",
      "import 'element-plus/dist/index.css'",
      "createApp({ render: () => h('div', { id: 'hello' }, '结算') }).use(ElementPlus).mount('#app')",
    ].join('\n'),
  )
  await build({ root: dir, configFile: false, logLevel: 'error', base: './', build: { outDir: path.join(dir, 'dist'), emptyOutDir: true } })
  return path.join(dir, 'dist')
}

/**
 * Milliseconds from the start of the navigation to the first frame that shows "结算".
 * The page reports the time on its console: waiting with a page function would have the
 * driver evaluate its own helper script in the page while the terminal is still starting,
 * a cost the control (shown before its load event) never pays.
 */
async function timeToSettle(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    let seen = false
    const observer = new MutationObserver(() => {
      if (seen || !(document.body?.textContent ?? '').includes('结算')) return
      seen = true
      observer.disconnect()
      // The frame that paints it.
      requestAnimationFrame(() => console.log('bench-shown ' + performance.now()))
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })
  const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench-shown '), timeout: 60000 })
  await page.goto(url, { waitUntil: 'commit' })
  return Number((await shown).text().slice('bench-shown '.length))
}

const app = await serve(path.join(root, 'dist'))
const control = await serve(await buildControl())
const b = await browser()
const times = { app: [] as number[], control: [] as number[] }
try {
  for (let i = 0; i < LOADS; i++) {
    for (const side of i % 2 === 0 ? (['app', 'control'] as const) : (['control', 'app'] as const)) {
      const token = side === 'app' ? await tokenFor(app, 'admin') : ''
      const { context, page } = await slowPage(b, async (c) => {
        if (token) await c.addCookies([{ name: 'Access-Token', value: token, url: app.url }])
      })
      const url = side === 'app' ? app.url + '/#/cashier/index' : control.url + '/'
      times[side].push(await timeToSettle(page, url).catch((e) => Promise.reject(new Error(`${side}: ${e}`))))
      await context.close()
      // A moment for the closed page's process to go, so that it does not share the next load's time.
      await new Promise((resolve) => setTimeout(resolve, 500))
    }
  }
} finally {
  await b.close()
  await app.close()
  await control.close()
}
const a = median(times.app)
const c = median(times.control)
console.log(`cold start to "结算", CPU slowed 4x, 360x640, ${LOADS} loads each, taking turns`)
console.log(`  terminal (signed in, #/cashier/index): median ${ms(a)}  [${times.app.map(Math.round).join(', ')}]`)
console.log(`  control (Vite + Vue + all of Element Plus): median ${ms(c)}  [${times.control.map(Math.round).join(', ')}]`)
console.log(`ratio: ${(a / c).toFixed(2)}x the control`)
