/*
 * Checks the in-app update from version comparison and package address to the whole flow of check,
 * download and install. setup() builds an UpdateFlow on a fake updater, prompts and fetch, most of
 * which write to one events list, while the flow changes the state object the tests read. A test
 * first runs checkForUpdate, which puts the offer into the state, and then startUpdate or
 * cancelUpdate, which act on that offer.
 */
import { describe, expect, it, vi } from 'vitest'
import { isNewerVersion } from '@/screens/home/logic/isNewerVersion'
import { initialUpdateState, trustedPackageAddress, UpdateFlow, type UpdatePrompts } from '@/screens/home/logic/updateFlow'
import type { Updater } from '@/device/types'

describe('isNewerVersion', () => {
  // Parts compare as numbers, not text: 1.2.10 beats 1.2.9 because 10 is more than 9. A missing
  // part counts as 0, so 1.3 equals 1.3.0 while 1.2.1 is newer than 1.2. A letter on either side
  // gives false in these rows, so an unreadable version brings no offer.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.1', '1.2', true],
    ['1.3', '1.3.0', false],
    ['2.0', '10.0', false],
    ['1.2.a', '1.2.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.0', '1.2.a', false],
    ['1.10', '1.9.9', true],
    ['0.9', '1', false],
  ])('server %s against installed %s: %s', (server, local, newer) => {
    expect(isNewerVersion(server, local)).toBe(newer)
  })
})

describe('package address', () => {
  // Over https the host name must match but the port may differ; over http the whole origin must
  // match, so port 9999 is refused against 8093. A bare path is taken as lying on the back-end.
  // The look-alike row shows that the host must be equal, as checking only how the address begins
  // would let it through.
  it.each([
    ['https on the back-end host', 'https://shop.example.com/h5/download/pda/app.apk', 'https://shop.example.com', true],
    ['https on the back-end host, another port', 'https://shop.example.com:8443/app.apk', 'https://shop.example.com', true],
    ['a path on the back-end host', '/h5/download/pda/app.apk', 'https://shop.example.com', true],
    ['the demo back-end origin over http', 'http://127.0.0.1:8093/h5/app.apk', 'http://127.0.0.1:8093', true],
    ['http on an https back-end host', 'http://shop.example.com/app.apk', 'https://shop.example.com', false],
    ['another host', 'https://files.example.net/app.apk', 'https://shop.example.com', false],
    ['a look-alike host', 'https://shop.example.com.evil.net/app.apk', 'https://shop.example.com', false],
    ['another port over http', 'http://127.0.0.1:9999/app.apk', 'http://127.0.0.1:8093', false],
    ['a file address', 'file:///sdcard/app.apk', 'https://shop.example.com', false],
  ])('%s: %s', (_name, address, origin, trusted) => {
    // A refused address comes back as null; what an accepted one comes back as is not compared
    // here.
    expect(trustedPackageAddress(address, origin) !== null).toBe(trusted)
  })
})

