/*
 * Checks what the same-city delivery client sends, what it tells the user and what it returns,
 * without a network. The answer helper replaces the transport of deliveryClient with one that
 * records the request in sent and then replies or throws as told. Tests call calculateFee or
 * submitOrder and compare the result with the messages in shown, while console output is diverted
 * to logged. These collectors start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpRequest } from '@/net/httpClient'

const shown: Array<{ message: string; type: string }> = []
vi.mock('@/util/feedback/feedback', () => ({ showMessage: (m: { message: string; type: string }) => shown.push(m) }))

/**
 * This import runs after shown has been initialised; a static import would be evaluated before it.
 */
const { deliveryClient, sameCityDeliveryApi, DELIVERY_TIMEOUT_MS } = await import('@/api/sameCityDelivery')

const TOKEN = 'store-secret-token'
const feeBody = { zone_id: 3, module_id: 2, module_type_id: 2, start_lng: '120.1', start_lat: '30.2', end_lng: 120.2, end_lat: 30.3, weight: 1, tip_fee: 0 }

/**
 * The strings stand for failures without a response. The object form is an HTTP reply whose status
 * defaults to 200.
 */
type Answer = { status?: number; data?: unknown } | 'network' | 'timeout' | 'setup'
let sent: HttpRequest[] = []
function answer(a: Answer) {
  deliveryClient.transport = async (config) => {
    sent.push(config)
    if (a === 'network') throw new TransportError('Network Error', 'ERR_NETWORK', config.url)
    if (a === 'timeout') throw new TransportError('timeout of 15000ms exceeded', 'ECONNABORTED', config.url)
    // This throw ends with a false that the others leave out, and the client answers it with the
    // 请求设置错误 text instead of the service failure text.
    if (a === 'setup') throw new TransportError('Invalid URL', 'ERR_INVALID_URL', config.url, undefined, false)
    const response = { data: a.data, status: a.status ?? 200 }
    // Error statuses are thrown with the response attached, so the client can still pick its text
    // by status.
    if (response.status >= 400) throw new TransportError('Request failed', 'ERR_BAD_RESPONSE', config.url, response)
    return response
  }
}

let logged: unknown[][] = []
beforeEach(() => {
  shown.length = 0
  sent = []
  logged = []
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args))
})
afterEach(() => vi.restoreAllMocks())

describe('the delivery service client', () => {
  it.each<[string, Answer, string, string, unknown]>([
    ['a fee', { data: { code: 1, data: { actual_amount: 12.5 } } }, 'success', '费用计算成功', { actual_amount: 12.5 }],
    ['code 1 without a fee', { data: { code: 1, data: {} } }, 'warning', '网络异常或权限未开通', null],
    ['a refusal', { data: { code: 0, msg: '<b>超出配送范围</b>' } }, 'error', '费用计算失败: <b>超出配送范围</b>', null],
    ['a refusal without msg', { data: { code: 0, msg: '' } }, 'error', '费用计算失败: 同城派单接口返回错误', null],
    ['no reply body', { data: '' }, 'error', '费用计算失败: 同城派单接口返回错误', null],
    ['401', { status: 401, data: { msg: 'no' } }, 'error', '同城派单认证失败，请尝试重新登录收银系统。', null],
    ['403', { status: 403 }, 'error', '同城派单权限不足，操作失败。', null],
    ['500', { status: 500 }, 'error', '同城派单服务器错误 (500)，请稍后再试。', null],
    ['502', { status: 502 }, 'error', '同城派单服务器错误 (502)，请稍后再试。', null],
    ['404', { status: 404 }, 'error', '同城派单请求失败: 404', null],
    ['no answer', 'network', 'error', '同城派送服务异常，请检查服务状态。', null],
    ['a time-out', 'timeout', 'error', '同城派送服务异常，请检查服务状态。', null],
    ['a request that cannot be sent', 'setup', 'error', '请求设置错误: Invalid URL', null],
  ])('fee request, %s: says it once and answers the fee or null', async (_name, a, type, text, result) => {
    answer(a)
    expect(await sameCityDeliveryApi.calculateFee(feeBody, TOKEN)).toEqual(result)
    // Comparing the whole list proves that one message was shown per call. Code 1 is not enough
    // for success: without actual_amount the result is null with a warning. The msg text is passed
    // on unchanged, markup included.
    expect(shown).toEqual([{ message: text, type }])
  })

  it.each<[string, Answer, string | null]>([
    ['a placed order', { data: { code: 1, data: { order_no: 'DL1==' } } }, '同城派送订单创建成功！'],
    ['a refusal', { data: { code: 2, msg: '骑手不足' } }, '同城派送订单创建失败: 骑手不足'],
    ['a refusal without msg', { data: { code: 2 } }, '同城派送订单创建失败: 同城派单接口返回错误'],
    ['500', { status: 503 }, '同城派单服务器错误 (503)，请稍后再试。'],
  ])('order request, %s', async (_name, a, text) => {
    answer(a)
    const reply = await sameCityDeliveryApi.submitOrder({} as never, TOKEN)
    expect(shown.map((s) => s.message)).toEqual([text])
    // A null reply and an error message have to go together, so a caller can rely on null to mean
    // that no order was placed.
    expect(reply === null).toBe(shown[0].type === 'error')
    if (reply) expect(reply.data?.order_no).toBe('DL1==')
  })

  it('sends the store credential and the service headers to the service only, within 15000 ms, and never logs the credential', async () => {
    // The four failures run in one test because sent and logged build up over the loop, so the
    // checks below cover them together.
    for (const a of [{ status: 401 }, { status: 500 }, 'network', { data: { code: 0, msg: 'x' } }] as Answer[]) {
      answer(a)
      await sameCityDeliveryApi.calculateFee(feeBody, TOKEN)
    }
    for (const config of sent) {
      expect(config.headers.get('Service-Token')).toBe(TOKEN)
      expect(config.headers.get('source')).toBe('CUSTOMER')
      expect(String(config.headers.get('content-type'))).toContain('application/json')
      // A Headers lookup gives null for a name that was not set, so this proves that the header is
      // absent and not merely empty.
      expect(config.headers.get('Access-Token')).toBeNull()
      expect(config.timeout).toBe(DELIVERY_TIMEOUT_MS)
      expect(config.url).toBe('/addons/tongcheng/delivery/calculate')
    }
    // Without any log output the next check would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0)
    expect(JSON.stringify(logged)).not.toContain(TOKEN)
  })
})
