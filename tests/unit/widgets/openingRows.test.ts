/*
 * Follows a list through its first page: a few opening rows are shown while the loader state is
 * held back, then the full page once a frame is reported or a timer runs out. A stub observer
 * queues its reports, so the test decides when that frame happens. The last cases check how many
 * cards a screen size calls for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { LoaderState } from '@/widgets/pagedList'
import { openingCount, useOpeningRows } from '@/widgets/openingRows'

/** An intersection observer whose first report the test hands out. */
const reports: Array<() => void> = []
class ReportingObserver {
  constructor(private report: () => void) {}
  /**
   * Queues the report instead of firing it, which leaves the held state open for inspection.
   */
  observe() {
    reports.push(() => this.report())
  }
  disconnect() {}
}

/**
 * The composable runs inside a mounted component's setup, and its getters read a reactive object,
 * so later changes to the list reach it.
 */
function listWith(first: number) {
  const list = reactive({ rows: [] as number[], state: 'loading' as LoaderState })
  let shown!: ReturnType<typeof useOpeningRows<number>>
  mount(
    defineComponent({
      setup() {
        shown = useOpeningRows(() => list.rows, () => list.state, first)
        return () => h('div')
      },
    }),
  )
  return { list, shown }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // The queue is shared by the whole file, and the first test expects it to end empty.
  reports.length = 0
})

describe('opening rows', () => {
  it('shows the first cards of page 1 with the loader held, and the whole page after the first frame is laid out; later pages come whole', async () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    const { list, shown } = listWith(3)
    expect(shown.state.value).toBe('loading')

    list.rows = [1, 2, 3, 4, 5, 6, 7]
    list.state = 'ready'
    await nextTick()
    expect(shown.rows.value).toEqual([1, 2, 3])
    expect(shown.state.value).toBe('loading')

    // Releasing the queued report takes effect at once, without waiting for another tick.
    reports.shift()!()
    expect(shown.rows.value).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(shown.state.value).toBe('ready')

    list.rows = [...list.rows, 8, 9, 10, 11]
    await nextTick()
    expect(shown.rows.value).toHaveLength(11)
    // An empty queue shows that the later page, 7 + 4 = 11 rows, did not wait for a frame.
    expect(reports).toHaveLength(0)
  })

  it('shows a short first page whole at once, an empty one with the loader as it is, and the rest after 200 ms where no frame is drawn', async () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    const short = listWith(3)
    short.list.rows = [1, 2]
    short.list.state = 'complete'
    await nextTick()
    expect([short.shown.rows.value, short.shown.state.value]).toEqual([[1, 2], 'complete'])

    const empty = listWith(3)
    empty.list.state = 'error'
    await nextTick()
    expect([empty.shown.rows.value, empty.shown.state.value]).toEqual([[], 'error'])

    // Fake timers go in before the list gets its rows, so the 200 ms fallback is scheduled on the
    // fake clock.
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', undefined)
    const hidden = listWith(2)
    hidden.list.rows = [1, 2, 3]
    hidden.list.state = 'complete'
    await nextTick()
    expect(hidden.shown.rows.value).toEqual([1, 2])
    vi.advanceTimersByTime(200)
    expect([hidden.shown.rows.value, hidden.shown.state.value]).toEqual([[1, 2, 3], 'complete'])
  })

  // The counts agree with whole cards down times whole columns across: 800 / 100 = 8 and 1280 /
  // 300 gives 4, so 32. Without a column width, 640 / 200 gives 3.
  it.each([
    [640, 360, 200, undefined, 3],
    [640, 360, 100, 300, 6],
    [800, 1280, 100, 300, 32],
  ])('a %ix%i screen holds cards of %i px (columns of %s px): %i', (height, width, card, column, count) => {
    vi.stubGlobal('innerHeight', height)
    vi.stubGlobal('innerWidth', width)
    expect(openingCount(card, column)).toBe(count)
  })
})
