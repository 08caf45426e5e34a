/*
 * Walks panels and their dialogs at handheld size, gathering tap-area faults after each step,
 * against one demo back-end that is started once and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './support/demo'
import { HANDHELD, settled, tapFaults } from './support/handheld'
import { walks } from './support/panelWalk'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

describe('tap areas on the handheld', () => {
  it.each(walks(demo).map((walk) => [walk.name, walk]))('%s and its dialogs: every control is at least 36 x 36 px and no delete is within 8 px of another', async (_name, walk) => {
    const page = await walk.open(demo, HANDHELD)
    const faults: string[] = []
    for (const step of walk.steps) {
      await step.act(page)
      await settled(page)
      faults.push(...(await tapFaults(page, `${walk.name}/${step.name}`)))
    }
    // Faults of the whole walk are compared at the end, so one failure lists them together.
    expect(faults).toEqual([])
  })
})
