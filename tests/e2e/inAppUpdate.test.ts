/*
 * Drives the update prompt in a browser page and checks it from two sides: the texts and buttons
 * shown, and what the demo recorded, namely platform calls by name and requests by path. A test
 * first posts the manifest with offer() and only then opens the home screen, because the page
 * looks for an update by itself once it is open. The Demo instance is shared by the tests, and the
 * exact counts they expect rely on the reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Demo, platformCalls, type OpenOptions } from './support/demo'

const demo = new Demo()
beforeAll(() => demo.start())
afterAll(() => demo.stop())
beforeEach(() => demo.reset())

/**
 * Awaited before home(), so the server already holds the manifest when the page asks for it; a
 * manifest posted later could miss the page's single read.
 */
async function offer(manifest: Record<string, unknown>): Promise<void> {
  await fetch(demo.url + '/__control/update', { method: 'POST', body: JSON.stringify(manifest) })
}
const home = (standIn?: OpenOptions['standIn']) => demo.open('/index', { as: 'admin', standIn })
const callNames = async (page: Page) => (await platformCalls(page)).map((c) => c.name)
/**
 * Anchored at both ends with an optional leading slash, so only the manifest itself is counted and
 * no other file in the same folder.
 */
const manifestReads = () => demo.requests(/^\/?h5\/download\/pda\/update\.json$/).length
/**
 * Counts package requests that reached the server. Together with the count of 'updater.download'
 * calls it tells a download that was tried and failed from one that was never started.
 */
const packageReads = () => demo.server.control.log.filter((r) => r.path.endsWith('.apk')).length

describe('in-app update', () => {
  it('offers nothing when the installed version is current', async () => {
    const page = await home()
    // Waiting for the manifest read comes first: without it the dialog count of 0 below would also
    // hold on a page that had not looked for an update yet.
    await expect.poll(manifestReads).toBe(1)
    await page.getByRole('button', { name: '进入收银' }).waitFor()
    expect(await page.getByText('发现新版本').count()).toBe(0)
  })

  it('shows "暂无更新说明。" for a manifest without changelog, and "以后再说" closes the dialog', async () => {
    await offer({ version: '1.1.0' })
    const page = await home()
    await page.getByText('发现新版本 V1.1.0').waitFor()
    await page.getByText('暂无更新说明。').waitFor()
    await page.getByRole('button', { name: '以后再说' }).click()
    await page.getByText('发现新版本 V1.1.0').waitFor({ state: 'detached' })
  })

  it('keeps the change log\'s lines and offers only "立即更新" for a forced update', async () => {
    await offer({ version: '2.0.0', changelog: '第一行\n第二行', forceUpdate: true })
    const page = await home()
    await page.getByText('发现新版本 V2.0.0').waitFor()
    expect(await page.locator('pre').innerText()).toBe('第一行\n第二行')
    expect(await page.getByRole('button', { name: '以后再说' }).count()).toBe(0)
    await page.getByRole('button', { name: '立即更新' }).waitFor()
  })

  it('downloads once on a double tap, shows the progress, then installs on "立即安装"', async () => {
    await offer({ version: '1.1.0' })
    const page = await home()
    // The two clicks follow each other at once, so the second one lands while the first download
    // is starting; both counts below must still be 1.
    await page.getByRole('button', { name: '立即更新' }).dblclick()
    await page.getByText(/正在下载\.\.\. [\d.]+%/).waitFor()
    await page.getByRole('button', { name: '下载中...' }).waitFor()
    await page.getByText('新版本 V1.1.0 已准备就绪，是否立即安装？').waitFor()
    expect(packageReads()).toBe(1)
    expect((await callNames(page)).filter((n) => n === 'updater.download')).toHaveLength(1)
    await page.getByRole('button', { name: '立即安装' }).click()
    await expect.poll(() => callNames(page)).toContain('updater.install')
  })

  it('offers an already downloaded package without reading the manifest', async () => {
    await offer({ version: '1.1.0' })
    // The package on the device is 1.2.0 while the manifest offers 1.1.0, so the version in the
    // text proves which of the two the prompt came from.
    const page = await home({ downloadedPackage: '1.2.0' })
    await page.getByText('新版本 V1.2.0 已准备就绪，是否立即安装？').waitFor()
    expect(manifestReads()).toBe(0)
    await page.getByRole('button', { name: '稍后安装' }).click()
    expect(await callNames(page)).not.toContain('updater.install')
  })

  it('leads to "去设置" without the install right, and offers the package again on the next showing', async () => {
    await offer({ version: '1.1.0' })
    const page = await home({ installAllowed: false })
    await page.getByRole('button', { name: '立即更新' }).click()
    await page.getByText('权限提示').waitFor()
    await page.getByRole('button', { name: '去设置' }).click()
    await expect.poll(() => callNames(page)).toContain('updater.openInstallSettings')
    expect(await page.getByText('发现新版本').count()).toBe(0)

    // A hash change moves to another screen without reloading the page, so what the app remembers
    // survives. On the return the prompt speaks of a package that is ready, and the manifest count
    // is still 1: the second offer comes from the finished download, not from a second check.
    await page.evaluate(() => (location.hash = '#/401'))
    await page.getByText('401错误!').waitFor()
    await page.evaluate(() => (location.hash = '#/index'))
    await page.getByText('新版本 V1.1.0 已准备就绪，是否立即安装？').waitFor()
    expect(manifestReads()).toBe(1)
  })

  it('tells that the update cannot go on when the clerk refuses the install right', async () => {
    await offer({ version: '1.1.0' })
    const page = await home({ installAllowed: false })
    await page.getByRole('button', { name: '立即更新' }).click()
    await page.getByText('权限提示').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('您取消了授权，无法完成更新。').waitFor()
  })

  // The last column is the number of 'updater.download' calls expected. A failing download is
  // tried once, giving 1; a package on a foreign host is turned down before the platform is asked,
  // giving 0. Both end with the same message, and no package request reaches the demo server.
  it.each([
    ['the download fails', { version: '1.1.0' }, { downloadFails: true }, 1],
    ['the package lies on another host', { version: '1.1.0', url: 'https://cdn.example.net/langcen-cashier-1.1.0.apk' }, {}, 0],
  ])('ends with the download failure when %s', async (_name, manifest, standIn, downloads) => {
    await offer(manifest)
    const page = await home(standIn)
    await page.getByRole('button', { name: '立即更新' }).click()
    await page.getByText('下载失败，请检查网络和存储空间。').waitFor()
    expect(await page.getByText('发现新版本').count()).toBe(0)
    expect((await callNames(page)).filter((n) => n === 'updater.download')).toHaveLength(downloads)
    expect(packageReads()).toBe(0)
  })
})
