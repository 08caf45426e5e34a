import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './support/demo'
import { DEMO_PRINTER, control, orderStreamsOpen, storedPrintSettings } from './support/standIn'
import { bodies, served } from './support/cashier'
import { cordovaCalls, cordovaWrites, deviceReady, installFakeCordova, scannerBroadcast } from './support/fakeCordova'
import { buildOrderPrintData, orderTicketBytes } from '../../src/receipts/receiptBuilder'
import type { OrderInfo } from '../../src/api/order'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist/assets')
/**
 * Built files have a suffix after the name, so the chunk is found by its prefix and the first
 * match is taken.
 */
const chunkOf = (name: string) => readdirSync(assets).find((f) => f.startsWith(name + '-') && f.endsWith('.js'))!

/** The built app in a web view with Cordova and the plug-ins (faked), signed in, the demo printer chosen. */
async function openOnHandheld(hashPath: string) {
  // Filled by the listener below for as long as the page lives, so the caller's list keeps growing
  // after this function returns.
  const fetched: string[] = []
  const page = await demo.open(hashPath, {
    as: 'admin',
    storage: { printSettings: storedPrintSettings() },
    prepare: async (context) => {
      context.on('request', (r) => void fetched.push(new URL(r.url()).pathname))
      // An init script runs before the page's own scripts, so the app finds Cordova there from its
      // first line. The installed version, 1.0.0, is lower than the 1.1.0 one test publishes,
      // which makes an update due.
      await context.addInitScript(installFakeCordova, { pairedPrinters: [DEMO_PRINTER], installedVersion: '1.0.0' })
    },
  })
  return { page, fetched }
}

const names = async (page: Parameters<typeof cordovaCalls>[0]) => (await cordovaCalls(page)).map((c) => c.name)

describe('on a handheld with Cordova', () => {
  it('runs the device-ready steps and the update check on the plug-ins, and never loads the stand-in', async () => {
    // The newer version is published before the app opens, so it is already on offer when the
    // update check runs.
    await fetch(demo.url + '/__control/update', { method: 'POST', body: JSON.stringify({ version: '1.1.0' }) })
    const { page, fetched } = await openOnHandheld('/index')
    await page.getByRole('button', { name: '进入收银' }).waitFor()
    // The page is up but the device is not ready yet, so no plug-in may have been started.
    expect(await names(page)).not.toContain('backgroundMode.enable')

    await deviceReady(page)
    // Only the presence of these calls is required; their order and any calls between them are
    // left open.
    await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['backgroundMode.enable', 'powerManagement.acquire', 'foregroundService.start']))
    const calls = await cordovaCalls(page)
    expect(calls.find((c) => c.name === 'backgroundMode.setDefaults')?.args).toEqual([
      { title: 'App Running in Background', text: 'Your app is still running and will keep receiving updates.', silent: true },
    ])
    expect(calls.find((c) => c.name === 'foregroundService.start')?.args).toEqual(['SSE Service', 'Listening for new orders...', 'sse_service_icon', 3])

    // The update check: nothing downloaded before, the manifest offers a newer version.
    await page.getByText('发现新版本 V1.1.0').waitFor()
    expect(await names(page)).toEqual(expect.arrayContaining(['ApkUpdater.getDownloadedUpdate', 'ApkUpdater.getInstalledVersion']))
    await page.getByRole('button', { name: '立即更新' }).click()
    await page.getByRole('button', { name: '立即安装' }).click()
    await expect.poll(() => names(page)).toContain('ApkUpdater.install')
    const download = (await cordovaCalls(page)).find((c) => c.name === 'ApkUpdater.download')
    // The address is made absolute with the server's own origin, since the download is handed to a
    // plug-in rather than to the page.
    expect(download?.args).toEqual([`${demo.url}/h5/download/pda/langcen-cashier-1.1.0.apk`])

    expect(fetched).toContain('/assets/' + chunkOf('cordova'))
    expect(fetched.filter((p) => p.includes('standIn'))).toEqual([])
    expect(fetched).not.toContain('/assets/' + chunkOf('standIn'))
    expect(await page.evaluate(() => 'deviceStandIn' in window)).toBe(false)
  })

  it('takes a code the built-in scanner broadcasts and prints a new order through the serial plug-in, byte for byte', async () => {
    const { page } = await openOnHandheld('/cashier/index')
    await page.locator('.tile').first().waitFor()
    await deviceReady(page)

    // The broadcast is repeated until it answers 1, since the app may not be listening yet. The
    // exact list of searches below shows that the code was still handled just once.
    await expect.poll(() => scannerBroadcast(page, 'android.intent.ACTION_DECODE_DATA', { barcode_string: '6901234567893' })).toBe(1)
    await served(demo, 'clientApi/cart/save', 1)
    expect(bodies(demo, 'backendApi/cashier/searchGoods')).toEqual([{ keyword: '6901234567893' }])
    expect((await cordovaCalls(page)).find((c) => c.name === 'broadcaster.addEventListener')?.args).toEqual(['android.intent.ACTION_DECODE_DATA', true])

    // The app must be connected to the order stream before the order is created, or it could miss
    // the event that starts the print.
    await orderStreamsOpen(demo)
    const { orderId } = await control<{ orderId: number }>(demo, 'streams/order', { storeId: 1 })
    // The whole ticket is expected as a single write, so one new order gives one entry.
    await expect.poll(() => cordovaWrites(page)).toHaveLength(1)
    expect(await names(page)).toEqual(expect.arrayContaining(['bluetoothSerial.isConnected', 'bluetoothSerial.connect']))
    expect((await cordovaCalls(page)).find((c) => c.name === 'bluetoothSerial.connect')?.args).toEqual([DEMO_PRINTER.id])

    const reply = await fetch(`${demo.url}/mock_kestruadmin/backendApi/order/info/${orderId}`, { headers: { 'Access-Token': await demo.tokenFor('admin') } })
    const { orderInfo } = ((await reply.json()) as { data: { orderInfo: OrderInfo } }).data
    const [written] = await cordovaWrites(page)
    // The expected bytes come from the app's own ticket builder, fed with the order as the server
    // returns it. They are turned into a plain array because the bytes read from the page are
    // compared as one.
    expect(written).toEqual(Array.from(orderTicketBytes(buildOrderPrintData(orderInfo))))
  })
})
