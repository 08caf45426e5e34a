/*
 * Drives the order and booking event streams of the store by hand: how they connect, back off,
 * resume, print new orders and inform lists. An event passes from FakeEventSource.emit through the
 * sse module to getOrderInfo, and from there to serialLink.write, to the resume point in
 * localStorage and to the sound. Time is faked, so waits are stepped through exactly. The fakes
 * are shared by the whole file and put back before each test, and the modules under test are
 * imported after the fakes exist. A test usually signs in a store, starts a stream, opens it,
 * emits text and then calls settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A stream the test opens, fails and feeds by hand. */
class FakeEventSource {
  /**
   * Holds the streams in the order they were created, so its length counts the connection attempts
   * of a test.
   */
  static all: FakeEventSource[] = []
  onopen: (() => void) | null = null
  onerror: ((event: { type: string }) => void) | null = null
  /**
   * Set by close alone. A closed fake still delivers what is emitted, which lets a test check that
   * the code ignores a stream it has given up.
   */
  closed = false
  listeners = new Map<string, Array<(event: { data: string }) => void>>()
  constructor(public url: string) {
    FakeEventSource.all.push(this)
  }
  addEventListener(name: string, listener: (event: { data: string }) => void) {
    // Builds a new array instead of pushing, so a listener added during an emit is not called in
    // that same round.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener])
  }
  close() {
    this.closed = true
  }
  open() {
    this.onopen?.()
  }
  /**
   * Reports an error but leaves closed untouched, so a test can see whether the code under test
   * closes the stream itself.
   */
  fail() {
    this.onerror?.({ type: 'error' })
  }
  emit(name: string, data: string) {
    // Runs the listeners synchronously; an event nobody listens to is ignored. Work they start
    // asynchronously is still open when emit returns.
    for (const listener of this.listeners.get(name) ?? []) listener({ data })
  }
  static last() {
    // After startSSE this is the booking stream, because the order stream is created first.
    return FakeEventSource.all[FakeEventSource.all.length - 1]
  }
  static of(kind: 'orders' | 'bookings') {
    return FakeEventSource.all.filter((s) => s.url.includes('/sse/' + kind))
  }
}

/**
 * The mock factory below reads this object when the api module is first imported. It therefore has
 * to be defined before the dynamic imports further down.
 */
const api = { getOrderInfo: vi.fn() }
vi.mock('@/api/order', () => api)

/**
 * One entry for each successful write. The tests count a written entry as one printed copy.
 */
const written: Uint8Array[] = []
/**
 * The two flags are separate: online says whether the printer can be reached, connected whether a
 * link is up. Connecting needs the first and sets the second, and writing needs the second.
 */
const printer = { online: true, connected: false }
const serialLink = {
  isEnabled: async () => true,
  list: async () => [],
  isConnected: vi.fn(async () => {
    // A missing connection is told by a rejection, not by the answer false.
    if (!printer.connected) throw new Error('not connected')
  }),
  connect: vi.fn(async () => {
    if (!printer.online) throw new Error('unreachable')
    printer.connected = true
  }),
  write: vi.fn(async (bytes: Uint8Array) => {
    if (!printer.connected) throw new Error('not connected')
    written.push(bytes)
  }),
}
// Inside Cordova the link is bound only once the device is ready: a test may take it away.
const device: { bluetoothSerial?: typeof serialLink; bridge?: { onReady(listener: () => void): () => void }; audio: { play: ReturnType<typeof vi.fn> } } = {
  bluetoothSerial: serialLink,
  audio: { play: vi.fn() },
}
// The same mutable object is handed out both ways, so a test that removes or restores
// bluetoothSerial changes what the code sees from then on.
vi.mock('@/device', () => ({ device, bindDevice: async () => device }))

const { createStateStore } = await import('@/state')
const { eventStreamsOf } = await import('@/state/modules/sse')
// Loaded ahead, as a running terminal has them after its first order.
await import('@/receipts/receiptBuilder')
await import('@/receipts/bluetoothPrinterLink')
// Run once for the file, while timers are still real: the fake ones start in beforeEach.
await (await import('@/device/load')).loadDevice()
const { setAccessToken } = await import('@/net/authCookies')

