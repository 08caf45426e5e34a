import type { GoodsSku, GoodsSpec } from '@/api/goods'

/**
 * The choice after a tap on a value: one place per spec group in group order; the
 * tapped value's group takes it, every other group keeps its earlier choice or 0.
 */
export function chooseSpecValue(specList: GoodsSpec[], current: number[], valueId: number): number[] {
  return specList.map((spec, at) => (spec.child.some((v) => v.id === valueId) ? valueId : (current[at] ?? 0)))
}

const sortedKey = (ids: number[]) =>
  ids
    .filter((id) => id !== 0)
    .sort((a, b) => a - b)
    .join('-')

/** The price shown for a choice: the first SKU whose value ids, sorted, equal the chosen ones; 0 when none. */
export function priceForChoice(skuList: GoodsSku[], choice: number[]): number {
  const key = sortedKey(choice)
  const sku = skuList.find((s) => sortedKey(String(s.specIds).split('-').map(Number)) === key)
  return sku ? sku.price : 0
}

/**
 * The SKU an add sends: the last one whose `specIds`, as text, equals the choice in group
 * order; 0 when none. A one-group SKU may come as a number (11 for "11"): the shown price
 * reads it as text too, so both must.
 */
export function skuIdForChoice(skuList: GoodsSku[], choice: number[]): number {
  const text = choice.join('-')
  let id = 0
  for (const sku of skuList) if (String(sku.specIds) === text) id = sku.id ?? 0
  return id
}
