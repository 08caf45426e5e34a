/*
 * Exercises the adapters that turn Cordova's callback plug-ins into the device facilities of the
 * app, with a fake in place of each plug-in. A test builds a fake, wraps its plugin in the
 * adapter, calls the adapter and then reads what the fake recorded, so both the outcome and the
 * exact arguments are checked. Binding comes first: a facility exists only if its plug-in does,
 * and the bridge binds at deviceready before it tells its listeners. The rest goes facility by
 * facility, with refusals and failures beside the good path.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindPlugins } from '@/device/cordova'
import { createBridge } from '@/device/cordova/bridge'
import { createBackgroundMode, createForegroundService, createPowerManagement } from '@/device/cordova/keepAlive'
import { createBluetoothSerial } from '@/device/cordova/bluetoothSerial'
import { androidVersion, createAndroidPermissions } from '@/device/cordova/androidPermissions'
import { createCameraScanner } from '@/device/cordova/cameraScanner'
import { createScannerBroadcast } from '@/device/cordova/scannerBroadcast'
import { createUpdater } from '@/device/cordova/updater'
import { createSystemPrint } from '@/device/cordova/systemPrint'
import { createExternalBrowser } from '@/device/cordova/externalBrowser'
import type { CordovaWindow } from '@/device/cordova/plugins/cordova'
import type { CameraScanOptions } from '@/device'
import { cameraScanOptions } from '@/screens/cashier/logic/scanInputs'
import {
  fakeApkUpdater,
  fakeBackgroundMode,
  fakeBarcodeScanner,
  fakeBluetoothSerial,
  fakeBroadcaster,
  fakeForegroundService,
  fakePermissions,
  fakePowerManagement,
  fakePrinter,
  settle,
} from './cordovaFakes'

/**
 * The two agents lie on either side of Android 12, the release that brought BLUETOOTH_CONNECT and
 * BLUETOOTH_SCAN.
 */
