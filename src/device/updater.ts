/** The package the updater downloaded earlier; its version is a text or a record named by it. */
export interface DownloadedPackage {
  version?: string | { name?: string } | null
}

export interface DownloadProgress {
  /** Percent, as the updater counts it. */
  progress?: number
}

/** The device's package updater: downloads a newer package of the app and installs it. */
export interface Updater {
  /** The package downloaded before; fails with a message containing "No valid update found" when there is none. */
  getDownloadedPackage(): Promise<DownloadedPackage>
  /** The installed version name, a dotted text. */
  getInstalledVersion(): Promise<string>
  download(address: string, onProgress: (report: DownloadProgress) => void): Promise<void>
  /** Whether the app may install packages. */
  canInstallPackages(): Promise<boolean>
  /** Opens the system setting that lets the app install packages. */
  openInstallSettings(): Promise<void>
  /** Installs the downloaded package. */
  install(): Promise<void>
}
