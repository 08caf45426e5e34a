/*
 * Exercises the start-up wiring with a real Vuex store whose `sse` module is faked, so a test
 * reads the list of recorded action names instead of opening a connection. One group drives the
 * watchdog that `onDeviceReady` starts, another the wake lock, the last the watchers that
 * `watchSignedInStreams` sets on store id and token. Time is faked throughout: watchdog periods
 * pass by advancing the clock, watcher runs by awaiting `nextTick`. The watchdog outlives a single
 * test, so each test ends by stopping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createStore, type Store } from 'vuex'
import type { RootState } from '@/state/types'
import { onDeviceReady, stopWatchdog } from '@/startup/deviceReady'
import { watchSignedInStreams } from '@/startup/streamWatch'
import type { Device } from '@/device'

/** A store with a stand-in `sse` module that records what it was asked. */
function streamsStore(connected = { order: false, booking: false }) {
  const asked: string[] = []
  const store = createStore({
    modules: {
      user: {
        // This module is not namespaced, so its mutations are committed by bare name, while those
        // of `sse` need the `sse/` prefix.
        state: () => ({ storeId: '' as string | number, token: 'tok' as string }),
        mutations: {
          SET_STORE_ID: (s: { storeId: string | number }, v: string | number) => void (s.storeId = v),
          SET_TOKEN: (s: { token: string }, v: string) => void (s.token = v),
        },
      },
      sse: {
        namespaced: true,
        // The spread gives the store its own copy, so a `sse/set` commit does not write into the
        // object the caller passed.
        state: () => ({ ...connected }),
        getters: {
          isOrderConnected: (s: typeof connected) => s.order,
          isBookingConnected: (s: typeof connected) => s.booking,
        },
        mutations: { set: (s: typeof connected, v: Partial<typeof connected>) => Object.assign(s, v) },
        actions: Object.fromEntries(['startSSE', 'stopSSE', 'startOrderSSE', 'startBookingSSE'].map((name) => [name, () => void asked.push(name)])),
      },
    },
    getters: { storeId: (state) => (state as { user: { storeId: unknown } }).user.storeId },
    actions: { initDevice: () => void asked.push('initDevice') },
  })
  // Only the parts the start-up steps read are here.
  return { store: store as unknown as Store<RootState>, asked }
}

function deviceWithExit(): { device: Device; exit: () => void } {
  let onExit: () => void = () => {}
  return {
    device: {
      bridge: { onReady: () => () => {}, onExit: (l) => ((onExit = l), () => {}), onBackKey: () => () => {} },
    },
    // Looks up `onExit` when called, so it reaches the listener registered later; returning the
    // variable itself would hand out the empty function.
    exit: () => onExit(),
  }
}

beforeEach(() => {
  // The fake clock must be in place before `onDeviceReady` runs, or its interval would tick in
  // real time.
  vi.useFakeTimers()
  for (const method of ['log', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => {})
})
afterEach(() => {
  // Stopped while the fake clock that made the interval is still installed.
  stopWatchdog()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('stream watchdog', () => {
  it('checks at once at device ready, then every 30000 ms, starting only the streams that are not connected', async () => {
    const { store, asked } = streamsStore({ order: true, booking: false })
    onDeviceReady(store, deviceWithExit().device)
    expect(asked).toEqual(['initDevice', 'startBookingSSE'])
    expect(console.log).toHaveBeenCalledWith('Booking SSE connection lost on startup, attempting to reconnect...')
    store.commit('sse/set', { order: false })
    await vi.advanceTimersByTimeAsync(29999)
    expect(asked).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    // The recorded actions never mark a stream as connected, so booking is asked for again along
    // with order, and two more names come with each period: 2, 4, then 6.
    expect(asked.slice(2)).toEqual(['startOrderSSE', 'startBookingSSE'])
    expect(console.log).toHaveBeenCalledWith('Order SSE connection lost, attempting to reconnect...')
    await vi.advanceTimersByTimeAsync(30000)
    expect(asked).toHaveLength(6)
  })

  it('keeps a single watchdog when the device reports ready twice', async () => {
    const { store, asked } = streamsStore()
    onDeviceReady(store, deviceWithExit().device)
    onDeviceReady(store, deviceWithExit().device)
    // Empties the array in place, because the store's actions keep pushing to this same array.
    asked.length = 0
    await vi.advanceTimersByTimeAsync(30000)
    // A second watchdog would add another pair, giving four names.
    expect(asked).toEqual(['startOrderSSE', 'startBookingSSE'])
  })

  it('stops on the exit event', async () => {
    const { store, asked } = streamsStore()
    const { device, exit } = deviceWithExit()
    onDeviceReady(store, device)
    exit()
    asked.length = 0
    // Four full periods, so a surviving interval would show up.
    await vi.advanceTimersByTimeAsync(120000)
    expect(asked).toEqual([])
  })
})

describe('wake lock', () => {
  it('asks for the lock again on the next background stay after a release that failed', async () => {
    const { store } = streamsStore()
    const listeners: Record<string, () => void> = {}
    const power = { acquire: vi.fn(() => Promise.resolve()), release: vi.fn(() => Promise.reject(new Error('busy'))) }
    const device: Device = {
      ...deviceWithExit().device,
      power,
      backgroundMode: { setDefaults() {}, enable() {}, disable() {}, on: (event, l) => ((listeners[event] = l), () => {}) },
    }
    onDeviceReady(store, device)
    await vi.advanceTimersByTimeAsync(0)
    listeners.deactivate()
    // Lets the rejected release settle before the next `activate`.
    await vi.advanceTimersByTimeAsync(0)
    listeners.activate()
    expect(power.acquire).toHaveBeenCalledTimes(2)
  })
})

describe('stream start and stop', () => {
  it('starts both streams once, when the store id first becomes known', async () => {
    const { store, asked } = streamsStore()
    watchSignedInStreams(store)
    await nextTick()
    expect(asked).toEqual([])
    store.commit('SET_STORE_ID', 3)
    await nextTick()
    store.commit('SET_STORE_ID', '')
    // Each commit gets its own tick; without it the watcher would see one change from 3 to 4 and
    // miss the empty id between.
    await nextTick()
    store.commit('SET_STORE_ID', 4)
    await nextTick()
    expect(asked).toEqual(['startSSE'])
  })

  it('starts at once when the store id is already known', () => {
    const { store, asked } = streamsStore()
    store.commit('SET_STORE_ID', 3)
    watchSignedInStreams(store)
    // No tick is awaited, so the start has to happen inside the call itself.
    expect(asked).toEqual(['startSSE'])
  })

  it('stops the streams each time the token is cleared, not when it was already empty', async () => {
    const { store, asked } = streamsStore()
    watchSignedInStreams(store)
    store.commit('SET_TOKEN', '')
    await nextTick()
    store.commit('SET_TOKEN', '')
    await nextTick()
    store.commit('SET_TOKEN', 'again')
    await nextTick()
    store.commit('SET_TOKEN', '')
    await nextTick()
    // Only 'tok' to '' and 'again' to '' count; the second commit of '' changes nothing.
    expect(asked).toEqual(['stopSSE', 'stopSSE'])
  })
})
