/*
 * Holds the drawings of the snacks and icons as plain shapes, with their alternative colours.
 * `motifShapes` is the way in: `draw` builds a picture in a 100-unit box from the chosen tint, and
 * `place` scales and moves its shapes to where the caller wants them. Shapes run from back to
 * front, so their order is part of the drawing. Coordinates have y growing downwards. Nothing is
 * kept between calls.
 */
import type { Paint, Shape } from './scene'

/**
 * What a snack picture shows: the snack itself, so a picture matches the name
 * under it ("seafood" is a fish, "drink" a cup of milk tea with pearls).
 */
export const MOTIFS = [
  'chips',
  'nuts',
  'biscuit',
  'candy',
  'jerky',
  'fruit',
  'seafood',
  'drink',
  'gift',
  'tofu',
  'dish',
  'cake',
  'chocolate',
  'popcorn',
  'lollipop',
  'poultry',
  'egg',
  'lotus',
  'seaweed',
  'shrimp',
  'squid',
  'coffee',
  'juice',
  'tea',
  'cereal',
  'strips',
  'jelly',
  'dumpling',
] as const
/**
 * The type follows from the list, so a new name needs no second entry here. It does need colours
 * in `TINTS` and a case in `draw`, which has no default.
 */
export type Motif = (typeof MOTIFS)[number]

/** Icons of the attribute collection. */
export const GLYPHS = ['chili', 'heart', 'leaf', 'globe', 'star', 'cup', 'tv', 'balloon'] as const
export type Glyph = (typeof GLYPHS)[number]

/**
 * The cast widens the list to plain strings, since `includes` on the literal list would not accept
 * any text. The match is exact and case-sensitive.
 */
export const isMotif = (text: string): text is Motif => (MOTIFS as readonly string[]).includes(text)
export const isGlyph = (text: string): text is Glyph => (GLYPHS as readonly string[]).includes(text)

const WHITE = '#FFFFFF'
const COCOA = '#4A2A1A'
const CREAM = '#FFF6E0'

/**
 * Short form for a gradient between two colours.
 */
const g = (from: string, to: string): Paint => ({ from, to })

/**
 * Gives the toothed edge of a wrapper as nine points from right to left. Callers put two corners
 * before it, left then right, so the outline goes on from the right corner without crossing
 * itself.
 */
function zigzagStrip(x0: number, x1: number, y: number, depth: number, down: boolean): [number, number][] {
  const teeth = 8
  const step = (x1 - x0) / teeth
  // With `down` the teeth point to larger y. For y 22 and depth 4 the points alternate between 26
  // and 22, starting at (80, 26), then (72.5, 22).
  const edge = down ? y + depth : y - depth
  const points: [number, number][] = []
  for (let i = 0; i <= teeth; i++) {
    // `teeth` is even, so the first and last points both lie on `edge` and the two ends match.
    points.push([x1 - i * step, i % 2 === 0 ? edge : y])
  }
  return points
}

/**
 * Traces the lower half of an ellipse from its right end to its left in steps of 15 degrees, 13
 * points in all. Closing the polygon draws the flat top. For (50, 50, 34, 30) it runs from (84,
 * 50) through (50, 80) to (16, 50).
 */
function halfDisc(cx: number, cy: number, rx: number, ry: number): [number, number][] {
  const points: [number, number][] = []
  for (let a = 0; a <= 180; a += 15) {
    const t = (a * Math.PI) / 180
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)])
  }
  return points
}

