/*
 * Drives the goods pager against a catalogue operated by hand: a fetch is recorded and stays
 * pending until the test resolves or rejects it, so each test decides what happens between a
 * request and its answer. The cases follow the loader state through 'ready', 'complete' and
 * 'error', and check how the pager shares the busy flag with other calls. After answering, a test
 * has to let the promise handlers run before it reads the pager.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CashierInit } from '@/api/cashier'
import type { GoodsInfo } from '@/api/goods'
import { BusyFlag } from '@/screens/cashier/logic/busyFlag'
import { GoodsPager } from '@/screens/cashier/logic/goodsPager'

const goods = (id: number): GoodsInfo => ({ id, name: 'g' + id, logo: '', price: 1 })

/** A catalogue of `count` goods per category, answered page by page when the test says so. */
function server(countOf: (cateId: number) => number) {
  // Entries stand in the order of the requests, so `calls[1]` is the second fetch whatever its
  // category.
  const calls: Array<{ cateId: number; page: number; resolve: () => void; reject: (e: unknown) => void }> = []
  const fetch = vi.fn(
    (cateId: number, page: number, pageSize: number) =>
      new Promise<Partial<CashierInit>>((resolve, reject) => {
        // Runs at the moment of the fetch, so the call is listed before `ask()` returns. Ids carry
        // their category: 3 goods in category 2 are 201, 202 and 203. With 25 goods and a page
        // size of 10, page 3 is slice(20, 30), which leaves five ids.
        const total = countOf(cateId)
        const ids = Array.from({ length: total }, (_, i) => cateId * 100 + i + 1).slice((page - 1) * pageSize, page * pageSize)
        calls.push({ cateId, page, resolve: () => resolve({ goodsList: ids.map(goods), totalGoods: total, cateList: [] }), reject })
      }),
  )
  return { fetch, calls }
}
/**
 * A timer fires after the queued promise handlers, so the pager has finished with an answer by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('goods paging', () => {
  it('fetches the pages of a 25-goods category once each, in order, then reports complete', async () => {
    const s = server(() => 25)
    const pager = new GoodsPager(new BusyFlag(), s.fetch)
    const first = pager.loadFirst()
    s.calls[0].resolve()
    await first
    // Goes round only while more goods are expected; each round must send one new fetch, which
    // `at(-1)` then answers.
    while (pager.loaderState === 'ready') {
      pager.ask()
      s.calls.at(-1)!.resolve()
      await flush()
    }
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(pager.goodsList).toHaveLength(25)
    // The length alone would pass if one page came twice and another not at all.
    expect(new Set(pager.goodsList.map((g) => g.id)).size).toBe(25)
    expect(pager.loaderState).toBe('complete')
  })

  it('an empty category is complete at once', async () => {
    const s = server(() => 0)
    const pager = new GoodsPager(new BusyFlag(), s.fetch)
    const first = pager.loadFirst()
    s.calls[0].resolve()
    await first
    expect(pager.loaderState).toBe('complete')
  })

  it('drops a page of a category the clerk has left, and serves the new one once the screen is free', async () => {
    const s = server((cateId) => (cateId === 1 ? 25 : 3))
    const busy = new BusyFlag()
    const pager = new GoodsPager(busy, s.fetch)
    pager.filterCate(1)
    // Choosing a category sends nothing by itself here; the ask does.
    pager.ask()
    s.calls[0].resolve()
    await flush()
    pager.ask() // page 2 of category 1 is on its way ...
    pager.filterCate(2) // ... when the clerk picks category 2
    pager.ask() // refused while busy: asked again when free
    expect(s.calls).toHaveLength(2)
    // The late page 2 is not shown, but its arrival frees the screen, and that sends the
    // remembered ask for page 1 of category 2.
    s.calls[1].resolve()
    await flush()
    expect(s.calls.map((c) => [c.cateId, c.page])).toEqual([[1, 1], [1, 2], [2, 1]])
    s.calls[2].resolve()
    await flush()
    expect(pager.goodsList.map((g) => g.id)).toEqual([201, 202, 203])
    expect(pager.loaderState).toBe('complete')
    expect(busy.on).toBe(false)
  })

  it('an ask while another call holds the screen is served when it ends, not lost', async () => {
    const s = server(() => 25)
    const busy = new BusyFlag()
    const pager = new GoodsPager(busy, s.fetch)
    busy.set() // e.g. a cart save
    pager.ask()
    expect(s.calls).toHaveLength(0)
    busy.clear()
    // No flush comes before this check: clearing the flag has to send the waiting ask at once.
    expect(s.calls.map((c) => c.page)).toEqual([1])
  })

  it('the first-page load answers an ask made while it runs', async () => {
    const s = server(() => 25)
    const pager = new GoodsPager(new BusyFlag(), s.fetch)
    const first = pager.loadFirst()
    pager.ask()
    s.calls[0].resolve()
    await first
    await flush()
    // One fetch serves both the load and the ask; page 2 is the next to request, not one already
    // under way.
    expect(s.calls).toHaveLength(1)
    expect(pager.loaderState).toBe('ready')
    expect(pager.page).toBe(2)
  })

  it('a failed page puts the loader in error; a retry asks again', async () => {
    const s = server(() => 25)
    const pager = new GoodsPager(new BusyFlag(), s.fetch)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    pager.ask()
    s.calls[0].reject(new Error('network'))
    await flush()
    expect(pager.loaderState).toBe('error')
    pager.retry()
    pager.ask()
    s.calls[1].resolve()
    await flush()
    // Ten goods are one full page of the 25, so the failed attempt has added nothing.
    expect(pager.goodsList).toHaveLength(10)
  })

  it('a search result replaces the tiles and stops the paging; a category choice restores it', async () => {
    const s = server(() => 25)
    const pager = new GoodsPager(new BusyFlag(), s.fetch)
    pager.ask()
    const searching = pager.search(async () => [goods(7), goods(8)])
    s.calls[0].resolve() // the page that was on its way comes after the search started
    expect(await searching).toBe('shown')
    await flush()
    expect(pager.goodsList.map((g) => g.id)).toEqual([7, 8])
    expect(pager.loaderState).toBe('complete')
    pager.filterCate(0)
    expect(pager.goodsList).toEqual([])
    expect(pager.loaderState).toBe('ready')
  })

  it('a search that finds nothing leaves the grid; one answered after a category choice is dropped', async () => {
    const s = server(() => 3)
    const pager = new GoodsPager(new BusyFlag(), s.fetch)
    const first = pager.loadFirst()
    s.calls[0].resolve()
    await first
    expect(await pager.search(async () => [])).toBe('none')
    expect(pager.goodsList).toHaveLength(3)
    let answer!: (list: GoodsInfo[]) => void
    // The search has to call this function at once, because `answer` is used below without waiting
    // in between.
    const late = pager.search(() => new Promise((r) => (answer = r)))
    // The later choice wins: it empties the grid, and goods 9 must not fill it again.
    pager.filterCate(4)
    answer([goods(9)])
    expect(await late).toBe('dropped')
    expect(pager.goodsList).toEqual([])
  })
})
