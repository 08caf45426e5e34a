/*
 * Checks which page remains after a change of page size, and the easing curve used for scrolling.
 */
import { describe, expect, it } from 'vitest'
import { pageAfterSizeChange } from '@/widgets/pagination'
import { easeInOutQuad } from '@/util/browser/scrollTo'

describe('pager', () => {
  it.each([
    [3, 50, 45, 1],
    [3, 10, 45, 3],
    [2, 20, 45, 2],
  ])('page %i with size %i of %i rows stays on page %i', (page, size, total, expected) => {
    // 45 rows at size 50 make one page, so page 3 becomes 1.
    expect(pageAfterSizeChange(page, size, total)).toBe(expected)
  })

  it('eases from the start to the target over the duration', () => {
    expect(easeInOutQuad(0, 100, -100, 800)).toBe(100)
    // Halfway through 800, half of the change of -100 is applied: 100 - 50 = 50.
    expect(easeInOutQuad(400, 100, -100, 800)).toBe(50)
    expect(easeInOutQuad(800, 100, -100, 800)).toBe(0)
  })
})
