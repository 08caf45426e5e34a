// Panel opening: from the tap on a drop-down entry of the cashier (#/cashier/index-blue,
// signed in) to the end of the first frame after that panel's list reply arrived, on a
// 360x640 page with the CPU slowed down 4x, a fresh page each run; against cold loads of a
// control page in the same run: a hello world built from Vite and Vue alone. The runs take
// turns (control, then each panel); medians and ratios, the worst ratio last.
// Run: npm run bench:panels (it builds the app first). BENCH_RUNS sets the runs (at least 5);
// BENCH_PANELS=order,goods picks panels by their list call; BENCH_PROFILE=dir writes a CPU profile and a performance trace of each panel's first
// opening there (the trace opens in the browser's performance panel).
import { mkdirSync, realpathSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { browser, median, ms, root, serve, slowPage, tokenFor } from './harness'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7))
const PROFILE_DIR = process.env.BENCH_PROFILE
/** How long the cashier has been on screen before the clerk opens the menu. */
const IDLE_MS = 2000

const allPanels = [
  { entry: '订单管理', list: 'backendApi/order/list' },
  { entry: '会员管理', list: 'backendApi/member/list' },
  { entry: '卡券管理', list: 'backendApi/confirmLog/list' },
  { entry: '预约管理', list: 'backendApi/bookItem/list' },
  { entry: '商品管理', list: 'backendApi/goods/goods/list' },
] as const
type Panel = (typeof allPanels)[number]
/** BENCH_PANELS=order,goods measures those panels alone (by their list call). */
const only = process.env.BENCH_PANELS?.split(',')
const panels = allPanels.filter((p) => !only || only.some((name) => p.list.includes(name + '/list')))

/** Vite and Vue alone: no control kit, no router, no store. */
async function buildControl(): Promise<string> {
  mkdirSync(path.join(root, 'node_modules/.cache/bench-control-vue'), { recursive: true })
  const dir = realpathSync(path.join(root, 'node_modules/.cache/bench-control-vue'))
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(path.join(dir, 'main.js'), ["import { createApp, h } from 'vue'", "createApp({ render: () => h('div', { id: 'hello' }, 'hello world') }).mount('#app')"].join('\n'))
  await build({ root: dir, configFile: false, logLevel: 'error', base: './', build: { outDir: path.join(dir, 'dist'), emptyOutDir: true } })
  return path.join(dir, 'dist')
}

// The page scripts are plain text: a compiled function's source may carry helpers of the
// compiler that the page lacks.

/** Logs `label time` at the end of the frame that follows now (after its style, layout and paint). */
const END_OF_NEXT_FRAME = `function endOfNextFrame(label) {
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    // With the number of cards then on screen: the rows must be in that frame.
    channel.port1.onmessage = () => console.log(label + ' ' + performance.now() + ' ' + document.querySelectorAll('.cashier-panel article').length)
    channel.port2.postMessage(0)
  })
}`

const CONTROL_SCRIPT = `(() => {
  ${END_OF_NEXT_FRAME}
  const observer = new MutationObserver(() => {
    if (!document.getElementById('hello')) return
    observer.disconnect()
    endOfNextFrame('bench-shown')
  })
  observer.observe(document, { childList: true, subtree: true })
})()`

/**
 * The page notes the tap (the pointerdown's time stamp on a drop-down entry) and wraps
 * `fetch`: the first reply of the list call after the tap, once its body is read, asks for
 * the end of the next frame. The rows are rendered in the microtasks that follow the body,
 * before that frame. Nothing polls the page between the tap and the end.
 */
const panelScript = (listPath: string) => `(() => {
  ${END_OF_NEXT_FRAME}
  const listPath = ${JSON.stringify(listPath)}
  let tapAt = -1
  let done = false
  document.addEventListener('pointerdown', (e) => {
    if (tapAt < 0 && e.target && e.target.closest && e.target.closest('.el-dropdown-menu__item')) {
      tapAt = e.timeStamp
      console.log('bench-tap ' + tapAt)
    }
  }, true)
  const original = window.fetch
  window.fetch = function (input, init) {
    const reply = original.call(this, input, init)
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (tapAt < 0 || done || !address.includes(listPath)) return reply
    done = true
    return reply.then((response) => {
      const text = response.text.bind(response)
      response.text = () => text().then((body) => {
        endOfNextFrame('bench-rows')
        const timing = performance.getEntriesByType('resource').filter((e) => e.name.includes(listPath)).pop()
        console.log('bench-call ' + (timing ? timing.startTime - tapAt : -1))
        return body
      })
      return response
    })
  }
})()`

