// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../devserver/core/server'
import { areas } from '../../../devserver/areas'
import { addOrder } from '../../../devserver/areas/orders'

let server: DemoServer
let token = ''
let orderId = 0
beforeAll(async () => {
  server = await startDemoServer({ areas, quiet: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  const res = await fetch(server.url + '/__control/session', { method: 'POST', body: JSON.stringify({ accountName: 'admin' }) })
  token = ((await res.json()) as { token: string }).token
  // Added after the reset, which would otherwise wipe it. The amount 25.5 is the 2550 fen seen in
  // the stream messages.
  orderId = addOrder(server.state.db, { status: 'A', payStatus: 'A', payType: 'MICROPAY', amount: 25.5, payAmount: 25.5 }).id
  // With automatic settling off, the order's state moves only when a test says so; the last test
  // turns it back on.
  await controlMicropay({ auto: false })
})

async function api(method: 'GET' | 'POST', path: string) {
  const res = await fetch(server.url + '/mock_kestruadmin/' + path, { method, headers: { 'Access-Token': token } })
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }
}
async function controlMicropay(body: unknown) {
  const res = await fetch(server.url + '/__control/micropay', { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as { delivered: number }
}
/**
 * Asks the API instead of reading the server's state, so it sees what a client would see.
 */
const payStatus = async () => ((await api('GET', `backendApi/order/info/${orderId}`)).data?.orderInfo as { payStatus: string }).payStatus

/** Reads the status stream's unnamed messages until `count` have come. */
async function openStream() {
  const res = await fetch(`${server.url}/mock_kestruadmin/backendApi/sse/micropay/status?storeId=1&token=${token}&orderId=${orderId}&payType=MICROPAY`)
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Text piles up for the life of the stream, so messages(count) counts from the first message,
  // not from the previous call.
  let text = ''
  return {
    status: res.status,
    // Blocks are separated by a blank line, and those not starting with "data:" are skipped. If
    // the stream ends early, the shorter list is returned; if it breaks, the read throws.
    async messages(count: number): Promise<string[]> {
      for (;;) {
        const found = text.split('\n\n').filter((block) => block.startsWith('data:'))
        // Cuts the six characters of "data: " from each line and joins the lines again, so "data:
        // keep-alive" and "data: second line" become one message of two lines.
        if (found.length >= count) return found.map((b) => b.split('\n').map((l) => l.slice(6)).join('\n'))
        const { value, done } = await reader.read()
        if (done) return found
        text += decoder.decode(value)
      }
    },
    close: () => reader.cancel(),
  }
}

describe('demo payments', () => {
  it('sends the states it is told on the order stream; a SUCCESS pays the order', async () => {
    const stream = await openStream()
    expect(stream.status).toBe(200)
    // The reply carries `ok` besides the typed `delivered`, and toEqual checks both. One open
    // stream gives a delivery of 1.
    expect(await controlMicropay({ orderId, send: { tradeState: 'USERPAYING' } })).toEqual({ ok: true, delivered: 1 })
    expect(await payStatus()).toBe('A')
    await controlMicropay({ orderId, send: { tradeState: 'SUCCESS', totalFee: 2550 } })
    // A string is sent as plain text over two lines, not as JSON, which exercises the multi-line
    // case of the reader.
    await controlMicropay({ orderId, send: 'keep-alive\nsecond line' })
    expect(await stream.messages(3)).toEqual(['{"tradeState":"USERPAYING"}', '{"tradeState":"SUCCESS","totalFee":2550}', 'keep-alive\nsecond line'])
    expect(await payStatus()).toBe('B')
    await stream.close()
  })

  it('an order paid at the provider shows it only after a status sync', async () => {
    await controlMicropay({ orderId, paid: true })
    // The provider already counts the order as paid, but the shop's own record must stay at A
    // until sync-status fetches the result.
    expect(await payStatus()).toBe('A')
    expect((await api('POST', `backendApi/order/${orderId}/sync-status`)).code).toBe(200)
    expect(await payStatus()).toBe('B')
  })

  it('refuses a code that is no payment code and a code for a paid order; takes a good one without paying', async () => {
    expect((await api('GET', `clientApi/pay/doPay?orderId=${orderId}&authCode=abc&payType=MICROPAY`)).message).toBe('付款码无效，请重新扫码')
    const taken = await api('GET', `clientApi/pay/doPay?orderId=${orderId}&authCode=134567890123456789&payType=MICROPAY`)
    expect(taken.code).toBe(200)
    // Accepting the code only starts the payment; with automatic settling off, no result follows.
    expect(await payStatus()).toBe('A')
    // Pays the order through the provider and a sync, so that the same good code is now refused
    // because of the order.
    await controlMicropay({ orderId, paid: true })
    await api('POST', `backendApi/order/${orderId}/sync-status`)
    expect((await api('GET', `clientApi/pay/doPay?orderId=${orderId}&authCode=134567890123456789&payType=MICROPAY`)).message).toBe('该订单已支付')
  })

  it('a failed stream breaks and refuses new connections until it is mended', async () => {
    const stream = await openStream()
    await controlMicropay({ orderId, fail: true })
    // It must reject, not return: a stream that closed normally would make messages() return an
    // empty list.
    await expect(stream.messages(1)).rejects.toThrow()
    expect((await openStream()).status).toBe(500)
    await controlMicropay({ orderId, fail: false })
    const again = await openStream()
    expect(again.status).toBe(200)
    await again.close()
  })

  it('settles a scanned code by itself when automatic: USERPAYING, then SUCCESS in fen', async () => {
    await controlMicropay({ auto: true })
    // Opened before the code is submitted, so that neither message can be sent before anyone
    // listens.
    const stream = await openStream()
    await api('GET', `clientApi/pay/doPay?orderId=${orderId}&authCode=134567890123456789&payType=MICROPAY`)
    expect(await stream.messages(2)).toEqual(['{"tradeState":"USERPAYING"}', '{"tradeState":"SUCCESS","totalFee":2550}'])
    // Read only after the SUCCESS message has arrived; asked earlier, the order could still be
    // unpaid.
    expect(await payStatus()).toBe('B')
    await stream.close()
  })
})
