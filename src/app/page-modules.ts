import type { Plugin } from 'vite'
import { SCREENS, type PageLoad } from './screens'

/**
 * The page loaders, written from the screen table at build time so that no
 * page is named a second time: `virtual:screen-pages` (in the first screen's
 * chunk) imports the first screen's pages and has a loader for every other;
 * `…/later` (loaded with the first page asked for after them) holds those
 * loaders; `…/background` brings the pages of the screens made hidden at
 * start as one chunk: one request, and far better compression than a file
 * for each.
 */
export const SCREEN_PAGES = 'virtual:screen-pages'
const LATER = `${SCREEN_PAGES}/later`
const BACKGROUND = `${SCREEN_PAGES}/background`

export function pagesLoaded(...loads: PageLoad[]): string[] {
  const entries: { page: string; load: PageLoad }[] = Object.values(SCREENS)
  return [...new Set(entries.filter((entry) => loads.includes(entry.load)).map((entry) => entry.page))]
}

/** The three modules' code; `fileOf` names a page's view file as an import can name it. */
export function pageModules(fileOf: (page: string) => string): Record<string, string> {
  const json = JSON.stringify
  const view = 'const view = (module) => module.default\n'
  const staticImports = (pages: string[]) =>
    pages.map((page, index) => `import page${index} from ${json(fileOf(page))}\n`).join('')
  const first = pagesLoaded('first-screen')
  const atOnce = pagesLoaded('at-once')
  const background = pagesLoaded('background')
  const onOpen = pagesLoaded('on-open')
  return {
    [SCREEN_PAGES]: [
      staticImports(first),
      view,
      `const later = () => import(${json(LATER)})\n`,
      'export const pageLoaders = {\n',
      ...first.map((page, index) => `  ${json(page)}: async () => page${index},\n`),
      ...atOnce.map((page) => `  ${json(page)}: () => import(${json(fileOf(page))}).then(view),\n`),
      '}\n',
      `for (const page of ${json([...background, ...onOpen])})\n`,
      '  pageLoaders[page] = () => later().then((module) => module.laterPages[page]())\n',
    ].join(''),
    [LATER]: [
      view,
      `const background = () => import(${json(BACKGROUND)})\n`,
      'export const laterPages = {\n',
      ...background.map(
        (page) => `  ${json(page)}: () => background().then((module) => module.backgroundPages[${json(page)}]),\n`,
      ),
      ...onOpen.map((page) => `  ${json(page)}: () => import(${json(fileOf(page))}).then(view),\n`),
      '}\n',
    ].join(''),
    [BACKGROUND]: [
      staticImports(background),
      'export const backgroundPages = {\n',
      ...background.map((page, index) => `  ${json(page)}: page${index},\n`),
      '}\n',
    ].join(''),
  }
}

/** Serves the page loaders to Vite and Vitest; `srcDir` is where the page path meets the file path. */
export function screenPages(srcDir: string): Plugin {
  const modules = pageModules((page) => `${srcDir}/${page}.vue`)
  const resolved = (id: string) => `\0${id}`
  return {
    name: 'screen-pages',
    resolveId: (id) => (Object.hasOwn(modules, id) ? resolved(id) : undefined),
    load: (id) => (id.startsWith('\0') && Object.hasOwn(modules, id.slice(1)) ? modules[id.slice(1)] : undefined),
  }
}
