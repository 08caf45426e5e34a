/*
 * Checks in a browser what the app asks of the device plugins when the device becomes ready, goes
 * to the background, comes back and exits. One demo serves the whole file and is reset before each
 * test. A test opens the login page, drives the simulated device through `window.deviceStandIn`,
 * then reads the recorded platform calls or the demo's console lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo, platformCalls } from './support/demo'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/**
 * Order and repeats survive the filter, so tests can compare whole sequences. Calls outside the
 * three prefixes drop out and cannot disturb a comparison.
 */
const keepAliveCalls = (calls: Array<{ name: string }>) =>
  calls.map((c) => c.name).filter((n) => /^(backgroundMode|power|foregroundService)\./.test(n))

describe('device life cycle', () => {
  it('keeps the terminal alive in the background once the device is ready, in order', async () => {
    const page = await demo.open('/login', { standIn: { ready: 'manual' } })
    await page.waitForURL(/#\/login/)
    // Ready is held back here, so the empty list proves that loading the page alone triggers none
    // of these calls.
    expect(keepAliveCalls(await platformCalls(page))).toEqual([])
    await page.evaluate(() => (window as unknown as { deviceStandIn: { ready(): void } }).deviceStandIn.ready())
    await expect.poll(async () => keepAliveCalls(await platformCalls(page))).toEqual([
      'backgroundMode.setDefaults',
      'backgroundMode.enable',
      'power.acquire',
      'foregroundService.start',
    ])
    const calls = await platformCalls(page)
    expect(calls.find((c) => c.name === 'backgroundMode.setDefaults')!.args[0]).toEqual({
      title: 'App Running in Background',
      text: 'Your app is still running and will keep receiving updates.',
      silent: true,
    })
    expect(calls.find((c) => c.name === 'foregroundService.start')!.args[0]).toEqual({
      title: 'SSE Service',
      text: 'Listening for new orders...',
      icon: 'sse_service_icon',
      importance: 'high',
    })
  })

  it('takes the wake lock for every stay in the background and releases it on return', async () => {
    const page = await demo.open('/login', {})
    await expect.poll(async () => keepAliveCalls(await platformCalls(page))).toContain('foregroundService.start')
    await page.evaluate(() => {
      const s = (window as unknown as { deviceStandIn: { background(on: boolean): void } }).deviceStandIn
      // Straight to the background: the lock taken at start-up still holds.
      s.background(true)
      s.background(false)
      s.background(true)
      s.background(false)
    })
    // The start-up acquire covers the first stay in the background, so the first switch adds no
    // call. The first return releases it, and the second stay acquires and releases again: four
    // calls in all. A needless second acquire would make five.
    const power = (await platformCalls(page)).map((c) => c.name).filter((n) => n.startsWith('power.'))
    expect(power).toEqual(['power.acquire', 'power.release', 'power.acquire', 'power.release'])
  })

  it('warns once per missing facility in a plain browser, and still starts', async () => {
    const page = await demo.open('/login', { standIn: { bridge: false } })
    await page.waitForURL(/#\/login/)
    // The whole list is compared, so a warning printed twice fails as surely as a missing one.
    await expect.poll(() => demo.consoleLines.filter((l) => l.endsWith('plugin not available'))).toEqual([
      'Background Mode plugin not available',
      'Power Management plugin not available',
      'Foreground Service plugin not available',
    ])
    expect(keepAliveCalls(await platformCalls(page))).toEqual([])
  })

  it('stops the watchdog and releases the wake lock when the app exits', async () => {
    const page = await demo.open('/login', {})
    await expect.poll(async () => keepAliveCalls(await platformCalls(page))).toContain('foregroundService.start')
    await page.evaluate(() => (window as unknown as { deviceStandIn: { exit(): void } }).deviceStandIn.exit())
    await expect.poll(() => demo.consoleLines).toContain('App exited')
    expect(keepAliveCalls(await platformCalls(page)).at(-1)).toBe('power.release')
  })
})
