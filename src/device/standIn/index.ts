/*
 * Assembles the simulated device from the stored configuration and publishes its control surface
 * on window. Each factory supplies a plug-in, placed on the device under its own key, and some
 * also supply control functions, which are merged into one flat object. The config object is
 * shared between the control surface and the factories that take it. Everything is built
 * synchronously, so an automatic ready, which waits for a timer or the load event, comes after
 * both objects are complete.
 */
import type { Device } from '../types'
import { offers, readStandInConfig, type StandInConfig } from './config'
import { calls } from './recorder'
import { createBridge } from './bridge'
import { createBackgroundMode, createForegroundService, createPowerManagement } from './keepAlive'
import { createBluetoothSerial } from './bluetoothSerial'
import { createAndroidPermissions } from './androidPermissions'
import { createSystemPrint } from './systemPrint'
import { createAudioPlayback } from './audioPlayback'
import { absentScannerBroadcastControl, createScannerBroadcast } from './scannerBroadcast'
import { createCameraScanner } from './cameraScanner'
import { createExternalBrowser } from './externalBrowser'
import { createUpdater } from './updater'

/** window.deviceStandIn: the stand-in's control surface for tests and the demo. */
export type StandInControl = Record<string, unknown> & { calls: typeof calls; config: StandInConfig }

/**
 * Builds the browser stand-in of the device. Each plug-in is one small factory; its
 * control functions join window.deviceStandIn.
 */
export function installStandIn(): Device {
  const config = readStandInConfig()
  // Changing config through this object reaches code that reads it at call time, such as the
  // wakeLockFails check; values copied at creation, such as systemPrintFails, keep their first
  // reading.
  const control: StandInControl = { calls, config }
  const device: Device = {}

  const { bridge, control: bridgeControl } = createBridge(config)
  Object.assign(control, bridgeControl)
  // Even a plain browser (bridge false) finishes loading: the ready step runs and finds no plug-in.
  device.bridge = bridge
  if (offers(config, 'backgroundMode')) {
    const { backgroundMode, control: bg } = createBackgroundMode()
    device.backgroundMode = backgroundMode
    Object.assign(control, bg)
  }
  if (offers(config, 'powerManagement')) device.power = createPowerManagement(config)
  if (offers(config, 'foregroundService')) device.foregroundService = createForegroundService()
  if (offers(config, 'bluetoothSerial')) {
    const { bluetoothSerial, control: printer } = createBluetoothSerial(config)
    device.bluetoothSerial = bluetoothSerial
    Object.assign(control, printer)
  }
  if (offers(config, 'androidPermissions')) device.permissions = createAndroidPermissions(config)
  if (offers(config, 'systemPrint')) {
    const { systemPrint, control: printService } = createSystemPrint(config)
    device.systemPrint = systemPrint
    Object.assign(control, printService)
  }
  if (offers(config, 'audio')) {
    const { audio, control: sounds } = createAudioPlayback()
    device.audio = audio
    Object.assign(control, sounds)
  }
  // Must come before the real plug-in's control functions: both define broadcastScan and the later
  // assignment wins. In the other order a configured scanner would answer false to every scan.
  Object.assign(control, absentScannerBroadcastControl)
  if (offers(config, 'scannerBroadcast')) {
    const { scannerBroadcast, control: scanner } = createScannerBroadcast(config)
    device.scannerBroadcast = scannerBroadcast
    Object.assign(control, scanner)
  }
  if (offers(config, 'cameraScanner')) {
    const { cameraScanner, control: camera } = createCameraScanner()
    device.cameraScanner = cameraScanner
    Object.assign(control, camera)
  }
  // externalBrowser and updater have no entry in the default configuration. offers compares with
  // false, so an unset flag counts as offered, and an explicit false or a false bridge leaves them
  // out.
  if (offers(config, 'externalBrowser')) device.externalBrowser = createExternalBrowser()
  if (offers(config, 'updater')) device.updater = createUpdater(config)

  ;(window as unknown as { deviceStandIn: StandInControl }).deviceStandIn = control
  return device
}
