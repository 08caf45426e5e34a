import type { BackgroundMode, ForegroundService, ForegroundServiceOptions, PowerManagement } from '../types'
import type { CordovaBackgroundMode } from './plugins/backgroundMode'
import type { CordovaPowerManagement } from './plugins/powerManagement'
import type { CordovaForegroundService, CordovaNotificationImportance } from './plugins/foregroundService'
import { pluginCall } from './pluginCall'

export function createBackgroundMode(plugin: CordovaBackgroundMode | undefined): BackgroundMode | undefined {
  if (!plugin) return undefined
  return {
    setDefaults: ({ title, text, silent }) => plugin.setDefaults({ title, text, silent }),
    enable: () => plugin.enable(),
    disable: () => plugin.disable(),
    on(event, listener) {
      // The plug-in hands its own arguments to the callback; ours takes none.
      const callback = () => listener()
      plugin.on(event, callback)
      return () => plugin.un(event, callback)
    },
  }
}

export function createPowerManagement(plugin: CordovaPowerManagement | undefined): PowerManagement | undefined {
  if (!plugin) return undefined
  return {
    acquire: () => pluginCall<void>((ok, fail) => plugin.acquire(() => ok(), fail), 'Wake lock refused'),
    release: () => pluginCall<void>((ok, fail) => plugin.release(() => ok(), fail), 'Wake lock not released'),
  }
}

const IMPORTANCE: Record<ForegroundServiceOptions['importance'], CordovaNotificationImportance> = { low: 1, default: 2, high: 3 }

export function createForegroundService(plugin: CordovaForegroundService | undefined): ForegroundService | undefined {
  if (!plugin) return undefined
  return {
    start: ({ title, text, icon, importance }) => plugin.start(title, text, icon, IMPORTANCE[importance]),
    stop: () => plugin.stop(),
  }
}
