// Shared pieces of the browser benchmarks: the demo back-end with the built app, Chromium
// slowed down like a cheap handheld, the hello-world control page, and the statistics.
import { createServer, type Server } from 'node:http'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../../devserver/core/server'
import { areas } from '../../devserver/areas'
import { launchBrowser } from '../../tests/e2e/support/browser'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 360, height: 640 }

export interface Bench {
  demo: DemoServer
  browser: Browser
  stop(): Promise<void>
}

export async function startBench(): Promise<Bench> {
  if (!existsSync(path.join(root, 'dist/index.html'))) throw new Error('No build in dist/: run npm run build first')
  const demo = await startDemoServer({ areas, staticDir: path.join(root, 'dist'), quiet: true })
  const browser = await launchBrowser()
  return {
    demo,
    browser,
    async stop() {
      await browser.close()
      await demo.close()
    },
  }
}

/** A fresh context (empty cache), signed in when asked, on a page whose CPU runs `CPU_SLOWDOWN` times slower. */
export async function slowPage(bench: Bench, signedInAt?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  if (signedInAt) {
    const res = await fetch(bench.demo.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName: 'admin' }) })
    const { token } = (await res.json()) as { token: string }
    await context.addCookies([{ name: 'Access-Token', value: token, url: signedInAt }])
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

/**
 * The control: a page that loads Vite's Vue and the whole control kit with its styles and
 * shows one "结算" button. Built once into node_modules/.cache, served by a tiny server.
 */
export async function startHelloWorld(): Promise<{ url: string; close(): Promise<void> }> {
  const dir = path.join(root, 'node_modules/.cache/bench-hello')
  const out = path.join(dir, 'dist')
  if (!existsSync(path.join(out, 'index.html'))) {
    mkdirSync(dir, { recursive: true })
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><title>hello</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
    writeFileSync(
      path.join(dir, 'main.js'),
      [
        "import { createApp, h } from 'vue'",
        "import ElementPlus, { ElButton } from 'element-plus'",
        "import 'element-plus/dist/index.css'",
        "createApp({ render: () => h(ElButton, { type: 'primary' }, () => '结算') }).use(ElementPlus).mount('#app')",
      ].join('\n'),
    )
    const { build } = await import('vite')
    await build({ root: dir, configFile: false, logLevel: 'warn', base: './', build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 5000 } })
  }
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server: Server = createServer((req, res) => {
    const file = path.join(out, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0])
    if (!file.startsWith(out) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

/** Records, from the first script on, the moment a visible "结算" button is first on screen. */
export const WATCH_SETTLE_BUTTON = `(() => {
  const look = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '结算' && b.offsetParent !== null)
    if (button) window.__settleShownAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

export const ms = (value: number) => `${Math.round(value)} ms`
