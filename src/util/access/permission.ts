/**
 * Answers whether granted permissions or roles cover the wanted ones; the any and all forms run
 * the single check per entry.
 */
const ALL_PERMISSIONS = '*:*:*'
const SUPER_ROLE = 'admin'

export function hasPermission(granted: string[], wanted: string): boolean {
  // Matching is by whole string: 'a:*:*' does not cover 'a:b:c'. An empty wanted string fails even
  // with ALL_PERMISSIONS.
  return wanted.length > 0 && (granted.includes(ALL_PERMISSIONS) || granted.includes(wanted))
}
export function hasAnyPermission(granted: string[], wanted: string[]): boolean {
  return wanted.some((p) => hasPermission(granted, p))
}
export function hasAllPermissions(granted: string[], wanted: string[]): boolean {
  // An empty wanted list gives true here, but false in hasAnyPermission.
  return wanted.every((p) => hasPermission(granted, p))
}
export function hasRole(granted: string[], wanted: string): boolean {
  return wanted.length > 0 && (granted.includes(SUPER_ROLE) || granted.includes(wanted))
}
export function hasAnyRole(granted: string[], wanted: string[]): boolean {
  return wanted.some((r) => hasRole(granted, r))
}
export function hasAllRoles(granted: string[], wanted: string[]): boolean {
  return wanted.every((r) => hasRole(granted, r))
}
