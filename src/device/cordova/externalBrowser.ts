import type { ExternalBrowser } from '../types'
import type { CordovaInAppBrowser } from './plugins/inAppBrowser'

export function createExternalBrowser(plugin: CordovaInAppBrowser | undefined): ExternalBrowser | undefined {
  if (!plugin) return undefined
  return { open: (address, target) => void plugin.open(address, target) }
}
