/*
 * Serves the demo back-end over HTTP: the areas seed one shared db and register their routes on
 * four routers, and a single request function then answers on one or two listeners. A request
 * passes the CORS headers, body reading, the test controls, the request log, the faults, route
 * matching and the session check before its handler, and the first step that answers ends the
 * path. Controls come before the log and the faults, so they neither appear in the one nor use up
 * the other. Handlers reach the data through `state`, whose `db` is replaced on reset.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { Router, type Context } from './router'
import { ControlState } from './control'
import { fail } from './envelope'
import type { Area } from './area'
import type { Db, DemoState } from './db'
import { sessionOf } from './sessions'

export const CONTEXT_PATH = '/mock_kestruadmin'

/**
 * A cross-origin browser call with a custom header missing here fails its preflight, so a new
 * request header must be added to this list.
 */
const ALLOWED_HEADERS = 'Content-Type, Access-Token, platform, isToken, repeatSubmit, Service-Token, source'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.apk': 'application/vnd.android.package-archive',
}

export interface DemoServerOptions {
  port?: number
  host?: string
  /** The built app, served at the root. */
  staticDir?: string
  areas: Area[]
  quiet?: boolean
  /** Also serve the delivery service on this port (0: a free one), an origin of its own. */
  deliveryPort?: number
}

export interface DemoServer {
  url: string
  port: number
  /** The delivery service's own origin, when started with `deliveryPort`. */
  deliveryUrl: string | null
  state: DemoState
  control: ControlState
  reset(): void
  close(): Promise<void>
}

