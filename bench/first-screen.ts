import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface AssetSize {
  file: string
  raw: number
  gzip: number
}

/** The scripts and styles index.html loads before anything is shown. */
export function firstScreenAssets(distDir: string): AssetSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = new Set<string>()
  for (const match of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(match[1])
  for (const match of html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) files.add(match[1])
  for (const match of html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g)) files.add(match[1])
  return [...files].map((file) => {
    const data = readFileSync(join(distDir, file))
    return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
  })
}