/** The control: navigation start to the end of the frame that shows the hello world. */
async function controlLoad(b: Browser, url: string): Promise<number> {
  const { context, page } = await slowPage(b)
  try {
    await page.addInitScript(CONTROL_SCRIPT)
    const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench-shown '), timeout: 60000 })
    await page.goto(url, { waitUntil: 'commit' })
    return Number((await shown).text().split(' ')[1])
  } finally {
    await context.close()
  }
}

/** One opening on a fresh page: milliseconds from the tap to the end of the frame after the list reply. */
async function panelOpening(b: Browser, appUrl: string, token: string, panel: Panel, profileTo?: string): Promise<number> {
  const { context, page } = await slowPage(b, (c) => c.addCookies([{ name: 'Access-Token', value: token, url: appUrl }]))
  try {
    await page.addInitScript(panelScript(panel.list))
    await page.goto(appUrl + '/#/cashier/index-blue')
    await page.getByText('结算').waitFor({ timeout: 60000 })
    await page.waitForTimeout(IDLE_MS)
    await page.locator('.cashier-header .icon-button').first().click()
    const entry = page.locator('.cashier-menu .el-dropdown-menu__item', { hasText: panel.entry })
    await entry.waitFor({ state: 'visible', timeout: 30000 })
    await page.waitForTimeout(500)
    const cdp = profileTo ? await context.newCDPSession(page) : null
    if (cdp && profileTo) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
      await b.startTracing(page, { path: profileTo.replace(/\.cpuprofile$/, '.trace.json'), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] })
    }
    const tapped = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench-tap '), timeout: 30000 })
    const rows = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench-rows '), timeout: 60000 })
    const call = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench-call '), timeout: 60000 })
    await entry.click()
    const [tap, end, cards] = await Promise.all([tapped, rows]).then(([t, r]) => [Number(t.text().split(' ')[1]), ...r.text().split(' ').slice(1).map(Number)])
    callLeaves[panel.entry].push(Number((await call).text().split(' ')[1]))
    if (cdp && profileTo) {
      await b.stopTracing()
      const { profile } = await cdp.send('Profiler.stop')
      writeFileSync(profileTo, JSON.stringify(profile))
    }
    if (!(cards > 0)) throw new Error('no cards on screen in the frame after the list reply')
    return end - tap
  } finally {
    await context.close()
  }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 500))

const app = await serve(path.join(root, 'dist'))
const control = await serve(await buildControl())
const b = await browser()
/** When the list call left, after the tap (a breakdown, not the measure). */
const callLeaves = Object.fromEntries(panels.map((p) => [p.entry, [] as number[]]))
const times = { control: [] as number[], ...Object.fromEntries(panels.map((p) => [p.entry, [] as number[]])) } as Record<string, number[]>
try {
  if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true })
  for (let i = 0; i < RUNS; i++) {
    times.control.push(await controlLoad(b, control.url + '/'))
    await pause()
    // The panels in turn, each round starting one further on.
    for (let k = 0; k < panels.length; k++) {
      const panel = panels[(i + k) % panels.length]
      await fetch(app.url + '/__control/reset', { method: 'POST' })
      const token = await tokenFor(app, 'admin')
      const profileTo = PROFILE_DIR && i === 0 ? path.join(PROFILE_DIR, `${panel.list.split('/').at(-2)}.cpuprofile`) : undefined
      times[panel.entry].push(await panelOpening(b, app.url, token, panel, profileTo).catch((e) => Promise.reject(new Error(`${panel.entry}: ${e}`))))
      await pause()
      if (k === Math.floor(panels.length / 2)) {
        times.control.push(await controlLoad(b, control.url + '/'))
        await pause()
      }
    }
  }
} finally {
  await b.close()
  await app.close()
  await control.close()
}
const c = median(times.control)
console.log(`panel opening, tap to the end of the first frame after the list reply, CPU slowed 4x, 360x640, ${RUNS} runs each, taking turns`)
console.log(`  control (cold load of Vite + Vue alone): median ${ms(c)}  [${times.control.map(Math.round).join(', ')}]`)
let worst = { entry: '', ratio: 0 }
for (const p of panels) {
  const m = median(times[p.entry])
  const ratio = m / c
  if (ratio > worst.ratio) worst = { entry: p.entry, ratio }
  console.log(`  ${p.entry} (${p.list.replace('backendApi/', '')}): median ${ms(m)}, ${ratio.toFixed(2)}x  [${times[p.entry].map(Math.round).join(', ')}]; the call left after ${ms(median(callLeaves[p.entry]))}`)
}
console.log(`worst: ${worst.entry} at ${worst.ratio.toFixed(2)}x the control`)
