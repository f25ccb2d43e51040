import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The dark theme is nothing but a second set of the `--app-*` colours, so it reaches only what
 * names them: a raw colour in a view stays the same under the phone's dark setting.
 */
const SRC = import.meta.dirname
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  )
const source = (path: string) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') })
const views = files(SRC)
  .filter((path) => path.endsWith('.vue'))
  .map(source)
const sheets = files(SRC)
  .filter((path) => path.endsWith('.css'))
  .map(source)
const STYLES = readFileSync(join(SRC, 'styles.css'), 'utf8')
const [LIGHT, DARK] = STYLES.split('@media (prefers-color-scheme: dark)')

const NAMED = /\b(?:white|black|red|green|blue|gray|grey|orange|yellow|pink|purple|brown|silver|gold|navy|teal)\b/i
/** Black or white at some opacity: a shade over a photo, the same in either theme. */
const SHADE = /^rgba?\(\s*(?:0[\s,]+0[\s,]+0|255[\s,]+255[\s,]+255)\b/

/** The colour values of a piece of style or markup that do not come from a variable. */
function rawColours(value: string): string[] {
  const found = [...value.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((match) => match[0])
  for (const [call] of value.matchAll(/\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)/gi))
    if (!SHADE.test(call)) found.push(call)
  const named = NAMED.exec(value.replace(/\b(?:var|rgba?|hsla?)\([^)]*\)/gi, ''))
  if (named) found.push(named[0])
  return found
}

/** A property or attribute and the value given it. */
type Use = [name: string, value: string]

/** Every declaration of a stylesheet, but the colour variables' own in styles.css. */
function declarations(css: string): Use[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([\w-]+)\s*:\s*([^;{}]+)(?=[;}])/g)]
    .filter(([, property]) => !property.startsWith('--app-'))
    .map(([, property, value]) => [property, value.trim()])
}

/** The colour attributes of a view's markup and scripts; a mask's black and white are no colours. */
function colourAttributes(view: string): Use[] {
  const markup = view.replace(/<style[\s\S]*?<\/style>/g, '').replace(/<mask[\s\S]*?<\/mask>/g, '')
  return [...markup.matchAll(/\b(fill|stroke|color|[\w-]+-color)="([^"]*)"/g)].map(([, name, value]) => [name, value])
}

const styleBlocks = (view: string) => [...view.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1])

const names = (text: string, pattern: RegExp) => new Set([...text.matchAll(pattern)].map((match) => match[1]))

describe('the app colours its views through its variables only', () => {
  it('finds no raw colour in a style block, a shared stylesheet or a colour attribute', () => {
    const uses = [
      ...views.flatMap(({ path, text }) =>
        [...styleBlocks(text).flatMap(declarations), ...colourAttributes(text)].map((use) => ({ path, use })),
      ),
      ...sheets.flatMap(({ path, text }) => declarations(text).map((use) => ({ path, use }))),
    ]
    const found = uses
      .filter(({ use: [, value] }) => rawColours(value).length > 0)
      .map(({ path, use: [name, value] }) => `${path}: ${name}: ${value}`)
    expect(found).toEqual([])
  })

  it('finds a raw colour where a view would name one', () => {
    expect(rawColours('0 1px 2px rgb(61 47 40 / 8%)')).toEqual(['rgb(61 47 40 / 8%)'])
    expect(rawColours('1px solid #fff')).toEqual(['#fff'])
    expect(rawColours('white')).toEqual(['white'])
    expect(declarations('.a:hover { white-space: nowrap; text-shadow: 0 1px 2px rgb(0 0 0 / 40%) }')).toEqual([
      ['white-space', 'nowrap'],
      ['text-shadow', '0 1px 2px rgb(0 0 0 / 40%)'],
    ])
    expect(rawColours('0 1px 2px rgb(0 0 0 / 40%)')).toEqual([])
    expect(colourAttributes('<mask><rect fill="white" /></mask><circle fill="#f00" stroke="currentColor" />')).toEqual([
      ['fill', '#f00'],
      ['stroke', 'currentColor'],
    ])
    expect(rawColours('currentColor')).toEqual([])
    expect(rawColours('var(--app-text-grey)')).toEqual([])
  })

  it('names only colours that styles.css defines, and the dark set only colours of the light one', () => {
    const defined = names(LIGHT, /(--app-[\w-]+)\s*:/g)
    const used = [...views, ...sheets].flatMap(({ text }) => [...names(text, /var\((--app-[\w-]+)\)/g)])
    expect(used.filter((name) => !defined.has(name))).toEqual([])
    const dark = [...names(DARK, /(--app-[\w-]+)\s*:/g)]
    expect(dark.length).toBeGreaterThan(0)
    expect(dark.filter((name) => !defined.has(name))).toEqual([])
  })
})
