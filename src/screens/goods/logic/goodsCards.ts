import type { CateInfo, GoodsInfo } from '@/api/goods'
import { money } from '@/util/format/money'

/** The shelf switch's action word for the status it goes to. */
export function shelfAction(to: string): string {
  return to === 'A' ? '上架' : '下架'
}

/** A category switch's action word. */
export function enableAction(to: string): string {
  return to === 'A' ? '启用' : '禁用'
}

/** "¥" and two decimals; 0 or an absent price shows 0.00. */
export const priceText = (price: unknown): string => '¥' + money(price)

/** A goods sold by weight shows its decimal stock. */
export function stockText(row: Pick<GoodsInfo, 'isWeigh' | 'stock' | 'stockDecimal'>): string {
  const value = row.isWeigh === 'Y' ? row.stockDecimal : row.stock
  return value === undefined || value === null ? '' : String(value)
}

/** The date part of a creation time (before its first space). */
export function createdDate(createTime: string | null | undefined): string {
  if (!createTime) return ''
  return createTime.split(' ')[0]
}

/** A category without a store name is public. */
export function cateStoreText(cate: Pick<CateInfo, 'storeName'>): string {
  return cate.storeName ? cate.storeName : '公共所有'
}
