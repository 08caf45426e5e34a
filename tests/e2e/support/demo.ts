import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'
import type { LoggedRequest } from '../../../devserver/core/control'
import { launchBrowser } from './browser'

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../dist')

export interface StandInSettings {
  [key: string]: unknown
}

export interface OpenOptions {
  /** Signed in as this demo account (a token cookie is set before the page loads). */
  as?: 'admin' | 'clerk' | 'merchant' | 'binjiang'
  standIn?: StandInSettings
  viewport?: { width: number; height: number }
  /** Extra localStorage entries set before the app starts. */
  storage?: Record<string, string>
  /** Set up on the context before the page opens (network routes, say). */
  prepare?: (context: BrowserContext) => Promise<unknown>
  /**
   * `false`: the kit's fades and zooms take no time, so that a test of many dialogs and
   * pickers does not wait for each to settle before a tap lands (and a busy machine
   * does not stretch every wait).
   */
  transitions?: false
  /**
   * The browser clock under the test's control from before the app starts (Playwright's
   * clock: it runs on as usual until the test pauses or moves it).
   */
  clock?: boolean
}

const clocked = new WeakSet<BrowserContext>()

/** Whether the page was opened with `clock`. */
export const hasTestClock = (page: Page): boolean => clocked.has(page.context())

// Zero durations: the kit's transitions see none and end on the next frame.
const NO_TRANSITIONS = '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; animation-duration: 0s !important; animation-delay: 0s !important; }'

/** One demo back-end serving the built app, and one browser, for a test file. */
export class Demo {
  server!: DemoServer
  browser!: Browser
  contexts: BrowserContext[] = []
  consoleLines: string[] = []

  /**
   * `dist`: another build of the app to serve (one made with other build settings);
   * `deliveryService`: the delivery service also on an origin of its own (`server.deliveryUrl`).
   */
  constructor(private readonly options: { dist?: string; deliveryService?: boolean } = {}) {}

  async start(): Promise<void> {
    this.server = await startDemoServer({ areas, staticDir: this.options.dist ?? dist, quiet: true, deliveryPort: this.options.deliveryService ? 0 : undefined })
    this.browser = await launchBrowser()
  }

  async stop(): Promise<void> {
    for (const c of this.contexts) await c.close().catch(() => {})
    await this.browser?.close()
    await this.server?.close()
  }

  get url(): string {
    return this.server.url
  }

  /** Back to the seed, with an empty request log; closes the pages of the previous test. */
  async reset(): Promise<void> {
    for (const c of this.contexts.splice(0)) await c.close().catch(() => {})
    this.server.reset()
    this.consoleLines = []
  }

  async tokenFor(accountName: string): Promise<string> {
    const res = await fetch(this.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName }) })
    return ((await res.json()) as { token: string }).token
  }

  async newContext(options: OpenOptions = {}): Promise<BrowserContext> {
    const context = await this.browser.newContext({ viewport: options.viewport ?? { width: 360, height: 640 }, locale: 'zh-CN' })
    this.contexts.push(context)
    const storage: Record<string, string> = { ...(options.storage ?? {}) }
    if (options.standIn) storage.deviceStandIn = JSON.stringify(options.standIn)
    if (Object.keys(storage).length) {
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      }, storage)
    }
    if (options.as) {
      const token = await this.tokenFor(options.as)
      await context.addCookies([{ name: 'Access-Token', value: token, url: this.url }])
    }
    if (options.clock) {
      await context.clock.install()
      clocked.add(context)
    }
    if (options.transitions === false) {
      await context.addInitScript((css: string) => {
        const style = document.createElement('style')
        style.textContent = css
        document.addEventListener('DOMContentLoaded', () => document.head.append(style))
      }, NO_TRANSITIONS)
    }
    if (options.prepare) await options.prepare(context)
    return context
  }

  /** Opens the app at a hash path ("/cashier/index") and records its console. */
  async open(hashPath = '/', options: OpenOptions = {}): Promise<Page> {
    const context = await this.newContext(options)
    const page = await context.newPage()
    page.on('console', (msg) => this.consoleLines.push(msg.text()))
    await page.goto(this.url + '/#' + hashPath)
    return page
  }

  /** The calls the demo back-end received under the context path, by path below it. */
  requests(route?: string | RegExp): LoggedRequest[] {
    return this.server.control.log.filter((r) => {
      const below = r.path.replace(/^\/mock_kestruadmin\//, '')
      if (route === undefined) return true
      return typeof route === 'string' ? below === route : route.test(below)
    })
  }

  fault(fault: Parameters<DemoServer['control']['addFault']>[0]): void {
    this.server.control.addFault(fault)
  }
}

/**
 * Platform calls the stand-in device recorded, by name. Signed out, the stand-in is
 * installed after the sign-in screen, once its chunk has loaded: wait for it.
 */
export async function platformCalls(page: Page): Promise<Array<{ name: string; args: unknown[] }>> {
  await page.waitForFunction(() => 'deviceStandIn' in window)
  return page.evaluate(() => (window as unknown as { deviceStandIn: { calls: Array<{ name: string; args: unknown[] }> } }).deviceStandIn.calls)
}
