/*
 * Checks the paging of the members list against a fake server that holds 12 members and records
 * each query. `reload` starts again at page 1 and `ask` requests the next page after a quiet time
 * of 200 ms, while rows build up and the state moves from loading to ready or complete. Fake
 * timers drive both the server's delays and that quiet time, so nothing arrives until a case moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberInfo, MemberListQuery } from '@/api/member'
import { memberPages } from '@/screens/member/logic/memberList'
import { blankFilters } from '@/screens/member/logic/memberRules'

const MEMBERS: MemberInfo[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: '会员' + (i + 1) }))
const grades = [{ id: 1, name: '普通会员' }]

/** A members server answering each list call after `delays[n]` ms (the last delay for the rest). */
function server(delays: number[] = [0]) {
  const asked: MemberListQuery[] = []
  const list = vi.fn((query: MemberListQuery) => {
    asked.push(query)
    // With 5 per page, page 3 starts at index 10 and its slice holds only members 11 and 12. The
    // total is ceil(12 / 5) = 3 pages.
    const start = (query.page - 1) * query.pageSize
    const data = {
      paginationResponse: { content: MEMBERS.slice(start, start + query.pageSize), currentPage: query.page, totalPages: Math.ceil(MEMBERS.length / query.pageSize), totalElements: MEMBERS.length },
      userGradeList: grades,
    }
    // The index stops at the last delay: with [1500, 0] the first call takes 1500 ms and each
    // later one 0.
    const delay = delays[Math.min(asked.length - 1, delays.length - 1)]
    return new Promise<{ data: typeof data }>((resolve) => setTimeout(() => resolve({ data }), delay))
  })
  return { list, asked }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('members list paging', () => {
  it('asks pages 1, 2 and 3 once each for 12 members, then is complete', async () => {
    const { list, asked } = server()
    const onGrades = vi.fn()
    const members = memberPages(list, blankFilters, 1, onGrades)
    // Not awaited, because the reply depends on a fake timer that runs only in the next step.
    // Waiting here would never end.
    void members.reload()
    await vi.runAllTimersAsync()
    // Four asks for the two pages that remain, so the last two show that a complete list sends
    // nothing more.
    for (let i = 0; i < 4; i++) {
      members.ask()
      await vi.runAllTimersAsync()
    }
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3])
    expect(members.rows.map((m) => m.id)).toEqual(MEMBERS.map((m) => m.id))
    expect(members.state).toBe('complete')
    expect(onGrades).toHaveBeenCalledWith(grades)
    expect(asked[0]).toMatchObject({ pageSize: 5, storeIds: '1', carNo: '', userId: '' })
  })

  it('serves a burst of asks once, 200 ms after the last', async () => {
    const { list, asked } = server()
    const members = memberPages(list, blankFilters, 1, () => {})
    void members.reload()
    await vi.runAllTimersAsync()
    members.ask()
    await vi.advanceTimersByTimeAsync(150)
    members.ask()
    await vi.advanceTimersByTimeAsync(150)
    // The clock is at 300 ms. The second ask, made at 150, restarted the wait, which now ends at
    // 350, and the next 50 ms reach exactly that.
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(asked.map((q) => q.page)).toEqual([1, 2])
  })

  it('pages on after a first page that takes 1500 ms, the ask made meanwhile answered by its end', async () => {
    const { list, asked } = server([1500, 0])
    const members = memberPages(list, blankFilters, 1, () => {})
    void members.reload()
    // The quiet time of this ask ends at 200 ms, while page 1 is loading until 1500. It must
    // neither send a second request nor block the ask made after the page is in.
    members.ask()
    await vi.advanceTimersByTimeAsync(1200)
    expect(members.state).toBe('loading')
    await vi.advanceTimersByTimeAsync(300)
    expect(members.state).toBe('ready')
    members.ask()
    await vi.runAllTimersAsync()
    expect(asked.map((q) => q.page)).toEqual([1, 2])
    expect(members.rows).toHaveLength(10)
  })

  it('keeps to the filters of the last search, and drops a page of the view it left', async () => {
    const { list, asked } = server([800, 0])
    // The filters are read through a closure, so reassigning `applied` changes what the next
    // `reload` sends.
    let applied = { ...blankFilters(), name: '张' }
    const members = memberPages(list, () => applied, '', () => {})
    void members.reload()
    applied = { ...blankFilters(), status: 'N' }
    void members.reload()
    await vi.runAllTimersAsync()
    expect(asked.map((q) => [q.name, q.status, q.storeIds])).toEqual([
      ['张', '', ''],
      ['', 'N', ''],
    ])
    // The first search is answered after 800 ms, later than the second. Its page is dropped, which
    // leaves 5 rows and not 10.
    expect(members.rows).toHaveLength(5)
  })
})
