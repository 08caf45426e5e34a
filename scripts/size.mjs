// Gzipped size of the production build: what the first load fetches, and all chunks.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

const dist = path.resolve('dist')
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length
/**
 * Collects only the scripts and styles that index.html names itself, so "./assets/a.js" counts as
 * "assets/a.js", while chunks imported later by code appear only in the total.
 */
const first = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const firstBytes = first.reduce((sum, f) => sum + gz(f), 0)
const all = readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
const allBytes = all.reduce((sum, f) => sum + gz('assets/' + f), 0)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`first load (${first.length} files): ${kb(firstBytes)} gzipped (budget 135 KB)`)
console.log(`all chunks (${all.length} files): ${kb(allBytes)} gzipped (budget 390 KB)`)
// Compares exact bytes, not the rounded figures printed: 135 KB is 138240 bytes, and exactly that
// still passes. The non-zero exit code lets a calling script fail.
if (firstBytes > 135 * 1024 || allBytes > 390 * 1024) {
  console.error('over budget')
  process.exit(1)
}
