export type AndroidPermission = 'BLUETOOTH' | 'BLUETOOTH_ADMIN' | 'BLUETOOTH_CONNECT' | 'BLUETOOTH_SCAN'

/** Android's run-time permission request, one permission at a time. */
export interface AndroidPermissions {
  /** Resolves with whether the permission is granted; rejects when the request itself fails. */
  request(permission: AndroidPermission): Promise<boolean>
}