const ANDROID_11 = 'Mozilla/5.0 (Linux; Android 11; PDA Build/RP1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const ANDROID_13 = 'Mozilla/5.0 (Linux; Android 13; PDA Build/TP1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'

describe('binding the plug-ins the web view offers', () => {
  // A function and not a constant, because a test deletes plug-ins from the result and must not
  // affect the next. The plug-ins sit in three places: under cordova.plugins, on cordova itself,
  // and on the window.
  const everyPlugin = (): CordovaWindow => ({
    cordova: {
      plugins: {
        backgroundMode: fakeBackgroundMode().plugin,
        foregroundService: fakeForegroundService().plugin,
        permissions: fakePermissions().plugin,
        barcodeScanner: fakeBarcodeScanner().plugin,
        printer: fakePrinter().plugin,
      },
      InAppBrowser: { open: () => null },
    },
    powerManagement: fakePowerManagement().plugin,
    bluetoothSerial: fakeBluetoothSerial().plugin,
    broadcaster: fakeBroadcaster().plugin,
    ApkUpdater: fakeApkUpdater().plugin,
  })

  it('offers a facility for every plug-in present', () => {
    // Ten plug-ins give eleven facilities, as audio needs none. Both lists are sorted because the
    // order of the keys does not matter.
    expect(Object.keys(bindPlugins(everyPlugin(), ANDROID_13)).sort()).toEqual(
      ['audio', 'backgroundMode', 'bluetoothSerial', 'cameraScanner', 'externalBrowser', 'foregroundService', 'permissions', 'power', 'scannerBroadcast', 'systemPrint', 'updater'].sort(),
    )
  })

  it('leaves out the facility of a missing plug-in, so that its "not available" path runs', () => {
    expect(Object.keys(bindPlugins({ cordova: {} }, ANDROID_13))).toEqual(['audio'])
    const withoutKeepAlive = everyPlugin()
    delete withoutKeepAlive.cordova!.plugins!.backgroundMode
    delete withoutKeepAlive.powerManagement
    const bound = bindPlugins(withoutKeepAlive, ANDROID_13)
    // The keys themselves must be absent, not present with undefined, since the operator in would
    // still find those.
    expect('backgroundMode' in bound || 'power' in bound).toBe(false)
    expect(bound.foregroundService).toBeDefined()
  })
})

describe('the bridge over the document events', () => {
  it('binds the plug-ins at deviceready before any ready listener runs, and calls a later listener at once', () => {
    const order: string[] = []
    const bridge = createBridge(() => order.push('bind'), document, window)
    bridge.onReady(() => order.push('first'))
    const withdrawn = vi.fn()
    // The returned function is called at once, so this listener is withdrawn before the event and
    // must stay silent.
    bridge.onReady(withdrawn)()
    document.dispatchEvent(new Event('deviceready'))
    // The repeated event must neither bind again nor call 'first' again; the order list below
    // would show a second entry.
    document.dispatchEvent(new Event('deviceready'))
    // No further event follows, so 'late' can only get into the list by being called during
    // registration.
    bridge.onReady(() => order.push('late'))
    expect(order).toEqual(['bind', 'first', 'late'])
    expect(withdrawn).not.toHaveBeenCalled()
  })

  it('hands the back key to a listener until it is withdrawn, and reports the page going away as the exit', () => {
    const bridge = createBridge(() => {}, document, window)
    const back = vi.fn()
    const exit = vi.fn()
    const withdraw = bridge.onBackKey(back)
    bridge.onExit(exit)
    document.dispatchEvent(new Event('backbutton'))
    // Only the first of the two back events may count. The exit listener is separate and hears
    // pagehide on the window, not an event of the document.
    withdraw()
    document.dispatchEvent(new Event('backbutton'))
    window.dispatchEvent(new Event('pagehide'))
    expect(back).toHaveBeenCalledTimes(1)
    expect(exit).toHaveBeenCalledTimes(1)
  })
})

describe('keeping the terminal alive', () => {
  it('sets the background mode settings, enables it and removes exactly the listener it added', () => {
    const fake = fakeBackgroundMode()
    const mode = createBackgroundMode(fake.plugin)!
    mode.setDefaults({ title: 'App Running in Background', text: 'Your app is still running and will keep receiving updates.', silent: true })
    mode.enable()
    const deactivated = vi.fn()
    const off = mode.on('deactivate', deactivated)
    fake.fire('deactivate')
    // After off() the same event fires again, so a count of 1 shows that the listener really left
    // the plug-in.
    off()
    fake.fire('deactivate')
    mode.disable()
    expect(fake.calls).toEqual([
      ['setDefaults', { title: 'App Running in Background', text: 'Your app is still running and will keep receiving updates.', silent: true }],
      ['enable'],
      ['disable'],
    ])
    expect(deactivated).toHaveBeenCalledTimes(1)
    // Demands an empty argument list: the listener learns that the event happened and nothing
    // more.
    expect(deactivated).toHaveBeenCalledWith()
  })

  // The second column is the fake's refusal, the third the message expected to reach the caller.
  // Without a refusal both calls resolve with no value.
  it.each([
    ['granted', undefined, undefined],
    ['refused', 'WakeLock already active - release first', 'WakeLock already active - release first'],
  ])('the wake lock: %s', async (_, refusal, message) => {
    const fake = fakePowerManagement(refusal)
    const power = createPowerManagement(fake.plugin)!
    if (message) {
      await expect(power.acquire()).rejects.toThrow(message)
      await expect(power.release()).rejects.toThrow(message)
    } else {
      await expect(power.acquire()).resolves.toBeUndefined()
      await expect(power.release()).resolves.toBeUndefined()
    }
    // Both calls arrive at the plug-in even when it refuses, so a failed acquire does not block
    // the later release.
    expect(fake.calls).toEqual(['acquire', 'release'])
  })

  it('starts the foreground service with title, text, icon and the plug-in\'s number for "high"', () => {
    const fake = fakeForegroundService()
    const service = createForegroundService(fake.plugin)!
    service.start({ title: 'SSE Service', text: 'Listening for new orders...', icon: 'sse_service_icon', importance: 'high' })
    service.stop()
    // The plug-in takes its arguments by position, so the record is unpacked in this order and the
    // word 'high' becomes 3.
    expect(fake.calls).toEqual([['start', 'SSE Service', 'Listening for new orders...', 'sse_service_icon', 3], ['stop']])
  })
})

describe('the Bluetooth serial link', () => {
  it('answers "off" as false, not as a failure', async () => {
    // A caller can thus tell a switched-off radio, which is an answer, from a question that
    // failed, which rejects.
    await expect(createBluetoothSerial(fakeBluetoothSerial({ enabled: false }).plugin)!.isEnabled()).resolves.toBe(false)
    await expect(createBluetoothSerial(fakeBluetoothSerial().plugin)!.isEnabled()).resolves.toBe(true)
  })

  it('lists the paired devices by id and name, and hands on an answer that is not a list', async () => {
    // The second device has no name and is still listed, with the name filled in. Class and
    // address are not passed on; the id alone is what connect takes.
    const devices = [{ class: 1664, id: 'DC:0D:30:00:58:01', address: 'DC:0D:30:00:58:01', name: 'Printer 58' }, { id: '00:06:66:4D:00:00' }]
    await expect(createBluetoothSerial(fakeBluetoothSerial({ devices }).plugin)!.list()).resolves.toEqual([
      { id: 'DC:0D:30:00:58:01', name: 'Printer 58' },
      { id: '00:06:66:4D:00:00', name: '' },
    ])
    // An answer of another shape comes through unchanged, so the caller has to check for a list
    // before going over it.
    await expect(createBluetoothSerial(fakeBluetoothSerial({ devices: 'none' }).plugin)!.list()).resolves.toBe('none')
    await expect(createBluetoothSerial(fakeBluetoothSerial({ listError: 'Bluetooth is disabled.' }).plugin)!.list()).rejects.toThrow('Bluetooth is disabled.')
  })

  it('connects, then writes exactly the ticket\'s bytes, also when they are a view into a larger buffer', async () => {
    const fake = fakeBluetoothSerial()
    const link = createBluetoothSerial(fake.plugin)!
    // The answer lies in how the promise settles, not in a value: rejected without a link,
    // resolved with undefined once there is one.
    await expect(link.isConnected()).rejects.toThrow('Not connected')
    await link.connect('DC:0D:30:00:58:01')
    await expect(link.isConnected()).resolves.toBeUndefined()
    const buffer = Uint8Array.from([0, 0, 27, 64, 0xc4, 0xe3, 10, 9, 9])
    // The view covers indexes 2 to 6 of a nine-byte buffer. Handing over its underlying buffer
    // would print the two bytes before it and the two after it as well, so the view's offset and
    // length have to be respected.
    await link.write(buffer.subarray(2, 7))
    expect(fake.written).toEqual([[27, 64, 0xc4, 0xe3, 10]])
  })

  it('fails a connect and a write with the plug-in\'s message; a link that drops later fails nothing already settled', async () => {
    await expect(createBluetoothSerial(fakeBluetoothSerial({ connectError: 'Unable to connect to device' }).plugin)!.connect('x')).rejects.toThrow('Unable to connect to device')
    const fake = fakeBluetoothSerial()
    const link = createBluetoothSerial(fake.plugin)!
    await link.connect('DC:0D:30:00:58:01')
    // The connect promise has already resolved, and a promise settles once, so the drop cannot
    // turn it into a failure. The loss shows at the next question or write instead.
    fake.drop()
    await expect(link.isConnected()).rejects.toThrow('Not connected')
    await expect(link.write(Uint8Array.from([1]))).rejects.toThrow('Not connected')
  })
})

describe('Android permissions', () => {
  it('asks for each permission under its full name and answers whether it was granted', async () => {
    // The fake answers by full name; a permission not listed, such as BLUETOOTH_CONNECT here, is
    // granted.
    const fake = fakePermissions({ 'android.permission.BLUETOOTH_SCAN': false })
    const permissions = createAndroidPermissions(fake.plugin, 13)!
    await expect(permissions.request('BLUETOOTH_CONNECT')).resolves.toBe(true)
    // A refusal by the user is the answer false and not a rejection, so callers have to look at
    // the value.
    await expect(permissions.request('BLUETOOTH_SCAN')).resolves.toBe(false)
    expect(fake.requested).toEqual(['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN'])
  })

  it('fails when the request itself fails', async () => {
    // The third outcome beside true and false: the request could not be made, and the promise
    // rejects with the plug-in's message.
    const fake = fakePermissions({ 'android.permission.BLUETOOTH': 'error' })
    await expect(createAndroidPermissions(fake.plugin, 13)!.request('BLUETOOTH')).rejects.toThrow('Unknown error.')
  })

  it('grants the Android 12 Bluetooth permissions without asking on an older Android, which has none of them', async () => {
    // The fake would refuse both newer permissions, so a true for them can only come from not
    // asking. The list of requests below confirms it: the two older ones are in it, the newer ones
    // are not.
    const fake = fakePermissions({ 'android.permission.BLUETOOTH_CONNECT': false, 'android.permission.BLUETOOTH_SCAN': false })
    const permissions = createAndroidPermissions(fake.plugin, androidVersion(ANDROID_11))!
    for (const p of ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'] as const) await expect(permissions.request(p)).resolves.toBe(true)
    expect(fake.requested).toEqual(['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'])
    expect(androidVersion(ANDROID_13)).toBe(13)
    // Null means that the agent names no Android at all, which is different from an old version.
    expect(androidVersion('Mozilla/5.0 (X11; Linux x86_64)')).toBeNull()
  })
})

describe('the camera scanner', () => {
  // The cashier's options, with a space the plug-in would strip from the record it is handed.
  const options: CameraScanOptions = { ...cameraScanOptions, formats: 'QR_CODE, PDF_417,CODE_39,CODE_128,EAN_13' }

  it('hands the scan options over without letting the plug-in change the caller\'s record, and answers text and cancel', () => {
    const fake = fakeBarcodeScanner()
    const scanner = createCameraScanner(fake.plugin)!
    const onResult = vi.fn()
    scanner.scan(onResult, vi.fn(), options)
    // The plug-in gets the formats without the space, while the caller's record keeps it, so the
    // adapter must hand over a copy. A record changed in place would carry the change into later
    // scans.
    expect(fake.received[0]).toEqual({ ...options, formats: 'QR_CODE,PDF_417,CODE_39,CODE_128,EAN_13' })
    expect(options.formats).toBe('QR_CODE, PDF_417,CODE_39,CODE_128,EAN_13')
    // The plug-in reports cancelled as 0 or 1 and adds a format; the caller gets a boolean and the
    // text alone. A cancelled scan therefore arrives through the result callback and not as a
    // failure.
    fake.result({ text: '6901234567892', format: 'EAN_13', cancelled: 0 })
    scanner.scan(onResult, vi.fn(), options)
    fake.result({ text: '', cancelled: 1 })
    expect(onResult.mock.calls).toEqual([[{ text: '6901234567892', cancelled: false }], [{ text: '', cancelled: true }]])
  })

  it('passes a failure on, also the plug-in\'s refusal of a second scan while one runs', () => {
    const fake = fakeBarcodeScanner()
    const scanner = createCameraScanner(fake.plugin)!
    const first = vi.fn()
    const second = vi.fn()
    scanner.scan(vi.fn(), first, options)
    // The first scan is still open, so the plug-in refuses this one at once. The failure sent
    // afterwards belongs to the first scan, and each message has to reach its own callback.
    scanner.scan(vi.fn(), second, options)
    fake.fail('Camera permission denied')
    expect(second).toHaveBeenCalledWith('Scan is already in progress')
    expect(first).toHaveBeenCalledWith('Camera permission denied')
  })
})

describe('the built-in scanner\'s broadcast', () => {
  // Action and extra depend on the scanner's make, which is why they are passed in and not fixed
  // in the adapter.
  const settings = { action: 'android.intent.ACTION_DECODE_DATA', extra: 'barcode_string' }

  it('listens to the scanner\'s global broadcast and hands the code in the configured extra on, until stopped', () => {
    const fake = fakeBroadcaster()
    const bridge = createScannerBroadcast(fake.plugin, settings)!
    const onScan = vi.fn()
    const stopped = vi.fn()
    bridge.startListening(onScan, vi.fn())
    // The fake returns how many listeners the broadcast reached: 1 while listening and 0 after the
    // stop below, so the listener is removed and not merely ignored.
    expect(fake.broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: '6901234567892', barcodeType: 'EAN13' })).toBe(1)
    // The right action without the configured extra still counts as a scan, so a receiver has to
    // cope with a code that holds nothing. The foreign action after it causes no call.
    fake.broadcast('android.intent.ACTION_DECODE_DATA', { barcode: 'other extra' })
    fake.broadcast('com.other.SCAN', { barcode_string: 'not ours' })
    bridge.stopListening(stopped, vi.fn())
    expect(fake.broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'after stop' })).toBe(0)
    expect(onScan.mock.calls).toEqual([[{ code: '6901234567892' }], [{ code: '' }]])
    expect(stopped).toHaveBeenCalledTimes(1)
  })

  it('keeps one listener when started twice, and reads another scanner\'s action and extra from the settings', () => {
    const fake = fakeBroadcaster()
    const bridge = createScannerBroadcast(fake.plugin, { action: 'com.scanner.RESULT', extra: 'data' })!
    const onScan = vi.fn()
    bridge.startListening(onScan, vi.fn())
    // With two listeners in place the one broadcast would deliver the code twice, and a single
    // scan would be handled as two.
    bridge.startListening(onScan, vi.fn())
    fake.broadcast('com.scanner.RESULT', { data: 'M100001' })
    expect(onScan.mock.calls).toEqual([[{ code: 'M100001' }]])
  })

  it('reports a plug-in that throws while registering through the error callback', () => {
    // The spread keeps the fake's other methods and replaces the registration. It throws a plain
    // string, and the error callback must receive that string as it is, while startListening
    // itself returns normally.
    const plugin = { ...fakeBroadcaster().plugin, addEventListener: () => { throw 'receiver could not be registered' } }
    const onError = vi.fn()
    createScannerBroadcast(plugin, settings)!.startListening(vi.fn(), onError)
    expect(onError).toHaveBeenCalledWith('receiver could not be registered')
  })
})

