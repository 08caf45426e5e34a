/*
 * Plays whole scan-to-pay sessions against a fake server on fake timers and checks the single
 * result each one reports. A session opens a status stream and trusts it first; an error, 20000 ms
 * of silence or a pay request lost in transport hands the decision to status checks, which sync
 * the order and then read it. Submitted codes send pay requests whose replies can change how long
 * the checks go on. The tests steer the replies and the clock, then compare the order of server
 * calls and the results list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanPaySession, type PayResult, type ScanPayOrder, type ScanPayServices, type StatusStreamHandlers } from '@/screens/cashier/logic/scanPaySession'

/**
 * Marks a call whose fate is unknown. The services below recognise it with instanceof, so a plain
 * Error counts as a refusal by the server.
 */
class TransportError extends Error {}

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}
/**
 * Gives the test control over when a promise settles. The executor runs synchronously, so both
 * functions are assigned before they are returned, which is what the definite-assignment marks
 * rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A fake server: the order's pay status, and every call in order. */
function fakeServer(options: { paid?: boolean; openFails?: boolean } = {}) {
  const server = {
    paid: options.paid ?? false,
    calls: [] as string[],
    stream: null as (StatusStreamHandlers & { closed: boolean }) | null,
    payReplies: [] as Array<Deferred<unknown>>,
    syncFails: 0,
    /** Holds the next status replies until released. */
    holdInfo: null as Deferred<void> | null,
  }
  const services: ScanPayServices = {
    // The reply stays pending until a test settles it. Replies are stored in submission order, so
    // payReplies[1] belongs to the second code.
    payOrder: ({ authCode }) => {
      server.calls.push('pay ' + authCode)
      const reply = deferred<unknown>()
      server.payReplies.push(reply)
      return reply.promise
    },
    syncOrderStatus: async () => {
      server.calls.push('sync')
      // Counts down, so a value of 1 fails the next sync only and lets the one after it through.
      if (server.syncFails > 0) {
        server.syncFails -= 1
        throw new TransportError('Network Error')
      }
    },
    getOrderInfo: async () => {
      server.calls.push('info')
      // The paid flag is read after this wait, so a held check reports the state at its release,
      // not at its start.
      if (server.holdInfo) await server.holdInfo.promise
      return { data: { orderInfo: { payStatus: server.paid ? 'B' : 'A' } } }
    },
    openStatusStream: (_order, handlers) => {
      // Throws before the call is recorded, so a stream that failed to open leaves no "stream"
      // entry in calls.
      if (options.openFails) throw new Error('no token')
      server.calls.push('stream')
      // The handlers stay callable after close, which lets tests deliver the late messages and
      // errors that a session must ignore.
      const stream = { ...handlers, closed: false }
      server.stream = stream
      return { close: () => void (stream.closed = true) }
    },
    isTransportFailure: (error) => error instanceof TransportError,
  }
  return { server, services }
}

const order = (over: Partial<ScanPayOrder> = {}): ScanPayOrder => ({ orderId: 7, payAmount: 88.8, payType: 'MICROPAY', ...over })

/**
 * The results array collects every report, so comparing it whole also catches a second outcome for
 * the same session.
 */
function open(over: Partial<ScanPayOrder> = {}, serverOptions: Parameters<typeof fakeServer>[0] = {}) {
  const { server, services } = fakeServer(serverOptions)
  const results: PayResult[] = []
  const session = new ScanPaySession(order(over), services, (r) => results.push(r), undefined, () => {})
  session.start()
  // Strings go out as they are, so a test can send text that is not JSON; other values are
  // serialised first.
  const message = (data: unknown) => server.stream!.onMessage(typeof data === 'string' ? data : JSON.stringify(data))
  return { server, session, results, message }
}

/**
 * The async variant also lets pending promises run, so advance(0) settles replies without moving
 * the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const paid = (payAmount: number, orderId = 7): PayResult => ({ isSuccess: true, payAmount, orderId })
const failed = (orderId = 7): PayResult => ({ isSuccess: false, payAmount: 0, orderId })
/**
 * An unknown outcome keeps the order amount, while a failed one carries 0; isUnknown is what
 * separates the two for the caller.
 */
