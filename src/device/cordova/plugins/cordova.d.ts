// The parts of Cordova's own script (cordova.js) the adapter reads: the global that
// marks a Cordova web view, and where the plug-ins below put themselves.
import type { CordovaBackgroundMode } from './backgroundMode'
import type { CordovaForegroundService } from './foregroundService'
import type { CordovaPermissions } from './androidPermissions'
import type { CordovaBarcodeScanner } from './barcodeScanner'
import type { CordovaPrinter } from './printer'
import type { CordovaInAppBrowser } from './inAppBrowser'

export interface CordovaGlobal {
  platformId?: string
  plugins?: {
    backgroundMode?: CordovaBackgroundMode
    foregroundService?: CordovaForegroundService
    permissions?: CordovaPermissions
    barcodeScanner?: CordovaBarcodeScanner
    printer?: CordovaPrinter
  }
  InAppBrowser?: CordovaInAppBrowser
}

/** The globals the plug-ins clobber on window, next to cordova itself. */
export interface CordovaWindow {
  cordova?: CordovaGlobal
  powerManagement?: import('./powerManagement').CordovaPowerManagement
  bluetoothSerial?: import('./bluetoothSerial').CordovaBluetoothSerial
  broadcaster?: import('./broadcaster').CordovaBroadcaster
  ApkUpdater?: import('./apkUpdater').CordovaApkUpdater
}