describe('the package updater', () => {
  it('fails the downloaded-package question with the plug-in\'s "No valid update found" message when there is none', async () => {
    const updater = createUpdater(fakeApkUpdater().plugin)!
    // The rejection is caught as a value so that its type and message can be checked apart. Had
    // the promise resolved, the value would fail the instance check.
    const error = await updater.getDownloadedPackage().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toContain('No valid update found')
  })

  it('answers the downloaded and installed versions, downloads with progress in percent and installs', async () => {
    const fake = fakeApkUpdater({ installed: '1.2.9', downloaded: '1.3.0', progress: [12.5, 100] })
    const updater = createUpdater(fake.plugin)!
    // The downloaded package comes as a record with a nested version, the installed version as a
    // bare string; code that compares the two needs version.name from the first.
    await expect(updater.getDownloadedPackage()).resolves.toEqual({ version: { code: 1, name: '1.3.0' } })
    await expect(updater.getInstalledVersion()).resolves.toBe('1.2.9')
    const progress = vi.fn()
    await updater.download('https://shop.example/h5/download/pda/app-1.3.0.apk', progress)
    // Each report is wrapped in a record and already in percent, so 12.5 means an eighth of the
    // file and must not be multiplied by 100.
    expect(progress.mock.calls).toEqual([[{ progress: 12.5 }], [{ progress: 100 }]])
    await expect(updater.canInstallPackages()).resolves.toBe(true)
    await updater.openInstallSettings()
    await updater.install()
    // The names in order show that each method makes one plug-in call and none of them triggers
    // another: install, for one, does not ask for the permission itself. That order is left to the
    // caller.
    expect(fake.calls.map((c) => c[0])).toEqual(['getDownloadedUpdate', 'getInstalledVersion', 'download', 'canRequestPackageInstalls', 'openInstallSetting', 'install'])
    expect(fake.calls[2]).toEqual(['download', 'https://shop.example/h5/download/pda/app-1.3.0.apk'])
  })

  it('fails a download with the plug-in\'s message', async () => {
    // The progress callback plays no part in failing; the message arrives through the rejection.
    const updater = createUpdater(fakeApkUpdater({ downloadError: 'Download failed: Unable to resolve host' }).plugin)!
    await expect(updater.download('https://x/app.apk', () => {})).rejects.toThrow('Download failed: Unable to resolve host')
  })
})

