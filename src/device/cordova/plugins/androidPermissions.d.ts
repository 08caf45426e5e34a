// cordova-plugin-android-permissions 1.1.5: cordova.plugins.permissions. The object also
// carries every permission's full name under its short one (BLUETOOTH_SCAN is
// "android.permission.BLUETOOTH_SCAN").

export interface CordovaPermissionStatus {
  hasPermission: boolean
}

export interface CordovaPermissions {
  requestPermission(permission: string, success: (status: CordovaPermissionStatus) => void, error: (error: unknown) => void): void
  readonly [shortName: string]: unknown
}
