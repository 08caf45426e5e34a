import { expect } from 'vitest'
import type { Locator } from 'playwright-core'

/** The edges of a sideways-scrolling box that show their shade: "left", "right". */
export function shadedEdges(box: Locator): Promise<string[]> {
  return box.evaluate((el) =>
    [
      ['left', '::before'],
      ['right', '::after'],
    ]
      .filter(([, pseudo]) => getComputedStyle(el, pseudo).opacity === '1')
      .map(([edge]) => edge),
  )
}

/**
 * Checks a table in a sideways-scrolling box at the start: shaded on the right only; then
 * scrolled to the end: shaded on the left only, with the column `lastHeader` in full view.
 */
export async function expectScrollShades(box: Locator, lastHeader: string): Promise<void> {
  await expect.poll(() => shadedEdges(box)).toEqual(['right'])
  const track = box.locator('.scroll-edges-track')
  const header = box.locator('th', { hasText: lastHeader })
  const outside = async () => (await header.boundingBox())!.x + (await header.boundingBox())!.width - ((await track.boundingBox())!.x + (await track.boundingBox())!.width)
  expect(await outside()).toBeGreaterThan(0)
  await track.evaluate((el) => el.scrollTo(el.scrollWidth, 0))
  await expect.poll(() => shadedEdges(box)).toEqual(['left'])
  expect(await outside()).toBeLessThanOrEqual(1)
}