// A fake updater and prompts that record what happens, in order.
function setup(options: { downloaded?: string | { name: string } | null; installed?: string; manifest?: unknown; status?: number; allowed?: boolean; downloadFails?: boolean } = {}) {
  // Shared by the updater, the prompts and fetch, so the order between them can be checked.
  // Reading the installed version, the install right and the permission question are not recorded.
  const events: string[] = []
  const updater: Updater = {
    getDownloadedPackage: vi.fn(async () => {
      events.push('getDownloadedPackage')
      // An error with this text stands for having no package, and the check goes on to the
      // manifest. A different error ends the check, as a test below shows.
      if (!options.downloaded) throw new Error('No valid update found')
      return { version: options.downloaded }
    }),
    getInstalledVersion: vi.fn(async () => options.installed ?? '1.0.0'),
    download: vi.fn(async (address: string, onProgress: (r: { progress?: number }) => void) => {
      events.push('download ' + address)
      onProgress({ progress: 12.5 })
      // A report without a number has to be tolerated as well.
      onProgress({})
      // Fails only after progress was reported, so the flow has a half-done download to tidy up.
      if (options.downloadFails) throw new Error('disk full')
    }),
    canInstallPackages: vi.fn(async () => options.allowed ?? true),
    openInstallSettings: vi.fn(async () => void events.push('openInstallSettings')),
    install: vi.fn(async () => void events.push('install')),
  }
  const prompts: UpdatePrompts = {
    askInstallPermission: vi.fn(async () => true),
    askInstall: vi.fn(async (version: string) => (events.push('askInstall ' + version), true)),
    error: vi.fn((text: string) => void events.push('error ' + text)),
    info: vi.fn((text: string) => void events.push('info ' + text)),
  }
  const fetchFn = vi.fn(async () => {
    events.push('manifest')
    // Version 1.1.0 against the installed default 1.0.0 makes an update available unless a test
    // says otherwise.
    const body = options.manifest ?? { version: '1.1.0', url: 'https://shop.example.com/app-1.1.0.apk', changelog: '修复', forceUpdate: false }
    // A failing status still carries a readable manifest with a newer version, so only the status
    // can stop the offer.
    return new Response(JSON.stringify(body), { status: options.status ?? 200, statusText: options.status ? 'Bad Gateway' : 'OK' })
  }) as unknown as typeof fetch
  const log = { log: vi.fn(), error: vi.fn() }
  const state = initialUpdateState()
  // The flow works on this same state object, so the tests see its changes without asking the
  // flow.
  const flow = new UpdateFlow(state, { updater, manifestAddress: 'https://shop.example.com/h5/download/pda/update.json', backendOrigin: 'https://shop.example.com', prompts, fetch: fetchFn, log })
  return { flow, state, updater, prompts, events, log }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so install steps that the
 * awaited call does not wait for are recorded before the check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('update check', () => {
  it('offers a newer version from the manifest', async () => {
    const { flow, state } = setup()
    await flow.checkForUpdate()
    expect(state.updateInfo).toEqual({ show: true, version: '1.1.0', changelog: '修复', forceUpdate: false })
    expect(state.apkUrl).toBe('https://shop.example.com/app-1.1.0.apk')
    expect(state.isChecking).toBe(false)
  })

  it.each([
    ['no changelog', { version: '1.1.0', url: 'https://shop.example.com/a.apk' }, { changelog: '暂无更新说明。', forceUpdate: false }],
    ['an empty changelog and a forced update', { version: '1.1.0', changelog: '', forceUpdate: true }, { changelog: '暂无更新说明。', forceUpdate: true }],
  ])('fills in for %s', async (_name, manifest, expected) => {
    const { flow, state } = setup({ manifest })
    await flow.checkForUpdate()
    expect(state.updateInfo).toMatchObject({ show: true, ...expected })
  })

  // Each row must also leave isChecking false, or later checks would be blocked.
  it.each([
    ['the same version', { manifest: { version: '1.0.0' } }],
    ['a failing manifest', { status: 502 }],
    ['a manifest without a version text', { manifest: { version: 110 } }],
  ])('shows nothing for %s', async (_name, options) => {
    const { flow, state } = setup(options)
    await flow.checkForUpdate()
    expect(state.updateInfo.show).toBe(false)
    expect(state.isChecking).toBe(false)
  })

  it('offers an already downloaded package for installation without reading the manifest', async () => {
    // The version comes as an object with a name here, and the prompt must still receive the plain
    // text 1.3.0. No 'manifest' entry in the list means that fetch was not called.
    const { flow, events } = setup({ downloaded: { name: '1.3.0' } })
    await flow.checkForUpdate()
    await settle()
    expect(events).toEqual(['getDownloadedPackage', 'askInstall 1.3.0', 'install'])
  })

  it('ends the check on an updater failure other than "no package"', async () => {
    const { flow, updater, events, log } = setup()
    // This one-time rejection replaces the recording fake, which is why the events list stays
    // empty, without even 'getDownloadedPackage'.
    vi.mocked(updater.getDownloadedPackage).mockRejectedValueOnce(new Error('storage not readable'))
    await flow.checkForUpdate()
    expect(events).toEqual([])
    expect(log.error).toHaveBeenCalledWith('检查更新流程失败:', expect.any(Error))
  })

  it('runs one check at a time', async () => {
    const { flow, updater } = setup()
    // Both calls start in the same turn, so the second meets a check that is still running.
    await Promise.all([flow.checkForUpdate(), flow.checkForUpdate()])
    expect(updater.getDownloadedPackage).toHaveBeenCalledTimes(1)
  })
})

describe('download and install', () => {
  // Brings the flow to the point where the check is over; the download tests start from there.
  const offered = async (options: Parameters<typeof setup>[0] = {}) => {
    const env = setup(options)
    await env.flow.checkForUpdate()
    return env
  }

  it('downloads once, takes the progress as reported, then asks to install', async () => {
    const { flow, state, events } = await offered()
    const first = flow.startUpdate()
    // Read before anything is awaited: the flag has to be set at once, since it is what tells the
    // second call that a download is running.
    expect(state.isDownloading).toBe(true)
    void flow.startUpdate()
    await first
    await settle()
    // 'getDownloadedPackage' does not begin with 'download', so only real downloads are counted.
    expect(events.filter((e) => e.startsWith('download'))).toHaveLength(1)
    expect(events.slice(-2)).toEqual(['askInstall 1.1.0', 'install'])
    // Progress is back at 0 although 12.5 was reported, so a later download starts from nothing.
    expect(state).toMatchObject({ isDownloading: false, downloadProgress: 0, updateInfo: { show: false } })
  })

  // A refused address ends just like a broken download: same message, dialog closed, no question
  // about installing.
  it.each([
    ['a failed download', { downloadFails: true }],
    ['a package on another host', { manifest: { version: '1.1.0', url: 'https://cdn.example.net/app.apk' } }],
    ['a package over plain http', { manifest: { version: '1.1.0', url: 'http://shop.example.com/app.apk' } }],
  ])('ends %s with the download failure and closes the dialog', async (_name, options) => {
    const { flow, state, events } = await offered(options)
    await flow.startUpdate()
    expect(events.at(-1)).toBe('error 下载失败，请检查网络和存储空间。')
    expect(events.some((e) => e.startsWith('askInstall'))).toBe(false)
    expect(state.updateInfo.show).toBe(false)
  })

  it('never downloads from another host', async () => {
    const { flow, updater } = await offered({ manifest: { version: '1.1.0', url: 'https://cdn.example.net/app.apk' } })
    await flow.startUpdate()
    // The message alone would not prove this, since a download that was tried and failed gives the
    // same one.
    expect(updater.download).not.toHaveBeenCalled()
  })

  it.each([
    ['"去设置" opens the system setting', true, 'openInstallSettings'],
    ['"取消" tells that the update cannot go on', false, 'info 您取消了授权，无法完成更新。'],
  ])('without the install right, %s and installs nothing', async (_name, goToSettings, last) => {
    const { flow, prompts, events } = await offered({ allowed: false })
    // Overrides the default yes for one question; true stands for going to the settings, false for
    // declining.
    vi.mocked(prompts.askInstallPermission).mockResolvedValueOnce(goToSettings)
    await flow.startUpdate()
    await settle()
    // Going to the settings ends the attempt as well: nothing is installed after the clerk is sent
    // there.
    expect(events.at(-1)).toBe(last)
    expect(events).not.toContain('install')
  })

  it('reports an installation that cannot start', async () => {
    const { flow, updater, events } = await offered()
    // The download itself succeeds, so this failure gets its own message and not the download one.
    vi.mocked(updater.install).mockRejectedValueOnce(new Error('no installer'))
    await flow.startUpdate()
    await settle()
    expect(events.at(-1)).toBe('error 无法启动安装程序。')
  })

  // The columns after the name are forceUpdate, whether a download is running, and whether the
  // dialog must still be shown.
  it.each([
    ['closes the dialog', false, false, false],
    ['keeps a forced update open', true, false, true],
    ['keeps a running download open', false, true, true],
  ])('"以后再说" %s', async (_name, forceUpdate, downloading, stillShown) => {
    const { flow, state } = await offered({ manifest: { version: '1.1.0', url: 'https://shop.example.com/a.apk', forceUpdate } })
    // Not awaited, so cancelUpdate runs while the download is still under way.
    if (downloading) void flow.startUpdate()
    flow.cancelUpdate()
    expect(state.updateInfo.show).toBe(stillShown)
  })
})
