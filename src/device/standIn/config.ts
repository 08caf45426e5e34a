/**
 * The stand-in's configuration, read once from localStorage "deviceStandIn" before
 * the app starts. Every plug-in has a flag of its own; false leaves it out.
 */
export interface StandInConfig {
  /** false: a plain browser, no device plug-in at all. */
  bridge: boolean
  /** "auto": the device reports ready once the page has loaded; "manual": on deviceStandIn.ready(). */
  ready: 'auto' | 'manual'
  backgroundMode: boolean
  powerManagement: boolean
  foregroundService: boolean
  /** The wake lock's acquire and release fail. */
  wakeLockFails: boolean
  /** The terminal's scanner broadcast plug-in; absent by default, as in a desktop browser. */
  scannerBroadcast: boolean
  /** Its startListening fails. */
  scannerBroadcastFails: boolean
  cameraScanner: boolean
  [key: string]: unknown
}

export const defaultStandInConfig: StandInConfig = {
  bridge: true,
  ready: 'auto',
  backgroundMode: true,
  powerManagement: true,
  foregroundService: true,
  wakeLockFails: false,
  scannerBroadcast: false,
  scannerBroadcastFails: false,
  cameraScanner: true,
}

export function readStandInConfig(): StandInConfig {
  let stored: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(localStorage.getItem('deviceStandIn') || '{}')
    if (parsed && typeof parsed === 'object') stored = parsed
  } catch {
    stored = {}
  }
  return { ...defaultStandInConfig, ...stored }
}

/** Whether the plug-in under this flag is offered. */
export function offers(config: StandInConfig, flag: string): boolean {
  return config.bridge !== false && config[flag] !== false
}
