/*
 * Runs the paged log against a server whose replies are held back, so that the order in which
 * requests and answers cross is up to the test. Each request lands in calls with its query and the
 * means to answer or refuse it; settle then lets the log digest the reply before rows and state
 * are read. The cases cover paging to the end, a failed page, and a restart that overtakes a page
 * still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConfirmLog, ConfirmLogQuery, ConfirmLogReply } from '@/api/coupon'
import type { ApiResponse } from '@/net/request'
import { createConfirmLog } from '@/screens/coupon/logic/confirmLog'

/**
 * Ids run on from the first, so rows(21, 20) gives 21 to 40 and follows rows(1, 20) without gap or
 * overlap.
 */
const rows = (from: number, count: number): ConfirmLog[] => Array.from({ length: count }, (_, i) => ({ id: from + i, code: `HX${from + i}`, status: 'A' }))

/** A server whose replies the test releases one by one. */
function pendingServer() {
  const calls: Array<{ query: ConfirmLogQuery; answer(content: ConfirmLog[]): void; refuse(): void }> = []
  const fetchLog = (query: ConfirmLogQuery) =>
    new Promise<ApiResponse<ConfirmLogReply>>((resolve, reject) => {
      // The promise executor runs synchronously, so the request is listed as soon as fetchLog is
      // called, and a test may look at calls without waiting.
      calls.push({
        query,
        // totalPages stays 0 although there are 45 rows, so the log cannot find its end by that
        // number.
        answer: (content) => resolve({ code: 200, data: { paginationResponse: { content, currentPage: query.page, totalPages: 0, totalElements: 45 }, typeList: [{ key: 'P', name: '储值卡' }] } }),
        refuse: () => reject(new Error('网络异常')),
      })
    })
  return { calls, fetchLog }
}
/**
 * A timer fires after the promise callbacks already queued, so one settle carries a reply through
 * the whole chain.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the verification log', () => {
  it('asks 45 rows as pages 1, 2, 3 of 20 with empty filters, then one empty page ends it', async () => {
    const server = pendingServer()
    const onTypeList = vi.fn()
    const log = createConfirmLog(onTypeList, server.fetchLog)
    // Not awaited, because the load cannot finish before the test answers it below.
    void log.reload()
    log.ask() // the loader's first ask, while page 1 is on its way: answered by that load's end
    expect(server.calls).toHaveLength(1)
    expect(server.calls[0].query).toEqual({ page: 1, pageSize: 20, mobile: '', userId: '', couponId: '', status: '' })
    server.calls[0].answer(rows(1, 20))
    await settle()
    // The second ask of each pair must send nothing, as its page is still on its way. The short
    // page 3 does not end the log; the empty page 4 does, at 20 + 20 + 5 = 45 rows.
    for (const [page, count] of [[2, 20], [3, 5], [4, 0]] as const) {
      log.ask()
      log.ask()
      expect(server.calls.map((c) => c.query.page)).toEqual([...Array(page).keys()].map((i) => i + 1))
      server.calls[page - 1].answer(rows(100 * page, count))
      await settle()
    }
    expect(log.rows).toHaveLength(45)
    expect(log.state).toBe('complete')
    expect(onTypeList).toHaveBeenCalledWith([{ key: 'P', name: '储值卡' }])
  })

  it('asks a failed page again on retry instead of skipping it', async () => {
    const server = pendingServer()
    const log = createConfirmLog(() => {}, server.fetchLog)
    void log.reload()
    server.calls[0].answer(rows(1, 20))
    await settle()
    log.ask()
    server.calls[1].refuse()
    await settle()
    expect(log.state).toBe('error')
    log.retry()
    // The failed page did not advance the count, so page 2 is asked twice and page 3 not yet.
    expect(server.calls.map((c) => c.query.page)).toEqual([1, 2, 2])
    server.calls[2].answer(rows(21, 20))
    await settle()
    expect(log.rows.map((r) => r.id)).toEqual([...rows(1, 20), ...rows(21, 20)].map((r) => r.id))
  })

  it('drops a page from before a restart, so no row is listed twice', async () => {
    const server = pendingServer()
    const log = createConfirmLog(() => {}, server.fetchLog)
    void log.reload()
    server.calls[0].answer(rows(1, 20))
    await settle()
    log.ask() // page 2 on its way when a verification restarts the log
    void log.reload()
    // Call 2 is the new page 1 and call 1 the old page 2, answered late. The new row has pushed id
    // 20 onto the next page, so keeping the old rows 21 to 40 would break the sequence and repeat
    // rows once page 2 is asked again.
    server.calls[2].answer([{ id: 999, code: 'NEW', status: 'A' }, ...rows(1, 19)])
    server.calls[1].answer(rows(21, 20))
    await settle()
    expect(server.calls.map((c) => c.query.page)).toEqual([1, 2, 1])
    expect(log.rows.map((r) => r.id)).toEqual([999, ...rows(1, 19).map((r) => r.id)])
  })
})
