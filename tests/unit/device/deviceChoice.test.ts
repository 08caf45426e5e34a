/*
 * Checks which device implementation the loader picks from the globals on `window`. Each test sets
 * its globals first and then calls `startUp`, which imports the loader afresh; the mocked modules
 * pass the real ones through and only count that they were loaded. The counts matter as much as
 * the device, since an implementation that was not chosen must not be loaded at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Which chunk the start-up loads: the module factories below count their loading.
const loaded = { standIn: 0, cordova: 0 }
vi.mock('@/device/standIn', async (original) => {
  loaded.standIn += 1
  return original()
})
vi.mock('@/device/cordova', async (original) => {
  loaded.cordova += 1
  return original()
})

type Globals = { cordova?: unknown; deviceStandIn?: unknown; deviceAdapter?: unknown; bluetoothSerial?: unknown }
const globals = window as unknown as Globals

async function startUp() {
  // The loader is evaluated again on the import below, and the counters are zeroed so that they
  // cover this start-up alone.
  vi.resetModules()
  loaded.standIn = 0
  loaded.cordova = 0
  const { loadDevice } = await import('@/device/load')
  return loadDevice()
}

// The tests share one window, so a global left behind would steer the next test's choice.
afterEach(() => {
  delete globals.cordova
  delete globals.deviceStandIn
  delete globals.deviceAdapter
  delete globals.bluetoothSerial
})

describe('the device chosen at start-up', () => {
  it('in a desktop browser is the stand-in, and the Cordova adapter is not loaded', async () => {
    const device = await startUp()
    expect(loaded).toEqual({ standIn: 1, cordova: 0 })
    expect(globals.deviceStandIn).toBeDefined()
    expect(device.bluetoothSerial).toBeDefined()
  })

  it('inside Cordova is the adapter, with no stand-in loaded, and its plug-ins bound once the device is ready', async () => {
    globals.cordova = { platformId: 'android', plugins: {} }
    const device = await startUp()
    expect(loaded).toEqual({ standIn: 0, cordova: 1 })
    expect(globals.deviceStandIn).toBeUndefined()
    expect(device.bridge).toBeDefined()
    // The bridge is there at once, but a plug-in facility appears only after deviceready.
    expect(device.bluetoothSerial).toBeUndefined()

    // The plug-ins' scripts have run by the time Cordova fires deviceready.
    const list = vi.fn((success: (devices: unknown[]) => void) => success([]))
    globals.bluetoothSerial = { list, connect() {}, write() {}, isConnected() {}, isEnabled() {} }
    const seen: unknown[] = []
    // The device is read inside the callback, which proves the binding is done before ready
    // callbacks run.
    device.bridge!.onReady(() => seen.push(device.bluetoothSerial))
    document.dispatchEvent(new Event('deviceready'))
    expect(seen).toHaveLength(1)
    await expect(device.bluetoothSerial!.list()).resolves.toEqual([])
    // Neither present: the facilities of the missing plug-ins stay absent.
    expect(device.updater).toBeUndefined()
    expect(device.backgroundMode).toBeUndefined()
  })

  it('is the adapter a platform build put in window.deviceAdapter, before anything else', async () => {
    const adapter = { audio: { play: async () => {} } }
    globals.deviceAdapter = adapter
    // Cordova is present as well, so the zero counts show that the supplied adapter takes
    // precedence.
    globals.cordova = {}
    const device = await startUp()
    expect(loaded).toEqual({ standIn: 0, cordova: 0 })
    expect(device.audio).toBe(adapter.audio)
  })
})
