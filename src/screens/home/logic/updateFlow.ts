/*
 * Drives an app update from check to installer, writing its progress into a state object that the
 * caller passes in and shares. A check first looks for a package already downloaded and goes
 * straight to the install prompt if there is one; otherwise it compares the manifest's version
 * with the installed one and fills in the offer. Accepting the offer downloads the package and
 * leads to the same install prompt. Questions and error messages go out through the prompts, while
 * failures of the check itself are only logged.
 */
import type { DownloadedPackage, Updater } from '@/device/types'
import { isNewerVersion } from '@/screens/home/logic/isNewerVersion'

export const NO_CHANGELOG = '暂无更新说明。'
export const DOWNLOAD_FAILED = '下载失败，请检查网络和存储空间。'
export const INSTALL_FAILED = '无法启动安装程序。'
export const PERMISSION_REFUSED = '您取消了授权，无法完成更新。'

export interface UpdateInfo {
  show: boolean
  version: string
  changelog: string
  forceUpdate: boolean
}

export interface UpdateState {
  updateInfo: UpdateInfo
  isChecking: boolean
  isDownloading: boolean
  downloadProgress: number
  /**
   * Kept exactly as the manifest gave it; startUpdate checks it before downloading.
   */
  apkUrl: string
}

export function initialUpdateState(): UpdateState {
  return {
    updateInfo: { show: false, version: '', changelog: '', forceUpdate: false },
    isChecking: false,
    isDownloading: false,
    downloadProgress: 0,
    apkUrl: '',
  }
}

/** What the flow asks the clerk and tells them; the screen shows it. */
export interface UpdatePrompts {
  /** The install right is missing: true for "去设置", false for "取消". */
  askInstallPermission(): Promise<boolean>
  /** The package is ready: true for "立即安装", false for "稍后安装". */
  askInstall(version: string): Promise<boolean>
  error(text: string): void
  info(text: string): void
}

export interface UpdateFlowOptions {
  updater: Updater | undefined
  manifestAddress: string
  /** Packages are taken only from the back-end's host. */
  backendOrigin: string
  prompts: UpdatePrompts
  fetch?: typeof fetch
  log?: Pick<Console, 'log' | 'error'>
}

interface UpdateManifest {
  version: string
  url: string
  changelog: string
  forceUpdate: boolean
}

/**
 * The package address as an absolute address when it lies on the back-end's host:
 * https there, or exactly the back-end's own origin (the demo runs on http). Anything
 * else would install code from elsewhere.
 */
export function trustedPackageAddress(address: string, backendOrigin: string): string | null {
  let url: URL
  let backend: URL
  try {
    backend = new URL(backendOrigin)
    // A relative address is resolved against the origin's root, so any path in backendOrigin is
    // dropped.
    url = new URL(address, backend.origin + '/')
  } catch {
    return null
  }
  if (url.origin === backend.origin) return url.href
  // The hostname is compared without the port. With a back-end on http port 8080, https on any
  // port of that host passes, but http on port 9000 gives null.
  if (url.protocol === 'https:' && url.hostname === backend.hostname) return url.href
  return null
}

/**
 * The version comes either as plain text or as an object with a name. An empty result sends the
 * check on to the manifest.
 */
