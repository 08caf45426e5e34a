// What the app needs of the handheld's platform. The app imports only these
// interfaces (through `device`); a browser stand-in implements them here.
import type { ExternalBrowser } from './externalBrowser'
import type { Updater } from './updater'
import type { ScannerBroadcast } from './scannerBroadcast'
import type { CameraScanner } from './cameraScanner'
import type { BluetoothSerial } from './bluetoothSerial'
import type { AndroidPermissions } from './androidPermissions'
import type { SystemPrint } from './systemPrint'
import type { AudioPlayback } from './audioPlayback'

export type { ExternalBrowser }
export type * from './updater'
export type * from './scannerBroadcast'
export type * from './cameraScanner'
export type * from './bluetoothSerial'
export type * from './androidPermissions'
export type * from './systemPrint'
export type * from './audioPlayback'

export type Unsubscribe = () => void

export interface DeviceBridge {
  /** Called once the device is ready; a listener added afterwards is called at once. */
  onReady(listener: () => void): Unsubscribe
  onExit(listener: () => void): Unsubscribe
  onBackKey(listener: () => void): Unsubscribe
}

export interface BackgroundModeSettings {
  title: string
  text: string
  silent: boolean
}

export interface BackgroundMode {
  setDefaults(settings: BackgroundModeSettings): void
  enable(): void
  disable(): void
  on(event: 'activate' | 'deactivate', listener: () => void): Unsubscribe
}

export interface PowerManagement {
  acquire(): Promise<void>
  release(): Promise<void>
}

export interface ForegroundServiceOptions {
  title: string
  text: string
  icon: string
  importance: 'high' | 'default' | 'low'
}

export interface ForegroundService {
  start(options: ForegroundServiceOptions): void
  stop(): void
}

/** The facilities of the device; an absent one is not offered by this device. */
export interface Device {
  bridge?: DeviceBridge
  backgroundMode?: BackgroundMode
  power?: PowerManagement
  foregroundService?: ForegroundService
  bluetoothSerial?: BluetoothSerial
  permissions?: AndroidPermissions
  systemPrint?: SystemPrint
  audio?: AudioPlayback
  scannerBroadcast?: ScannerBroadcast
  cameraScanner?: CameraScanner
  externalBrowser?: ExternalBrowser
  updater?: Updater
}
