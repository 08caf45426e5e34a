// cordova-plugin-apkupdater 5.0.1: window.ApkUpdater. Called without callbacks every
// method answers a promise; a failure is an object with `message` and `stack`.

export interface CordovaApkVersion {
  code: number
  name: string
}

/** The downloaded update, as `download` and `getDownloadedUpdate` answer it. */
export interface CordovaApkUpdate {
  name: string
  path: string
  size: number
  app: { name: string; package: string; version: CordovaApkVersion }
}

export interface CordovaInstalledApp {
  name: string
  package: string
  firstInstallTime: number
  version: CordovaApkVersion
}

export interface CordovaApkProgress {
  /** Percent. */
  progress: number
  bytes: number
  bytesWritten: number
}

export interface CordovaApkDownloadOptions {
  zipPassword?: string
  authorization?: string
  onDownloadProgress?: (progress: CordovaApkProgress) => void
  onUnzipProgress?: (progress: CordovaApkProgress) => void
}

export interface CordovaApkUpdater {
  getInstalledVersion(): Promise<CordovaInstalledApp>
  download(url: string, options?: CordovaApkDownloadOptions): Promise<CordovaApkUpdate>
  getDownloadedUpdate(): Promise<CordovaApkUpdate>
  canRequestPackageInstalls(): Promise<boolean>
  openInstallSetting(): Promise<boolean>
  install(): Promise<void>
}
