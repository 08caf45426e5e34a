import { execFile } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { Demo } from './demo'

/**
 * A demo back-end serving a build of its own: the app with other build settings, or
 * another page (`root`, relative to the project). `stop()` also removes the build.
 */
export async function demoWithOwnBuild(options: { root?: string; env?: Record<string, string> } = {}): Promise<Demo & { stopAll(): Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'cashier-build-'))
  const args = ['vite', 'build', ...(options.root ? [options.root, '--config', 'vite.config.ts'] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']
  await promisify(execFile)('npx', args, { cwd: path.resolve(import.meta.dirname, '../../..'), env: { ...process.env, ...options.env } })
  const demo = new Demo({ dist: outDir })
  await demo.start()
  return Object.assign(demo, {
    async stopAll() {
      await demo.stop()
      await rm(outDir, { recursive: true, force: true })
    },
  })
}
