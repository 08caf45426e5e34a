// Fakes of the plug-in globals, shaped as each plug-in's own www script defines them
// (argument order, callbacks, what reaches the failure callback). The native side answers
// on a later turn of the event loop, as Cordova's bridge does.
import type { CordovaBackgroundMode } from '@/device/cordova/plugins/backgroundMode'
import type { CordovaPowerManagement } from '@/device/cordova/plugins/powerManagement'
import type { CordovaForegroundService } from '@/device/cordova/plugins/foregroundService'
import type { CordovaBluetoothSerial } from '@/device/cordova/plugins/bluetoothSerial'
import type { CordovaPermissions } from '@/device/cordova/plugins/androidPermissions'
import type { CordovaBarcodeScanner, CordovaBarcodeScanOptions, CordovaBarcodeScanResult } from '@/device/cordova/plugins/barcodeScanner'
import type { CordovaBroadcaster, CordovaBroadcastEvent } from '@/device/cordova/plugins/broadcaster'
import type { CordovaApkUpdater } from '@/device/cordova/plugins/apkUpdater'
import type { CordovaPrinter, CordovaPrintOptions } from '@/device/cordova/plugins/printer'

/**
 * Runs the callback on a later turn, so a plug-in method built on it returns before its outcome
 * exists. A test has to wait, for instance with `settle`, before it looks at callbacks that are
 * answered this way.
 */
export const later = (run: () => void) => void setTimeout(run, 0)
/** Lets every pending native answer arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

/**
 * Registrations go to `listeners`, and only setDefaults, enable and disable are logged in `calls`.
 * The returned `fire` runs the listeners synchronously, over a copy of the list, so one that
 * removes itself meanwhile does not make the next be skipped.
 */
export function fakeBackgroundMode() {
  const listeners: Record<string, Array<(...args: unknown[]) => void>> = {}
  const calls: unknown[][] = []
  const plugin: CordovaBackgroundMode = {
    setDefaults: (overrides) => void calls.push(['setDefaults', overrides]),
    enable: () => void calls.push(['enable']),
    disable: () => void calls.push(['disable']),
    on(event, callback) {
      ;(listeners[event] ??= []).push(callback)
    },
    un(event, callback) {
      // An event nobody registered gets a throw-away empty list, so the lookup gives -1 and
      // nothing happens. Matching is by identity and takes out one entry: a callback added twice
      // is still there once after a single `un`.
      const list = listeners[event] ?? []
      const at = list.indexOf(callback)
      if (at >= 0) list.splice(at, 1)
    },
  }
  // The plug-in fires its events with its own arguments.
  const fire = (event: string) => (listeners[event] ?? []).slice().forEach((fn) => fn({ event }))
  return { plugin, calls, fire, listeners }
}

/**
 * With a non-empty `refusal` both acquire and release fail with that text; otherwise both succeed.
 * The call is logged at once, before its answer arrives.
 */
export function fakePowerManagement(refusal?: string) {
  const calls: string[] = []
  const answer = (name: string) => (success?: () => void, failure?: (error: unknown) => void) => {
    calls.push(name)
    later(() => (refusal ? failure?.(refusal) : success?.()))
  }
  const plugin: CordovaPowerManagement = { acquire: answer('acquire'), release: answer('release') }
  return { plugin, calls }
}

export function fakeForegroundService() {
  const calls: unknown[][] = []
  const plugin: CordovaForegroundService = {
    // The arguments are spread behind the name, so start('a', 'b') is logged as ['start', 'a',
    // 'b'].
    start: (...args) => void calls.push(['start', ...args]),
    stop: () => void calls.push(['stop']),
  }
  return { plugin, calls }
}

/**
 * What the simulated phone will answer. The fake reads these fields when an answer is given, not
 * when it is built, so a test that keeps the object can change them between calls. An absent
 * `enabled` counts as switched on.
 */
export interface SerialNative {
  enabled?: boolean
  devices?: unknown
  listError?: string
  connectError?: string
  writeError?: string
}

