import type { AndroidPermissions } from '../types'
import type { StandInConfig } from './config'
import { record } from './recorder'

/** Answers each permission as the "permissions" record says; granted when it does not name it. */
export function createAndroidPermissions(config: StandInConfig): AndroidPermissions {
  return {
    request: (permission) =>
      Promise.resolve().then(() => {
        record('permissions.request', permission)
        const answer = config.permissions?.[permission] ?? 'granted'
        if (answer === 'fails') throw new Error('Permission request failed')
        return answer === 'granted'
      }),
  }
}