/**
 * Ten points, 36 degrees apart, alternate between the outer and the inner radius.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const points: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    // Starting at -90 degrees puts the first tip straight up: for centre (50, 52) and outer radius
    // 32 it is (50, 20).
    const t = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)])
  }
  return points
}

/**
 * The inner lists are read by position. The type does not fix their length, so three colours per
 * list is a rule to keep by hand.
 */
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
  cake: [
    ['#F3C27A', '#D9963F', '#FBE3B5'],
    ['#F2A7B5', '#D27A8C', '#FCD7DE'],
    ['#E9B45C', '#C9842F', '#F7D99A'],
  ],
  chocolate: [
    ['#6B3E26', '#4A2A1A', '#A8714A'],
    ['#7A4A2E', '#52301D', '#B88360'],
  ],
  popcorn: [
    ['#E2483D', '#B22D25', '#F7C65A'],
    ['#F08A3C', '#C9621C', '#FFE08A'],
  ],
  lollipop: [
    ['#F06E91', '#C94A70', '#FFC2D1'],
    ['#B96BD6', '#8E48AE', '#E6C4F2'],
    ['#F5A524', '#D9791A', '#FFE7A3'],
  ],
  poultry: [
    ['#C97A3D', '#8E4E22', '#F0B57A'],
    ['#B5482F', '#7E2A1C', '#E08A5E'],
  ],
  egg: [
    ['#B9773D', '#7D4B22', '#E2B47E'],
    ['#A8683A', '#6F4020', '#D9A66A'],
  ],
  lotus: [
    ['#F1DDBB', '#C9A77A', '#FFF3DE'],
    ['#D9A66A', '#9E6B35', '#F0CFA0'],
  ],
  seaweed: [
    ['#2F5D3A', '#1E3D26', '#6E9E62'],
    ['#3B6B3F', '#24472A', '#7EAE6E'],
  ],
  shrimp: [
    ['#F4A261', '#D9733A', '#FFD2A8'],
    ['#F08A6B', '#C9614A', '#FFC3AE'],
  ],
  squid: [
    ['#F3D3A4', '#D9A86A', '#FFEBCC'],
    ['#F0B88A', '#CF8A5A', '#FFDDBF'],
  ],
  coffee: [
    ['#8A5A3B', '#4A2A1A', '#E9C9A8'],
    ['#A8C66C', '#6F8F3A', '#DDEDB8'],
  ],
  juice: [
    ['#F7A531', '#E07B12', '#FFD37A'],
    ['#F26B5B', '#C9473A', '#FFB3A6'],
    ['#A8D46F', '#78A844', '#E0F2C4'],
    ['#F7C548', '#D9A020', '#FFE69A'],
  ],
  tea: [
    ['#E9B44C', '#C98A22', '#F7DB93'],
    ['#F2A7B5', '#D27A8C', '#FCD7DE'],
    ['#C9D66A', '#98A83A', '#EAF2B8'],
  ],
  cereal: [
    ['#E9B45C', '#C9842F', '#F7D99A'],
    ['#8A6A5A', '#5A3E32', '#C9B2A6'],
    ['#E8B3C0', '#C98A9A', '#F7DDE3'],
  ],
  strips: [
    ['#D9452B', '#A82E18', '#F28B5B'],
    ['#E0733A', '#B8501F', '#F7B27A'],
  ],
  jelly: [
    ['#F48FB1', '#D1607F', '#FFD0DE'],
    ['#9CCB5B', '#6E9E3F', '#D8EDB8'],
    ['#F7C548', '#D9A020', '#FFE69A'],
  ],
  dumpling: [
    ['#FFF8EE', '#E8D9C4', '#D8C3A8'],
    ['#FBF1E2', '#E2CFB6', '#D2B994'],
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
  // Callers take a remainder by this number, so a kind must have at least one colouring.
  return TINTS[kind].length
}