/**
 * Chunks are joined before any decoding, so a UTF-8 character split between two of them survives.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Does nothing once a reply has begun, so error paths can call it even after a handler has started
 * writing its own answer.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.headersSent || res.writableEnded) return
  const text = JSON.stringify(value)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(text)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const api = new Router()
  const root = new Router()
  const controlRouter = new Router()
  const delivery = new Router()
  const control = new ControlState()
  const state: DemoState = { db: {} as Db }

  // Fills a new object and swaps it in only after every area has seeded, so a seed that throws
  // during a reset leaves the old data in place. Route handlers must read `state.db` on each call:
  // a db kept from registration would go stale.
  const seed = () => {
    const db = {} as Db
    for (const area of options.areas) area.seed(db)
    state.db = db
  }
  seed()
  const reset = () => {
    seed()
    control.clear()
  }

  controlRouter.post('reset', () => {
    reset()
    return { ok: true }
  })
  controlRouter.get('log', () => control.log)
  controlRouter.delete('log', () => {
    control.log = []
    return { ok: true }
  })
  controlRouter.post('faults', (ctx) => {
    const list = Array.isArray(ctx.body) ? ctx.body : [ctx.body]
    for (const f of list) control.addFault(f)
    return { ok: true, faults: control.faults }
  })
  controlRouter.delete('faults', () => {
    control.faults = []
    return { ok: true }
  })
  // Registration order counts, as a router takes the first route that matches: the controls added
  // above win over an area's control with the same method and path.
  for (const area of options.areas) area.register({ api, root, control: controlRouter, delivery }, state)

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null

  async function serveStatic(ctx: Context): Promise<boolean> {
    if (!staticDir || ctx.method !== 'GET') return false
    const relative = decodeURIComponent(ctx.path === '/' ? '/index.html' : ctx.path)
    const file = path.resolve(staticDir, '.' + relative)
    // The separator is part of the test: with `/app/dist` as the folder, `/app/dist-old/a.js`
    // shares the bare prefix but is turned away.
    if (!file.startsWith(staticDir + path.sep)) return false
    try {
      if (!(await stat(file)).isFile()) return false
      const content = await readFile(file)
      ctx.res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' })
      ctx.res.end(content)
      return true
    } catch {
      return false
    }
  }

  // `onlyDelivery`: the delivery service's own origin, which answers nothing else.
  async function handle(req: IncomingMessage, res: ServerResponse, onlyDelivery = false): Promise<void> {
    // The captured group keeps everything after the first '?': `/a?x=1?y` gives `/a` and `x=1?y`,
    // while a URL without one gets an empty query.
    const [rawPath, rawQuery = ''] = (req.url ?? '/').split(/\?(.*)/s)
    const origin = req.headers.origin
    // Set before any answer, as writeHead merges these with its own headers: event streams and
    // error replies carry them too.
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*')
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS)
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    let rawBytes: Buffer
    try {
      rawBytes = await readBody(req)
    } catch {
      return // the sender broke off the transfer
    }
    const rawBody = rawBytes.toString('utf8')
    let body: unknown
    try {
      body = rawBody ? JSON.parse(rawBody) : undefined
    } catch {
      body = undefined
    }
    const ctx: Context = {
      req,
      res,
      method: req.method ?? 'GET',
      path: rawPath,
      route: rawPath,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      params: {},
      rawBody,
      rawBytes,
      body,
      headers: req.headers,
    }

    if (!onlyDelivery && rawPath.startsWith('/__control/')) {
      ctx.route = rawPath.slice('/__control/'.length)
      const found = controlRouter.match(ctx.method, ctx.route)
      if (!found) return sendJson(res, 404, { error: 'no such control' })
      ctx.params = found.params
      const value = await found.handler(ctx)
      if (value !== undefined) sendJson(res, 200, value)
      return
    }

    control.log.push({ time: Date.now(), method: ctx.method, path: rawPath, query: rawQuery, headers: { ...req.headers }, body: rawBody })

    const inApi = !onlyDelivery && (rawPath === CONTEXT_PATH || rawPath.startsWith(CONTEXT_PATH + '/'))
    // `/mock_kestruadmin/backendApi/sse/orders` becomes `backendApi/sse/orders`; the bare context
    // path becomes an empty route.
    ctx.route = inApi ? rawPath.slice(CONTEXT_PATH.length + 1) : rawPath.slice(1)

    const fault = control.takeFault(rawPath, ctx.route)
    if (fault) {
      // A fault with only a delay falls through to the normal handling below; otherwise the first
      // one set of drop, status, code and body decides the outcome.
      if (fault.delay) await sleep(fault.delay)
      if (fault.drop) {
        req.socket.destroy()
        return
      }
      if (fault.status) return sendJson(res, fault.status, { code: fault.status, message: 'HTTP ' + fault.status })
      if (fault.code !== undefined) return sendJson(res, 200, { code: fault.code, message: fault.message ?? '演示故障', data: null })
      if (fault.body !== undefined) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end(fault.body)
        return
      }
    }

    // Calls under the context path see the `api` routes alone. Elsewhere on the main host `root`
    // wins over `delivery`, and static files are tried only when neither matches.
    const found = inApi ? api.match(ctx.method, ctx.route) : ((!onlyDelivery && root.match(ctx.method, ctx.route)) || delivery.match(ctx.method, ctx.route))
    if (!found) {
      if (!inApi && !onlyDelivery && (await serveStatic(ctx))) return
      return sendJson(res, 404, { code: 404, message: 'Not Found', data: null })
    }
    ctx.params = found.params
    if (inApi && !found.open) {
      // Node lowercases header names. The query fallback lets browser event streams sign in, since
      // EventSource cannot set headers.
      const token = (req.headers['access-token'] as string | undefined) ?? ctx.query.get('token') ?? undefined
      const session = sessionOf(state, token)
      if (!session) return sendJson(res, 200, fail('登录已过期', 401))
      ctx.session = session
    }
    try {
      const value = await found.handler(ctx)
      if (value !== undefined) sendJson(res, 200, value)
    } catch (error) {
      if (!options.quiet) console.error('[demo] handler failed', ctx.route, error)
      // Like an expired login, a handler's error travels as an envelope code inside HTTP 200.
      sendJson(res, 200, fail(error instanceof Error ? error.message : String(error), 500))
    }
  }

  const listen = async (port: number, onlyDelivery: boolean) => {
    const server = http.createServer((req, res) => {
      handle(req, res, onlyDelivery).catch((error) => {
        if (!options.quiet) console.error('[demo]', error)
        sendJson(res, 500, { code: 500, message: 'internal error', data: null })
      })
    })
    await new Promise<void>((resolve) => server.listen(port, options.host ?? '127.0.0.1', resolve))
    const address = server.address()
    return { server, port: typeof address === 'object' && address ? address.port : 0 }
  }
  const main = await listen(options.port ?? 0, false)
  const deliveryListener = options.deliveryPort === undefined ? null : await listen(options.deliveryPort, true)
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1'
  const closeOne = (server: http.Server) =>
    new Promise<void>((resolve) => {
      // `close` waits for open connections, and an event stream would hold it up indefinitely, so
      // connections are ended first.
      server.closeAllConnections?.()
      server.close(() => resolve())
    })
  return {
    url: `http://${host}:${main.port}`,
    port: main.port,
    deliveryUrl: deliveryListener ? `http://${host}:${deliveryListener.port}` : null,
    state,
    control,
    reset,
    close: async () => {
      await closeOne(main.server)
      if (deliveryListener) await closeOne(deliveryListener.server)
    },
  }
}
