export const INVALID_PATH_TEXT = '无效的请求地址'

/** True when a path holds a "." or ".." segment, which would move the address to another endpoint. */
export function hasDotSegment(url: string): boolean {
  const path = url.split(/[?#]/)[0]
  return path.split('/').some((part) => part === '.' || part === '..')
}
