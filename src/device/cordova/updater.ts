import type { Updater } from '../types'
import type { CordovaApkUpdater } from './plugins/apkUpdater'
import { pluginError } from './pluginCall'

/** The plug-in's promise, its failure (a record with `message`) turned into an Error with that message. */
function answer<T>(run: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return Promise.resolve(run()).catch((error: unknown) => {
      throw pluginError(error, fallback)
    })
  } catch (error) {
    return Promise.reject(pluginError(error, fallback))
  }
}

export function createUpdater(plugin: CordovaApkUpdater | undefined): Updater | undefined {
  if (!plugin) return undefined
  return {
    // With none downloaded the plug-in fails with "No valid update found in download directory: …".
    getDownloadedPackage: () => answer(() => plugin.getDownloadedUpdate(), 'No downloaded update').then((update) => ({ version: update?.app?.version ?? null })),
    getInstalledVersion: () => answer(() => plugin.getInstalledVersion(), 'Installed version unknown').then((app) => app.version.name),
    download: (address, onProgress) =>
      answer(() => plugin.download(address, { onDownloadProgress: (report) => onProgress({ progress: report?.progress }) }), 'Download failed').then(() => undefined),
    canInstallPackages: () => answer(() => plugin.canRequestPackageInstalls(), 'Install permission unknown'),
    openInstallSettings: () => answer(() => plugin.openInstallSetting(), 'Install setting not opened').then(() => undefined),
    install: () => answer(() => plugin.install(), 'Install failed'),
  }
}
