/*
 * Composes pictures as lists of shapes in small scene units, 100 × 100 or 200 × 100. The exported
 * builders hash their key, directly or through `bannerScene`, and derive colours, tints and
 * sprinkles from that number, so the same arguments give the same scene. Separate salts keep the
 * choices within a scene apart. Shapes are listed back to front, which makes their order part of
 * the design.
 */
import { fraction, hashText, pick } from './hash'
import { MOTIFS, motifShapes, tintCount, type Glyph, type Motif } from './motifs'
import type { Scene, Shape } from './scene'

/** Warm backdrops: cream to apricot, peach to coral. */
const BACKDROPS = [
  ['#FFF4E2', '#FFD9B0'],
  ['#FFF8E8', '#FFE2A6'],
  ['#FFEFE6', '#FFC9B2'],
  ['#FFF6EE', '#F8D3BD'],
  ['#FFFAF1', '#FBE0C0'],
  ['#FDF1E3', '#F5CCA0'],
] as const

/**
 * `pick` chooses by remainder of the list's length, so adding, removing or reordering colours
 * changes the pictures of existing keys.
 */
const SPRINKLES = ['#F2673A', '#F5A524', '#E94E5B', '#FFFFFF', '#C98A4B']

function backdrop(seed: number, width: number, height: number): Shape {
  const [from, to] = pick(BACKDROPS, seed, 1)
  return { kind: 'rect', x: 0, y: 0, w: width, h: height, fill: { from, to } }
}

/**
 * The salts start at 10, 40, 70 and 100, so x, y and radius draw on separate salts as long as
 * `count` is at most 30. Centres keep 6 units from the edges: at width 100 they run from 6 to just
 * under 94. The radius stays below 2.6, so no sprinkle is cut off.
 */
function sprinkles(seed: number, width: number, height: number, count: number): Shape[] {
  return Array.from({ length: count }, (_, i): Shape => ({
    kind: 'circle',
    cx: 6 + fraction(seed, 10 + i) * (width - 12),
    cy: 6 + fraction(seed, 40 + i) * (height - 12),
    r: 1 + fraction(seed, 70 + i) * 1.6,
    fill: pick(SPRINKLES, seed, 100 + i),
    opacity: 0.55,
  }))
}

/**
 * `hashText` returns an unsigned number, so the remainder is a valid index from 0: seed 10 with 4
 * tints gives 2.
 */
const tintFor = (kind: Motif | Glyph, seed: number) => seed % tintCount(kind)

/** A square product photo stand-in: the snack on a warm backdrop. */
export function productScene(motif: Motif, key: string): Scene {
  const seed = hashText(key)
  return {
    width: 100,
    height: 100,
    shapes: [
      backdrop(seed, 100, 100),
      { kind: 'circle', cx: 82, cy: 16, r: 26, fill: '#FFFFFF', opacity: 0.25 },
      { kind: 'circle', cx: 10, cy: 90, r: 18, fill: '#FFFFFF', opacity: 0.2 },
      { kind: 'ellipse', cx: 50, cy: 88, rx: 30, ry: 5, fill: '#4A2A1A', opacity: 0.08 },
      ...sprinkles(seed, 100, 100, 6),
      ...motifShapes(motif, 50, 50, 74, tintFor(motif, seed)),
    ],
  }
}

/** A wide banner (2 : 1) for specials, shops and advertisements: a main snack between two others. */
export function bannerScene(motif: Motif, key: string): Scene {
  const seed = hashText(key)
  // The side snacks differ from the main one, and 'dish' is left out of them. Removing `left`
  // before picking `right` keeps the two sides different as well, which needs at least two motifs
  // in `others`.
  const others = MOTIFS.filter((m) => m !== motif && m !== 'dish')
  const left = pick(others, seed, 2)
  const right = pick(
    others.filter((m) => m !== left),
    seed,
    3,
  )
  // The shifts give each snack's tint different bits of the seed; otherwise snacks with equal tint
  // counts would share one index. Seed 40 becomes 40, 5 and 1, which with 3 tints each gives 1, 2
  // and 1. The main snack comes last, so it lies over its neighbours.
  return {
    width: 200,
    height: 100,
    shapes: [
      backdrop(seed, 200, 100),
      { kind: 'circle', cx: 172, cy: 8, r: 42, fill: '#FFFFFF', opacity: 0.22 },
      { kind: 'circle', cx: 18, cy: 100, r: 34, fill: '#FFFFFF', opacity: 0.18 },
      { kind: 'ring', cx: 100, cy: 52, r: 44, width: 2, fill: '#FFFFFF', opacity: 0.4 },
      ...sprinkles(seed, 200, 100, 10),
      ...motifShapes(left, 42, 58, 52, tintFor(left, seed)),
      ...motifShapes(right, 158, 58, 52, tintFor(right, seed >>> 3)),
      ...motifShapes(motif, 100, 50, 82, tintFor(motif, seed >>> 5)),
    ],
  }
}

