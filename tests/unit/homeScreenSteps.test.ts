/*
 * Checks two pieces of home screen logic through what they are handed: the order of steps in
 * signing out, and the sound played on the first tap. For sign-out, steps() builds fakes that
 * write their names into one shared list, so a single comparison shows which steps ran, in which
 * order, and which were left out.
 */
import { describe, expect, it, vi } from 'vitest'
import { signOutTerminal } from '@/screens/home/logic/signOut'
import { armFirstTapSoundUnlock } from '@/screens/home/logic/firstTapSoundUnlock'

function steps(over: { confirm?: boolean; logOutFails?: boolean; bridge?: boolean } = {}) {
  const order: string[] = []
  return {
    order,
    steps: {
      confirm: async () => over.confirm ?? true,
      logOut: async () => {
        // Recorded before the throw, so a failed server sign-out still appears in the list.
        order.push('logOut')
        if (over.logOutFails) throw new Error('server down')
      },
      device: {
        bridge: over.bridge === false ? undefined : ({} as never),
        foregroundService: { start: () => {}, stop: () => void order.push('foregroundService.stop') },
        backgroundMode: { disable: () => void order.push('backgroundMode.disable') } as never,
      },
      removeUserId: () => void order.push('removeUserId'),
      reload: () => void order.push('reload'),
    },
  }
}

describe('sign-out', () => {
  it.each([
    ['signs out on the server first, then lets the device rest and reloads', {}, ['logOut', 'foregroundService.stop', 'backgroundMode.disable', 'removeUserId', 'reload']],
    ['keeps the device running but drops the member when the server sign-out fails', { logOutFails: true }, ['logOut', 'removeUserId']],
    ['does nothing when the clerk cancels', { confirm: false }, []],
    ['touches no device plug-in without the bridge', { bridge: false }, ['logOut', 'removeUserId', 'reload']],
  ])('%s', async (_name, over, expected) => {
    const { order, steps: s } = steps(over)
    await signOutTerminal(s)
    expect(order).toEqual(expected)
  })
})

describe('first-tap sound unlock', () => {
  it('plays once on the first tap only, and logs a refused play', async () => {
    // A separate event target keeps these clicks away from listeners on the real document.
    const target = new EventTarget()
    const play = vi.fn(async () => {
      throw new Error('NotAllowedError')
    })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    armFirstTapSoundUnlock(play, target as unknown as Document)
    target.dispatchEvent(new Event('click'))
    // The first play was refused, yet the second tap must not try again.
    target.dispatchEvent(new Event('click'))
    // Gives the rejected play a turn to reach its handler before the log is checked.
    await Promise.resolve()
    expect(play).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('Silent audio failed to play:', expect.any(Error))
    log.mockRestore()
  })
})
