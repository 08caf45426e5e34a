import type { GoodsSku, GoodsSpec } from '@/api/goods'

/** A row of the SKU table; typed cells hold text. */
export interface SkuRow {
  id?: number
  specIds: string
  specList: Array<{ id: number; name: string; value: string }>
  skuNo: string | number
  logo: string
  price: string | number
  linePrice: string | number
  stock: string | number
  stockDecimal?: string | number
  weight: string | number
  [field: string]: unknown
}

/** The record the goods form shares with the SKU editor. */
export interface SkuData {
  attrList: GoodsSpec[]
  skuList: SkuRow[]
  initSkuList: Array<GoodsSku | SkuRow>
}

export function emptySkuData(): SkuData {
  return { attrList: [], skuList: [], initSkuList: [] }
}

/** `specIds` within `key` as a run of whole ids: 12-31 is in 12-31-40, not in 112-31 or 12-314. */
export function keyCarries(key: string, specIds: string): boolean {
  return specIds !== '' && ('-' + key + '-').includes('-' + specIds + '-')
}

/**
 * One row for every combination of one value per named spec, the first spec varying
 * slowest. A row takes the fields of the first loaded row whose ids it contains; that
 * loaded row's `id` goes only to the first new row carrying it, so two rows never
 * claim one stored SKU.
 */
export function getTable(attrList: GoodsSpec[], initSkuList: Array<GoodsSku | SkuRow>): SkuRow[] {
  const specs = attrList.filter((s) => String(s.name ?? '').trim() !== '' && (s.child?.length ?? 0) > 0)
  if (!specs.length) return []
  const combos = specs.reduce<GoodsSpec['child'][]>((acc, spec) => acc.flatMap((prefix) => spec.child.map((v) => [...prefix, v])), [[]])
  const idTaken = new Set<unknown>()
  return combos.map((values) => {
    const key = values.map((v) => v.id).join('-')
    const carried = initSkuList.find((row) => keyCarries(key, String(row.specIds ?? '')))
    const fields: Record<string, unknown> = { ...carried }
    if (carried?.id !== undefined && carried.id !== null) {
      if (idTaken.has(carried.id)) delete fields.id
      else idTaken.add(carried.id)
    }
    return {
      price: '',
      linePrice: '',
      skuNo: '',
      stock: '',
      logo: '',
      weight: '0',
      ...fields,
      specIds: key,
      specList: values.map((v) => ({ id: v.id, name: v.name, value: v.name })),
    } as SkuRow
  })
}

/** "随机生成": 10^13 x (1 + r), always 14 digits. */
export function createGoodsSn(random: () => number = Math.random): string {
  return String(Math.round(1e13 * (1 + random())))
}

export interface SkuBatch {
  skuNo: string
  price: string
  linePrice: string
  stock: string
  weight: string
}

export function emptyBatch(): SkuBatch {
  return { skuNo: '', price: '', linePrice: '', stock: '', weight: '' }
}

const filled = (text: string) => String(text ?? '') !== ''
const numberOver = (text: string, min: number, strict: boolean) => {
  if (String(text).trim() === '') return false
  const n = Number(text)
  return Number.isFinite(n) && (strict ? n > min : n >= min)
}

/** The first batch field that fails its test, with its alert; null when all pass. */
export function batchProblem(batch: SkuBatch): string | null {
  if (filled(batch.price) && !numberOver(batch.price, 0, true)) return '商品价格须大于0！'
  if (filled(batch.linePrice) && !numberOver(batch.linePrice, 0, false)) return '商品划线价格须大于等于0！'
  if (filled(batch.weight) && !numberOver(batch.weight, 0, false)) return '商品重量须大于等于0！'
  if (filled(batch.stock) && !numberOver(batch.stock, 0, false)) return '商品库存须大于等于0！'
  return null
}

/**
 * "确认设置": the filled batch fields go into every row as typed, the code followed by
 * the row's position. The tests do not depend on the row, so they run first: a failed
 * batch shows one alert and changes no row. Answers the alert, or null.
 */
export function batchSetSku(rows: SkuRow[], batch: SkuBatch, isWeigh: string): string | null {
  const problem = batchProblem(batch)
  if (problem) return problem
  rows.forEach((row, i) => {
    if (filled(batch.skuNo)) row.skuNo = batch.skuNo + String(i)
    if (filled(batch.price)) row.price = batch.price
    if (filled(batch.linePrice)) row.linePrice = batch.linePrice
    if (filled(batch.weight)) row.weight = batch.weight
    if (filled(batch.stock)) {
      if (isWeigh === 'Y') row.stockDecimal = batch.stock
      else row.stock = batch.stock
    }
  })
  return null
}
