export const REPEAT_TEXT = '数据正在处理，请耐心等待'
export const REPEAT_WINDOW_MS = 1000
const KEY = 'sessionObj'

/** The one remembered call: a digest of its path and body, never the body itself (it may hold a password). */
export interface RepeatRecord {
  digest: string
  time: number
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

function bodyText(data: unknown): string {
  if (data === undefined) return '\u0000none'
  return typeof data === 'object' && data !== null ? JSON.stringify(data) : String(data)
}

/** A 53-bit string hash; the guard only needs equality, and a clash at worst refuses one call for a second. */
export function digestOf(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ ch, 2654435761)
    h2 = Math.imul(h2 ^ ch, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

function readRecord(store: KeyValueStore): RepeatRecord | null {
  try {
    const raw = store.getItem(KEY)
    return raw ? (JSON.parse(raw) as RepeatRecord) : null
  } catch {
    return null
  }
}

/**
 * Checks a POST or PUT against the one remembered call. Returns true when the call
 * may go out (and remembers it), false when it repeats the last accepted one.
 */
export function acceptSubmit(url: string, data: unknown, now: number, store: KeyValueStore = sessionStorage): boolean {
  const next: RepeatRecord = { digest: digestOf(url + '\u0000' + bodyText(data)), time: now }
  const last = readRecord(store)
  if (last && last.digest === next.digest && next.time - last.time < REPEAT_WINDOW_MS) return false
  try {
    store.setItem(KEY, JSON.stringify(next))
  } catch {
    // Storage full or unavailable: the call goes out unguarded rather than failing.
  }
  return true
}
