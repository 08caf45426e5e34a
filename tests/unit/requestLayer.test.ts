/*
 * Runs the real request layer against a replaced transport and checks what a caller gets back for
 * each kind of reply. The dialogs, toasts and page reload are mocked and record into arrays and
 * spies shared by the tests, which beforeEach empties. A test first sets the reply with answer or
 * its own client.transport, then calls request, then reads sent, boxes and messages. That way it
 * can tell a call refused before sending from one the server answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/net/httpClient'

const boxes: string[] = []
/**
 * The default reply never settles, which is a dialog left open: nothing after the user's choice
 * runs unless a test replaces this function.
 */
let boxReply: () => Promise<unknown> = () => new Promise(() => {})
const messages: Array<{ message: string; duration?: number }> = []
vi.mock('@/util/feedback/feedback', () => ({
  messageBox: vi.fn((_box: string, text: string) => {
    boxes.push(text)
    return boxReply()
  }),
  showMessage: vi.fn((o: { message: string; duration?: number }) => messages.push(o)),
  showNotification: vi.fn(),
}))

const reload = vi.fn()
vi.mock('@/util/browser/reloadApp', () => ({ reloadApp: () => reload() }))

/**
 * Loaded with dynamic imports placed after the mocks and their arrays, so the request layer picks
 * up the mocked feedback and reload modules and the factories can reach initialised variables.
 */
const { client, request, setSignOutHooks } = await import('@/net/request')
const { reloginState } = await import('@/net/reloginState')
const { isTransportFailure } = await import('@/net/responseRules')
const { TransportError } = await import('@/net/httpClient')
const { hasDotSegment } = await import('@/net/pathRules')
const { seg } = await import('@/api/types')

const sent: HttpRequest[] = []
/**
 * The HTTP status stays 200 whatever the body holds, so a failure in these tests comes from the
 * code inside the body, not from the status line.
 */
function answer(body: unknown) {
  client.transport = async (config) => {
    sent.push(config)
    return { data: body, status: 200, statusText: 'OK', headers: {}, config }
  }
}

beforeEach(() => {
  boxes.length = 0
  messages.length = 0
  sent.length = 0
  sessionStorage.clear()
  reloginState.show = false
  boxReply = () => new Promise(() => {})
  reload.mockReset()
  // A cookie outlives a single test in the same document, so it is expired here; a leftover token
  // would otherwise be sent by later tests.
  document.cookie = 'Access-Token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
})
afterEach(() => vi.useRealTimers())

