import type { Area } from '../core/area'

export interface UpdateManifest {
  version: string
  url?: string
  changelog?: string
  forceUpdate?: boolean
}

declare module '../core/db' {
  interface Db {
    /** The manifest as served; without `url` it points at this host's own package file. */
    updateManifest: UpdateManifest
  }
}

export const MANIFEST_PATH = 'h5/download/pda/update.json'
const PACKAGE_SIZE = 200 * 1024
const PACKAGE_CHUNKS = 8
// Spread over a little time, so that a person sees the progress bar move.
const CHUNK_PAUSE_MS = 80

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A stand-in package: a line naming its version, then filler. */
export function packageBytes(version: string): Buffer {
  const head = Buffer.from(`LANGCEN-PACKAGE version=${version}\n`)
  return Buffer.concat([head, Buffer.alloc(PACKAGE_SIZE - head.length, 0x2e)])
}

export const updatesArea: Area = {
  name: 'updates',
  seed(db) {
    // The same version as the stand-in device's installed one: no dialog unless a test asks for it.
    db.updateManifest = { version: '1.0.0', changelog: '1. 收银台结算更流畅\n2. 修复已知问题', forceUpdate: false }
  },
  register({ root, control }, state) {
    root.get(MANIFEST_PATH, (ctx) => {
      const manifest = state.db.updateManifest
      const url = manifest.url ?? `http://${ctx.req.headers.host}/h5/download/pda/langcen-cashier-${manifest.version}.apk`
      return { ...manifest, url }
    })

    root.get('h5/download/pda/:file', async (ctx) => {
      const version = /^langcen-cashier-(.+)\.apk$/.exec(ctx.params.file)?.[1]
      if (!version) {
        ctx.res.writeHead(404, { 'Content-Type': 'text/plain' })
        ctx.res.end('Not Found')
        return undefined
      }
      const bytes = packageBytes(version)
      ctx.res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': bytes.length })
      const step = Math.ceil(bytes.length / PACKAGE_CHUNKS)
      for (let at = 0; at < bytes.length; at += step) {
        if (ctx.res.destroyed) return undefined
        ctx.res.write(bytes.subarray(at, at + step))
        await sleep(CHUNK_PAUSE_MS)
      }
      ctx.res.end()
      return undefined
    })

    // Replaces the manifest: { version, changelog?, forceUpdate?, url? }.
    control.post('update', (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      state.db.updateManifest = { version: '1.0.0', ...body }
      return state.db.updateManifest
    })
  },
}
