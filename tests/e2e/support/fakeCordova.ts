/*
 * Stands in for the native half of a Cordova app inside a browser page. The installer puts plug-in
 * globals on window that log their calls and answer callbacks from a timer, while closure state
 * (printer connection, bytes written, downloaded update, broadcast listeners) links one call to
 * later ones. A connect must succeed before writes do, and a download must finish before a
 * downloaded update can be read. The exported helpers run on the test side and reach that state
 * through window.fakeCordova, so the installer has to have run in the page first.
 */
import type { Page } from 'playwright-core'

export interface FakeCordovaOptions {
  /**
   * Both the answer to a device listing and the only ids that connect accepts.
   */
  pairedPrinters: Array<{ id: string; name: string }>
  installedVersion: string
}

export interface FakeCordovaCall {
  /**
   * A JSON copy of the arguments: functions and undefined values in the list turn into null.
   */
  name: string
  args: unknown[]
}

/**
 * Runs in the page before the app's script, in place of cordova.js and the plug-ins'
 * scripts: window.cordova and each plug-in global with the argument order and callbacks
 * of the plug-in's own script, the native side answering on a later turn. Every call is
 * recorded on window.fakeCordova; the test plays the device through it (ready, broadcast).
 */
export function installFakeCordova(options: FakeCordovaOptions): void {
  // The function body uses only its parameter and browser globals, so it can be serialised into a
  // page; a reference to a module-level value would break that.
  const calls: FakeCordovaCall[] = []
  const written: number[][] = []
  // The JSON round trip freezes the arguments as they were at the call, so a caller changing an
  // object later does not alter the log.
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args: JSON.parse(JSON.stringify(args)) })
  // Code following a plug-in call in the same turn runs before that call's callback.
  const later = (run: () => void) => setTimeout(run, 0)

  // Cordova calls a deviceready listener added after the event at once.
  let readyFired = false
  // Bound before the override below, which would otherwise call itself without end.
  const add = document.addEventListener.bind(document)
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, opts?: boolean | AddEventListenerOptions) => {
    if (type === 'deviceready' && readyFired) {
      if (typeof listener === 'function') listener(new Event('deviceready'))
      else listener.handleEvent(new Event('deviceready'))
      return
    }
    add(type, listener, opts)
  }) as typeof document.addEventListener

  const bgListeners: Record<string, Array<() => void>> = {}
  // Starts false, and nothing here sets it back once a connect has succeeded.
  let connected = false
  const channels: Record<string, Array<(event: Event) => void>> = {}

  const win = window as unknown as Record<string, unknown>
  win.cordova = {
    platformId: 'android',
    version: '13.0.0',
    plugins: {
      backgroundMode: {
        setDefaults: (o: unknown) => record('backgroundMode.setDefaults', o),
        enable: () => record('backgroundMode.enable'),
        disable: () => record('backgroundMode.disable'),
        on: (event: string, callback: () => void) => void (bgListeners[event] ??= []).push(callback),
        un: (event: string, callback: () => void) => void (bgListeners[event] = (bgListeners[event] ?? []).filter((c) => c !== callback)),
      },
      foregroundService: {
        start: (...args: unknown[]) => record('foregroundService.start', ...args),
        stop: () => record('foregroundService.stop'),
      },
      permissions: {
        BLUETOOTH: 'android.permission.BLUETOOTH',
        BLUETOOTH_ADMIN: 'android.permission.BLUETOOTH_ADMIN',
        BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
        BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
        requestPermission(permission: string, success: (s: { hasPermission: boolean }) => void) {
          record('permissions.requestPermission', permission)
          later(() => success({ hasPermission: true }))
        },
      },
      barcodeScanner: { scan: (_ok: unknown, _fail: unknown, config: unknown) => record('barcodeScanner.scan', config) },
      printer: {
        // Only the options are logged; the printed content is not.
        print(_content: string, opts: unknown, callback?: (printed: boolean) => void) {
          record('printer.print', opts)
          later(() => callback?.(true))
        },
      },
    },
    InAppBrowser: { open: (url: string, target: string) => record('InAppBrowser.open', url, target) },
  }
  win.powerManagement = {
    acquire: (success?: () => void) => (record('powerManagement.acquire'), later(() => success?.())),
    release: (success?: () => void) => (record('powerManagement.release'), later(() => success?.())),
  }
  win.bluetoothSerial = {
    isEnabled: (success: () => void) => later(success),
    list: (success: (devices: unknown[]) => void) => later(() => success(options.pairedPrinters.map((p) => ({ ...p, address: p.id, class: 1664 })))),
    // The flag is read when the timer fires, so a check made right after a successful connect call
    // already reports connected.
    isConnected: (success: () => void, failure: () => void) => (record('bluetoothSerial.isConnected'), later(() => (connected ? success() : failure()))),
    connect(mac: string, success: () => void, failure: (m: string) => void) {
      record('bluetoothSerial.connect', mac)
      later(() => {
        if (!options.pairedPrinters.some((p) => p.id === mac)) return failure('Device could not be found')
        connected = true
        success()
      })
    },
    write(data: unknown, success?: () => void, failure?: (m: string) => void) {
      // A view gives way to its whole underlying buffer: a 3-byte view on a 10-byte buffer counts
      // as 10 bytes.
      const buffer = data instanceof Uint8Array ? data.buffer : data
      const bytes = buffer instanceof ArrayBuffer ? Array.from(new Uint8Array(buffer)) : null
      // Logged even if the write then fails: the byte count for binary data, or a type name such
      // as "string" for anything else, which is refused below.
      record('bluetoothSerial.write', bytes ? bytes.length : typeof data)
      later(() => {
        if (!connected || !bytes) return failure?.('Not connected')
        written.push(bytes)
        success?.()
      })
    },
  }
  win.broadcaster = {
    addEventListener(eventname: string, isGlobal: boolean, listener: (event: Event) => void) {
      record('broadcaster.addEventListener', eventname, isGlobal)
      // The listener joins a turn later, so a broadcast sent before then does not reach it and is
      // not counted.
      later(() => void (channels[eventname] ??= []).push(listener))
    },
    removeEventListener(eventname: string, listener: (event: Event) => void) {
      record('broadcaster.removeEventListener', eventname)
      // Builds a new array, so a broadcast already looping over the old one is undisturbed.
      channels[eventname] = (channels[eventname] ?? []).filter((l) => l !== listener)
    },
  }
  // Null until a download completes; afterwards it holds the version that download took from its
  // URL.
  let downloaded: { version: { code: number; name: string } } | null = null
  const promised = <T>(name: string, answer: () => T, ...args: unknown[]) => {
    record('ApkUpdater.' + name, ...args)
    // The answer is computed inside the timer, where a throw would escape the promise, hence the
    // catch that turns it into a rejection.
    return new Promise<T>((resolve, reject) => later(() => {
      try {
        resolve(answer())
      } catch (error) {
        reject(error)
      }
    }))
  }
  win.ApkUpdater = {
    getInstalledVersion: () => promised('getInstalledVersion', () => ({ name: 'app', package: 'p', firstInstallTime: 0, version: { code: 1, name: options.installedVersion } })),
    getDownloadedUpdate: () =>
      promised('getDownloadedUpdate', () => {
        if (!downloaded) throw { message: 'No valid update found in download directory: /data/files/update', stack: '' }
        return { name: 'update.apk', path: '/data/files/update', size: 1, app: { name: 'app', package: 'p', ...downloaded } }
      }),
    download: (url: string, opt?: { onDownloadProgress?: (p: { progress: number; bytes: number; bytesWritten: number }) => void }) =>
      promised(
        'download',
        () => {
          // Both progress reports run synchronously, before the download's promise resolves.
          opt?.onDownloadProgress?.({ progress: 50, bytes: 2, bytesWritten: 1 })
          opt?.onDownloadProgress?.({ progress: 100, bytes: 2, bytesWritten: 2 })
          // A URL ending in "-1.2.3.apk" gives "1.2.3"; one that does not end in that pattern
          // gives "0".
          const name = /-([\d.]+)\.apk$/.exec(url)?.[1] ?? '0'
          downloaded = { version: { code: 2, name } }
          return { name: 'update.apk', path: '/data/files/update', size: 2, app: { name: 'app', package: 'p', ...downloaded } }
        },
        url,
      ),
    canRequestPackageInstalls: () => promised('canRequestPackageInstalls', () => true),
    openInstallSetting: () => promised('openInstallSetting', () => true),
    install: () => promised('install', () => undefined),
  }

  win.fakeCordova = {
    calls,
    written,
    ready() {
      // Set before dispatching, because a listener added during the dispatch is not reached by it
      // and must take the immediate path above.
      readyFired = true
      document.dispatchEvent(new Event('deviceready'))
    },
    /** The built-in scanner broadcasts: the extras become properties of the event. Answers how many listeners got it. */
    broadcast(action: string, extras: Record<string, unknown>) {
      const listeners = channels[action] ?? []
      // Each listener gets its own event object, and all have run by the time the count is
      // returned.
      for (const listener of listeners) listener(Object.assign(new Event(action), extras))
      return listeners.length
    },
  }
}

type Fake = { calls: FakeCordovaCall[]; written: number[][]; ready(): void; broadcast(action: string, extras: Record<string, unknown>): number }
type WithFake = { fakeCordova: Fake }

/**
 * Yields a copy taken at that moment; call again to see later entries.
 */
export const cordovaCalls = (page: Page) => page.evaluate(() => (window as unknown as WithFake).fakeCordova.calls)
export const cordovaWrites = (page: Page) => page.evaluate(() => (window as unknown as WithFake).fakeCordova.written)
export const deviceReady = (page: Page) => page.evaluate(() => (window as unknown as WithFake).fakeCordova.ready())
/**
 * The action and extras travel as one tuple because evaluate passes a single argument, and the
 * extras must be serialisable.
 */
export const scannerBroadcast = (page: Page, action: string, extras: Record<string, unknown>) =>
  page.evaluate(([a, e]) => (window as unknown as WithFake).fakeCordova.broadcast(a, e), [action, extras] as [string, Record<string, unknown>])
