/*
 * Turns a picture path into finished image bytes with a content type and an entity tag. The two
 * exported functions pass their host's table to `resolve`, which runs the renderer of the first
 * pattern that matches; the renderer composes a scene and hands it to `svg` or `png`. A path that
 * fits no pattern, or names an unknown motif or glyph, gives undefined. Both hosts share one
 * bounded memo, which advertisements bypass.
 */
import { categoryMotif } from '../db/data/categories'
import { advertisementScene, avatarScene, bannerScene, productScene, tileScene } from './compositions'
import { hashText } from './hash'
import { isGlyph, isMotif, type Glyph, type Motif } from './motifs'
import { encodePng } from './png'
import { rasterise } from './raster'
import type { Scene } from './scene'
import { sceneToSvg } from './svg'

export interface Picture {
  body: Buffer
  contentType: 'image/png' | 'image/svg+xml'
  /**
   * The double quotes are part of the value, as HTTP requires of an entity tag.
   */
  etag: string
}

/**
 * The scene keeps its own units; `width` and `height` are the size of the output.
 */
function svg(scene: Scene, width: number, height: number): Picture {
  const body = Buffer.from(sceneToSvg(scene, width, height))
  return { body, contentType: 'image/svg+xml', etag: `"${hashText(body.toString('latin1')).toString(36)}"` }
}

function png(scene: Scene, width: number, height: number): Picture {
  const body = encodePng(width, height, rasterise(scene, width, height))
  // Latin-1 maps each byte to one character, so the hash covers the exact bytes. Decoding PNG data
  // as UTF-8 would turn different invalid bytes into the same replacement character.
  return { body, contentType: 'image/png', etag: `"${hashText(body.toString('latin1')).toString(36)}"` }
}

/** What a picture may need of the data: an advertisement's headline, which its picture carries. */
export interface PictureData {
  headlineOf(adId: number): string | undefined
}

/**
 * The path serves as the key for colours in most renderers, so two paths with the same motif can
 * still look different. Undefined means that there is no such picture.
 */
type Render = (match: RegExpMatchArray, path: string, data: PictureData) => Picture | undefined

/**
 * A capturing group, so it counts in the `m[n]` indices: `ups/share/ad_12_dish.png` gives 'ad',
 * '12' and 'dish' as 1, 2 and 3. A change to the groups of a pattern has to be followed in its
 * renderer.
 */
const ID = '(\\d{1,7})'
/**
 * Without an underscore in the class, the word cannot swallow the `_b` suffix of a second product
 * picture.
 */
const WORD = '([a-z]+)'

function motifOf(text: string): Motif | undefined {
  return isMotif(text) ? text : undefined
}

/**
 * The pattern accepts any lowercase word, so the check against the known motifs happens here,
 * before anything is drawn.
 */
function withMotif(text: string, render: (motif: Motif) => Picture): Picture | undefined {
  const motif = motifOf(text)
  return motif && render(motif)
}

function withGlyph(text: string, render: (glyph: Glyph) => Picture): Picture | undefined {
  return isGlyph(text) ? render(text) : undefined
}