const unknown = (payAmount = 88.8, orderId = 7): PayResult => ({ isSuccess: false, isUnknown: true, payAmount, orderId })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('scan-to-pay: the status stream decides', () => {
  // totalFee is in fen for MICROPAY, so 1234 becomes 12.34, and in yuan for ALISCAN, where 12.34
  // stays. If it is absent or not a number, the order's own amount of 88.8 is reported.
  it.each<[string, Partial<ScanPayOrder>, unknown, PayResult]>([
    ['SUCCESS in fen for MICROPAY', {}, { tradeState: 'SUCCESS', totalFee: 1234 }, paid(12.34)],
    ['SUCCESS in yuan for ALISCAN', { payType: 'ALISCAN' }, { tradeState: 'SUCCESS', totalFee: 12.34 }, paid(12.34)],
    ['SUCCESS without totalFee', {}, { tradeState: 'SUCCESS' }, paid(88.8)],
    ['SUCCESS with a totalFee that is no number', {}, { tradeState: 'SUCCESS', totalFee: 'n/a' }, paid(88.8)],
    ['success written in lower case with spaces', {}, { tradeState: ' success ' }, paid(88.8)],
    ['CLOSED', {}, { tradeState: 'CLOSED' }, failed()],
    ['PAYERROR', {}, { tradeState: 'PAYERROR', message: '余额不足' }, failed()],
  ])('%s', async (_name, over, data, expected) => {
    const { server, results, message } = open(over)
    message(data)
    expect(results).toEqual([expected])
    expect(server.stream!.closed).toBe(true)
    // A minute more proves that the outcome also cancelled the silence timer: no sync or info call
    // follows.
    await advance(60000)
    expect(server.calls).toEqual(['stream'])
  })

  it('reports only the first outcome', async () => {
    const { results, message, server } = open()
    message({ tradeState: 'SUCCESS', totalFee: 100 })
    // 100 fen was already reported as 1, so the larger amount, the CLOSED and the stream error all
    // arrive at a finished session.
    message({ tradeState: 'SUCCESS', totalFee: 999 })
    message({ tradeState: 'CLOSED' })
    server.stream!.onError()
    await advance(60000)
    expect(results).toEqual([paid(1)])
  })

  // Six messages 15000 ms apart cover 90 s without reaching 20000 ms of silence. Even unreadable
  // text and an empty object restart the timer, since they show that the stream is alive.
  it('keeps waiting without a check while a message comes every 15000 ms', async () => {
    const { server, results, message } = open()
    for (let i = 0; i < 6; i++) {
      await advance(15000)
      message(i % 2 ? {} : 'not json')
    }
    expect(server.calls).toEqual(['stream'])
    expect(results).toEqual([])
  })
})

describe('scan-to-pay: the status checks decide', () => {
  it('USERPAYING, then 20000 ms of silence: the second check finds the order paid', async () => {
    const { server, results, message } = open()
    message({ tradeState: 'USERPAYING' })
    // One millisecond short of the limit nothing has happened; the next one closes the stream and
    // runs the first check, and the second check follows 5000 ms later.
    await advance(19999)
    expect(server.calls).toEqual(['stream'])
    await advance(1)
    expect(server.stream!.closed).toBe(true)
    expect(server.calls).toEqual(['stream', 'sync', 'info'])
    server.paid = true
    await advance(4999)
    expect(server.calls).toHaveLength(3)
    await advance(1)
    expect(server.calls).toEqual(['stream', 'sync', 'info', 'sync', 'info'])
    expect(results).toEqual([paid(88.8)])
    await advance(60000)
    expect(server.calls).toHaveLength(5)
  })

  // No code was submitted, so no charge can be pending and three checks are enough. They run at 0,
  // 5000 and 10000 ms, and the third one reports the failure.
  it('a stream error and three checks without "B" end in a failure after two waits of 5000 ms', async () => {
    const { server, results } = open()
    server.stream!.onError()
    await advance(0)
    expect(server.calls).toEqual(['stream', 'sync', 'info'])
    await advance(5000)
    expect(server.calls).toHaveLength(5)
    expect(results).toEqual([])
    await advance(5000)
    expect(server.calls).toEqual(['stream', 'sync', 'info', 'sync', 'info', 'sync', 'info'])
    expect(results).toEqual([failed()])
  })

  it('a stream that cannot be opened goes to the checks at once', async () => {
    const { server, results } = open({}, { openFails: true, paid: true })
    await advance(0)
    expect(server.calls).toEqual(['sync', 'info'])
    expect(results).toEqual([paid(88.8)])
  })

  // Without a successful sync the order read could return an old state, so the check ends there
  // and the next one follows after the usual wait.
  it('a failed sync skips the order read and counts as not found', async () => {
    const { server, results } = open()
    server.syncFails = 1
    server.stream!.onError()
    await advance(0)
    expect(server.calls).toEqual(['stream', 'sync'])
    server.paid = true
    await advance(5000)
    expect(server.calls).toEqual(['stream', 'sync', 'sync', 'info'])
    expect(results).toEqual([paid(88.8)])
  })

  // The first check hangs until 8000 ms, so the second starts at 13000 ms. A fixed 5000 ms
  // interval would have started another check on top of the hanging one.
  it('the next check waits 5000 ms from the end of the one before', async () => {
    const { server, results } = open()
    server.holdInfo = deferred<void>()
    server.stream!.onError()
    await advance(8000)
    expect(server.calls).toEqual(['stream', 'sync', 'info'])
    const held = server.holdInfo
    // Cleared before the release so that the following check is not held as well.
    server.holdInfo = null
    held.resolve()
    await advance(4999)
    expect(server.calls).toHaveLength(3)
    await advance(1)
    expect(server.calls).toHaveLength(5)
    expect(results).toEqual([])
  })

  // Once the checks own the decision, a CLOSED from the abandoned stream must not produce a
  // failure, because the order may turn out to be paid.
  it('a stream message after the checks have started decides nothing', async () => {
    const { server, results } = open()
    const handlers = server.stream!
    handlers.onError()
    handlers.onMessage(JSON.stringify({ tradeState: 'CLOSED' }))
    server.paid = true
    await advance(0)
    expect(results).toEqual([paid(88.8)])
  })
})

