/*
 * Simulates a package updater whose versions survive a page reload. Settings are taken from the
 * configuration once and then changed in memory, and version changes are also written to the
 * localStorage record that the next start reads. A download really fetches the address, counts the
 * bytes and takes the version from the start of the body. Install then moves that version from
 * downloaded to installed, so it rejects when neither a download nor the stored record has
 * supplied one.
 */
import type { Updater } from '../types'
import type { StandInConfig } from './config'
import { record } from './recorder'

/**
 * The package updater's configuration in the "deviceStandIn" record:
 * `installedVersion` (default "1.0.0"), `downloadedPackage` (the version of a package
 * downloaded before, or null), `downloadFails`, `installAllowed` (default true).
 */
interface UpdaterSettings {
  installedVersion: string
  downloadedPackage: string | null
  downloadFails: boolean
  installAllowed: boolean
}

/**
 * Values of the wrong type fall back: an installedVersion of 2 becomes "1.0.0", and the null
 * stored after an install reads as no package.
 */
function settingsOf(config: StandInConfig): UpdaterSettings {
  return {
    installedVersion: typeof config.installedVersion === 'string' ? config.installedVersion : '1.0.0',
    downloadedPackage: typeof config.downloadedPackage === 'string' ? config.downloadedPackage : null,
    downloadFails: config.downloadFails === true,
    installAllowed: config.installAllowed !== false,
  }
}

// A real device keeps its downloaded package and installed version across starts.
function persist(changes: Partial<UpdaterSettings>): void {
  try {
    const stored = JSON.parse(localStorage.getItem('deviceStandIn') || '{}')
    // Spreading the stored record first keeps its other flags, while the changes win on equal
    // keys.
    localStorage.setItem('deviceStandIn', JSON.stringify({ ...stored, ...changes }))
  } catch {
    // When the stored text is not valid JSON, the record is replaced by these changes alone.
    localStorage.setItem('deviceStandIn', JSON.stringify(changes))
  }
}

/** The demo's package files begin with a line naming their version. */
function versionInPackage(head: string): string {
  return /^LANGCEN-PACKAGE version=([^\s]+)/.exec(head)?.[1] ?? 'unknown'
}

async function fetchWithProgress(address: string, onProgress: (percent: number) => void): Promise<string> {
  const reply = await fetch(address)
  if (!reply.ok || !reply.body) throw new Error(`download failed: HTTP ${reply.status}`)
  // A missing length gives 0, which turns off both the percentages and the final length check.
  const total = Number(reply.headers.get('content-length')) || 0
  const reader = reply.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    // With a total of 2000, a first chunk of 500 bytes reports 25.
    if (total) onProgress((received / total) * 100)
  }
  if (total && received !== total) throw new Error('download cut short')
  // The version line's fixed start takes 24 of these 64 bytes, leaving 40 for the version.
  return new TextDecoder().decode(chunks[0]?.slice(0, 64) ?? new Uint8Array())
}

export function createUpdater(config: StandInConfig): Updater {
  const settings = settingsOf(config)
  return {
    async getDownloadedPackage() {
      record('updater.getDownloadedPackage')
      if (!settings.downloadedPackage) throw new Error('No valid update found')
      return { version: settings.downloadedPackage }
    },
    async getInstalledVersion() {
      record('updater.getInstalledVersion')
      return settings.installedVersion
    },
    async download(address, onProgress) {
      record('updater.download', address)
      if (settings.downloadFails) throw new Error('download failed')
      const head = await fetchWithProgress(address, (progress) => onProgress({ progress }))
      // Reached only after the whole body has arrived, so a failed download keeps the earlier
      // package.
      settings.downloadedPackage = versionInPackage(head)
      persist({ downloadedPackage: settings.downloadedPackage })
    },
    async canInstallPackages() {
      record('updater.canInstallPackages')
      return settings.installAllowed
    },
    async openInstallSettings() {
      // The grant lives in memory only; the next start takes installAllowed from the stored record
      // again.
      record('updater.openInstallSettings')
      // The clerk grants the right in the system setting.
      settings.installAllowed = true
    },
    async install() {
      record('updater.install')
      if (!settings.downloadedPackage) throw new Error('no package downloaded')
      settings.installedVersion = settings.downloadedPackage
      settings.downloadedPackage = null
      persist({ installedVersion: settings.installedVersion, downloadedPackage: null })
    },
  }
}
