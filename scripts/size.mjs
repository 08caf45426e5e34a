// Gzipped size of the production build: what the first load fetches, and each chunk
// loaded later (a lazy chunk is fetched only when its screen or dialog opens).
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

const FIRST_LOAD_BUDGET = 135 * 1024
const LAZY_CHUNK_BUDGET = 60 * 1024

/**
 * Resolved against the working directory, so run this from the project root after a build; without
 * dist/index.html the next read throws.
 */
const dist = path.resolve('dist')
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length
/**
 * Capturing from "assets/" on drops a leading "./" or "/": href="./assets/a.css" gives
 * "assets/a.css", the form the lazy filter below compares with.
 */
const first = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const firstBytes = first.reduce((sum, f) => sum + gz(f), 0)
/**
 * Lazy means any script or stylesheet in assets that index.html does not name; sorted largest
 * first for the top five printed below.
 */
const lazy = readdirSync(path.join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => 'assets/' + f)
  .filter((f) => !first.includes(f))
  .map((f) => ({ file: f, bytes: gz(f) }))
  .sort((a, b) => b.bytes - a.bytes)
const allBytes = firstBytes + lazy.reduce((sum, c) => sum + c.bytes, 0)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

console.log(`first load (${first.length} files): ${kb(firstBytes)} gzipped (budget ${kb(FIRST_LOAD_BUDGET)})`)
console.log(`largest lazy chunks (budget ${kb(LAZY_CHUNK_BUDGET)} each):`)
for (const c of lazy.slice(0, 5)) console.log(`  ${c.file}: ${kb(c.bytes)}`)
console.log(`all chunks (${first.length + lazy.length} files): ${kb(allBytes)} gzipped (no budget: a chunk loads only when its screen opens)`)

/**
 * Checks every lazy chunk, not just the five printed; a size equal to the budget passes.
 */
const over = lazy.filter((c) => c.bytes > LAZY_CHUNK_BUDGET)
for (const c of over) console.error(`over budget: ${c.file} ${kb(c.bytes)}`)
if (firstBytes > FIRST_LOAD_BUDGET) console.error('over budget: first load')
// Exits last, so all overruns are printed before the failing status.
if (over.length || firstBytes > FIRST_LOAD_BUDGET) process.exit(1)