describe('scan-to-pay: a charge that may still complete is never shown as failed', () => {
  type Opened = ReturnType<typeof open>
  // Ends 20000 ms after the message, at the moment the first status check has run; the other three
  // setups reach the same point through a stream error.
  const userPayingThenSilence = async ({ session, message }: Opened) => {
    session.submit('134567890123456789')
    message({ tradeState: 'USERPAYING' })
    await advance(20000)
  }
  const streamDropDuringUserPaying = async ({ session, message, server }: Opened) => {
    session.submit('134567890123456789')
    message({ tradeState: 'USERPAYING' })
    server.stream!.onError()
    await advance(0)
  }
  // The code 200 reply means the pay request was accepted, not that money has moved, so the charge
  // counts as open.
  const acceptedThenStreamDrop = async ({ session, server }: Opened) => {
    session.submit('134567890123456789')
    server.payReplies[0].resolve({ code: 200 })
    await advance(0)
    server.stream!.onError()
    await advance(0)
  }
  // The pay request is never answered here, so the session cannot rule out that it reaches the
  // provider.
  const requestStillOnItsWay = async ({ session, server }: Opened) => {
    session.submit('134567890123456789')
    server.stream!.onError()
    await advance(0)
  }

  // Counted from the first check at 0, the third falls at 10000 ms, where a session without an
  // open charge would report a failure. Here a fourth runs at 15000 ms, and the fifth, at 20000
  // ms, finds the payment.
  it.each([
    ['USERPAYING, then silence', userPayingThenSilence],
    ['a stream drop during USERPAYING', streamDropDuringUserPaying],
    ['a stream drop after the code was accepted', acceptedThenStreamDrop],
    ['a stream drop while the pay request is still on its way', requestStillOnItsWay],
  ])('%s: the checks go on every 5000 ms and a payment after the third check is found', async (_name, fault) => {
    const opened = open()
    await fault(opened)
    await advance(10000)
    expect(opened.server.calls.filter((c) => c === 'sync')).toHaveLength(3)
    expect(opened.results).toEqual([])
    await advance(5000)
    expect(opened.server.calls.filter((c) => c === 'sync')).toHaveLength(4)
    opened.server.paid = true
    await advance(5000)
    expect(opened.results).toEqual([paid(88.8)])
  })

  // Checks at 0, 5000 and so on up to 60000 ms make 13. The one at 55000 ms still reports nothing;
  // the last gives up with "unknown", because calling it failed could lead to a second charge.
  it.each([
    ['USERPAYING, then silence', userPayingThenSilence],
    ['a stream drop during USERPAYING', streamDropDuringUserPaying],
  ])('%s, never paid: "unknown" once 60 s of checks found nothing, and no check after', async (_name, fault) => {
    const opened = open()
    await fault(opened)
    await advance(55000)
    expect(opened.results).toEqual([])
    await advance(5000)
    expect(opened.results).toEqual([unknown()])
    const checks = opened.server.calls.filter((c) => c === 'sync').length
    expect(checks).toBe(13)
    await advance(60000)
    expect(opened.server.calls.filter((c) => c === 'sync')).toHaveLength(checks)
  })

  it('USERPAYING, then silence: the provider has the money at 40 s', async () => {
    const opened = open()
    await userPayingThenSilence(opened)
    // Checks began at 20 s, so this stops at 39 s, between the fourth at 35 s and the fifth at 40
    // s, which sees the payment.
    await advance(19000)
    opened.server.paid = true
    await advance(1000)
    expect(opened.results).toEqual([paid(88.8)])
  })

  it('a pay request lost in transport, never paid: unknown after 60 s of checks', async () => {
    const { server, session, results } = open()
    session.submit('134567890123456789')
    server.payReplies[0].reject(new TransportError('Network Error'))
    // The lost request starts the checks at once, so 61000 ms is just past the last of them at
    // 60000 ms.
    await advance(61000)
    expect(results).toEqual([unknown()])
  })
})