/**
 * Gives a new store with its printer settings loaded and a printer chosen. Without options it has
 * store id 1, automatic printing on and one copy.
 */
function signedInStore(options: { storeId?: string | number; antoPrint?: boolean; copies?: number } = {}) {
  const store = createStateStore()
  // An empty string leaves the store without an id, while leaving the option out gives id 1.
  if (options.storeId !== '') store.commit('SET_STORE_ID', options.storeId ?? 1)
  store.commit('printSettings/loadSettings', {
    duplex: 'none',
    copies: options.copies ?? 1,
    paperSize: 'A4',
    antoPrint: options.antoPrint ?? true,
    bluetoothPrinter: { id: 'AA:BB', name: 'P' },
    bluetoothPrinterId: 'AA:BB',
  })
  return store
}

const order = (id: number) => ({
  code: 200,
  data: { orderInfo: { id, orderSn: 'SN' + id, amount: 1, payAmount: 1, goods: [], storeInfo: { name: '西湖旗舰店' } } },
})
/**
 * The message is plain text from which the code has to read the order id and the time, so the two
 * labels matter.
 */
const newOrderText = (id: number, time: string) => `New order received! Order ID: ${id} Timestamp: ${time}`
// The ticket code is imported on the first order: its load is waited for as well.
const settle = async () => {
  // Advancing by 0 ms lets pending promises and due timers run without moving the clock. The first
  // pass reaches the dynamic import, and the second runs what follows once it is loaded.
  await vi.advanceTimersByTimeAsync(0)
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // The stub has to be set before a test starts a stream, since the code creates its EventSource
  // at that moment.
  vi.stubGlobal('EventSource', FakeEventSource)
  FakeEventSource.all = []
  written.length = 0
  printer.online = true
  printer.connected = false
  vi.clearAllMocks()
  // Set anew for each test, because some tests replace the answer for every call and not just for
  // the next one.
  api.getOrderInfo.mockImplementation(async (id: number) => order(id))
  localStorage.clear()
  // The space and the & are there on purpose: unencoded, the & would cut the token short in the
  // query string.
  setAccessToken('tok en&1')
  // Keeps the output quiet and also records the calls, which the logging tests read back.
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('stream connections', () => {
  it('connects a fresh terminal with lastEventTime 0 and URI-encoded store id and token', async () => {
    const store = signedInStore({ storeId: '1&2' })
    await store.dispatch('sse/startSSE')
    const [orders, bookings] = FakeEventSource.all
    // Encoded, the id 1&2 becomes 1%262 and the token tok%20en%261. A terminal that has stored
    // nothing asks with lastEventTime 0.
    expect(orders.url).toMatch(/\/mock_kestruadmin\/backendApi\/sse\/orders\?lastEventTime=0&storeId=1%262&token=tok%20en%261$/)
    // The booking address carries no lastEventTime: there is no resume point for bookings.
    expect(bookings.url).toMatch(/\/mock_kestruadmin\/backendApi\/sse\/bookings\?storeId=1%262&token=tok%20en%261$/)
    expect(store.getters['sse/orderConnectionStatus']).toBe('connecting')
  })

  it('asks for the resume point stored for its own store', async () => {
    localStorage.setItem('lastEventTime:1', '2026-12-26 10:00:00')
    // The point of another store is present as well and must not be picked up, although its number
    // is different in form.
    localStorage.setItem('lastEventTime:2', '1766743200999')
    await signedInStore().dispatch('sse/startOrderSSE')
    expect(FakeEventSource.last().url).toContain('lastEventTime=2026-12-26%2010%3A00%3A00&storeId=1')
  })

  it.each([
    ['a store with no resume point of its own: the one kept for every store before', { lastEventTime: '1766743200000' }, '1766743200000'],
    ['an unreadable stored point', { 'lastEventTime:1': 'undefined', lastEventTime: '' }, '0'],
  ])('reads %s', async (_name, stored, expected) => {
    // The second row stores the text "undefined" and an empty string. Both count as no point at
    // all, which gives 0.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    await signedInStore().dispatch('sse/startOrderSSE')
    expect(FakeEventSource.last().url).toContain(`lastEventTime=${expected}&`)
  })

  it('hands the point kept for every store to the first store only: another store starts from now on', async () => {
    localStorage.setItem('lastEventTime', '1766743200000')
    await signedInStore({ storeId: 1 }).dispatch('sse/startOrderSSE')
    // The shared point is moved, not copied. If it stayed behind, the second store would resume
    // from a time that belongs to the first one.
    expect(localStorage.getItem('lastEventTime:1')).toBe('1766743200000')
    expect(localStorage.getItem('lastEventTime')).toBeNull()
    await signedInStore({ storeId: 2 }).dispatch('sse/startOrderSSE')
    expect(FakeEventSource.last().url).toContain('lastEventTime=0&storeId=2')
  })

  it('reconnects a failing stream after 5, 10, 20, 40, 60 and 60 s, and after 5 s again once it was open', async () => {
    const store = signedInStore()
    await store.dispatch('sse/startOrderSSE')
    const waits: number[] = []
    for (let failure = 0; failure < 6; failure++) {
      // Each round fails the newest stream and then steps one second at a time until another is
      // created. The waits double from 5 to 40 s, and the next step of 80 is capped at 60.
      const before = FakeEventSource.all.length
      FakeEventSource.last().fail()
      expect(FakeEventSource.last().closed).toBe(true)
      let waited = 0
      while (FakeEventSource.all.length === before) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      waits.push(waited / 1000)
    }
    expect(waits).toEqual([5, 10, 20, 40, 60, 60])
    FakeEventSource.last().open()
    expect(store.getters['sse/isOrderConnected']).toBe(true)
    // Opening, not merely reconnecting, sets the count back to 0, so the next wait is 5 s again.
    expect(eventStreamsOf(store).retryCount('order')).toBe(0)
    FakeEventSource.last().fail()
    await vi.advanceTimersByTimeAsync(4999)
    // Seven streams are the first one and its six reconnects. One millisecond before the 5 s are
    // over there must be no eighth.
    expect(FakeEventSource.all).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeEventSource.all).toHaveLength(8)
  })

  it('waits for the store id with one timer per stream, however often it is started, until a stop', async () => {
    const store = signedInStore({ storeId: '' })
    await store.dispatch('sse/startSSE')
    await store.dispatch('sse/startOrderSSE')
    await store.dispatch('sse/startBookingSSE')
    // Two streams were started twice each, yet two timers remain. A second timer for the same
    // stream would later open a duplicate connection.
    expect(vi.getTimerCount()).toBe(2)
    // Three rounds of the 5 s wait go by, and the number of timers must not grow with them.
    await vi.advanceTimersByTimeAsync(15000)
    expect(vi.getTimerCount()).toBe(2)
    expect(FakeEventSource.all).toHaveLength(0)
    expect(console.warn).toHaveBeenCalledWith('[SSE-Order] Store ID not available. Retrying in 5s.')
    store.commit('SET_STORE_ID', 7)
    // The id is picked up at the next round of the wait; no new start is dispatched.
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeEventSource.all.map((s) => s.url.includes('storeId=7'))).toEqual([true, true])
    // Left: only the two stall watches of the new connections.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('lets a stop cancel the wait for the store id', async () => {
    const store = signedInStore({ storeId: '' })
    await store.dispatch('sse/startSSE')
    // The dispatch is not awaited, so the timers have to be cleared before it returns.
    store.dispatch('sse/stopSSE')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['connecting', 'connected'])('changes nothing on a start while the stream is %s', async (status) => {
    const store = signedInStore()
    await store.dispatch('sse/startOrderSSE')
    if (status === 'connected') FakeEventSource.last().open()
    await store.dispatch('sse/startOrderSSE')
    // A second connection would deliver every order twice.
    expect(FakeEventSource.all).toHaveLength(1)
    expect(store.getters['sse/orderConnectionStatus']).toBe(status)
  })

  it('opens at once and cancels the planned reconnect when started during the back-off', async () => {
    const store = signedInStore()
    await store.dispatch('sse/startOrderSSE')
    FakeEventSource.last().fail()
    // The failure has planned a reconnect 5 s ahead. A start by hand opens the second stream now,
    // and if the plan stayed alive a third would follow.
    await store.dispatch('sse/startOrderSSE')
    expect(FakeEventSource.all).toHaveLength(2)
    FakeEventSource.last().open()
    // 40 s is well past the planned reconnect but below the 45 s of silence after which an open
    // stream is restarted, so the two rules do not mix.
    await vi.advanceTimersByTimeAsync(40000)
    expect(FakeEventSource.all).toHaveLength(2)
  })

  it('keeps the retry count through a stop after an error, and resets it on a stop of an open stream', async () => {
    const store = signedInStore()
    await store.dispatch('sse/startOrderSSE')
    FakeEventSource.last().fail()
    store.dispatch('sse/stopOrderSSE')
    // Stopping after an error keeps the count at 1, so stopping and starting does not shorten the
    // back-off of a failing server.
    expect(eventStreamsOf(store).retryCount('order')).toBe(1)
    await store.dispatch('sse/startOrderSSE')
    FakeEventSource.last().open()
    store.dispatch('sse/stopOrderSSE')
    expect(eventStreamsOf(store).retryCount('order')).toBe(0)
    expect(FakeEventSource.last().closed).toBe(true)
  })

  it.each([
    ['heartbeats', 'heartbeat'],
    ['new orders', 'new-order'],
  ])('keeps an open stream that gets %s every 15 s for as long as they come', async (_name, event) => {
    const store = signedInStore()
    await store.dispatch('sse/startOrderSSE')
    FakeEventSource.last().open()
    // Eight rounds of 15 s make 120 s, far beyond the 45 s limit, so each event has to start the
    // watch again. The orders get different ids and rising times, so none is a repeat.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(15000)
      FakeEventSource.last().emit(event, event === 'heartbeat' ? 'ping' : newOrderText(100 + i, String(2000 + i)))
    }
    expect(FakeEventSource.all).toHaveLength(1)
    expect(store.getters['sse/isOrderConnected']).toBe(true)
  })

  it('restarts an open stream that has sent nothing for 45 s, heartbeats included, resuming where it stopped', async () => {
    localStorage.setItem('lastEventTime:1', '1000')
    const store = signedInStore()
    await store.dispatch('sse/startSSE')
    for (const stream of FakeEventSource.all) stream.open()
    await vi.advanceTimersByTimeAsync(15000)
    FakeEventSource.of('bookings')[0].emit('heartbeat', 'ping')
    // The clock now stands at 44.999 s since opening, so the order stream has one millisecond
    // left. The booking stream had its heartbeat at 15 s and is due at 60 s.
    await vi.advanceTimersByTimeAsync(29999)
    expect(FakeEventSource.all).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const orders = FakeEventSource.of('orders')
    expect(orders).toHaveLength(2)
    expect(orders[0].closed).toBe(true)
    // The restart asks from the stored point 1000, so orders sent during the silence are not lost.
    expect(orders[1].url).toContain('lastEventTime=1000&')
    expect(store.getters['sse/orderConnectionStatus']).toBe('connecting')
    // The booking stream had its heartbeat 15 s later: its turn comes then.
    expect(FakeEventSource.of('bookings')).toHaveLength(1)
    // At 60 s the booking stream is replaced. The new order stream has been connecting for 15 s
    // and stays.
    await vi.advanceTimersByTimeAsync(15000)
    expect(FakeEventSource.of('bookings')).toHaveLength(2)
  })

  it('restarts a stream stuck connecting for 30 s', async () => {
    const store = signedInStore()
    await store.dispatch('sse/startOrderSSE')
    // A stream that has not opened has a shorter limit, 30 s instead of 45.
    await vi.advanceTimersByTimeAsync(29999)
    expect(FakeEventSource.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeEventSource.all).toHaveLength(2)
    expect(FakeEventSource.all[0].closed).toBe(true)
  })

  it('a stopped or failed stream is not restarted by its stall watch', async () => {
    const store = signedInStore()
    await store.dispatch('sse/startSSE')
    FakeEventSource.of('orders')[0].open()
    FakeEventSource.of('bookings')[0].fail()
    store.dispatch('sse/stopOrderSSE')
    // Stops just short of the 5 s reconnect planned for the failed booking stream. The stop that
    // follows has to cancel that plan.
    await vi.advanceTimersByTimeAsync(4999)
    expect(FakeEventSource.all).toHaveLength(2)
    store.dispatch('sse/stopBookingSSE')
    // Long enough for both stall limits and for the longest back-off to show up, had a timer been
    // left over.
    await vi.advanceTimersByTimeAsync(120000)
    expect(FakeEventSource.all).toHaveLength(2)
  })

  it('does not connect without a token, and plans no retry', async () => {
    // An expiry date in the past deletes the cookie that beforeEach has set. A missing token is
    // not waited for, unlike a missing store id.
    document.cookie = 'Access-Token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
    const store = signedInStore()
    await store.dispatch('sse/startSSE')
    expect(FakeEventSource.all).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never writes the stream address to the console', async () => {
    const store = signedInStore()
    await store.dispatch('sse/startSSE')
    FakeEventSource.last().open()
    FakeEventSource.last().fail()
    store.dispatch('sse/stopSSE')
    // Gathers the arguments of the three console methods into one list. The stream address holds
    // the token in its query, so both the word and the encoded value are searched for.
    const logged = [console.log, console.warn, console.error].flatMap((fn) => vi.mocked(fn).mock.calls.flat())
    expect(JSON.stringify(logged)).not.toMatch(/token|tok%20en/)
  })
})