/** An advertisement's banner: its snack, with its headline on a band along the bottom. */
export function advertisementScene(motif: Motif, key: string, headline: string): Scene {
  // The same key gives the same banner with or without a headline. The band covers y 76 to 100 and
  // is appended after the snacks, so it darkens their lower part behind the caption.
  const banner = bannerScene(motif, key)
  return {
    ...banner,
    shapes: [...banner.shapes, { kind: 'rect', x: 0, y: 76, w: 200, h: 24, fill: '#4A2A1A', opacity: 0.55 }],
    captions: [{ text: headline, x: 100, y: 92.5, size: 11, fill: '#FFFFFF', maxWidth: 184 }],
  }
}

/** A rounded tile for category, attribute and shop-logo icons; its corners stay transparent. */
export function tileScene(kind: Motif | Glyph, key: string, round = false): Scene {
  const seed = hashText(key)
  const [from, to] = pick(BACKDROPS, seed, 4)
  // There is no full-canvas backdrop here: the round plate reaches from 2 to 98 and the square one
  // from 4 to 96, and what lies outside stays unpainted.
  const plate: Shape = round
    ? { kind: 'circle', cx: 50, cy: 50, r: 48, fill: { from, to } }
    : { kind: 'rect', x: 4, y: 4, w: 92, h: 92, r: 22, fill: { from, to } }
  return {
    width: 100,
    height: 100,
    shapes: [
      plate,
      { kind: 'circle', cx: 50, cy: 50, r: 36, fill: '#FFFFFF', opacity: 0.4 },
      ...motifShapes(kind, 50, 52, 64, tintFor(kind, seed)),
    ],
  }
}

const SKIN = ['#FAD7B5', '#F5CBA7', '#EFC29A']
const HAIR = ['#4A2A1A', '#6B3E26', '#2E1F17', '#8A5A3B']
const CLOTHES = ['#F2673A', '#F5A524', '#E94E5B', '#C98A4B', '#F08A6B', '#A8C66C']

/** A friendly round face for member avatars. */
export function avatarScene(key: string): Scene {
  const seed = hashText(key)
  const [from, to] = pick(BACKDROPS, seed, 5)
  // The hair follows the head so that it covers the forehead; it ends at y 43, above the eyes,
  // which begin at 45.5. The clothes reach down to y 120 and are cut by the canvas at 100.
  return {
    width: 100,
    height: 100,
    shapes: [
      { kind: 'circle', cx: 50, cy: 50, r: 50, fill: { from, to } },
      { kind: 'ellipse', cx: 50, cy: 96, rx: 30, ry: 24, fill: pick(CLOTHES, seed, 6) },
      { kind: 'circle', cx: 50, cy: 46, r: 22, fill: pick(SKIN, seed, 7) },
      { kind: 'ellipse', cx: 50, cy: 31, rx: 23, ry: 12, fill: pick(HAIR, seed, 8) },
      { kind: 'circle', cx: 42, cy: 48, r: 2.5, fill: '#3B2418' },
      { kind: 'circle', cx: 58, cy: 48, r: 2.5, fill: '#3B2418' },
      { kind: 'circle', cx: 37, cy: 55, r: 3.5, fill: '#F59E9E', opacity: 0.6 },
      { kind: 'circle', cx: 63, cy: 55, r: 3.5, fill: '#F59E9E', opacity: 0.6 },
      { kind: 'capsule', x1: 46, y1: 57, x2: 54, y2: 57, width: 2, fill: '#C0563E' },
    ],
  }
}