describe('scan-to-pay: a failure on the stream while another code is on its way', () => {
  // CLOSED does not say which code it belongs to. While the second request is unanswered it may
  // speak of the first, so the session holds the failure back and keeps the stream; 8880 fen then
  // settles it at 88.8.
  it('CLOSED for the first code does not end the payment the second code may make', async () => {
    const { server, session, results, message } = open()
    session.submit('134567890123456789')
    server.payReplies[0].resolve({ code: 200 })
    await advance(0)
    session.submit('134567890123456780')
    message({ tradeState: 'CLOSED' })
    expect(results).toEqual([])
    server.payReplies[1].resolve({ code: 200 })
    await advance(0)
    message({ tradeState: 'SUCCESS', totalFee: 8880 })
    expect(results).toEqual([paid(88.8)])
  })

  // Only one code is out, so CLOSED can mean nothing else and is reported without waiting for the
  // pay reply. That reply arriving later neither changes the result nor starts a check.
  it('with one code sent, CLOSED before its reply is that code\'s failure', async () => {
    const { server, session, results, message } = open()
    session.submit('134567890123456789')
    message({ tradeState: 'CLOSED' })
    expect(results).toEqual([failed()])
    server.payReplies[0].resolve({ code: 200 })
    await advance(60000)
    expect(server.calls).toEqual(['stream', 'pay 134567890123456789'])
  })

  // The stream failure is withheld while the second code is pending. Its refusal leaves no charge
  // open, so a single check that finds the order unpaid ends the session without the 5000 ms
  // waits.
  it('PAYERROR for the first code, then the second refused: a failure once one check finds the order unpaid', async () => {
    const { server, session, results, message } = open()
    session.submit('134567890123456789')
    server.payReplies[0].resolve({ code: 200 })
    await advance(0)
    session.submit('134567890123456780')
    message({ tradeState: 'PAYERROR' })
    server.payReplies[1].reject(new Error('付款码已过期'))
    await advance(0)
    expect(results).toEqual([failed()])
    expect(server.calls.filter((c) => c === 'sync')).toHaveLength(1)
  })
})

