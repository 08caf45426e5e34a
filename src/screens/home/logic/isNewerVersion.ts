/** Dotted version parts as numbers; a part that is not a number counts as 0. */
function parts(version: string): number[] {
  return version.split('.').map((part) => {
    const n = Number(part)
    return Number.isNaN(n) ? 0 : n
  })
}

/** Whether the server's version is newer than the local one, part by part from the left. */
export function isNewerVersion(server: string, local: string): boolean {
  const a = parts(server)
  const b = parts(local)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x > y) return true
    if (x < y) return false
  }
  return false
}
