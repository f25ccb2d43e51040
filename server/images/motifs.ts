import type { Paint, Shape } from './scene'

/** What a snack picture shows; each first-level category has one. */
export const MOTIFS = ['chips', 'nuts', 'biscuit', 'candy', 'jerky', 'fruit', 'seafood', 'drink', 'gift', 'tofu', 'dish'] as const
export type Motif = (typeof MOTIFS)[number]

/** Icons of the attribute collection. */
export const GLYPHS = ['chili', 'heart', 'leaf', 'globe', 'star', 'cup', 'tv', 'balloon'] as const
export type Glyph = (typeof GLYPHS)[number]

export const isMotif = (text: string): text is Motif => (MOTIFS as readonly string[]).includes(text)
export const isGlyph = (text: string): text is Glyph => (GLYPHS as readonly string[]).includes(text)

const WHITE = '#FFFFFF'
const COCOA = '#4A2A1A'

const g = (from: string, to: string): Paint => ({ from, to })

function zigzagStrip(x0: number, x1: number, y: number, depth: number, down: boolean): [number, number][] {
  const teeth = 8
  const step = (x1 - x0) / teeth
  const edge = down ? y + depth : y - depth
  const points: [number, number][] = []
  for (let i = 0; i <= teeth; i++) {
    points.push([x1 - i * step, i % 2 === 0 ? edge : y])
  }
  return points
}

function halfDisc(cx: number, cy: number, rx: number, ry: number): [number, number][] {
  const points: [number, number][] = []
  for (let a = 0; a <= 180; a += 15) {
    const t = (a * Math.PI) / 180
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)])
  }
  return points
}

function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const points: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const t = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)])
  }
  return points
}

type Tints = readonly (readonly string[])[]

/** Alternative colourings per motif: [main, dark, light]. */
const TINTS: Record<Motif | Glyph, Tints> = {
  chips: [
    ['#F2673A', '#C9421E', '#FFD36B'],
    ['#E94E5B', '#B8303F', '#FFD98A'],
    ['#F5A524', '#D9791A', '#FFE7A3'],
  ],
  nuts: [
    ['#C98A4B', '#8E5A2B', '#E9C08C'],
    ['#B7773D', '#7D4B22', '#E2B47E'],
  ],
  biscuit: [
    ['#E9B45C', '#C9842F', '#F7D99A'],
    ['#DDA052', '#B5762C', '#F3CF8F'],
  ],
  candy: [
    ['#F06E91', '#C94A70', '#FFC2D1'],
    ['#F39A3D', '#D2701C', '#FFD3A1'],
    ['#B96BD6', '#8E48AE', '#E6C4F2'],
  ],
  jerky: [
    ['#B5482F', '#7E2A1C', '#D9775A'],
    ['#A63F2B', '#6F2417', '#CF6B4F'],
  ],
  fruit: [
    ['#F6A623', '#E07B12', '#FFD37A'],
    ['#F26B5B', '#C9473A', '#FFB3A6'],
    ['#F7C548', '#D9A020', '#FFE69A'],
  ],
  seafood: [
    ['#F08A6B', '#C9614A', '#FFC3AE'],
    ['#F4A261', '#D27B3A', '#FFD2A8'],
  ],
  drink: [
    ['#C98B5E', '#9C6237', '#EBC7A4'],
    ['#F2A08A', '#D06E57', '#FFD1C2'],
    ['#A8C66C', '#7C9E43', '#DDEDB8'],
  ],
  gift: [
    ['#E2483D', '#B22D25', '#F7C65A'],
    ['#F08A3C', '#C9621C', '#FFE08A'],
  ],
  tofu: [
    ['#F6D58A', '#D9A441', '#E0452B'],
    ['#F2C879', '#CF9737', '#E85D3A'],
  ],
  dish: [
    ['#F3E6D6', '#D8C3A8', '#E9A23B'],
    ['#F7EBDD', '#DCC7AE', '#D9773A'],
  ],
  chili: [['#E0452B', '#B32E18', '#5E9E3F']],
  heart: [['#F0626E', '#C9404D', '#FFC2C8']],
  leaf: [['#9CCB5B', '#5E9E3F', '#E8F5D0']],
  globe: [['#FFB36B', '#F07B3F', '#FFF3E0']],
  star: [['#FFD45C', '#F5A623', '#FFF1B8']],
  cup: [['#C98B5E', '#9C6237', '#EBC7A4']],
  tv: [['#F08A4B', '#C9632A', '#FFF3E0']],
  balloon: [['#FF9AA8', '#F0626E', '#C98B6B']],
}

