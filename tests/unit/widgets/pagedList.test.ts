/*
 * Drives `PagedList` against a simulated paging server on a fake clock, so overlapping loads,
 * debounced asks and late replies happen at exact moments. `server` records each page when it is
 * asked and answers after its delay; `scrollToEnd` plays the loader until the list is complete or
 * fails. The recorded pages show whether a page was skipped, doubled or asked too early, and the
 * rows show which replies were accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PagedList, type PagedListOptions, type PageReply } from '@/widgets/pagedList'

type Filter = string

/**
 * A server of `total` numbered rows per filter, each reply after `delay` ms; `fail` names
 * the pages that fail once. It records every page asked, with the filter of that moment.
 */
function server(total: number, { delay = 100, fail = [] as number[], filter = () => 'all' as Filter } = {}) {
  const asked: Array<[Filter, number]> = []
  const failing = new Set(fail)
  const fetchPage = vi.fn((page: number, pageSize: number) => {
    // Taken when the page is asked, so a late reply still carries rows of the old filter.
    const f = filter()
    asked.push([f, page])
    return new Promise<PageReply<string>>((resolve, reject) =>
      setTimeout(() => {
        // `delete` is true only the first time, so a listed page fails once and succeeds when
        // asked again.
        if (failing.delete(page)) return reject(new Error('network'))
        // With 12 rows in pages of 5, page 3 is slice(10, 15) and holds rows 11 and 12; page 4 is
        // empty.
        const rows = Array.from({ length: total }, (_, i) => `${f}${i + 1}`).slice((page - 1) * pageSize, page * pageSize)
        resolve({ rows, currentPage: page, totalPages: Math.ceil(total / pageSize) })
      }, delay),
    )
  })
  return { fetchPage, asked, pages: () => asked.map(([, p]) => p) }
}

function list(s: ReturnType<typeof server>, options: Partial<PagedListOptions<string>> = {}) {
  return new PagedList<string>({ fetchPage: s.fetchPage, pageSize: 5, ...options })
}