describe('new orders', () => {
  // Returns the stream already open, along with its store for tests that stop it.
  async function openOrderStream(options: Parameters<typeof signedInStore>[0] = {}) {
    const store = signedInStore(options)
    await store.dispatch('sse/startOrderSSE')
    FakeEventSource.last().open()
    return { store, stream: FakeEventSource.last() }
  }

  it('fetches the order, prints it as many times as the copies say, stores the time and rings after the print step', async () => {
    const { stream } = await openOrderStream({ copies: 3 })
    let printedBeforeSound = -1
    // Notes how many connects had been made when the sound played. The start value -1 would remain
    // if it never played.
    device.audio.play.mockImplementation(() => (printedBeforeSound = serialLink.connect.mock.calls.length))
    stream.emit('new-order', newOrderText(123, '2026-12-26 10:00:00.123'))
    await settle()
    expect(api.getOrderInfo).toHaveBeenCalledWith(123)
    // The three copies are three writes, while the count of 1 below shows that they shared a
    // single connect.
    expect(written).toHaveLength(3)
    expect(localStorage.getItem('lastEventTime:1')).toBe('2026-12-26 10:00:00.123')
    expect(device.audio.play).toHaveBeenCalledWith('sounds/new_order.wav', 1)
    expect(printedBeforeSound).toBe(1)
  })

  it('an order that comes before the device is ready waits for the serial link bound then, and prints', async () => {
    const readyListeners: Array<() => void> = []
    device.bluetoothSerial = undefined
    // Mimics a device that is not ready: the listener is kept, and the returned function removes
    // it again. The empty list at the end proves that the code called that function.
    device.bridge = { onReady: (listener) => (readyListeners.push(listener), () => readyListeners.splice(readyListeners.indexOf(listener), 1)) }
    try {
      const { stream } = await openOrderStream()
      stream.emit('new-order', newOrderText(77, '1001'))
      await settle()
      expect(written).toHaveLength(0)
      // While the order waits to be printed no resume point may be stored, or a restart in this
      // state would skip it.
      expect(localStorage.getItem('lastEventTime:1')).toBeNull()
      device.bluetoothSerial = serialLink
      // Loops over a copy, since a listener may unsubscribe while it runs and so shorten the
      // original array.
      for (const listener of [...readyListeners]) listener()
      await settle()
      expect(written).toHaveLength(1)
      expect(localStorage.getItem('lastEventTime:1')).toBe('1001')
      expect(readyListeners).toHaveLength(0)
    } finally {
      // The device object is shared by the file, so it has to be restored even when an expectation
      // above fails.
      device.bluetoothSerial = serialLink
      delete device.bridge
    }
  })

  it('with automatic printing off still fetches and connects, but writes nothing', async () => {
    const { stream } = await openOrderStream({ antoPrint: false })
    stream.emit('new-order', newOrderText(5, '1001'))
    await settle()
    expect(api.getOrderInfo).toHaveBeenCalledWith(5)
    expect(serialLink.connect).toHaveBeenCalledWith('AA:BB')
    // The setting holds back the write alone. Fetching, connecting and the sound are the same as
    // with printing on.
    expect(serialLink.write).not.toHaveBeenCalled()
    expect(device.audio.play).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no order id', 'Timestamp: 1002', '1002'],
    ['an id that is not a number', 'Order ID: abc Timestamp: 1002', '1002'],
    ['no time', 'Order ID: 9', '1000'],
    ['an empty time', 'Order ID: 9 Timestamp: ', '1000'],
    ['an empty time with spaces', 'Order ID: 9 Timestamp:    ', '1000'],
    ['a time of 0', 'Order ID: 9 Timestamp: 0', '1000'],
    ['a time that reads as no time', 'Order ID: 9 Timestamp: undefined', '1000'],
  ])('handles a text with %s: prints nothing it cannot name, keeps the resume point it has no time for', async (_, text, resume) => {
    localStorage.setItem('lastEventTime:1', '1000')
    const { stream } = await openOrderStream()
    stream.emit('new-order', text)
    await settle()
    // Id and time are judged separately. "Order ID: abc Timestamp: 1002" prints nothing but moves
    // the point to 1002, while "Order ID: 9" prints and leaves it at 1000. The sound plays once in
    // both cases.
    expect(written).toHaveLength(text.includes('Order ID: 9') ? 1 : 0)
    expect(localStorage.getItem('lastEventTime:1')).toBe(resume)
    expect(device.audio.play).toHaveBeenCalledTimes(1)
  })

  it('moves the resume point past an older event still printing only once that one is done', async () => {
    let answerFirst: (value: unknown) => void = () => {}
    // Keeps the first fetch open until the test answers it, so the second order overtakes the
    // first.
    api.getOrderInfo.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const { stream } = await openOrderStream()
    stream.emit('new-order', newOrderText(1, '1001'))
    stream.emit('new-order', newOrderText(2, '1002'))
    await settle()
    expect(written).toHaveLength(1)
    // Order 2 is printed, but storing 1002 now would make a reconnect skip order 1. When order 1
    // is done, the point goes straight to 1002.
    expect(localStorage.getItem('lastEventTime:1')).toBeNull()
    answerFirst(order(1))
    await settle()
    expect(written).toHaveLength(2)
    expect(localStorage.getItem('lastEventTime:1')).toBe('1002')
  })

  it('prints an order once when a reconnect replays it while its print is still under way', async () => {
    let answer: (value: unknown) => void = () => {}
    api.getOrderInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { stream } = await openOrderStream()
    stream.emit('new-order', newOrderText(1, '1001'))
    stream.fail()
    // The first back-off is 5 s, so the replay arrives while the first fetch is still unanswered.
    await vi.advanceTimersByTimeAsync(5000)
    // Nothing stored yet: the reconnect resumes from the first event this sign-in saw, not from now on.
    expect(FakeEventSource.last().url).toContain('lastEventTime=1001&')
    FakeEventSource.last().open()
    FakeEventSource.last().emit('new-order', newOrderText(1, '1001'))
    answer(order(1))
    await settle()
    // Both arrivals end in a single fetch, print and sound, although they came over two different
    // streams.
    expect(api.getOrderInfo).toHaveBeenCalledTimes(1)
    expect(written).toHaveLength(1)
    expect(device.audio.play).toHaveBeenCalledTimes(1)
  })

  it('lets a replay take over an order whose first handling could not fetch it, printing it once', async () => {
    let fail: (error: Error) => void = () => {}
    api.getOrderInfo.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const { stream } = await openOrderStream()
    stream.emit('new-order', newOrderText(1, '1001'))
    stream.emit('new-order', newOrderText(1, '1001'))
    stream.emit('new-order', newOrderText(1, '1001'))
    await settle()
    fail(new Error('timeout'))
    await settle()
    // Three arrivals of one order: the first fails, one of the others fetches again, and the last
    // finds the work done. No time has passed, so this is not the timed retry.
    expect(api.getOrderInfo).toHaveBeenCalledTimes(2)
    expect(written).toHaveLength(1)
  })

  it('prints an order that arrived while the printer was off once per copy when it is back', async () => {
    printer.online = false
    const { stream } = await openOrderStream({ copies: 2 })
    stream.emit('new-order', newOrderText(8, '1008'))
    // Connecting keeps failing during these 20 s. The order has to stay pending instead of being
    // dropped.
    await vi.advanceTimersByTimeAsync(20000)
    expect(written).toHaveLength(0)
    printer.online = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(written).toHaveLength(2)
    // Further time must not print again: the two copies are complete.
    await vi.advanceTimersByTimeAsync(30000)
    expect(written).toHaveLength(2)
  })

  it('logs a failed fetch by its text alone (the error carries the token header) and prints nothing', async () => {
    // Shaped like an HTTP client error that carries its request. Logging the whole object would
    // put the token into the console.
    const failure = Object.assign(new Error('offline'), { config: { headers: { 'Access-Token': 'secret-token' } } })
    api.getOrderInfo.mockRejectedValueOnce(failure)
    const { stream } = await openOrderStream()
    stream.emit('new-order', newOrderText(4, '1004'))
    await settle()
    expect(console.error).toHaveBeenCalledWith('Failed to print order:', 'offline')
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret-token')
    expect(written).toHaveLength(0)
  })

  it('fetches an order whose fetch failed again after 5, 10, 20, 40 and 60 s, holding the resume point before it meanwhile', async () => {
    localStorage.setItem('lastEventTime:1', '1000')
    api.getOrderInfo.mockImplementation(async (id: number) => {
      // The running call is already in the list when it is counted, so attempts 1 to 5 fail and
      // the sixth succeeds.
      if (id === 1 && api.getOrderInfo.mock.calls.filter(([i]) => i === 1).length <= 5) throw new Error('Network Error')
      return order(id)
    })
    const { stream } = await openOrderStream()
    stream.emit('new-order', newOrderText(1, '1001'))
    stream.emit('new-order', newOrderText(2, '1002'))
    await settle()
    expect(written).toHaveLength(1)
    // Order 2 is printed by now, yet the point stays before order 1, which is still to come.
    expect(localStorage.getItem('lastEventTime:1')).toBe('1000')
    const fetchesOf1 = () => api.getOrderInfo.mock.calls.filter(([i]) => i === 1).length
    const waits: number[] = []
    // Starts at 2 because the first attempt was made when the event came in. The five waits lead
    // to attempts 2 to 6.
    for (let attempt = 2; attempt <= 6; attempt++) {
      let waited = 0
      while (fetchesOf1() < attempt) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      waits.push(waited / 1000)
    }
    expect(waits).toEqual([5, 10, 20, 40, 60])
    expect(written).toHaveLength(2)
    expect(localStorage.getItem('lastEventTime:1')).toBe('1002')
    await vi.advanceTimersByTimeAsync(300000)
    expect(fetchesOf1()).toBe(6)
    // One sound for each of the two orders: the repeated fetches do not ring again.
    expect(device.audio.play).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['data null', { code: 200, data: null }],
    ['no orderInfo', { code: 200, data: {} }],
    ['an orderInfo that is no record', { code: 200, data: { orderInfo: 'SN1' } }],
  ])('does not count an order answered with %s as handled: a replay fetches it again and prints it', async (_name, reply) => {
    // The reply says 200 but contains no usable order, so the code alone must not count as
    // success.
    api.getOrderInfo.mockResolvedValueOnce(reply)
    const { stream } = await openOrderStream()
    stream.emit('new-order', newOrderText(1, '1001'))
    await settle()
    expect(written).toHaveLength(0)
    expect(localStorage.getItem('lastEventTime:1')).toBeNull()
    stream.emit('new-order', newOrderText(1, '1001'))
    await settle()
    expect(written).toHaveLength(1)
    expect(localStorage.getItem('lastEventTime:1')).toBe('1001')
    // The unusable reply had also planned a later fetch. The replay has done the work, so that
    // plan must not run as a third one.
    await vi.advanceTimersByTimeAsync(120000)
    expect(api.getOrderInfo).toHaveBeenCalledTimes(2)
  })

  it('a sign-out ends the fetches planned again', async () => {
    api.getOrderInfo.mockRejectedValue(new Error('Network Error'))
    const { store, stream } = await openOrderStream()
    stream.emit('new-order', newOrderText(1, '1001'))
    await settle()
    // Without this stop the next attempt would follow after 5 s. The 300 s below cover several
    // more.
    store.dispatch('sse/stopSSE')
    await vi.advanceTimersByTimeAsync(300000)
    expect(api.getOrderInfo).toHaveBeenCalledTimes(1)
  })

  it('only rings for a new booking', async () => {
    const store = signedInStore()
    await store.dispatch('sse/startBookingSSE')
    FakeEventSource.last().open()
    FakeEventSource.last().emit('new-booking', 'New booking received!')
    FakeEventSource.last().emit('heartbeat', 'ping')
    await settle()
    expect(device.audio.play).toHaveBeenCalledWith('sounds/newbooking.wav', 1)
    // A booking carries no order to print, so nothing is fetched for it.
    expect(api.getOrderInfo).not.toHaveBeenCalled()
  })
})