export function tintCount(kind: Motif | Glyph): number {
  return TINTS[kind].length
}

/** The shapes of one motif or glyph, drawn in a 100-unit box centred on (50, 50). */
function draw(kind: Motif | Glyph, tint: number): Shape[] {
  const [main, dark, light] = TINTS[kind][tint % TINTS[kind].length]
  switch (kind) {
    case 'chips':
      return [
        { kind: 'rect', x: 22, y: 18, w: 56, h: 68, r: 8, fill: g(main, dark) },
        { kind: 'polygon', points: [[20, 12], [80, 12], ...zigzagStrip(20, 80, 22, 4, true)], fill: dark },
        { kind: 'polygon', points: [[20, 92], [80, 92], ...zigzagStrip(20, 80, 82, 4, false)], fill: dark },
        { kind: 'ellipse', cx: 50, cy: 54, rx: 19, ry: 17, fill: '#FFF6E0', opacity: 0.92 },
        { kind: 'ellipse', cx: 45, cy: 57, rx: 10, ry: 6.5, rotate: -20, fill: light },
        { kind: 'ellipse', cx: 56, cy: 51, rx: 9, ry: 6, rotate: 25, fill: light },
        { kind: 'capsule', x1: 30, y1: 30, x2: 30, y2: 72, width: 4, fill: WHITE, opacity: 0.3 },
      ]
    case 'nuts':
      return [
        { kind: 'ellipse', cx: 37, cy: 58, rx: 13, ry: 22, rotate: -30, fill: g(light, main) },
        { kind: 'ellipse', cx: 63, cy: 56, rx: 13, ry: 22, rotate: 28, fill: g(main, dark) },
        { kind: 'ellipse', cx: 50, cy: 34, rx: 11, ry: 19, rotate: 90, fill: g(light, dark) },
        { kind: 'ellipse', cx: 33, cy: 52, rx: 3, ry: 8, rotate: -30, fill: WHITE, opacity: 0.3 },
        { kind: 'ellipse', cx: 60, cy: 49, rx: 3, ry: 8, rotate: 28, fill: WHITE, opacity: 0.25 },
        { kind: 'capsule', x1: 42, y1: 30, x2: 56, y2: 30, width: 2, fill: dark, opacity: 0.5 },
      ]
    case 'biscuit':
      return [
        { kind: 'circle', cx: 53, cy: 54, r: 34, fill: COCOA, opacity: 0.1 },
        { kind: 'circle', cx: 50, cy: 50, r: 34, fill: g(light, dark) },
        { kind: 'ring', cx: 50, cy: 50, r: 28, width: 2, fill: main, opacity: 0.7 },
        { kind: 'circle', cx: 38, cy: 40, r: 4, fill: COCOA },
        { kind: 'circle', cx: 58, cy: 36, r: 3.5, fill: COCOA },
        { kind: 'circle', cx: 63, cy: 57, r: 4.5, fill: COCOA },
        { kind: 'circle', cx: 44, cy: 63, r: 4, fill: COCOA },
        { kind: 'circle', cx: 30, cy: 54, r: 3, fill: COCOA },
        { kind: 'circle', cx: 52, cy: 50, r: 3, fill: COCOA },
      ]
    case 'candy':
      return [
        {
          kind: 'polygon',
          points: [
            [12, 32],
            [36, 45],
            [36, 55],
            [12, 68],
          ],
          fill: dark,
        },
        {
          kind: 'polygon',
          points: [
            [88, 32],
            [64, 45],
            [64, 55],
            [88, 68],
          ],
          fill: dark,
        },
        { kind: 'circle', cx: 50, cy: 50, r: 21, fill: g(light, main) },
        { kind: 'capsule', x1: 40, y1: 39, x2: 61, y2: 60, width: 5, fill: WHITE, opacity: 0.55 },
        { kind: 'capsule', x1: 36, y1: 52, x2: 47, y2: 63, width: 4, fill: WHITE, opacity: 0.45 },
        { kind: 'capsule', x1: 52, y1: 36, x2: 63, y2: 47, width: 4, fill: WHITE, opacity: 0.45 },
      ]
    case 'jerky':
      return [
        { kind: 'rect', x: 20, y: 22, w: 60, h: 16, r: 6, rotate: -12, fill: g(main, dark) },
        { kind: 'rect', x: 20, y: 42, w: 60, h: 16, r: 6, rotate: 6, fill: g(main, dark) },
        { kind: 'rect', x: 20, y: 62, w: 60, h: 16, r: 6, rotate: -4, fill: g(main, dark) },
        { kind: 'capsule', x1: 30, y1: 32, x2: 66, y2: 24, width: 2.5, fill: light, opacity: 0.7 },
        { kind: 'capsule', x1: 32, y1: 48, x2: 68, y2: 52, width: 2.5, fill: light, opacity: 0.7 },
        { kind: 'capsule', x1: 30, y1: 71, x2: 68, y2: 68, width: 2.5, fill: light, opacity: 0.7 },
        { kind: 'ellipse', cx: 44, cy: 28, rx: 1.6, ry: 1, fill: '#FFF1D6' },
        { kind: 'ellipse', cx: 56, cy: 47, rx: 1.6, ry: 1, fill: '#FFF1D6' },
        { kind: 'ellipse', cx: 48, cy: 70, rx: 1.6, ry: 1, fill: '#FFF1D6' },
      ]
    case 'fruit':
      return [
        { kind: 'circle', cx: 46, cy: 54, r: 26, fill: g(light, main) },
        { kind: 'ellipse', cx: 37, cy: 44, rx: 8, ry: 5, rotate: -30, fill: WHITE, opacity: 0.4 },
        { kind: 'capsule', x1: 48, y1: 30, x2: 52, y2: 21, width: 3, fill: '#7A5230' },
        { kind: 'ellipse', cx: 61, cy: 25, rx: 10, ry: 5, rotate: -30, fill: '#7BA84A' },
        { kind: 'ellipse', cx: 73, cy: 70, rx: 13, ry: 9, rotate: 20, fill: dark },
        { kind: 'ellipse', cx: 73, cy: 70, rx: 9, ry: 5.5, rotate: 20, fill: light, opacity: 0.8 },
      ]
    case 'seafood':
      return [
        {
          kind: 'polygon',
          points: [
            [68, 50],
            [88, 33],
            [86, 67],
          ],
          fill: dark,
        },
        { kind: 'ellipse', cx: 45, cy: 50, rx: 29, ry: 18, fill: g(light, main) },
        {
          kind: 'polygon',
          points: [
            [38, 34],
            [52, 24],
            [56, 35],
          ],
          fill: dark,
        },
        { kind: 'ring', cx: 50, cy: 52, r: 6, width: 1.5, fill: WHITE, opacity: 0.45 },
        { kind: 'ring', cx: 60, cy: 50, r: 5, width: 1.5, fill: WHITE, opacity: 0.45 },
        { kind: 'circle', cx: 29, cy: 46, r: 4, fill: WHITE },
        { kind: 'circle', cx: 29, cy: 46, r: 2, fill: COCOA },
        { kind: 'circle', cx: 18, cy: 26, r: 3, fill: WHITE, opacity: 0.55 },
        { kind: 'circle', cx: 24, cy: 18, r: 2, fill: WHITE, opacity: 0.45 },
      ]
    case 'drink':
    case 'cup':
      return [
        { kind: 'capsule', x1: 56, y1: 26, x2: 64, y2: 6, width: 5, fill: '#E2483D' },
        {
          kind: 'polygon',
          points: [
            [30, 30],
            [70, 30],
            [64, 86],
            [36, 86],
          ],
          fill: g('#FFF8EE', '#F1D9BD'),
        },
        {
          kind: 'polygon',
          points: [
            [31.5, 42],
            [68.5, 42],
            [64.3, 84],
            [35.7, 84],
          ],
          fill: g(light, main),
        },
        { kind: 'rect', x: 26, y: 24, w: 48, h: 8, r: 4, fill: dark },
        { kind: 'rect', x: 34, y: 56, w: 32, h: 9, fill: WHITE, opacity: 0.45 },
        { kind: 'circle', cx: 43, cy: 76, r: 3.5, fill: COCOA },
        { kind: 'circle', cx: 51, cy: 79, r: 3.5, fill: COCOA },
        { kind: 'circle', cx: 58, cy: 75, r: 3.5, fill: COCOA },
        { kind: 'circle', cx: 47, cy: 70, r: 3, fill: COCOA },
      ]
    case 'gift':
      return [
        { kind: 'rect', x: 22, y: 38, w: 56, h: 46, r: 4, fill: g(main, dark) },
        { kind: 'rect', x: 18, y: 30, w: 64, h: 14, r: 3, fill: main },
        { kind: 'rect', x: 45, y: 30, w: 10, h: 54, fill: light },
        { kind: 'ellipse', cx: 40, cy: 24, rx: 10, ry: 6, rotate: 20, fill: light },
        { kind: 'ellipse', cx: 60, cy: 24, rx: 10, ry: 6, rotate: -20, fill: light },
        { kind: 'circle', cx: 50, cy: 27, r: 4.5, fill: '#E0A93A' },
      ]
    case 'tofu':
      return [
        { kind: 'rect', x: 18, y: 42, w: 32, h: 32, r: 6, fill: g(main, dark) },
        { kind: 'rect', x: 46, y: 48, w: 32, h: 32, r: 6, rotate: 10, fill: g(main, dark) },
        { kind: 'capsule', x1: 22, y1: 47, x2: 44, y2: 47, width: 2, fill: WHITE, opacity: 0.5 },
        { kind: 'capsule', x1: 54, y1: 36, x2: 78, y2: 24, width: 9, fill: light },
        { kind: 'capsule', x1: 78, y1: 24, x2: 85, y2: 17, width: 3, fill: '#5E9E3F' },
        { kind: 'circle', cx: 30, cy: 60, r: 1.4, fill: '#FFF6E0' },
        { kind: 'circle', cx: 38, cy: 54, r: 1.4, fill: '#FFF6E0' },
        { kind: 'circle', cx: 62, cy: 66, r: 1.4, fill: '#FFF6E0' },
      ]
    case 'dish':
      return [
        { kind: 'capsule', x1: 38, y1: 30, x2: 41, y2: 16, width: 3, fill: WHITE, opacity: 0.7 },
        { kind: 'capsule', x1: 50, y1: 28, x2: 53, y2: 12, width: 3, fill: WHITE, opacity: 0.7 },
        { kind: 'capsule', x1: 62, y1: 30, x2: 65, y2: 16, width: 3, fill: WHITE, opacity: 0.7 },
        { kind: 'capsule', x1: 60, y1: 42, x2: 90, y2: 20, width: 2.5, fill: '#8A5A3B' },
        { kind: 'capsule', x1: 64, y1: 45, x2: 92, y2: 26, width: 2.5, fill: '#8A5A3B' },
        { kind: 'ellipse', cx: 50, cy: 50, rx: 34, ry: 8, fill: light },
        { kind: 'circle', cx: 40, cy: 49, r: 3, fill: '#7BA84A' },
        { kind: 'circle', cx: 57, cy: 48, r: 2.5, fill: '#7BA84A' },
        { kind: 'circle', cx: 49, cy: 51, r: 2, fill: '#FFF6E0' },
        { kind: 'polygon', points: halfDisc(50, 50, 34, 30), fill: g(main, dark) },
        { kind: 'capsule', x1: 16, y1: 50, x2: 84, y2: 50, width: 3, fill: dark },
        { kind: 'rect', x: 38, y: 79, w: 24, h: 5, r: 2, fill: dark },
        { kind: 'capsule', x1: 28, y1: 62, x2: 72, y2: 62, width: 3, fill: light, opacity: 0.8 },
      ]
    case 'chili':
      return [
        { kind: 'capsule', x1: 30, y1: 70, x2: 62, y2: 36, width: 16, fill: main },
        { kind: 'capsule', x1: 30, y1: 70, x2: 21, y2: 81, width: 8, fill: main },
        { kind: 'capsule', x1: 38, y1: 58, x2: 54, y2: 42, width: 3, fill: WHITE, opacity: 0.4 },
        { kind: 'ellipse', cx: 64, cy: 34, rx: 8, ry: 5, rotate: -45, fill: light },
        { kind: 'capsule', x1: 64, y1: 34, x2: 72, y2: 22, width: 4, fill: light },
      ]
    case 'heart':
      return [
        { kind: 'circle', cx: 38, cy: 42, r: 16, fill: main },
        { kind: 'circle', cx: 62, cy: 42, r: 16, fill: main },
        {
          kind: 'polygon',
          points: [
            [23.3, 48],
            [76.7, 48],
            [50, 80],
          ],
          fill: main,
        },
        { kind: 'circle', cx: 34, cy: 36, r: 4, fill: WHITE, opacity: 0.5 },
      ]
    case 'leaf':
      return [
        { kind: 'capsule', x1: 36, y1: 70, x2: 28, y2: 82, width: 3, fill: dark },
        { kind: 'ellipse', cx: 51, cy: 48, rx: 18, ry: 32, rotate: 35, fill: g(main, dark) },
        { kind: 'capsule', x1: 36, y1: 70, x2: 64, y2: 28, width: 2.5, fill: light, opacity: 0.85 },
      ]
    case 'globe':
      return [
        { kind: 'circle', cx: 50, cy: 50, r: 30, fill: g(main, dark) },
        { kind: 'capsule', x1: 24, y1: 40, x2: 76, y2: 40, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'capsule', x1: 21, y1: 50, x2: 79, y2: 50, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'capsule', x1: 24, y1: 60, x2: 76, y2: 60, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'capsule', x1: 50, y1: 21, x2: 50, y2: 79, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'ring', cx: 50, cy: 50, r: 30, width: 3, fill: light, opacity: 0.85 },
      ]
    case 'star':
      return [
        { kind: 'polygon', points: starPoints(50, 52, 32, 14), fill: g(light, dark) },
        { kind: 'circle', cx: 80, cy: 22, r: 3, fill: main },
        { kind: 'circle', cx: 20, cy: 30, r: 2, fill: main },
      ]
    case 'tv':
      return [
        { kind: 'capsule', x1: 42, y1: 30, x2: 34, y2: 16, width: 3, fill: main },
        { kind: 'capsule', x1: 58, y1: 30, x2: 66, y2: 16, width: 3, fill: main },
        { kind: 'rect', x: 18, y: 30, w: 64, h: 46, r: 8, fill: g(main, dark) },
        { kind: 'rect', x: 25, y: 37, w: 50, h: 32, r: 4, fill: light },
        {
          kind: 'polygon',
          points: [
            [45, 45],
            [45, 61],
            [58, 53],
          ],
          fill: main,
        },
        { kind: 'capsule', x1: 32, y1: 78, x2: 28, y2: 84, width: 3, fill: dark },
        { kind: 'capsule', x1: 68, y1: 78, x2: 72, y2: 84, width: 3, fill: dark },
      ]
    case 'balloon':
      return [
        { kind: 'capsule', x1: 50, y1: 71, x2: 46, y2: 82, width: 1.8, fill: light },
        { kind: 'capsule', x1: 46, y1: 82, x2: 52, y2: 92, width: 1.8, fill: light },
        {
          kind: 'polygon',
          points: [
            [46, 66],
            [54, 66],
            [50, 72],
          ],
          fill: dark,
        },
        { kind: 'ellipse', cx: 50, cy: 40, rx: 22, ry: 26, fill: g(main, dark) },
        { kind: 'ellipse', cx: 42, cy: 30, rx: 5, ry: 8, rotate: 30, fill: WHITE, opacity: 0.45 },
      ]
  }
}

