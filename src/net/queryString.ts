/** Query text of GET calls: every pair ends with "&"; null and absent values are skipped. */
export function toQueryString(params: Record<string, unknown>): string {
  let result = ''
  for (const name of Object.keys(params)) {
    const value = params[name]
    if (value === null || value === undefined) continue
    if (typeof value === 'object') {
      for (const key of Object.keys(value as object)) {
        const inner = (value as Record<string, unknown>)[key]
        if (inner === null || inner === undefined) continue
        result += encodeURIComponent(`${name}[${key}]`) + '=' + encodeURIComponent(String(inner)) + '&'
      }
    } else {
      result += encodeURIComponent(name) + '=' + encodeURIComponent(String(value)) + '&'
    }
  }
  return result
}

/** The path with its query: "?" plus the pairs, less the last character (the trailing "&", or the lone "?"). */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url
  return (url + '?' + toQueryString(params)).slice(0, -1)
}
