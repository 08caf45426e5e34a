// A small HTTP client over fetch: what the request layer and the delivery service client
// need (a base address, headers, a JSON or bare-text body, a time-out, the reply read as
// JSON, text or bytes) and nothing else, so the first load stays small. Its failures read
// as the texts the clerk has always seen ("Network Error", "timeout of … exceeded",
// "Request failed with status code …").

export type HttpMethod = 'get' | 'post' | 'put' | 'delete'
export type ResponseType = 'json' | 'blob' | 'arraybuffer' | 'text'

/** One call as it goes to the transport. `url` is as the caller wrote it, below `baseURL`. */
export interface HttpRequest {
  method: HttpMethod
  url: string
  baseURL: string
  headers: Headers
  /** The body as sent: JSON text for an object, a bare text, form data or bytes as given. */
  data?: BodyInit
  timeout: number
  responseType: ResponseType
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
}

/** A call that got no reply to read: no connection, a time-out, an HTTP error status, an address that cannot be sent to. */
export class TransportError extends Error {
  readonly isTransportError = true
  constructor(
    message: string,
    readonly code: string,
    readonly url: string,
    /** The answer, for an HTTP error status. */
    readonly response?: HttpResponse,
    /** False when the call was never sent. */
    readonly request = true,
  ) {
    super(message)
  }
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>

async function readBody(response: Response, type: ResponseType): Promise<unknown> {
  if (type === 'blob') return response.blob()
  if (type === 'arraybuffer') return response.arrayBuffer()
  const text = await response.text()
  if (type === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    // A body that is not JSON is handed on as its text.
    return text
  }
}

/**
 * The address of a call: base and path joined by exactly one "/", so that a path written
 * with a leading slash stays below the base ("…/mock_kestruadmin//backendApi/…" is refused
 * by servers that reject empty path segments).
 */
export function joinAddress(baseURL: string, url: string): string {
  if (!baseURL) return url
  return baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
}

/** The browser's fetch, with the time-out covering the whole reply. */
export const fetchTransport: Transport = async (request) => {
  const address = joinAddress(request.baseURL, request.url)
  try {
    new URL(address, location.href)
  } catch {
    throw new TransportError('Invalid URL', 'ERR_INVALID_URL', request.url, undefined, false)
  }
  const controller = new AbortController()
  let timedOut = false
  const timer = request.timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), request.timeout) : null
  try {
    const response = await fetch(address, {
      method: request.method.toUpperCase(),
      headers: request.headers,
      body: request.method === 'get' ? undefined : request.data,
      signal: controller.signal,
      credentials: 'same-origin',
    })
    const data = await readBody(response, request.responseType)
    if (response.status < 200 || response.status >= 300) {
      throw new TransportError(`Request failed with status code ${response.status}`, response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', request.url, { status: response.status, data })
    }
    return { status: response.status, data }
  } catch (error) {
    if (error instanceof TransportError) throw error
    if (timedOut) throw new TransportError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED', request.url)
    throw new TransportError('Network Error', 'ERR_NETWORK', request.url)
  } finally {
    if (timer) clearTimeout(timer)
  }
}

const isJsonType = (type: string | null) => !type || /[/+]json/i.test(type)

/** The body of a call: objects as JSON text (also a text under a JSON content type), a bare text or form data as given. */
export function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.delete('Content-Type') // the browser sets the boundary
    return data
  }
  if (data instanceof Blob || data instanceof ArrayBuffer || data instanceof URLSearchParams) return data
  if (typeof data === 'string' && !isJsonType(headers.get('Content-Type'))) return data
  if (typeof data === 'string') {
    try {
      JSON.parse(data)
      return data.trim()
    } catch {
      return JSON.stringify(data)
    }
  }
  return JSON.stringify(data)
}

export interface CallOptions {
  method?: HttpMethod
  headers?: Record<string, string | number | boolean | undefined>
  data?: unknown
  timeout?: number
  responseType?: ResponseType
}

export interface HttpClient {
  /** Where calls go; tests put a stand-in here. */
  transport: Transport
  call<T = unknown>(url: string, options?: CallOptions): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, data: unknown, options?: Omit<CallOptions, 'data' | 'method'>): Promise<HttpResponse<T>>
}

/** Header values as text; an absent one is left out, false goes out as "false". */
export function toHeaders(...sets: Array<Record<string, string | number | boolean | undefined> | undefined>): Headers {
  const headers = new Headers()
  for (const set of sets) for (const [name, value] of Object.entries(set ?? {})) if (value !== undefined) headers.set(name, String(value))
  return headers
}

export function createHttpClient(defaults: { baseURL?: string; timeout?: number; headers?: Record<string, string> } = {}): HttpClient {
  const client: HttpClient = {
    transport: fetchTransport,
    call<T>(url: string, options: CallOptions = {}) {
      const headers = toHeaders(defaults.headers, options.headers)
      const method = options.method ?? 'get'
      return client.transport({
        method,
        url,
        baseURL: defaults.baseURL ?? '',
        headers,
        data: method === 'get' ? undefined : encodeBody(options.data, headers),
        timeout: options.timeout ?? defaults.timeout ?? 0,
        responseType: options.responseType ?? 'json',
      }) as Promise<HttpResponse<T>>
    },
    post(url, data, options = {}) {
      return client.call(url, { ...options, method: 'post', data })
    },
  }
  return client
}
