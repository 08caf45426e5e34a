import type { AndroidPermission, AndroidPermissions } from '../types'
import type { CordovaPermissions } from './plugins/androidPermissions'
import { pluginCall } from './pluginCall'

// Android 12 brought these; an older Android has no such permission and would answer
// "denied" for it, while its Bluetooth works without it.
const SINCE_ANDROID_12: ReadonlySet<AndroidPermission> = new Set(['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'])

/** The Android major version from the web view's user agent, or null when it names none. */
export function androidVersion(userAgent: string): number | null {
  const match = /Android (\d+)/.exec(userAgent)
  return match ? Number(match[1]) : null
}

export function createAndroidPermissions(plugin: CordovaPermissions | undefined, android: number | null): AndroidPermissions | undefined {
  if (!plugin) return undefined
  return {
    request(permission) {
      if (android !== null && android < 12 && SINCE_ANDROID_12.has(permission)) return Promise.resolve(true)
      const name = typeof plugin[permission] === 'string' ? (plugin[permission] as string) : 'android.permission.' + permission
      return pluginCall<boolean>(
        (ok, fail) => plugin.requestPermission(name, (status) => ok(status?.hasPermission === true), fail),
        'Permission request failed',
      )
    },
  }
}