export function fakeBluetoothSerial(native: SerialNative = {}) {
  const written: number[][] = []
  let connected = false
  // Keeps the failure callback of the latest successful connect, because the loss of a link is
  // reported through it and not through an event of its own.
  let dropLink: ((message: unknown) => void) | null = null
  const plugin: CordovaBluetoothSerial = {
    connect(_mac, success, failure) {
      later(() => {
        // A refused connect leaves `connected` and `dropLink` as they were, so an earlier link
        // survives it.
        if (native.connectError) return failure(native.connectError)
        // The state is set before the success callback runs, so code in that callback already
        // finds the link up and can lose it again through `drop`.
        connected = true
        dropLink = failure
        success()
      })
    },
    // Because the whole buffer is sent, a 3-byte view into a 100-byte buffer puts 100 bytes in
    // `written`. Callers must hand over data that fills its own buffer.
    write(data, success, failure) {
      // As the plug-in's script: a typed array goes over as its whole underlying buffer.
      const buffer = data instanceof Uint8Array ? (data as Uint8Array).buffer : data
      later(() => {
        // A configured `writeError` wins over the missing link. Whether there is a link is judged
        // when the answer is due, so a `drop` right after the write makes it fail.
        if (native.writeError || !connected) return failure?.(native.writeError ?? 'Not connected')
        // The bytes are copied into a plain array only now; changes made to the buffer between the
        // call and the answer therefore show up here.
        written.push(Array.from(new Uint8Array(buffer as ArrayBuffer)))
        success?.()
      })
    },
    // `devices` is passed on unchecked, and the cast lets a test supply undefined or malformed
    // lists.
    list: (success, failure) => later(() => (native.listError ? failure?.(native.listError) : success(native.devices as never))),
    isConnected: (success, failure) => later(() => (connected ? success() : failure())),
    // Only an explicit false means switched off.
    isEnabled: (success, failure) => later(() => (native.enabled === false ? failure() : success())),
  }
  /** The printer goes out of reach: the connect's failure callback fires once more. */
  const drop = () => {
    // Runs synchronously, unlike the answers above. Before a first successful connect there is no
    // callback to tell, and only the flag is cleared.
    connected = false
    dropLink?.('Device connection was lost')
  }
  return { plugin, written, drop }
}

/**
 * `answers` is keyed by the full permission string, for example
 * 'android.permission.BLUETOOTH_SCAN': false. `requested` keeps the order in which permissions
 * were asked for.
 */
export function fakePermissions(answers: Record<string, boolean | 'error'> = {}) {
  const requested: string[] = []
  const plugin = {
    BLUETOOTH: 'android.permission.BLUETOOTH',
    BLUETOOTH_ADMIN: 'android.permission.BLUETOOTH_ADMIN',
    BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
    BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
    requestPermission(permission: string, success: (status: { hasPermission: boolean }) => void, error: (e: unknown) => void) {
      requested.push(permission)
      // `??` keeps an explicit false as a denial; with `||` it would turn into a grant. A
      // permission that is not listed is granted.
      const answer = answers[permission] ?? true
      // A denial arrives through the success callback with hasPermission false. Only 'error'
      // reaches the error callback.
      later(() => (answer === 'error' ? error('Unknown error.') : success({ hasPermission: answer })))
    },
  } as CordovaPermissions
  return { plugin, requested }
}

/**
 * A scan stays open until the test ends it with `result` or `fail`, which call back synchronously.
 * One scan can be open at a time.
 */
export function fakeBarcodeScanner() {
  let inProgress = false
  let pending: { success: (r: CordovaBarcodeScanResult) => void; failure: (e: unknown) => void } | null = null
  const received: CordovaBarcodeScanOptions[] = []
  const plugin: CordovaBarcodeScanner = {
    scan(success, failure, config) {
      // As the plug-in's script: spaces are stripped from the caller's own record.
      if (config?.formats) config.formats = config.formats.replace(/\s+/g, '')
      // The refusal comes synchronously and leaves the open scan untouched; the refused options
      // are not added to `received`.
      if (inProgress) return failure('Scan is already in progress')
      inProgress = true
      // A copy, so later changes to the caller's record do not show. Formats given as 'QR_CODE,
      // EAN_13' are kept as 'QR_CODE,EAN_13'.
      received.push({ ...config })
      pending = { success, failure }
    },
  }
  const answer = (run: (p: NonNullable<typeof pending>) => void) => {
    // Needs an open scan: without one `p` is null and the callback access throws.
    const p = pending!
    // The state is cleared before the callback runs, so the callback may start the next scan.
    // Cleared afterwards, that new scan would be refused as already in progress.
    pending = null
    inProgress = false
    run(p)
  }
  return {
    plugin,
    received,
    result: (result: Partial<CordovaBarcodeScanResult>) => answer((p) => p.success({ text: '', format: '', cancelled: false, ...result })),
    fail: (error: unknown) => answer((p) => p.failure(error)),
  }
}