describe('system print and the system browser', () => {
  it('hands the HTML over with the job name, duplex and copies it has', async () => {
    const fake = fakePrinter()
    const print = createSystemPrint(fake.plugin)!
    await print.print('<div>单据</div>', { name: '单据明细', duplex: 'long', copies: 2, paperSize: 'A4' })
    // Null means no preference, and such a field is left out of the plug-in's options instead of
    // being passed as null. The paper size is not passed on even when it is set, as the first job
    // shows.
    await print.print('<div>单据</div>', { name: '单据明细', duplex: null, copies: null, paperSize: null })
    expect(fake.jobs).toEqual([
      { content: '<div>单据</div>', options: { name: '单据明细', duplex: 'long', copies: 2 } },
      { content: '<div>单据</div>', options: { name: '单据明细' } },
    ])
  })

  it('fails a job the print service answers with false', async () => {
    // The print service's false is turned into a rejection, so a caller who awaits the job cannot
    // mistake it for a finished one.
    await expect(createSystemPrint(fakePrinter(false).plugin)!.print('<p></p>', { name: 'x', duplex: null, copies: 1, paperSize: null })).rejects.toThrow()
    // Gives work the fake may still have queued time to finish inside this test.
    await settle()
  })

  it('opens an external address in the system browser', () => {
    const open = vi.fn()
    // The target '_system' tells the InAppBrowser plug-in to leave the web view and use the
    // device's own browser, so it has to arrive unchanged.
    createExternalBrowser({ open })!.open('https://www.example.com/', '_system')
    expect(open).toHaveBeenCalledWith('https://www.example.com/', '_system')
  })
})
