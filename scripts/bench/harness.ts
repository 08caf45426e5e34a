// What the browser benchmarks share: the demo back-end serving a build, Chromium slowed
// down like a cheap handheld, and the figures they print.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../../devserver/core/server'
import { areas } from '../../devserver/areas'
import { launchBrowser } from '../../tests/e2e/support/browser'

/**
 * Resolved from this module's own location, two directories up, so it does not depend on the
 * directory the command is started in.
 */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 360, height: 640 }

export async function serve(staticDir: string): Promise<DemoServer> {
  return startDemoServer({ areas, staticDir, quiet: true })
}

export function browser(): Promise<Browser> {
  return launchBrowser()
}

/** A fresh context (empty cache) and page with the CPU slowed down. */
export async function slowPage(b: Browser, setup?: (context: BrowserContext) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  // Setup runs before the page exists, so cookies it adds are already in place for the first
  // navigation.
  if (setup) await setup(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Throttling belongs to this page's session and is awaited before the page is handed over, so a
  // caller's first navigation is slowed from its start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

export async function tokenFor(server: DemoServer, accountName: string): Promise<string> {
  const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper of the two
 * middle values: [1, 2, 3, 4] gives 3. An empty array gives undefined.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  // With 20 values and q = 0.9 this is index 18, the 19th smallest; the cap keeps q = 1 inside the
  // array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

export const ms = (n: number) => `${Math.round(n)} ms`
