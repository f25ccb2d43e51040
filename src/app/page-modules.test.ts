/*
 * Checks the loader code generated from the screen table as text: page names are pulled out of its
 * static and lazy imports and compared with the lists pagesLoaded gives, without running that
 * code. Only the existence of the view files is looked up on disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageModules, pagesLoaded, SCREEN_PAGES } from './page-modules'
import { SCREENS } from './screens'

const srcDir = join(import.meta.dirname, '..')
/**
 * The resolver passed here writes each page as a path starting with @/ and ending in .vue, the
 * form both patterns below look for.
 */
const modules = pageModules((page) => `@/${page}.vue`)
const imported = (code: string) => [...code.matchAll(/import page\d+ from "@\/([^"]+)\.vue"/g)].map((match) => match[1])
const loadedLazily = (code: string) => [...code.matchAll(/import\("@\/([^"]+)\.vue"\)/g)].map((match) => match[1])

describe('the page loaders written from the screen table', () => {
  it('find a view file for every page of the table', () => {
    const pages = [...new Set(Object.values(SCREENS).map((entry) => entry.page))]
    expect(pages.filter((page) => !existsSync(join(srcDir, `${page}.vue`)))).toEqual([])
  })

  it('put the first screen in the entry, the background pages in one module and every other page in one of its own', () => {
    expect(imported(modules[SCREEN_PAGES])).toEqual(['index', 'homepage/home'])
    expect(loadedLazily(modules[SCREEN_PAGES])).toEqual(['guide'])
    expect(imported(modules[`${SCREEN_PAGES}/background`])).toEqual(pagesLoaded('background'))
    expect(loadedLazily(modules[`${SCREEN_PAGES}/later`])).toEqual(pagesLoaded('on-open'))
    // Without a known page in each list, the two comparisons above would also hold if both sides
    // were empty.
    expect(pagesLoaded('background')).toContain('product/product-detail')
    expect(pagesLoaded('on-open')).toContain('product/product-list')
  })

  it('name a page once even where several screens show it', () => {
    expect(pagesLoaded('on-open').filter((page) => page === 'promotion/outside-page')).toHaveLength(1)
  })
})
