import type { OptionItem } from '@/util/format/optionItem'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** Text of a time by a pattern of {y} {m} {d} {h} {i} {s} {a}; null for an empty time. */
export function parseTime(time?: Date | string | number | null, pattern?: string): string | null {
  if (arguments.length === 0 || time === undefined || time === null || time === 0 || time === '') return null
  let date: Date
  if (time instanceof Date) {
    date = time
  } else {
    let value: string | number = time
    if (typeof value === 'string') {
      if (/^[0-9]+$/.test(value)) value = parseInt(value, 10)
      else value = value.replace(/-/g, '/').replace('T', ' ').replace(/\.[\d]{3}/g, '')
    }
    if (typeof value === 'number' && value.toString().length === 10) value = value * 1000
    date = new Date(value)
  }
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return (pattern || '{y}-{m}-{d} {h}:{i}:{s}').replace(/{(y|m|d|h|i|s|a)+}/g, (_match, key: string) => {
    const value = parts[key]
    if (key === 'a') return WEEKDAYS[value]
    return value < 10 ? '0' + value : String(value)
  })
}

/** Label of a value in an option list: the last matching entry by id or key, "-" when none. */
export function getName(list: OptionItem[] | null | undefined, value: unknown): string {
  // An absent value must not match an entry that merely lacks an id.
  if (value === null || value === undefined || !list || list.length === 0) return '-'
  let name = '-'
  for (const item of list) {
    if ((item.id != null && item.id == value) || (item.key != null && item.key == value)) name = item.name
  }
  return name
}

type DateQuery = Record<string, unknown> & { params?: Record<string, unknown> }

/** Writes a date range into query.params and returns the query. */
export function addDateRange<Q extends DateQuery>(query: Q, dateRange: unknown, propName?: string): Q {
  const params = query.params
  const search = query as DateQuery
  search.params = params && typeof params === 'object' && !Array.isArray(params) ? params : {}
  const range = Array.isArray(dateRange) ? dateRange : []
  if (propName === undefined || propName === '') {
    search.params.beginTime = range[0]
    search.params.endTime = range[1]
  } else {
    search.params['begin' + propName] = range[0]
    search.params['end' + propName] = range[1]
  }
  return query
}

/** Builds a tree from a flat list by id and parent id. */
export function handleTree<T extends Record<string, unknown>>(data: T[], id = 'id', parentId = 'parentId', children = 'children'): T[] {
  const byId = new Map<unknown, T>()
  for (const item of data) byId.set(item[id], item)
  const roots: T[] = []
  for (const item of data) {
    const parent = byId.get(item[parentId])
    if (parent) {
      const list = (parent[children] as T[] | undefined) ?? []
      list.push(item)
      ;(parent as Record<string, unknown>)[children] = list
    } else {
      roots.push(item)
    }
  }
  return roots
}

/** True when the blob holds a file rather than a JSON error body. */
export async function isFileBlob(blob: Blob): Promise<boolean> {
  try {
    JSON.parse(await blob.text())
    return false
  } catch {
    return true
  }
}