describe('lists following the streams', () => {
  it('hear each event of the current stream once, through a reconnect, until they unsubscribe', async () => {
    const store = signedInStore()
    const heard = vi.fn()
    // Subscribing works before any stream exists: the subscription belongs to the store and not to
    // one connection, which is why it outlives the reconnect.
    const unsubscribe = eventStreamsOf(store).subscribe('new-order', heard)
    await store.dispatch('sse/startOrderSSE')
    const first = FakeEventSource.last()
    first.open()
    first.emit('new-order', newOrderText(1, '1001'))
    expect(heard).toHaveBeenCalledTimes(1)
    first.fail()
    await vi.advanceTimersByTimeAsync(5000)
    const second = FakeEventSource.last()
    second.open()
    // The closed stream is no longer the one the lists follow.
    first.emit('new-order', newOrderText(2, '1002'))
    second.emit('new-order', newOrderText(3, '1003'))
    // The two calls are orders 1 and 3. Order 2 came over the closed stream and does not count.
    expect(heard).toHaveBeenCalledTimes(2)
    unsubscribe()
    second.emit('new-order', newOrderText(4, '1004'))
    expect(heard).toHaveBeenCalledTimes(2)
    // Lets the printing these events started finish before afterEach puts the real timers back.
    await settle()
  })

  it('hear only their own event, and nothing of a stopped stream', async () => {
    const store = signedInStore()
    const bookings = vi.fn()
    const orders = vi.fn()
    eventStreamsOf(store).subscribe('new-booking', bookings)
    eventStreamsOf(store).subscribe('new-order', orders)
    await store.dispatch('sse/startSSE')
    for (const stream of FakeEventSource.all) stream.open()
    const booking = FakeEventSource.of('bookings')[0]
    booking.emit('new-booking', 'New booking received!')
    booking.emit('heartbeat', 'ping')
    // One call for the booking and none for the heartbeat, and the order listener hears neither.
    expect([bookings.mock.calls.length, orders.mock.calls.length]).toEqual([1, 0])
    store.dispatch('sse/stopSSE')
    // The fake still calls its listeners after close, so it is the code under test that has to
    // drop this event.
    booking.emit('new-booking', 'New booking received!')
    expect(bookings).toHaveBeenCalledTimes(1)
  })
})
