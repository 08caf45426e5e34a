export const REPEAT_TEXT = '数据正在处理，请耐心等待'
export const REPEAT_WINDOW_MS = 1000
const KEY = 'sessionObj'

export interface RepeatRecord {
  url: string
  data?: unknown
  time: number
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

function bodyText(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? JSON.stringify(data) : data
}

/**
 * Checks a POST or PUT against the one remembered call. Returns true when the call
 * may go out (and remembers it), false when it repeats the last accepted one.
 */
export function acceptSubmit(url: string, data: unknown, now: number, store: KeyValueStore = sessionStorage): boolean {
  const next: RepeatRecord = { url, data: bodyText(data), time: now }
  const raw = store.getItem(KEY)
  let last: RepeatRecord | null = null
  if (raw) {
    try {
      last = JSON.parse(raw) as RepeatRecord
    } catch {
      last = null
    }
  }
  if (last && last.data === next.data && next.time - last.time < REPEAT_WINDOW_MS && last.url === next.url) {
    return false
  }
  store.setItem(KEY, JSON.stringify(next))
  return true
}