describe('scan-to-pay: pay requests', () => {
  // The second code is sent although the first has no reply yet; a code of spaces is treated like
  // an empty one.
  it('two codes scanned one after the other send two pay requests; empty codes send none', () => {
    const { server, session } = open()
    session.submit('134567890123456789')
    session.submit('  ')
    session.submit('')
    session.submit('134567890123456780')
    expect(server.calls).toEqual(['stream', 'pay 134567890123456789', 'pay 134567890123456780'])
  })

  // A refusal alone is not reported, since the order might have been paid by another route. One
  // sync and one read confirm it, and no second check follows.
  it('a refusal by the server ends as failed once one status check finds the order unpaid', async () => {
    const { server, session, results } = open()
    session.submit('134567890123456789')
    server.payReplies[0].reject(new Error('付款码已过期'))
    await advance(0)
    expect(results).toEqual([failed()])
    expect(server.stream!.closed).toBe(true)
    await advance(60000)
    expect(server.calls).toEqual(['stream', 'pay 134567890123456789', 'sync', 'info'])
  })

  // The server refuses because the order is already paid, so taking the refusal at face value
  // would show a paid order as failed.
  it('a refusal for an order the check finds paid (a code scanned again after the customer paid) is a success', async () => {
    const { server, session, results } = open()
    session.submit('134567890123456789')
    server.paid = true
    server.payReplies[0].reject(new Error('该订单已支付'))
    await advance(0)
    expect(results).toEqual([paid(88.8)])
  })

  // The first check has already found the order unpaid when the refusal arrives. The session waits
  // for the next check instead of ending, and that one finds the payment at 5000 ms.
  it('a refusal while the checks run leaves the decision to them', async () => {
    const { server, session, results } = open()
    session.submit('134567890123456789')
    server.stream!.onError()
    await advance(0)
    server.payReplies[0].reject(new Error('该订单已支付'))
    await advance(0)
    expect(results).toEqual([])
    server.paid = true
    await advance(5000)
    expect(results).toEqual([paid(88.8)])
  })

  it.each([
    ['no connection', new TransportError('Network Error')],
    ['a time-out', new TransportError('timeout of 30000ms exceeded')],
  ])('a pay request lost to %s goes to the status checks, which find the charge', async (_name, error) => {
    const { server, session, results } = open()
    session.submit('134567890123456789')
    server.paid = true
    server.payReplies[0].reject(error)
    // No time passes here: a lost request does not wait for 20000 ms of silence before the first
    // check.
    await advance(0)
    expect(server.calls).toEqual(['stream', 'pay 134567890123456789', 'sync', 'info'])
    expect(results).toEqual([paid(88.8)])
  })

  // USERPAYING proves that the provider has the charge, so losing the reply adds no doubt and the
  // stream stays in charge. The 10000 ms are kept below the silence limit so that no check starts
  // for that reason.
  it('a pay request lost while the customer is paying leaves the trade to the stream', async () => {
    const { server, session, results, message } = open()
    session.submit('134567890123456789')
    message({ tradeState: 'USERPAYING' })
    server.payReplies[0].reject(new TransportError('timeout of 30000ms exceeded'))
    await advance(10000)
    expect(server.calls).not.toContain('sync')
    message({ tradeState: 'SUCCESS', totalFee: 8880 })
    expect(results).toEqual([paid(88.8)])
  })

  // The same code is submitted twice. The first request was accepted, so the refusal of the second
  // says nothing about the running payment and must not trigger a failure.
  it('a refusal of a second code does not fail the payment the first code started', async () => {
    const { server, session, results, message } = open()
    session.submit('134567890123456789')
    session.submit('134567890123456789')
    server.payReplies[0].resolve({ code: 200 })
    server.payReplies[1].reject(new Error('订单正在支付中'))
    await advance(0)
    expect(results).toEqual([])
    message({ tradeState: 'SUCCESS' })
    expect(results).toEqual([paid(88.8)])
  })

  it('a code after the outcome sends nothing', async () => {
    const { server, session, message } = open()
    message({ tradeState: 'SUCCESS' })
    session.submit('134567890123456789')
    expect(server.calls).toEqual(['stream'])
  })
})

describe('scan-to-pay: one opening is one session', () => {
  it('the clerk closes the dialog while waiting: the stream closes and nothing is reported or checked', async () => {
    const { server, session, results } = open()
    session.close()
    expect(server.stream!.closed).toBe(true)
    await advance(60000)
    // Calls the handler of a stream that is already closed; a late error must not start the checks
    // for a dialog that is gone.
    server.stream!.onError()
    await advance(60000)
    expect(server.calls).toEqual(['stream'])
    expect(results).toEqual([])
  })

  // The check is caught between its sync and the order's reply. The order is paid, yet the closed
  // session must drop that answer, as its dialog no longer exists to show it.
  it('a status check still running when the dialog closes is dropped and no further check starts', async () => {
    const { server, session, results } = open()
    server.holdInfo = deferred<void>()
    server.paid = true
    server.stream!.onError()
    await advance(0)
    session.close()
    server.holdInfo.resolve()
    await advance(60000)
    expect(results).toEqual([])
    expect(server.calls).toEqual(['stream', 'sync', 'info'])
  })

  // Both late events belong to the first session: a refusal and a SUCCESS. The second session
  // keeps its own state and reaches its first check only through its own 20000 ms of silence.
  it('replies of an earlier opening never decide the next one', async () => {
    const first = open({ orderId: 1 })
    first.session.submit('134567890123456789')
    first.session.close()
    const second = open({ orderId: 2 })
    first.server.payReplies[0].reject(new Error('付款码已过期'))
    first.server.stream!.onMessage(JSON.stringify({ tradeState: 'SUCCESS' }))
    await advance(20000)
    expect(first.results).toEqual([])
    expect(second.results).toEqual([])
    expect(second.server.calls).toEqual(['stream', 'sync', 'info'])
  })
})