/** The shapes of one motif or glyph, drawn in a 100-unit box centred on (50, 50). */
function draw(kind: Motif | Glyph, tint: number): Shape[] {
  // The remainder wraps a large tint: 5 with three colourings gives index 2. A tint must be a
  // whole number from 0, since a negative one would find no colours. The third colour is not
  // always a lighter shade: tofu uses it for the pepper and chili for the green stem.
  const [main, dark, light] = TINTS[kind][tint % TINTS[kind].length]
  switch (kind) {
    // The toothed ends reach over the bag's body, the top one down to y 26 and the bottom one up
    // to 78, and stand out 2 units at the sides. The pale window must come before the two chips
    // lying on it.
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
    // The third nut is turned by 90 degrees, so its radii of 11 and 19 make it 38 wide and 22
    // high. The two oval highlights repeat the angle of their nut and must turn with it.
    case 'nuts':
      return [
        { kind: 'ellipse', cx: 37, cy: 58, rx: 13, ry: 22, rotate: -30, fill: g(light, main) },
        { kind: 'ellipse', cx: 63, cy: 56, rx: 13, ry: 22, rotate: 28, fill: g(main, dark) },
        { kind: 'ellipse', cx: 50, cy: 34, rx: 11, ry: 19, rotate: 90, fill: g(light, dark) },
        { kind: 'ellipse', cx: 33, cy: 52, rx: 3, ry: 8, rotate: -30, fill: WHITE, opacity: 0.3 },
        { kind: 'ellipse', cx: 60, cy: 49, rx: 3, ry: 8, rotate: 28, fill: WHITE, opacity: 0.25 },
        { kind: 'capsule', x1: 42, y1: 30, x2: 56, y2: 30, width: 2, fill: dark, opacity: 0.5 },
      ]
    // The faint first circle is a shadow: the biscuit's own size, moved by 3 and 4 units. The
    // chips stay inside the ring of radius 28; the farthest, at (30, 54), reaches about 23 from
    // the centre.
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
    // The wrapper's ends come first because the round sweet covers their inner edges: the corner
    // (36, 45) lies about 15 from the centre, within the radius of 21. The white stripes also end
    // inside the round, so nothing needs clipping.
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
    // Three equal strips lie 20 units apart, each with its own tilt. The highlights are given by
    // end points, so their slope repeats the tilt by hand: 8 up over 36 across is about -12
    // degrees. Changing a strip's `rotate` means moving its line too.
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
    // The small slice is two ellipses with the same centre and angle; the smaller one leaves a
    // dark rim about 4 units wide. Move or turn them together.
    case 'fruit':
      return [
        { kind: 'circle', cx: 46, cy: 54, r: 26, fill: g(light, main) },
        { kind: 'ellipse', cx: 37, cy: 44, rx: 8, ry: 5, rotate: -30, fill: WHITE, opacity: 0.4 },
        { kind: 'capsule', x1: 48, y1: 30, x2: 52, y2: 21, width: 3, fill: '#7A5230' },
        { kind: 'ellipse', cx: 61, cy: 25, rx: 10, ry: 5, rotate: -30, fill: '#7BA84A' },
        { kind: 'ellipse', cx: 73, cy: 70, rx: 13, ry: 9, rotate: 20, fill: dark },
        { kind: 'ellipse', cx: 73, cy: 70, rx: 9, ry: 5.5, rotate: 20, fill: light, opacity: 0.8 },
      ]
    // The fish looks left. Its tail is drawn first and starts at x 68, inside the body, which ends
    // at 74, so no gap shows where they join. The fin follows the body and has its base inside it.
    // The pupil shares the centre of the white of the eye.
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
    // The snack and the icon share one drawing and differ in their colourings alone. The straw
    // comes first so that the lid hides its lower end. The liquid follows the slanted sides of the
    // cup: at y 42 the cup's left side is at about 31.3 and the liquid starts at 31.5.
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
    // The lid stands out 4 units on both sides of the box and overlaps its top. The ribbon comes
    // after both and runs from the lid's top at y 30 to the box's bottom at 84. The knot covers
    // the place where the mirrored loops meet.
    case 'gift':
      return [
        { kind: 'rect', x: 22, y: 38, w: 56, h: 46, r: 4, fill: g(main, dark) },
        { kind: 'rect', x: 18, y: 30, w: 64, h: 14, r: 3, fill: main },
        { kind: 'rect', x: 45, y: 30, w: 10, h: 54, fill: light },
        { kind: 'ellipse', cx: 40, cy: 24, rx: 10, ry: 6, rotate: 20, fill: light },
        { kind: 'ellipse', cx: 60, cy: 24, rx: 10, ry: 6, rotate: -20, fill: light },
        { kind: 'circle', cx: 50, cy: 27, r: 4.5, fill: '#E0A93A' },
      ]
    // The pepper takes the third colour, which is a red here, while its stem has a fixed green.
    // Both capsules share the point (78, 24), so they stay joined only if they move together.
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
    // Contents before bowl: the soup is a full ellipse, and the half disc drawn later hides its
    // lower half, leaving the far edge in view. The rim runs from x 16 to 84, the exact width of
    // the disc, and the foot starts at 79 to meet its lowest point at 80.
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
    // The icing stands out 2 units on both sides and covers the cake's top edge. The cherry
    // reaches down to y 40, past the icing's top at 38, so it looks set in and not floating.
    case 'cake':
      return [
        { kind: 'ellipse', cx: 50, cy: 80, rx: 36, ry: 6, fill: WHITE, opacity: 0.7 },
        { kind: 'rect', x: 22, y: 44, w: 56, h: 34, r: 6, fill: g(light, main) },
        { kind: 'rect', x: 22, y: 58, w: 56, h: 5, fill: CREAM, opacity: 0.9 },
        { kind: 'rect', x: 20, y: 38, w: 60, h: 12, r: 6, fill: CREAM },
        { kind: 'circle', cx: 50, cy: 33, r: 7, fill: '#E94E5B' },
        { kind: 'ellipse', cx: 53, cy: 26, rx: 4, ry: 2, rotate: -20, fill: '#7BA84A' },
        { kind: 'capsule', x1: 28, y1: 70, x2: 72, y2: 70, width: 2, fill: dark, opacity: 0.35 },
      ]
    // Two rows of squares are enough because the wrapper covers the rest of the bar. Its torn edge
    // has teeth up to y 52, just below the second row, which ends at 50. A longer bar of squares
    // would need the wrapper lowered.
    case 'chocolate':
      return [
        { kind: 'rect', x: 26, y: 14, w: 48, h: 70, r: 5, fill: g(main, dark) },
        { kind: 'rect', x: 30, y: 18, w: 18, h: 14, r: 3, fill: light, opacity: 0.45 },
        { kind: 'rect', x: 52, y: 18, w: 18, h: 14, r: 3, fill: light, opacity: 0.45 },
        { kind: 'rect', x: 30, y: 36, w: 18, h: 14, r: 3, fill: light, opacity: 0.45 },
        { kind: 'rect', x: 52, y: 36, w: 18, h: 14, r: 3, fill: light, opacity: 0.45 },
        { kind: 'polygon', points: [[22, 88], [78, 88], ...zigzagStrip(22, 78, 56, 4, false)], fill: '#E0A93A' },
        { kind: 'rect', x: 22, y: 64, w: 56, h: 8, fill: '#B22D25' },
      ]
    // The popcorn comes before the tub, whose rim covers the lower edges of the heap. The outer
    // stripes lean inwards by 3 units from top to bottom, because the tub narrows downwards.
    case 'popcorn':
      return [
        { kind: 'circle', cx: 36, cy: 30, r: 10, fill: CREAM },
        { kind: 'circle', cx: 64, cy: 30, r: 10, fill: CREAM },
        { kind: 'circle', cx: 44, cy: 20, r: 10, fill: CREAM },
        { kind: 'circle', cx: 57, cy: 19, r: 9, fill: CREAM },
        { kind: 'circle', cx: 50, cy: 30, r: 10, fill: '#FFF1C9' },
        { kind: 'circle', cx: 41, cy: 26, r: 2, fill: light },
        { kind: 'circle', cx: 60, cy: 24, r: 2, fill: light },
        {
          kind: 'polygon',
          points: [
            [26, 36],
            [74, 36],
            [66, 88],
            [34, 88],
          ],
          fill: WHITE,
        },
        { kind: 'capsule', x1: 36, y1: 40, x2: 39, y2: 84, width: 6, fill: main },
        { kind: 'capsule', x1: 50, y1: 40, x2: 50, y2: 84, width: 6, fill: main },
        { kind: 'capsule', x1: 64, y1: 40, x2: 61, y2: 84, width: 6, fill: main },
        { kind: 'rect', x: 24, y: 34, w: 52, h: 6, r: 3, fill: dark },
      ]
    // The stick comes first and starts at y 58, inside the sweet, which ends at 63, so its top end
    // is hidden. The rings share the sweet's centre and have to move with it.
    case 'lollipop':
      return [
        { kind: 'capsule', x1: 50, y1: 58, x2: 50, y2: 92, width: 5, fill: CREAM },
        { kind: 'circle', cx: 50, cy: 38, r: 25, fill: g(light, main) },
        { kind: 'ring', cx: 50, cy: 38, r: 17, width: 4, fill: WHITE, opacity: 0.65 },
        { kind: 'ring', cx: 50, cy: 38, r: 9, width: 4, fill: dark, opacity: 0.5 },
        { kind: 'ellipse', cx: 40, cy: 26, rx: 6, ry: 3, rotate: -30, fill: WHITE, opacity: 0.5 },
      ]
    // The leg lies along the diagonal. The meat is turned by 45 degrees and its long half of 28
    // reaches to about (61.8, 61.8), past the bone's start at (60, 60), which it hides. The two
    // knobs mirror each other across that diagonal.
    case 'poultry':
      return [
        { kind: 'capsule', x1: 60, y1: 60, x2: 78, y2: 78, width: 8, fill: CREAM },
        { kind: 'circle', cx: 82, cy: 76, r: 5.5, fill: CREAM },
        { kind: 'circle', cx: 76, cy: 82, r: 5.5, fill: CREAM },
        { kind: 'ellipse', cx: 42, cy: 42, rx: 28, ry: 21, rotate: 45, fill: g(main, dark) },
        { kind: 'ellipse', cx: 34, cy: 34, rx: 9, ry: 4, rotate: 45, fill: WHITE, opacity: 0.3 },
        { kind: 'circle', cx: 46, cy: 38, r: 1.6, fill: light },
        { kind: 'circle', cx: 38, cy: 48, r: 1.6, fill: light },
        { kind: 'circle', cx: 52, cy: 50, r: 1.6, fill: light },
      ]
    // A whole egg stands beside a halved one. In the half, shell and white share a centre and
    // differ by 4 in both radii, which gives an even rim. The yolk sits 2 units lower.
    case 'egg':
      return [
        { kind: 'ellipse', cx: 36, cy: 52, rx: 18, ry: 24, fill: g(light, main) },
        { kind: 'ellipse', cx: 30, cy: 42, rx: 5, ry: 8, rotate: -20, fill: WHITE, opacity: 0.3 },
        { kind: 'ellipse', cx: 65, cy: 58, rx: 19, ry: 23, fill: g(light, dark) },
        { kind: 'ellipse', cx: 65, cy: 58, rx: 15, ry: 19, fill: CREAM },
        { kind: 'circle', cx: 65, cy: 60, r: 9, fill: '#F5B82E' },
      ]
    // The outer holes are points on a circle, written out to one decimal. The large slice has six
    // of them, 60 degrees apart at radius 14 from (40, 44): 40 + 14 * cos 60 = 47 and 44 + 14 *
    // sin 60 = 56.1. The small slice uses radius 10.5 around (66, 66). Moving a slice means
    // working out its holes again. The small slice comes second and lies on top.
    case 'lotus':
      return [
        { kind: 'circle', cx: 40, cy: 44, r: 25, fill: g(light, main) },
        { kind: 'ring', cx: 40, cy: 44, r: 24, width: 2, fill: dark, opacity: 0.35 },
        { kind: 'circle', cx: 40, cy: 44, r: 5, fill: dark },
        { kind: 'circle', cx: 54.0, cy: 44.0, r: 3.6, fill: dark },
        { kind: 'circle', cx: 47.0, cy: 56.1, r: 3.6, fill: dark },
        { kind: 'circle', cx: 33.0, cy: 56.1, r: 3.6, fill: dark },
        { kind: 'circle', cx: 26.0, cy: 44.0, r: 3.6, fill: dark },
        { kind: 'circle', cx: 33.0, cy: 31.9, r: 3.6, fill: dark },
        { kind: 'circle', cx: 47.0, cy: 31.9, r: 3.6, fill: dark },
        { kind: 'circle', cx: 66, cy: 66, r: 19, fill: g(light, main) },
        { kind: 'ring', cx: 66, cy: 66, r: 18, width: 1.5, fill: dark, opacity: 0.35 },
        { kind: 'circle', cx: 66, cy: 66, r: 3.5, fill: dark },
        { kind: 'circle', cx: 76.5, cy: 66.0, r: 2.6, fill: dark },
        { kind: 'circle', cx: 71.2, cy: 75.1, r: 2.6, fill: dark },
        { kind: 'circle', cx: 60.8, cy: 75.1, r: 2.6, fill: dark },
        { kind: 'circle', cx: 55.5, cy: 66.0, r: 2.6, fill: dark },
        { kind: 'circle', cx: 60.7, cy: 56.9, r: 2.6, fill: dark },
        { kind: 'circle', cx: 71.2, cy: 56.9, r: 2.6, fill: dark },
      ]
    // Two sheets of one size lie 10 units apart both ways, the back one in the plain dark colour
    // so that it recedes. The light lines rise 4 units over 38, about 6 degrees, to match the tilt
    // of the front sheet.
    case 'seaweed':
      return [
        { kind: 'rect', x: 18, y: 26, w: 54, h: 42, r: 4, rotate: -8, fill: dark },
        { kind: 'rect', x: 28, y: 36, w: 54, h: 42, r: 4, rotate: 6, fill: g(main, dark) },
        { kind: 'capsule', x1: 36, y1: 46, x2: 74, y2: 50, width: 2, fill: light, opacity: 0.5 },
        { kind: 'capsule', x1: 34, y1: 60, x2: 72, y2: 64, width: 2, fill: light, opacity: 0.5 },
        { kind: 'ellipse', cx: 44, cy: 54, rx: 1.8, ry: 1, fill: CREAM },
        { kind: 'ellipse', cx: 58, cy: 58, rx: 1.8, ry: 1, fill: CREAM },
        { kind: 'ellipse', cx: 66, cy: 44, rx: 1.8, ry: 1, fill: CREAM },
        { kind: 'ellipse', cx: 50, cy: 70, rx: 1.8, ry: 1, fill: CREAM },
      ]
    // The curved body is five overlapping circles, from radius 9 at the tail to 13 at the head,
    // and the later ones lie on top. The tail fin comes first with its tip just under the smallest
    // circle. The dark feelers begin at the head circle.
    case 'shrimp':
      return [
        {
          kind: 'polygon',
          points: [
            [54, 70],
            [40, 86],
            [62, 84],
          ],
          fill: dark,
        },
        { kind: 'circle', cx: 60, cy: 64, r: 9, fill: g(light, main) },
        { kind: 'circle', cx: 68, cy: 54, r: 10, fill: g(light, main) },
        { kind: 'circle', cx: 66, cy: 41, r: 11, fill: g(light, main) },
        { kind: 'circle', cx: 56, cy: 31, r: 12, fill: g(light, main) },
        { kind: 'circle', cx: 42, cy: 29, r: 13, fill: g(light, main) },
        { kind: 'circle', cx: 36, cy: 27, r: 3, fill: COCOA },
        { kind: 'capsule', x1: 30, y1: 24, x2: 12, y2: 12, width: 1.6, fill: dark },
        { kind: 'capsule', x1: 31, y1: 30, x2: 12, y2: 34, width: 1.6, fill: dark },
        { kind: 'capsule', x1: 52, y1: 20, x2: 56, y2: 42, width: 1.6, fill: light, opacity: 0.8 },
        { kind: 'capsule', x1: 66, y1: 32, x2: 62, y2: 50, width: 1.6, fill: light, opacity: 0.8 },
      ]
    // The body covers the base of the pointed fin, so the fin has to come first. Arms and eyes are
    // mirrored about x 50, for instance 40 with 60 and 32 with 68; change them in pairs.
    case 'squid':
      return [
        {
          kind: 'polygon',
          points: [
            [50, 8],
            [30, 28],
            [70, 28],
          ],
          fill: dark,
        },
        { kind: 'ellipse', cx: 50, cy: 38, rx: 16, ry: 24, fill: g(light, main) },
        { kind: 'capsule', x1: 40, y1: 58, x2: 32, y2: 86, width: 5, fill: main },
        { kind: 'capsule', x1: 46, y1: 60, x2: 44, y2: 90, width: 5, fill: main },
        { kind: 'capsule', x1: 54, y1: 60, x2: 56, y2: 90, width: 5, fill: main },
        { kind: 'capsule', x1: 60, y1: 58, x2: 68, y2: 86, width: 5, fill: main },
        { kind: 'circle', cx: 44, cy: 50, r: 2.6, fill: COCOA },
        { kind: 'circle', cx: 56, cy: 50, r: 2.6, fill: COCOA },
      ]
    // The handle is a whole ring centred on the cup's right edge at x 70. The cup is drawn after
    // it and hides the left half, so swapping the two would show a ring across the cup.
    case 'coffee':
      return [
        { kind: 'capsule', x1: 40, y1: 28, x2: 43, y2: 14, width: 3, fill: WHITE, opacity: 0.7 },
        { kind: 'capsule', x1: 52, y1: 26, x2: 55, y2: 10, width: 3, fill: WHITE, opacity: 0.7 },
        { kind: 'ellipse', cx: 48, cy: 84, rx: 32, ry: 5, fill: light },
        { kind: 'ring', cx: 70, cy: 56, r: 9, width: 5, fill: '#FFF8EE' },
        { kind: 'rect', x: 26, y: 34, w: 44, h: 48, r: 8, fill: '#FFF8EE' },
        { kind: 'rect', x: 26, y: 56, w: 44, h: 9, fill: main },
        { kind: 'ellipse', cx: 48, cy: 38, rx: 19, ry: 4.5, fill: dark },
        { kind: 'ellipse', cx: 48, cy: 38, rx: 6, ry: 2, fill: light },
      ]
    // The bottle's parts overlap to leave no seams: the cap ends at y 19 and the neck starts at
    // 18, the neck ends at 30 and the body starts at 28. The juice keeps 2 units from the bottle
    // at the sides and the bottom. The label's discs and cross share the centre (50, 64).
    case 'juice':
      return [
        { kind: 'rect', x: 42, y: 10, w: 16, h: 9, r: 2, fill: dark },
        { kind: 'rect', x: 44, y: 18, w: 12, h: 12, fill: '#FFF8EE' },
        { kind: 'rect', x: 30, y: 28, w: 40, h: 60, r: 12, fill: '#FFF8EE' },
        { kind: 'rect', x: 32, y: 40, w: 36, h: 46, r: 10, fill: g(light, main) },
        { kind: 'circle', cx: 50, cy: 64, r: 11, fill: WHITE, opacity: 0.9 },
        { kind: 'circle', cx: 50, cy: 64, r: 8, fill: main },
        { kind: 'capsule', x1: 50, y1: 57, x2: 50, y2: 71, width: 1.4, fill: light },
        { kind: 'capsule', x1: 43, y1: 64, x2: 57, y2: 64, width: 1.4, fill: light },
        { kind: 'capsule', x1: 36, y1: 34, x2: 36, y2: 80, width: 3, fill: WHITE, opacity: 0.5 },
      ]
    // As with coffee, the cup is drawn over the inner part of the ring that serves as its handle.
    // The tea's surface is 50 wide in a mouth of 52, so a thin edge of the cup stays visible. The
    // flower and leaf float on it and come last.
    case 'tea':
      return [
        { kind: 'capsule', x1: 42, y1: 30, x2: 45, y2: 16, width: 3, fill: WHITE, opacity: 0.7 },
        { kind: 'capsule', x1: 56, y1: 30, x2: 59, y2: 16, width: 3, fill: WHITE, opacity: 0.7 },
        { kind: 'ellipse', cx: 50, cy: 80, rx: 34, ry: 5, fill: '#F1D9BD' },
        { kind: 'ring', cx: 76, cy: 56, r: 7, width: 4, fill: '#FFF8EE' },
        {
          kind: 'polygon',
          points: [
            [24, 40],
            [76, 40],
            [68, 78],
            [32, 78],
          ],
          fill: '#FFF8EE',
        },
        { kind: 'ellipse', cx: 50, cy: 42, rx: 25, ry: 5, fill: g(light, main) },
        { kind: 'circle', cx: 44, cy: 42, r: 3, fill: dark },
        { kind: 'circle', cx: 50, cy: 41, r: 3, fill: dark },
        { kind: 'circle', cx: 56, cy: 42, r: 3, fill: dark },
        { kind: 'circle', cx: 50, cy: 42, r: 1.8, fill: '#F5B82E' },
        { kind: 'ellipse', cx: 64, cy: 43, rx: 4, ry: 1.8, rotate: -15, fill: '#7BA84A' },
      ]
    // Bowl, surface and foot have the same measures as in `dish`, but here the bowl has fixed
    // colours and the tint goes to the food. The flakes and the spoon come before the bowl, so its
    // front hides what hangs below the rim.
    case 'cereal':
      return [
        { kind: 'capsule', x1: 62, y1: 44, x2: 88, y2: 18, width: 4, fill: '#D8C3A8' },
        { kind: 'ellipse', cx: 50, cy: 50, rx: 34, ry: 8, fill: light },
        { kind: 'ellipse', cx: 38, cy: 47, rx: 6, ry: 3, rotate: 20, fill: main },
        { kind: 'ellipse', cx: 52, cy: 45, rx: 6, ry: 3, rotate: -25, fill: dark },
        { kind: 'ellipse', cx: 62, cy: 49, rx: 6, ry: 3, rotate: 10, fill: main },
        { kind: 'circle', cx: 45, cy: 51, r: 2.5, fill: '#E94E5B' },
        { kind: 'circle', cx: 58, cy: 44, r: 2, fill: '#E94E5B' },
        { kind: 'polygon', points: halfDisc(50, 50, 34, 30), fill: g('#FFF8EE', '#F1D9BD') },
        { kind: 'capsule', x1: 20, y1: 60, x2: 80, y2: 60, width: 3, fill: main },
        { kind: 'rect', x: 38, y: 79, w: 24, h: 5, r: 2, fill: '#F1D9BD' },
      ]
    // The specks sit on the middle lines of the strips: at x 34 the top strip's middle is 34 + 12
    // / 52 * 8, about 35.8, and the speck is at 36. Moving a strip leaves its specks behind unless
    // they move too.
    case 'strips':
      return [
        { kind: 'capsule', x1: 22, y1: 34, x2: 74, y2: 42, width: 12, fill: main },
        { kind: 'capsule', x1: 20, y1: 56, x2: 78, y2: 50, width: 12, fill: dark },
        { kind: 'capsule', x1: 26, y1: 76, x2: 74, y2: 68, width: 12, fill: main },
        { kind: 'circle', cx: 34, cy: 36, r: 1.6, fill: light },
        { kind: 'circle', cx: 60, cy: 40, r: 1.6, fill: light },
        { kind: 'circle', cx: 44, cy: 54, r: 1.6, fill: light },
        { kind: 'circle', cx: 66, cy: 52, r: 1.6, fill: light },
        { kind: 'ellipse', cx: 50, cy: 72, rx: 1.8, ry: 1, fill: CREAM },
        { kind: 'ellipse', cx: 38, cy: 74, rx: 1.8, ry: 1, fill: CREAM },
        { kind: 'capsule', x1: 64, y1: 18, x2: 80, y2: 24, width: 7, fill: '#E0452B' },
        { kind: 'capsule', x1: 80, y1: 24, x2: 86, y2: 20, width: 3, fill: '#5E9E3F' },
      ]
    // The filled cup is slightly transparent, so a little of the backdrop shows through. The lid
    // runs from y 34 to 42, over the cup's top edge at 40, and stands out 4 units at the sides.
    // The tilted block inside must follow the cup to be seen.
    case 'jelly':
      return [
        {
          kind: 'polygon',
          points: [
            [28, 40],
            [72, 40],
            [66, 84],
            [34, 84],
          ],
          fill: g(light, main),
          opacity: 0.92,
        },
        { kind: 'rect', x: 42, y: 56, w: 15, h: 15, r: 3, rotate: 12, fill: dark, opacity: 0.6 },
        { kind: 'capsule', x1: 36, y1: 48, x2: 38, y2: 78, width: 3, fill: WHITE, opacity: 0.5 },
        { kind: 'rect', x: 24, y: 34, w: 52, h: 8, r: 3, fill: WHITE },
        { kind: 'ellipse', cx: 74, cy: 32, rx: 7, ry: 4, rotate: -25, fill: WHITE },
      ]
    // The middle dumpling overlaps its neighbours, and its three pleats meet at (50, 34). The
    // basket comes after the dumplings and hides their undersides: the outer two reach down to y
    // 67 and the basket starts at 58. Its colours do not change with the tint.
    case 'dumpling':
      return [
        { kind: 'ellipse', cx: 33, cy: 54, rx: 17, ry: 13, fill: g(main, dark) },
        { kind: 'ellipse', cx: 67, cy: 54, rx: 17, ry: 13, fill: g(main, dark) },
        { kind: 'ellipse', cx: 50, cy: 46, rx: 18, ry: 14, fill: g(main, dark) },
        { kind: 'capsule', x1: 44, y1: 38, x2: 50, y2: 34, width: 1.6, fill: light },
        { kind: 'capsule', x1: 56, y1: 38, x2: 50, y2: 34, width: 1.6, fill: light },
        { kind: 'capsule', x1: 50, y1: 40, x2: 50, y2: 34, width: 1.6, fill: light },
        { kind: 'rect', x: 14, y: 58, w: 72, h: 24, r: 6, fill: g('#E9C08C', '#B7773D') },
        { kind: 'capsule', x1: 20, y1: 66, x2: 80, y2: 66, width: 2, fill: '#8E5A2B', opacity: 0.5 },
        { kind: 'capsule', x1: 20, y1: 74, x2: 80, y2: 74, width: 2, fill: '#8E5A2B', opacity: 0.5 },
      ]
    // Two capsules that share the point (30, 70) make the taper, one 16 wide for the body and one
    // 8 wide for the tip. The cap and stem use the third colour, a green.
    case 'chili':
      return [
        { kind: 'capsule', x1: 30, y1: 70, x2: 62, y2: 36, width: 16, fill: main },
        { kind: 'capsule', x1: 30, y1: 70, x2: 21, y2: 81, width: 8, fill: main },
        { kind: 'capsule', x1: 38, y1: 58, x2: 54, y2: 42, width: 3, fill: WHITE, opacity: 0.4 },
        { kind: 'ellipse', cx: 64, cy: 34, rx: 8, ry: 5, rotate: -45, fill: light },
        { kind: 'capsule', x1: 64, y1: 34, x2: 72, y2: 22, width: 4, fill: light },
      ]
    // Two circles and a triangle in one flat colour read as a single shape. The triangle's upper
    // corners lie almost on the circles' edges: (23.3, 48) is about 15.9 from the left centre,
    // whose radius is 16. Other sizes need new corners.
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
    // The vein and the stem share the point (36, 70). The vein leans about 34 degrees from
    // upright, close to the leaf's own turn of 35, so the three parts have to be turned together.
    case 'leaf':
      return [
        { kind: 'capsule', x1: 36, y1: 70, x2: 28, y2: 82, width: 3, fill: dark },
        { kind: 'ellipse', cx: 51, cy: 48, rx: 18, ry: 32, rotate: 35, fill: g(main, dark) },
        { kind: 'capsule', x1: 36, y1: 70, x2: 64, y2: 28, width: 2.5, fill: light, opacity: 0.85 },
      ]
    // The outer two cross lines are shorter than the middle one because the circle is narrower
    // there: 10 units from the centre its half width is about 28.3. Their ends stop just inside
    // the edge, and the ring drawn last finishes the outline.
    case 'globe':
      return [
        { kind: 'circle', cx: 50, cy: 50, r: 30, fill: g(main, dark) },
        { kind: 'capsule', x1: 24, y1: 40, x2: 76, y2: 40, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'capsule', x1: 21, y1: 50, x2: 79, y2: 50, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'capsule', x1: 24, y1: 60, x2: 76, y2: 60, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'capsule', x1: 50, y1: 21, x2: 50, y2: 79, width: 2.5, fill: light, opacity: 0.75 },
        { kind: 'ring', cx: 50, cy: 50, r: 30, width: 3, fill: light, opacity: 0.85 },
      ]
    // The centre is at y 52 because a five-pointed star reaches farther up than down: it spans y
    // 20 to about 78, so its middle comes near 49.
    case 'star':
      return [
        { kind: 'polygon', points: starPoints(50, 52, 32, 14), fill: g(light, dark) },
        { kind: 'circle', cx: 80, cy: 22, r: 3, fill: main },
        { kind: 'circle', cx: 20, cy: 30, r: 2, fill: main },
      ]
    // The screen leaves a frame of 7 units on all four sides. The triangle is centred on the
    // screen's height, 37 + 16 = 53. Resizing the set means adjusting both.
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
    // The string is two capsules that meet at (46, 82), in the third colour, a brown. Its upper
    // end lies behind the knot's tip, and the knot's flat top at y 66 touches the lowest point of
    // the balloon, 40 + 26.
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

/**
 * Maps a shape from the 100-unit box to its place in the scene and returns a new one. The spread
 * carries over fill, opacity and rotation: one factor serves both axes, so angles stay true and
 * circles stay round.
 */
function place(shape: Shape, cx: number, cy: number, size: number): Shape {
  const k = size / 100
  // The box's centre, 50, lands on `cx`. At size 74 around 50 the factor is 0.74, and x 20 becomes
  // 50 - 30 * 0.74 = 27.8.
  const x = (v: number) => cx + (v - 50) * k
  const y = (v: number) => cy + (v - 50) * k
  switch (shape.kind) {
    case 'circle':
      return { ...shape, cx: x(shape.cx), cy: y(shape.cy), r: shape.r * k }
    case 'ellipse':
      return { ...shape, cx: x(shape.cx), cy: y(shape.cy), rx: shape.rx * k, ry: shape.ry * k }
    case 'rect':
      // A rectangle may leave out its corner radius; 0 stands in, since scaling an undefined value
      // would give NaN.
      return { ...shape, x: x(shape.x), y: y(shape.y), w: shape.w * k, h: shape.h * k, r: (shape.r ?? 0) * k }
    case 'polygon':
      // `as const` makes the result a pair of two coordinates; without it the type would be a
      // number list of any length.
      return { ...shape, points: shape.points.map(([px, py]) => [x(px), y(py)] as const) }
    case 'capsule':
      // The thickness is scaled with the end points, or lines would look too heavy in small
      // pictures.
      return { ...shape, x1: x(shape.x1), y1: y(shape.y1), x2: x(shape.x2), y2: y(shape.y2), width: shape.width * k }
    case 'ring':
      return { ...shape, cx: x(shape.cx), cy: y(shape.cy), r: shape.r * k, width: shape.width * k }
  }
}

/** A motif or glyph of the given size, centred on (cx, cy). */
export function motifShapes(kind: Motif | Glyph, cx: number, cy: number, size: number, tint = 0): Shape[] {
  // `draw` builds new shapes on each call, so callers may keep or extend the result without
  // touching another picture.
  return draw(kind, tint).map((shape) => place(shape, cx, cy, size))
}
