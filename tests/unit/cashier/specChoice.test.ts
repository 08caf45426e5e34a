/*
 * Checks how tapped specification values become a choice, and how that choice is turned into a
 * price and a SKU id. The cases tap values through one fixture of two groups, then hand the
 * resulting id array to both lookups, which follow different matching rules.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku, GoodsSpec } from '@/api/goods'
import { chooseSpecValue, priceForChoice, skuIdForChoice } from '@/screens/cashier/logic/specChoice'

const specs: GoodsSpec[] = [
  { id: 1, name: '颜色', child: [ { id: 11, name: '红' }, { id: 12, name: '蓝' } ] },
  { id: 2, name: '尺码', child: [ { id: 21, name: 'S' }, { id: 22, name: 'M' } ] },
]
const sku = (id: number, specIds: string, price: number): GoodsSku => ({ id, specIds, price })

/** Taps values one after the other from an empty choice. */
const tap = (...ids: number[]) => ids.reduce<number[]>((choice, id) => chooseSpecValue(specs, choice, id), [])

describe('specification choice', () => {
  const skus = [sku(101, '11-21', 10), sku(102, '12-21', 12)]

  it('shows 0 until the choice matches a SKU, then that SKU price, and sends its id', () => {
    // The choice has one slot per group, in the order of the groups, and 0 marks a group still
    // open.
    expect(tap(12)).toEqual([12, 0])
    expect(priceForChoice(skus, tap(12))).toBe(0)
    expect(priceForChoice(skus, tap(12, 21))).toBe(12)
    expect(skuIdForChoice(skus, tap(12, 21))).toBe(102)
  })

  it('a second value of a group replaces the first, the other group keeps its choice', () => {
    expect(tap(11, 22, 12)).toEqual([12, 22])
  })

  it('a SKU written in another order shows its price but cannot be added', () => {
    const reversed = [sku(103, '21-12', 15)]
    // The choice is [12, 21]. The price lookup accepts '21-12' for it, while the id lookup wants
    // the text '12-21' and answers 0.
    expect(priceForChoice(reversed, tap(12, 21))).toBe(15)
    expect(skuIdForChoice(reversed, tap(12, 21))).toBe(0)
  })

  it('of two SKUs with equal value ids, the price is the first one, the id the last one', () => {
    const twins = [sku(104, '11-22', 9), sku(105, '11-22', 11)]
    expect(priceForChoice(twins, tap(11, 22))).toBe(9)
    expect(skuIdForChoice(twins, tap(11, 22))).toBe(105)
  })

  it('a one-group SKU answered as a number shows its price and is the one added', () => {
    const oneGroup: GoodsSpec[] = [specs[0]]
    const numeric = [{ id: 106, specIds: 12 as unknown as string, price: 7 }]
    // `tap` is bound to both groups and would give [12, 0], so the one-group choice is built
    // directly.
    const choice = chooseSpecValue(oneGroup, [], 12)
    expect(priceForChoice(numeric, choice)).toBe(7)
    expect(skuIdForChoice(numeric, choice)).toBe(106)
  })

  it('an incomplete choice matches no SKU id', () => {
    expect(skuIdForChoice(skus, tap(11))).toBe(0)
  })
})