export function fakeBroadcaster() {
  const channels = new Map<string, { isGlobal: boolean; listeners: Array<(e: CordovaBroadcastEvent) => void> }>()
  const plugin: CordovaBroadcaster = {
    addEventListener(eventname, isGlobal, listener) {
      // Throws a bare string, so a catch block receives no Error and no `message`.
      if (typeof isGlobal === 'boolean' && !listener) throw 'listener must be defined!'
      // The first registration fixes `isGlobal` for the channel. A different flag on a later one
      // is ignored until the last listener has gone and the channel is deleted.
      const channel = channels.get(eventname) ?? { isGlobal, listeners: [] }
      channels.set(eventname, channel)
      channel.listeners.push(listener)
    },
    removeEventListener(eventname, listener) {
      const channel = channels.get(eventname)
      if (!channel) return
      // Drops every registration of this listener and builds a new array.
      channel.listeners = channel.listeners.filter((l) => l !== listener)
      if (!channel.listeners.length) channels.delete(eventname)
    },
  }
  /** Another app broadcasts `action` with these extras: they become properties of the event. */
  const broadcast = (action: string, extras: Record<string, unknown>) => {
    const channel = channels.get(action)
    // A channel that is not global does not hear other apps; the 0 is the same answer as for an
    // action without listeners.
    if (!channel?.isGlobal) return 0
    const event = Object.assign(new Event(action), extras) as CordovaBroadcastEvent
    channel.listeners.slice().forEach((l) => l(event))
    // Counted after the listeners have run, so a single listener that removes itself yields 0
    // although it was called.
    return channel.listeners.length
  }
  return { plugin, channels, broadcast }
}

/**
 * The updater's simulated state. `download` writes to it, so an object shared between tests
 * carries its `downloaded` version along.
 */
export interface UpdaterNative {
  installed?: string
  downloaded?: string | null
  downloadError?: string
  progress?: number[]
  mayInstall?: boolean
}

/** The plug-in's failure: an object with `message` and `stack`. */
const nativeFailure = (message: string) => ({ message, stack: 'de.example.Exception\n  at Native' })

export function fakeApkUpdater(native: UpdaterNative = {}) {
  const calls: unknown[][] = []
  const update = (version: string) => ({ name: 'update.apk', path: '/data/files/update', size: 100, app: { name: 'app', package: 'p', version: { code: 1, name: version } } })
  // Logs the call at once and runs `run` on a later turn. Starting it inside a `then` turns a
  // throw into a rejection; thrown straight from the timer, it would leave the returned promise
  // pending for ever.
  const reply = <T>(name: string, run: () => T | Promise<T>, ...args: unknown[]): Promise<T> => {
    calls.push([name, ...args])
    return new Promise<T>((resolve, reject) => later(() => Promise.resolve().then(run).then(resolve, reject)))
  }
  const plugin: CordovaApkUpdater = {
    getInstalledVersion: () => reply('getInstalledVersion', () => ({ name: 'app', package: 'p', firstInstallTime: 0, version: { code: 1, name: native.installed ?? '1.0.0' } })),
    getDownloadedUpdate: () =>
      reply('getDownloadedUpdate', () => {
        // Null, undefined and an empty string all count as nothing downloaded.
        if (!native.downloaded) throw nativeFailure('No valid update found in download directory: /data/files/update')
        return update(native.downloaded)
      }),
    download: (url, options) =>
      reply(
        'download',
        () => {
          if (native.downloadError) throw nativeFailure(native.downloadError)
          // Progress is reported before the promise resolves. With [25, 100] the caller gets two
          // events, 25 and then 100 bytes written of 100.
          for (const progress of native.progress ?? []) options?.onDownloadProgress?.({ progress, bytes: 100, bytesWritten: progress })
          // Remembered so that a later getDownloadedUpdate answers 9.9.9. A failed download has
          // thrown before this and keeps the former value.
          native.downloaded = '9.9.9'
          return update('9.9.9')
        },
        url,
      ),
    canRequestPackageInstalls: () => reply('canRequestPackageInstalls', () => native.mayInstall !== false),
    openInstallSetting: () => reply('openInstallSetting', () => true),
    install: () => reply('install', () => undefined),
  }
  return { plugin, calls }
}

/**
 * `answer` goes to the print callback unchanged. Leaving it out, or passing undefined, gives true.
 */
export function fakePrinter(answer: unknown = true) {
  const jobs: Array<{ content: string; options: CordovaPrintOptions }> = []
  const plugin: CordovaPrinter = {
    print(content, options, callback) {
      // The options are copied, so a job shows them as they were at the time of the call.
      jobs.push({ content, options: { ...options } })
      later(() => callback?.(answer))
    },
  }
  return { plugin, jobs }
}
