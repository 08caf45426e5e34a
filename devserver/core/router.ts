import type { IncomingMessage, ServerResponse } from 'node:http'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Context {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** Path without the query, as received. */
  path: string
  /** Path below the area's mount point (for the API: below the context path). */
  route: string
  rawQuery: string
  query: URLSearchParams
  params: Record<string, string>
  rawBody: string
  /** The body as received, for binary bodies (multipart uploads). */
  rawBytes: Buffer
  /** The JSON body, or undefined when the body is not JSON. */
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: IncomingMessage['headers']
  /** Set by the auth step for API calls with a valid token. */
  session?: { token: string; accountId: number }
}

/** A handler returns the JSON to send, or undefined when it has answered by itself. */
export type Handler = (ctx: Context) => unknown | Promise<unknown>

interface Route {
  method: Method
  pattern: RegExp
  keys: string[]
  handler: Handler
  open: boolean
}

/** Paths with ":name" segments; a trailing "*" matches the rest. */
export class Router {
  private routes: Route[] = []

  add(method: Method, path: string, handler: Handler, options: { open?: boolean } = {}): void {
    const keys: string[] = []
    const source = path
      .replace(/^\/+/, '')
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1))
          return '([^/]+)'
        }
        if (segment === '*') {
          keys.push('rest')
          return '(.*)'
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      })
      .join('/')
    this.routes.push({ method, pattern: new RegExp('^/?' + source + '/?$'), keys, handler, open: options.open === true })
  }

  get = (path: string, handler: Handler, options?: { open?: boolean }) => this.add('GET', path, handler, options)
  post = (path: string, handler: Handler, options?: { open?: boolean }) => this.add('POST', path, handler, options)
  put = (path: string, handler: Handler, options?: { open?: boolean }) => this.add('PUT', path, handler, options)
  delete = (path: string, handler: Handler, options?: { open?: boolean }) => this.add('DELETE', path, handler, options)

  match(method: string, route: string): { handler: Handler; params: Record<string, string>; open: boolean } | null {
    for (const r of this.routes) {
      if (r.method !== method) continue
      const m = r.pattern.exec(route)
      if (!m) continue
      const params: Record<string, string> = {}
      r.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])))
      return { handler: r.handler, params, open: r.open }
    }
    return null
  }
}