describe('request layer', () => {
  // The three calls run concurrently and the box stays open, so the second and third 401 arrive
  // while the first is still being shown. Each caller is still rejected, with a plain string
  // rather than an Error.
  it('opens one re-login confirmation for three calls answered 401 at once', async () => {
    answer({ code: 401 })
    const results = await Promise.allSettled([1, 2, 3].map((i) => request({ url: 'backendApi/a' + i })))
    expect(boxes).toEqual(['登录状态已过期，您可以继续留在该页面，或者重新登录'])
    expect(results.map((r) => (r as PromiseRejectedResult).reason)).toEqual(Array(3).fill('无效的会话，或者会话已过期，请重新登录。'))
  })

  it('adds the token from the cookie to every call, the sign-in included, and the platform header', async () => {
    document.cookie = 'Access-Token=old-token; path=/'
    answer({ code: 200, data: { token: 't' } })
    // The isToken: false header does not hold the token back: the cookie value is expected on the
    // sign-in call as well.
    await request({ url: 'backendApi/login/doLogin', method: 'post', headers: { isToken: false }, data: { username: 'a' } })
    expect(sent[0].headers.get('Access-Token')).toBe('old-token')
    expect(sent[0].headers.get('platform')).toBe('PC')
  })

  it('refuses an identical POST within 1000 ms without sending it, shown for 5000 ms', async () => {
    answer({ code: 200 })
    await request({ url: 'clientApi/cart/save', method: 'post', data: { goodsId: 1 } })
    await expect(request({ url: 'clientApi/cart/save', method: 'post', data: { goodsId: 1 } })).rejects.toThrow('数据正在处理，请耐心等待')
    // One entry in sent shows that the second POST was stopped before the transport; same address
    // and same data make it a repeat.
    expect(sent).toHaveLength(1)
    expect(messages.at(-1)).toEqual({ message: '数据正在处理，请耐心等待', type: 'error', duration: 5000 })
  })

  it('never refuses GET, nor a POST that opts out with repeatSubmit false', async () => {
    answer({ code: 200 })
    await request({ url: 'x', method: 'get', params: { page: 1 } })
    await request({ url: 'x', method: 'get', params: { page: 1 } })
    await request({ url: 'y', method: 'post', data: {}, headers: { repeatSubmit: false } })
    await request({ url: 'y', method: 'post', data: {}, headers: { repeatSubmit: false } })
    // The transport sees params already merged into the address, so the query is part of url by
    // then.
    expect(sent.map((c) => c.url)).toEqual(['x?page=1', 'x?page=1', 'y', 'y'])
  })

  it('fails a 403 body with "error" after a notification', async () => {
    answer({ code: 403 })
    await expect(request({ url: 'z' })).rejects.toBe('error')
  })

  // Here logOut itself rejects, so the local sign-out through fedLogOut has to run on the failure
  // path too, before the reload.
  it('signs out locally and reloads when the server refuses the sign-out after "重新登录"', async () => {
    answer({ code: 401 })
    boxReply = () => Promise.resolve('confirm')
    const fedLogOut = vi.fn(() => Promise.resolve())
    setSignOutHooks({ logOut: () => Promise.reject(new Error('expired')), fedLogOut })
    await expect(request({ url: 'q' })).rejects.toBe('无效的会话，或者会话已过期，请重新登录。')
    // The sign-out chain is not awaited by the caller of request, so the reload is polled for
    // rather than expected at once.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(fedLogOut).toHaveBeenCalledTimes(1)
    expect(reloginState.show).toBe(true)
  })

  // The sign-out call passes through the same 401 handling that started it. reloginState has to
  // stay set meanwhile, or its 401 would open a second box and the sign-out would feed itself.
  it('opens one confirmation per expiry, even when the sign-out after "重新登录" meets the same 401', async () => {
    answer({ code: 401 })
    boxReply = () => Promise.resolve('confirm')
    const fedLogOut = vi.fn(() => Promise.resolve())
    // The sign-out goes through the request layer and is answered 401 too.
    setSignOutHooks({ logOut: () => request({ url: 'logout', method: 'post' }), fedLogOut })
    await expect(request({ url: 'q' })).rejects.toBe('无效的会话，或者会话已过期，请重新登录。')
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(boxes.filter((t) => t.startsWith('登录状态已过期'))).toHaveLength(1)
    expect(fedLogOut).toHaveBeenCalledTimes(1)
  })
})

describe('paths', () => {
  // The check works on the literal path text: the query is cut off first, %2E is not decoded, and
  // only a segment of exactly one or two dots counts, so "1.5" and "..." pass.
  it.each([
    ['backendApi/order/info/..', true],
    ['backendApi/order/info/.', true],
    ['backendApi/../x', true],
    ['backendApi/order/info/..?x=1', true],
    ['backendApi/order/info/%2E%2E', false],
    ['backendApi/order/info/1.5', false],
    ['backendApi/order/info/...', false],
  ])('%s has a dot segment: %s', (url, expected) => {
    expect(hasDotSegment(url)).toBe(expected)
  })

  it('fails a call whose id is ".." without sending it', async () => {
    // The prepared reply is a success, so the rejection can only come from the address check ahead
    // of the transport.
    answer({ code: 200, data: {} })
    await expect(request({ url: 'backendApi/order/info/' + seg('..') })).rejects.toThrow('无效的请求地址')
    expect(sent).toHaveLength(0)
  })
})

describe('failures of a pay request', () => {
  it('a lost call counts as a transport failure and its query (a payment code) stays out of the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    client.transport = async (config) => {
      // config.url carries the merged query, so the error object itself holds the payment code;
      // the log line must therefore be built from the path alone.
      throw new TransportError('Network Error', 'ERR_NETWORK', config.url)
    }
    const failure = await request({ url: 'clientApi/pay/doPay', params: { orderId: 7, authCode: '134567890123456789' } }).catch((e) => e)
    expect(isTransportFailure(failure)).toBe(true)
    expect(JSON.stringify(log.mock.calls)).not.toContain('134567890123456789')
    expect(log).toHaveBeenCalledWith('err', '[clientApi/pay/doPay]', 'Network Error')
    log.mockRestore()
  })

  // Any reply with a code proves that the server was reached, so the pay dialog may treat it as an
  // answer instead of a charge with an unknown fate.
  it.each([
    ['a failure code', { code: 201, message: '付款码已过期' }],
    ['a server error code', { code: 500, message: '支付失败' }],
    ['an expired sign-in', { code: 401 }],
  ])('a reply with %s is a refusal, not a transport failure', async (_name, body) => {
    answer(body)
    const failure = await request({ url: 'clientApi/pay/doPay' }).catch((e) => e)
    expect(isTransportFailure(failure)).toBe(false)
  })
})
