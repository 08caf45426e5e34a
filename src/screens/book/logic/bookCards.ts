import type { OptionItem } from '@/api/types'
import { getName, parseTime } from '@/util/format/screenUtils'

/** A picture's address: a full http(s) address as it is, else the list's `imagePath` in front. */
export function imageUrl(imagePath: string | null | undefined, logo: string | null | undefined): string {
  if (!logo) return ''
  if (/^https?:\/\//i.test(logo)) return logo
  return (imagePath ?? '') + logo
}

/** The local day of a time for a card (the UTC day is the day before in China until 08:00), "-" when absent or unreadable. */
export function cardDate(time: string | number | null | undefined): string {
  if (time === null || time === undefined || time === '') return '-'
  const text = parseTime(time, '{y}-{m}-{d}')
  return text && !text.includes('NaN') ? text : '-'
}

/** The delete question of a bookable item. */
export function deleteBookText(name: string): string {
  return '是否确认删除"' + name + '"吗？'
}

/** The delete question of a booking category. */
export function deleteBookCateText(name: string): string {
  return '是否确认删除 "' + name + '" 吗？'
}

/** The switch word of a category's new status. */
export function cateStatusWord(status: string): string {
  return status === 'A' ? '启用' : '禁用'
}

/** The question of a category status switch, by the new status. */
export function cateStatusText(status: string, name: string): string {
  return '确认要' + cateStatusWord(status) + ' "' + name + '" 吗？'
}

/** Whether the signed-in account is merchant-wide, and so may share a record with all stores. */
export function isMerchantWide(storeId: unknown): boolean {
  return storeId === undefined || storeId === null || storeId === '' || Number(storeId) === 0
}

/** The category name on an item card: "-" when no category matches, "无" when its name is empty. */
export function cateNameOf(cateList: OptionItem[] | null | undefined, cateId: unknown): string {
  const name = getName(cateList, cateId)
  return name === '' || name === null || name === undefined ? '无' : name
}
