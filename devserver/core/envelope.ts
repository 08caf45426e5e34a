/** The reply envelope of every API call. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '请求成功'): Envelope<T> {
  return { code: 200, message, data }
}

export function fail(message: string, code = 201): Envelope<null> {
  return { code, message, data: null }
}

/** A page of a list reply; `page` counts from 1. */
export function paginate<T>(rows: T[], page: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 20)
  const current = Math.max(1, Number(page) || 1)
  const content = rows.slice((current - 1) * size, current * size)
  return {
    content,
    currentPage: current,
    pageSize: size,
    totalPages: Math.ceil(rows.length / size),
    totalElements: rows.length,
  }
}