function place(shape: Shape, cx: number, cy: number, size: number): Shape {
  const k = size / 100
  const x = (v: number) => cx + (v - 50) * k
  const y = (v: number) => cy + (v - 50) * k
  switch (shape.kind) {
    case 'circle':
      return { ...shape, cx: x(shape.cx), cy: y(shape.cy), r: shape.r * k }
    case 'ellipse':
      return { ...shape, cx: x(shape.cx), cy: y(shape.cy), rx: shape.rx * k, ry: shape.ry * k }
    case 'rect':
      return { ...shape, x: x(shape.x), y: y(shape.y), w: shape.w * k, h: shape.h * k, r: (shape.r ?? 0) * k }
    case 'polygon':
      return { ...shape, points: shape.points.map(([px, py]) => [x(px), y(py)] as const) }
    case 'capsule':
      return { ...shape, x1: x(shape.x1), y1: y(shape.y1), x2: x(shape.x2), y2: y(shape.y2), width: shape.width * k }
    case 'ring':
      return { ...shape, cx: x(shape.cx), cy: y(shape.cy), r: shape.r * k, width: shape.width * k }
  }
}

/** A motif or glyph of the given size, centred on (cx, cy). */
export function motifShapes(kind: Motif | Glyph, cx: number, cy: number, size: number, tint = 0): Shape[] {
  return draw(kind, tint).map((shape) => place(shape, cx, cy, size))
}