/** The loader: asks whenever the list is ready, as a short list in view does. */
async function scrollToEnd(l: PagedList<string>, stepMs = 100): Promise<void> {
  // The cap of 50 rounds ends the loop if a list never completes.
  for (let i = 0; i < 50 && l.state !== 'complete' && l.state !== 'error'; i++) {
    l.ask()
    await vi.advanceTimersByTimeAsync(stepMs)
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paged list', () => {
  it.each([
    ['totalPages', 12, [1, 2, 3]],
    ['noRows', 12, [1, 2, 3, 4]],
    ['totalPages', 0, [1]],
  ] as const)('end signal %s, %i rows in pages of 5: asks %j once each, then complete', async (endSignal, total, pages) => {
    // With 'totalPages' 12 rows end at page 3, as 12 / 5 rounds up to 3. With 'noRows' only the
    // empty page 4 tells that the end is reached.
    const s = server(total)
    const l = list(s, { endSignal })
    // Not awaited: the reply needs the fake clock, which moves only in the next step.
    void l.reload()
    await scrollToEnd(l)
    expect(s.pages()).toEqual(pages)
    expect(l.rows).toHaveLength(total)
    expect(l.state).toBe('complete')
  })

  it('a failed page 2 stays page 2: the tap on the error text asks page 2 again', async () => {
    const s = server(12, { fail: [2] })
    const onError = vi.fn()
    const l = list(s, { onError })
    void l.reload()
    await scrollToEnd(l)
    expect(l.state).toBe('error')
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 2, 'ask')
    l.ask() // the loader stops on an error: only the tap goes on
    expect(s.pages()).toEqual([1, 2])
    // Has to leave the error state at once, because `scrollToEnd` does nothing while the state is
    // 'error'.
    l.retry()
    await scrollToEnd(l)
    expect(s.pages()).toEqual([1, 2, 2, 3])
    expect(l.rows).toEqual(['all1', 'all2', 'all3', 'all4', 'all5', 'all6', 'all7', 'all8', 'all9', 'all10', 'all11', 'all12'])
  })

  it('an ask during a 1500 ms first load is answered by its end, and paging goes on', async () => {
    const s = server(12, { delay: 1500 })
    const l = list(s, { askDebounceMs: 200 })
    void l.reload()
    l.ask()
    await vi.advanceTimersByTimeAsync(1400)
    expect(l.state).toBe('loading')
    await vi.advanceTimersByTimeAsync(100)
    expect(l.state).toBe('ready')
    // One step covers the 200 ms debounce plus the 1500 ms reply.
    await scrollToEnd(l, 1700)
    expect(s.pages()).toEqual([1, 2, 3])
    expect(l.state).toBe('complete')
  })

  it('page 2 is never asked before page 1 has arrived, so rows keep page order', async () => {
    const s = server(12)
    const l = list(s)
    void l.reload()
    l.ask() // the loader's first ask, at once: the list is empty
    l.ask()
    expect(s.pages()).toEqual([1])
    await scrollToEnd(l)
    expect(l.rows.slice(0, 6)).toEqual(['all1', 'all2', 'all3', 'all4', 'all5', 'all6'])
  })

  it('a reply that comes after a query for another filter is dropped', async () => {
    let filter = 'a'
    const s = server(12, { filter: () => filter })
    const l = list(s)
    void l.reload()
    await vi.advanceTimersByTimeAsync(100)
    l.ask() // page 2 of "a" on its way ...
    filter = 'b'
    const outcome = l.reload() // ... when the clerk queries "b"
    expect(l.rows).toEqual([])
    // Both replies fall due in this step, the one for "a" first, and only the rows of "b" may
    // show.
    await vi.advanceTimersByTimeAsync(100)
    expect((await outcome).kind).toBe('shown')
    expect(l.rows).toEqual(['b1', 'b2', 'b3', 'b4', 'b5'])
    // `page` is the next page to ask, not the last one shown.
    expect(l.page).toBe(2)
  })

  it('a reset while a page is in flight drops it; the next ask starts at page 1', async () => {
    const s = server(12)
    const l = list(s)
    void l.reload()
    await vi.advanceTimersByTimeAsync(100)
    l.ask()
    l.reset()
    expect(l.state).toBe('ready')
    l.ask()
    await vi.advanceTimersByTimeAsync(100)
    // Page 1 is asked anew, and the dropped page 2, due in the same step, adds no rows.
    expect(s.pages()).toEqual([1, 2, 1])
    expect(l.rows).toEqual(['all1', 'all2', 'all3', 'all4', 'all5'])
  })

  it('asks within the debounce are served once, after the last', async () => {
    const s = server(12)
    const l = list(s, { askDebounceMs: 200 })
    void l.reload()
    await vi.advanceTimersByTimeAsync(100)
    // The asks fall at 0, 50, 100, 150 and 200 ms and the loop ends at 250. Each restarts the 200
    // ms wait, so page 2 goes out at 400, which is 150 ms after the loop.
    for (let i = 0; i < 5; i++) {
      l.ask()
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(s.pages()).toEqual([1])
    await vi.advanceTimersByTimeAsync(150)
    expect(s.pages()).toEqual([1, 2])
  })

  it('a reload can keep the rows on screen until page 1 replaces them', async () => {
    const s = server(12)
    const l = list(s, { keepRowsUntilFirstPage: true })
    void l.reload()
    await scrollToEnd(l)
    void l.reload()
    // All 12 old rows stay while page 1 is loading, then its 5 rows replace them rather than being
    // added.
    expect(l.rows).toHaveLength(12)
    expect(l.state).toBe('loading')
    await vi.advanceTimersByTimeAsync(100)
    expect(l.rows).toHaveLength(5)
    expect(l.state).toBe('ready')
  })

  it('shown rows (a search result) stop the paging until the next reset', async () => {
    const s = server(12)
    const l = list(s)
    void l.reload()
    // Called while page 1 is still on its way; its reply must not overwrite 'x'.
    l.showRows(['x'])
    await vi.advanceTimersByTimeAsync(100)
    l.ask()
    expect(l.rows).toEqual(['x'])
    expect(l.state).toBe('complete')
    expect(s.pages()).toEqual([1])
  })
})
