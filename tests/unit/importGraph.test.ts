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

// The demo back-end: the areas build on the shared core, and main starts them.
const DEVSERVER_LAYERS: string[][] = [['core'], ['areas'], ['main.ts']]

function sourceFiles(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(root, path)
    return /\.(ts|vue)$/.test(name) ? [relative(root, path)] : []
  })
}

// Static imports and re-exports, types included; a lazy import() is a hand-off at run
// time (routes to screens, the print step to the ticket code) and is not followed.
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm

/** Each file of the tree under `root` with the files of that tree it imports ("@/" is src). */
function importGraph(root: string): Map<string, string[]> {
  const src = resolve(__dirname, '../../src')
  const importsOf = (file: string): string[] => {
    let text = readFileSync(join(root, file), 'utf8')
    if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    return [...text.matchAll(IMPORT)].flatMap(([, spec]) => {
      const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(join(root, file)), spec) : null
      if (base === null) return []
      const found = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile())
      return found && /\.(ts|vue)$/.test(found) && !relative(root, found).startsWith('..') ? [relative(root, found)] : []
    })
  }
  return new Map(sourceFiles(root).map((file) => [file, importsOf(file)]))
}

/** The groups of files that import each other round in a loop (Tarjan's strongly connected parts). */
function loops(graph: Map<string, string[]>): string[][] {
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
  for (const file of graph.keys()) if (!index.has(file)) visit(file)
  return found
}

describe.each([
  { tree: 'src', layers: LAYERS },
  { tree: 'devserver', layers: DEVSERVER_LAYERS },
])('imports in $tree', ({ tree, layers }) => {
  const graph = importGraph(resolve(__dirname, '../..', tree))
  const layerOf = (file: string) => layers.findIndex((names) => names.includes(file.split('/')[0]))

  it('every folder has its layer', () => {
    expect([...graph.keys()].filter((file) => layerOf(file) < 0)).toEqual([])
  })

  it('no file imports a layer above its own', () => {
    const upward = [...graph].flatMap(([file, imports]) => imports.filter((to) => layerOf(to) > layerOf(file)).map((to) => `${file} -> ${to}`))
    expect(upward).toEqual([])
  })

  it('no files import each other in a loop', () => {
    expect(loops(graph)).toEqual([])
  })
})