function versionOf(pkg: DownloadedPackage | null): string {
  const version = pkg?.version
  if (typeof version === 'string') return version
  if (version && typeof version.name === 'string') return version.name
  return ''
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

async function fetchManifest(address: string, fetchFn: typeof fetch): Promise<UpdateManifest> {
  const reply = await fetchFn(address)
  // fetch resolves on an HTTP error status too, so without this test an error page would be read
  // as a manifest.
  if (!reply.ok) throw new Error('服务器错误: ' + reply.statusText)
  const body = (await reply.json()) as Record<string, unknown> | null
  // Only the version is required; the other fields fall back to defaults. forceUpdate must be the
  // boolean true: the text "true" counts as false.
  if (!body || typeof body.version !== 'string') throw new Error('更新清单缺少版本号')
  return {
    version: body.version,
    url: typeof body.url === 'string' ? body.url : '',
    changelog: typeof body.changelog === 'string' && body.changelog !== '' ? body.changelog : NO_CHANGELOG,
    forceUpdate: body.forceUpdate === true,
  }
}

/** The in-app update: check, offer, download with progress, ask for the install right, install. */
export class UpdateFlow {
  private readonly log: Pick<Console, 'log' | 'error'>
  private readonly fetchFn: typeof fetch

  constructor(
    readonly state: UpdateState,
    private readonly options: UpdateFlowOptions,
  ) {
    this.log = options.log ?? console
    // The wrapper looks up the global fetch at each call, so one replaced after construction is
    // still used.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init))
  }

  async checkForUpdate(): Promise<void> {
    const { state } = this
    const updater = this.options.updater
    if (state.isChecking || !updater) return
    state.isChecking = true
    try {
      let downloaded: DownloadedPackage | null = null
      try {
        downloaded = await updater.getDownloadedPackage()
      } catch (error) {
        // The updater reports a missing package by rejecting with this text. Any other error is
        // rethrown to the outer catch and ends the check before the manifest is fetched.
        if (!messageOf(error).includes('No valid update found')) throw error
        this.log.log('没有已下载的更新包。')
      }
      const downloadedVersion = versionOf(downloaded)
      if (downloadedVersion) {
        // Not awaited, so isChecking is cleared while the clerk is still deciding.
        void this.promptInstall(downloadedVersion)
        return
      }
      const manifest = await fetchManifest(this.options.manifestAddress, this.fetchFn)
      const installed = await updater.getInstalledVersion()
      // Parts compare as numbers: 1.10.0 is newer than 1.9.3 because 10 > 9. An equal or older
      // manifest version makes no offer.
      if (isNewerVersion(manifest.version, installed)) {
        state.apkUrl = manifest.url
        state.updateInfo = { show: true, version: manifest.version, changelog: manifest.changelog, forceUpdate: manifest.forceUpdate }
      } else {
        this.log.log('已经是最新版本。')
      }
    } catch (error) {
      this.log.error('检查更新流程失败:', error)
    } finally {
      state.isChecking = false
    }
  }

  cancelUpdate(): void {
    // A forced offer cannot be dismissed, nor can any offer while its download runs.
    if (!this.state.updateInfo.forceUpdate && !this.state.isDownloading) this.resetUpdateState()
  }

  async startUpdate(): Promise<void> {
    const { state } = this
    const updater = this.options.updater
    if (state.isDownloading) return
    // Set before the first await, so a second tap during the download returns at the check above.
    state.isDownloading = true
    state.downloadProgress = 0
    if (!state.apkUrl) {
      this.log.error('更新包地址为空。')
      this.resetUpdateState()
      return
    }
    if (!updater) {
      this.resetUpdateState()
      return
    }
    const address = trustedPackageAddress(state.apkUrl, this.options.backendOrigin)
    try {
      // Thrown inside the try so that a refused address ends like a failed download: logged,
      // reported to the clerk and the state reset.
      if (!address) throw new Error('更新包不在后端服务器上: ' + state.apkUrl)
      await updater.download(address, (report) => {
        // A report without a finite number leaves the last progress standing.
        if (typeof report?.progress === 'number' && Number.isFinite(report.progress)) state.downloadProgress = report.progress
      })
    } catch (error) {
      this.log.error('下载更新包失败:', error)
      this.options.prompts.error(DOWNLOAD_FAILED)
      this.resetUpdateState()
      return
    }
    state.isDownloading = false
    void this.promptInstall(state.updateInfo.version)
  }

  /**
   * Closes the offer, then asks for the install right, then for consent, and only then starts the
   * installer. A refusal or failure at any step ends the flow there.
   */
  async promptInstall(version: string): Promise<void> {
    const updater = this.options.updater
    const { prompts } = this.options
    this.resetUpdateState()
    if (!updater) return
    let allowed: boolean
    try {
      allowed = await updater.canInstallPackages()
    } catch (error) {
      this.log.error('无法查询安装权限:', error)
      return
    }
    if (!allowed) {
      if (await prompts.askInstallPermission()) {
        await updater.openInstallSettings().catch((error) => this.log.error('无法打开安装设置:', error))
      } else {
        prompts.info(PERMISSION_REFUSED)
      }
      // Ends here even after the settings were opened: the right is not queried again. A later
      // check prompts anew if the updater still reports the downloaded package.
      return
    }
    if (!(await prompts.askInstall(version))) {
      this.log.log('稍后安装。')
      return
    }
    try {
      await updater.install()
    } catch (error) {
      this.log.error('启动安装失败:', error)
      prompts.error(INSTALL_FAILED)
    }
  }

  /**
   * Clears only what the dialog shows. The version, changelog, force flag and package address stay
   * until the next offer overwrites them, and isChecking is left to checkForUpdate.
   */
  resetUpdateState(): void {
    this.state.updateInfo.show = false
    this.state.isDownloading = false
    this.state.downloadProgress = 0
  }
}
