/*
 * Mounts the real loader in a small scroll region and plays both of its partners: the browser's
 * intersection observer and the list that owns the rows. A test sets the `signals`, waits for Vue
 * to render and for the observer to report, then reads which row counts were current when the
 * loader asked. The wait order matters: `nextTick` first, so that the loader has reacted, then
 * `frame`, so that any report has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import InfiniteScrollLoader from '@/widgets/InfiniteScrollLoader.vue'
import type { LoaderState } from '@/widgets/pagedList'

/**
 * The browser's intersection observer, played by the test: every observe reports, a little
 * later, whether the end of the list is within reach (`near`).
 */
let near = true
let observed: Array<{ margin?: string; root: unknown }> = []
class FakeIntersectionObserver {
  constructor(
    private report: (entries: Array<{ isIntersecting: boolean }>) => void,
    options: { root: unknown; rootMargin?: string },
  ) {
    observed.push({ margin: options.rootMargin, root: options.root })
  }
  observe(): void {
    // `near` is read when the timer fires, not when observing begins, so a test can change it up
    // to that moment.
    setTimeout(() => this.report([{ isIntersecting: near }]), 0)
  }
  unobserve(): void {}
  disconnect(): void {}
}
beforeEach(() => {
  near = true
  observed = []
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => vi.unstubAllGlobals())
/**
 * Timers of equal delay fire in order, so a report scheduled earlier has been delivered once this
 * resolves.
 */
const frame = () => new Promise((r) => setTimeout(r, 0))

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

/** The loader in a scroll region, with the list's signals set by the test. */
function mountLoader(start: Partial<{ state: LoaderState; count: number }> = {}) {
  // Reactive, so changing a signal renders the host again and passes new props to the loader.
  const signals = reactive({ state: 'ready' as LoaderState, count: 0, ...start })
  const asks: number[] = []
  let retries = 0
  const Host = defineComponent({
    setup: () => () =>
      h('section', { style: 'height: 200px; overflow-y: auto' }, [
        h(InfiniteScrollLoader, {
          state: signals.state,
          count: signals.count,
          distance: 100,
          completeText: '没有更多了',
          emptyText: '暂无核销记录',
          loadingText: '正在加载更多记录...',
          onAsk: () => asks.push(signals.count),
          onRetry: () => retries++,
        }),
      ]),
  })
  wrapper = mount(Host, { attachTo: document.body })
  // `retries` is handed out as a function because the number itself would be copied at 0.
  return { signals, asks, retries: () => retries, text: () => wrapper.text() }
}

describe('infinite-scroll loader', () => {
  it('asks while the list is short, and again after each "loaded" while the end is in reach', async () => {
    const l = mountLoader()
    await frame()
    expect(l.asks).toEqual([0])
    // Watching its own scroll region, 100 px beyond its visible end.
    expect(observed).toEqual([{ margin: '0px 0px 100px 0px', root: wrapper.element }])
    l.signals.state = 'loading'
    await nextTick()
    await frame()
    expect(l.asks).toEqual([0])
    Object.assign(l.signals, { state: 'ready', count: 5 })
    await nextTick()
    await frame()
    // The fake reports only after an `observe` call, so this second ask shows that the loader
    // observes afresh after each load.
    expect(l.asks).toEqual([0, 5])
    // The next page filled the region: no ask until the clerk scrolls near the end.
    near = false
    Object.assign(l.signals, { state: 'ready', count: 10 })
    await nextTick()
    await frame()
    expect(l.asks).toEqual([0, 5])
  })

  // For 'complete' the row count picks the text: 0 rows reads as empty, any rows as the end of the
  // list.
  it.each([
    ['loading', 3, '正在加载更多记录...'],
    ['complete', 3, '没有更多了'],
    ['complete', 0, '暂无核销记录'],
  ] as const)('%s with %i rows reads "%s"', async (state, count, text) => {
    const l = mountLoader({ state, count })
    await frame()
    expect(l.text()).toBe(text)
    // The end is in reach here, so it is the state alone that holds the ask back.
    expect(l.asks).toEqual([])
  })

  it('stops on an error; a tap on its text asks for the page again', async () => {
    const l = mountLoader({ state: 'error', count: 5 })
    await frame()
    expect(l.asks).toEqual([])
    await wrapper.get('button').trigger('click')
    expect(l.retries()).toBe(1)
  })

  it('a reset after "complete" asks again at once', async () => {
    const l = mountLoader({ state: 'complete', count: 12 })
    await frame()
    Object.assign(l.signals, { state: 'ready', count: 0 })
    await nextTick()
    await frame()
    expect(l.asks).toEqual([0])
  })
})