/** Pictures of the image host, by their path below "imgupload/". */
const UPLOAD_HOST: [RegExp, Render][] = [
  [
    new RegExp(`^ups/product/${ID}_${WORD}(_b)?\\.svg$`),
    (m, path) => withMotif(m[2], (motif) => svg(productScene(motif, path), 400, 400)),
  ],
  [
    new RegExp(`^ups/product/detail/${ID}_(\\d)_${WORD}\\.svg$`),
    (m, path) => withMotif(m[3], (motif) => svg(productScene(motif, path), 600, 600)),
  ],
  [
    new RegExp(`^ups/share/(product|special|ad)_${ID}_${WORD}\\.png$`),
    (m, path) => withMotif(m[3], (motif) => png(productScene(motif, path), 200, 200)),
  ],
  [
    new RegExp(`^ups/special_pic/${ID}_${WORD}\\.svg$`),
    (m, path) => withMotif(m[2], (motif) => svg(bannerScene(motif, path), 750, 375)),
  ],
  [
    new RegExp(`^ups/special_pic/detail/${ID}_(\\d)_${WORD}\\.svg$`),
    (m, path) => withMotif(m[3], (motif) => svg(bannerScene(motif, path), 750, 375)),
  ],
  [
    new RegExp(`^ups/shop_pic/${ID}_${WORD}\\.svg$`),
    (m, path) => withMotif(m[2], (motif) => svg(bannerScene(motif, path), 750, 375)),
  ],
  [
    new RegExp(`^ups/ad/${ID}_${WORD}\\.svg$`),
    (m, path, data) => {
      // An unknown advertisement or an empty headline falls back to the plain banner.
      const headline = data.headlineOf(Number(m[1]))
      return withMotif(m[2], (motif) =>
        svg(headline ? advertisementScene(motif, path, headline) : bannerScene(motif, path), 750, 375),
      )
    },
  ],
  [new RegExp(`^ups/sifang_logo/${ID}\\.svg$`), (_m, path) => svg(tileScene('dish', path, true), 120, 120)],
  [new RegExp(`^ups/member_avatar/${ID}\\.svg$`), (_m, path) => svg(avatarScene(path), 120, 120)],
  [
    new RegExp(`^ups/attribute/${ID}_${WORD}\\.png$`),
    (m, path) => withGlyph(m[2], (glyph) => png(tileScene(glyph, path), 120, 120)),
  ],
  [
    new RegExp(`^ups/categoryImages/${ID}_(big|small)\\.png$`),
    (m) => {
      const motif = categoryMotif(Number(m[1]))
      const size = m[2] === 'big' ? 160 : 80
      // Both sizes of one category share their colours: the key leaves out the size.
      return motif && png(tileScene(motif, `category-${m[1]}`), size, size)
    },
  ],
]

/** Pictures of the merchant host, by their path below "velnor/". */
const MERCHANT_HOST: [RegExp, Render][] = [
  [
    new RegExp(`^images/supplierLogo/supplier_${ID}_${WORD}\\.png$`),
    (m, path) => withMotif(m[2], (motif) => png(tileScene(motif, path), 120, 120)),
  ],
]

/** Made pictures are kept; the bound keeps made-up paths from filling the memory. */
const MEMO_LIMIT = 4000
/**
 * Undefined results are stored too, so a path without a picture is matched against the table once
 * while its entry lasts, and it takes up a place.
 */
const memo = new Map<string, Picture | undefined>()

function resolve(table: [RegExp, Render][], host: string, path: string, data: PictureData): Picture | undefined {
  // An advertisement's picture carries its headline, which is the data's: it is drawn afresh each time.
  const kept = !path.startsWith('ups/ad/')
  // The host is part of the key because the same path may resolve differently in each table.
  const key = `${host}:${path}`
  // Tests with `has`, since a stored undefined is a valid answer that `get` alone could not tell
  // from a miss.
  if (kept && memo.has(key)) return memo.get(key)
  let picture: Picture | undefined
  for (const [pattern, render] of table) {
    const match = path.match(pattern)
    if (match) {
      picture = render(match, path, data)
      break
    }
  }
  if (!kept) return picture
  // A Map iterates in insertion order, so this drops the oldest entry; a hit does not renew one.
  // Only a miss gets here, so the key is new and the size never exceeds the limit.
  if (memo.size >= MEMO_LIMIT) memo.delete(memo.keys().next().value as string)
  memo.set(key, picture)
  return picture
}

/**
 * With this default, advertisements are drawn without a headline.
 */
const NO_DATA: PictureData = { headlineOf: () => undefined }

export const uploadHostPicture = (path: string, data: PictureData = NO_DATA) =>
  resolve(UPLOAD_HOST, 'upload', path, data)
export const merchantHostPicture = (path: string) => resolve(MERCHANT_HOST, 'merchant', path, NO_DATA)
