/*
 * Reads the app's .ts and .vue sources as text, tests left out, and fails when their relative
 * imports lead from a file back to itself. The sources become a graph keyed by absolute path,
 * which a depth-first walk searches for circles; none of them is imported or run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = join(import.meta.dirname, '..')
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  )

/** Every file a source names by a relative path: static, type-only and lazy imports alike. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+)['"]/g)].flatMap(([, path]) => {
    const base = resolve(dirname(file), path)
    // The extension is checked as well as existence, so a directory's path falls through to its
    // index.ts, and a stylesheet or picture gives no edge.
    const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
      (candidate) => existsSync(candidate) && /\.(ts|vue)$/.test(candidate),
    )
    return found ? [found] : []
  })
}

describe('the imports of the app', () => {
  it('run in no circle, so every module can be read on its own', () => {
    const graph = new Map(sources(srcDir).map((file) => [file, importsOf(file)]))
    const circles: string[][] = []
    const state = new Map<string, 'open' | 'done'>()
    const visit = (file: string, path: string[]): void => {
      if (state.get(file) === 'done') return
      if (state.get(file) === 'open') {
        // The path from this file's first visit onwards is the circle: a → b → c → b gives [b, c],
        // without the a that led there.
        circles.push(path.slice(path.indexOf(file)).map((step) => relative(srcDir, step)))
        return
      }
      state.set(file, 'open')
      for (const next of graph.get(file) ?? []) visit(next, [...path, file])
      state.set(file, 'done')
    }
    for (const file of graph.keys()) visit(file, [])
    expect(circles).toEqual([])
  })
})
