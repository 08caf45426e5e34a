import type { Device } from '../types'
import { scannerBroadcastAction, scannerBroadcastExtra } from '@/buildSettings'
import { webAudioPlayback } from '../webAudioPlayback'
import type { CordovaWindow } from './plugins/cordova'
import { createBridge } from './bridge'
import { createBackgroundMode, createForegroundService, createPowerManagement } from './keepAlive'
import { createBluetoothSerial } from './bluetoothSerial'
import { androidVersion, createAndroidPermissions } from './androidPermissions'
import { createCameraScanner } from './cameraScanner'
import { createScannerBroadcast } from './scannerBroadcast'
import { createUpdater } from './updater'
import { createSystemPrint } from './systemPrint'
import { createExternalBrowser } from './externalBrowser'

/** Each facility bound to its plug-in as the web view offers it now; a missing plug-in leaves its facility out. */
export function bindPlugins(win: CordovaWindow, userAgent: string): Omit<Device, 'bridge'> {
  const plugins = win.cordova?.plugins ?? {}
  const facilities: Omit<Device, 'bridge'> = {
    backgroundMode: createBackgroundMode(plugins.backgroundMode),
    power: createPowerManagement(win.powerManagement),
    foregroundService: createForegroundService(plugins.foregroundService),
    bluetoothSerial: createBluetoothSerial(win.bluetoothSerial),
    permissions: createAndroidPermissions(plugins.permissions, androidVersion(userAgent)),
    systemPrint: createSystemPrint(plugins.printer),
    audio: webAudioPlayback,
    scannerBroadcast: createScannerBroadcast(win.broadcaster, { action: scannerBroadcastAction, extra: scannerBroadcastExtra }),
    cameraScanner: createCameraScanner(plugins.barcodeScanner),
    externalBrowser: createExternalBrowser(win.cordova?.InAppBrowser),
    updater: createUpdater(win.ApkUpdater),
  }
  for (const key of Object.keys(facilities) as Array<keyof typeof facilities>) if (!facilities[key]) delete facilities[key]
  return facilities
}

/**
 * Makes `target` the device of this Cordova web view: the bridge at once, the plug-ins
 * once Cordova reports ready (they are loaded only by then), before the ready listeners run.
 */
export function startCordovaDevice(target: Device): void {
  target.bridge = createBridge(() => Object.assign(target, bindPlugins(window as unknown as CordovaWindow, navigator.userAgent)))
}
