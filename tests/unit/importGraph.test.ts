import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The folders of src from the bottom up; a file may import its own layer and those below.
const LAYERS: string[][] = [
  ['buildSettings.ts', 'env.d.ts', 'assets', 'device'],
  ['util'],
  ['net'],
  ['api'],
  ['receipts'],
  ['streams'],
  ['state'],
  // The frame the routes mount: it reads the store and nothing of routing.
  ['layout'],
  // Route tables load the screens lazily.
  ['routing'],
  ['widgets'],
  ['screens'],
  ['startup'],
]

// RootState is made of the modules' states and each module is typed against it; the
// loop is of types only, which the build erases.
const ALLOWED_LOOPS = [['state/types.ts', 'state/modules/']]

const src = resolve(__dirname, '../../src')
const layerOf = (file: string) => LAYERS.findIndex((names) => names.includes(file.split('/')[0]))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [relative(src, path)] : []
  })
}

// Static imports and re-exports, types included; a lazy import() is a hand-off at run
// time (routes to screens, the print step to the ticket code) and is not followed.
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm

function importsOf(file: string): string[] {
  let text = readFileSync(join(src, file), 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  return [...text.matchAll(IMPORT)].flatMap(([, spec]) => {
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(join(src, file)), spec) : null
    if (base === null) return []
    const found = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile())
    return found && /\.(ts|vue)$/.test(found) ? [relative(src, found)] : []
  })
}

const files = sourceFiles(src)
const graph = new Map(files.map((file) => [file, importsOf(file)]))

/** The groups of files that import each other round in a loop (Tarjan's strongly connected parts). */
function loops(): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (file: string) => {
    index.set(file, index.size)
    low.set(file, index.get(file)!)
    stack.push(file)
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(file, Math.min(low.get(file)!, low.get(next)!))
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!))
      }
    }
    if (low.get(file) !== index.get(file)) return
    const group = stack.splice(stack.indexOf(file))
    if (group.length > 1) found.push(group.sort())
  }
  for (const file of files) if (!index.has(file)) visit(file)
  return found
}

const allowed = (group: string[]) =>
  ALLOWED_LOOPS.some(([root, folder]) => group.includes(root) && group.every((file) => file === root || file.startsWith(folder)))

describe('imports in src', () => {
  it('every folder of src has its layer', () => {
    expect(files.filter((file) => layerOf(file) < 0)).toEqual([])
  })

  it('no file imports a layer above its own', () => {
    const upward = [...graph].flatMap(([file, imports]) => imports.filter((to) => layerOf(to) > layerOf(file)).map((to) => `${file} -> ${to}`))
    expect(upward).toEqual([])
  })

  it('no files import each other in a loop', () => {
    expect(loops().filter((group) => !allowed(group))).toEqual([])
  })
})
