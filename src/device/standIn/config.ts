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
  bluetoothSerial: boolean
  androidPermissions: boolean
  systemPrint: boolean
  audio: boolean
  /** Bluetooth is switched on. */
  bluetoothEnabled: boolean
  /** The paired devices the serial link lists; the receipt printer is one of them. */
  pairedPrinters: Array<{ id: string; name: string }>
  /** The receipt printer is switched on and in reach. */
  printerOnline: boolean
  /**
   * The serial link as a real plug-in: a connect takes 200 ms and a write 20 ms, and a
   * connect while another connect or a write runs tears the link down.
   */
  serialExclusive: boolean
  /** Answer per Android permission: "granted" (the default), "denied" or "fails" (the request errs). */
  permissions: Record<string, 'granted' | 'denied' | 'fails'>
  /** The system print service refuses every job. */
  systemPrintFails: boolean
  /** How long the system print service takes to accept a job. */
  systemPrintDelayMs: number
  /** The terminal's scanner broadcast plug-in; absent by default, as in a desktop browser. */
  scannerBroadcast: boolean
  /** Its startListening fails: every time (true) or the first n times (a number). */
  scannerBroadcastFails: boolean | number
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
  bluetoothSerial: true,
  androidPermissions: true,
  systemPrint: true,
  audio: true,
  bluetoothEnabled: true,
  pairedPrinters: [{ id: 'DC:0D:30:00:58:01', name: 'Demo Printer 58' }],
  printerOnline: true,
  serialExclusive: false,
  permissions: {},
  systemPrintFails: false,
  systemPrintDelayMs: 300,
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
