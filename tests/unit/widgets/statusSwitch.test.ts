/*
 * Checks a status change that shows the new value first, asks for confirmation, then makes the
 * call, and puts the old value back if either step fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { changeStatus } from '@/widgets/statusSwitch'

describe('status switch', () => {
  // The fourth column lists the values handed to apply in order: "A", "N" means shown, then
  // reverted.
  it.each([
    ['confirmed and the call succeeds', true, true, ['A'], true],
    ['cancelled', false, true, ['A', 'N'], false],
    ['confirmed but the call fails', true, false, ['A', 'N'], false],
  ])('%s', async (_, confirmed, succeeds, shown, done) => {
    const apply = vi.fn()
    const call = vi.fn(() => (succeeds ? Promise.resolve({ code: 200 }) : Promise.reject(new Error('refused'))))
    const outcome = await changeStatus({
      from: 'N',
      to: 'A',
      apply,
      confirm: async () => confirmed,
      call,
    })
    expect(apply.mock.calls.map(([v]) => v)).toEqual(shown)
    expect(call).toHaveBeenCalledTimes(confirmed ? 1 : 0)
    if (confirmed) expect(call).toHaveBeenCalledWith('A')
    expect(outcome).toBe(done)
  })

  it('shows the new value before the clerk is asked', async () => {
    const order: string[] = []
    // push returns the new length, so "ask" gives 2 > 0, which counts as a confirmation.
    await changeStatus({ from: 'A', to: 'N', apply: (v) => order.push('show ' + v), confirm: async () => order.push('ask') > 0, call: async () => order.push('call') })
    expect(order).toEqual(['show N', 'ask', 'call'])
  })
})
