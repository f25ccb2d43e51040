/**
 * Draws the app's own pictures into public/img.
 *
 * The icon stays SVG. Everything with text, and the photos' stand-ins, is rendered to JPEG, PNG or WebP by
 * Chromium here, because text in an SVG would depend on the fonts of each phone.
 *
 *   npx tsx scripts/render-pictures.ts [--sheet /tmp/pictures-sheet.png]
 *
 * Not part of the build: the outputs are committed.
 */
import { readFile, writeFile, mkdir } from 'node:fs/promises'
import { deflateSync, inflateSync } from 'node:zlib'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

/**
 * Resolved from this script's own location, so the output lands there whatever directory the
 * command is run from.
 */
const imgDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'img')

const ink = {
  orange: '#FF7A2F',
  orangeDeep: '#F0601C',
  orangeLight: '#FFA461',
  peachSoft: '#FFE4D1',
  yellow: '#FFC93C',
  yellowLight: '#FFE08A',
  yellowSoft: '#FFF0C6',
  cream: '#FFF8F0',
  creamDeep: '#FCEBDB',
  brown: '#4A3B34',
  brownSoft: '#8C7B72',
  grey: '#9A8F88',
  pink: '#FF6F8E',
  pinkSoft: '#FFD6DF',
  teal: '#1DB3A5',
  tealSoft: '#CDEFEA',
  choco: '#7A4A33',
} as const

/**
 * Goes into double-quoted font-family attributes, hence the single quotes around the names. Text
 * is drawn with the fonts installed where the script runs.
 */
const sans = `'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif`

/**
 * Counts through the whole run and is not reset per picture. main builds icon.svg before it calls
 * rasters(), so the ids in that file stay the same from run to run as long as nothing draws an id
 * earlier.
 */
let idCount = 0
/** Gradient, clip and mask ids must be unique within one picture. */
const uid = (prefix: string): string => `${prefix}${++idCount}`

type Place = { x?: number; y?: number; s?: number; r?: number }

/**
 * Transforms apply from right to left: the body is scaled by s about its own origin, turned by r
 * degrees clockwise and only then moved, so x and y are not scaled. This is why shapes are drawn
 * around (0, 0). With x 175, y 395, s 1.25 and r -24, the point 25 0 moves out to 31.25 and ends
 * near 203.5 382.3.
 */
const place = ({ x = 0, y = 0, s = 1, r = 0 }: Place, body: string): string =>
  `<g transform="translate(${x} ${y})${r ? ` rotate(${r})` : ''}${s !== 1 ? ` scale(${s})` : ''}">${body}</g>`

type Stop = readonly [offset: number, color: string, opacity?: number]

/**
 * Opacity is compared with undefined, not tested for truth, so that an opacity of 0 is written
 * out; fades to transparent depend on it.
 */
const stops = (list: readonly Stop[]): string =>
  list
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')

/**
 * Coordinates are fractions of the painted shape's bounding box, the SVG default, so one
 * definition fits a shape of whatever size. The defaults run straight down; x2 1 with y2 0.3 runs
 * mostly from left to right. The element paints nothing itself, shapes refer to it as url(#id).
 */
const linear = (id: string, list: readonly Stop[], x2 = 0, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`

const radial = (id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`

/**
 * Two half arcs, since an SVG arc whose start and end coincide draws nothing. As a path it can be
 * joined with a second circle, which the evenodd fill rule then turns into a hole.
 */
const circlePath = (r: number): string => `M${-r} 0a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`

/**
 * The viewBox equals the size, so one unit is one CSS pixel, and at the capture's device scale of
 * 1 also one pixel of the finished file.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * x is the middle of the line and y its baseline. extra is pasted in as raw attributes and has to
 * begin with a space; content goes in as markup.
 */
const text = (x: number, y: number, content: string, size: number, fill: string, weight = 700, extra = ''): string =>
  `<text x="${x}" y="${y}" font-family="${sans}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle"${extra}>${content}</text>`

// ---------------------------------------------------------------- snacks, drawn around (0, 0)

const sparkle = (fill: string): string =>
  `<path d="M0-1C.12-.12.12-.12 1 0C.12.12.12.12 0 1C-.12.12-.12.12-1 0C-.12-.12-.12-.12 0-1Z" fill="${fill}"/>`

const heartPath =
  'M0 9.5S-8.8 4.2-11.3-1.3C-13.1-5.4-10.6-9.8-6.3-9.8c2.5 0 4.6 1.3 6.3 3.5 1.7-2.2 3.8-3.5 6.3-3.5 4.3 0 6.8 4.4 5 8.5C8.8 4.2 0 9.5 0 9.5Z'

/**
 * Ten corners, 36 degrees apart, alternate between radius 10 and 4.6, and the start at -90 degrees
 * puts the first tip straight up. i 0 gives 0.00 -10.00 and i 1 gives 2.70 -3.72.
 */
const starPath = (() => {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const angle = (Math.PI / 5) * i - Math.PI / 2
    const radius = i % 2 === 0 ? 10 : 4.6
    points.push(`${(radius * Math.cos(angle)).toFixed(2)} ${(radius * Math.sin(angle)).toFixed(2)}`)
  }
  return `M${points.join('L')}Z`
})()

/** A rounded star: the stroke in the fill colour softens its points. */
const star = (fill: string): string =>
  `<path d="${starPath}" fill="${fill}" stroke="${fill}" stroke-width="2.4" stroke-linejoin="round"/>`

/**
 * Only the left wrapper end and its folds are written out; scale(-1 1) mirrors them to the right.
 * The order is the stacking: the ball has to follow the wrapper to cover its inner ends, and the
 * gloss is clipped to the ball.
 */
function candy(body: string, light: string, wrap: string): string {
  const grad = uid('candy')
  const clip = uid('candyClip')
  const wrapper = 'M-19-9L-44-25Q-51-29-51-21L-49-8-53 0-49 8-51 21Q-51 29-44 25L-19 9Z'
  const folds = 'M-44-17L-30-9M-44 17L-30 9'
  return (
    `<defs>${linear(grad, [
      [0, light],
      [1, body],
    ])}<clipPath id="${clip}"><circle r="25"/></clipPath></defs>` +
    `<path d="${wrapper}" fill="${wrap}"/><path d="${wrapper}" fill="${wrap}" transform="scale(-1 1)"/>` +
    `<g stroke="#fff" stroke-opacity=".55" stroke-width="3" stroke-linecap="round"><path d="${folds}"/><path d="${folds}" transform="scale(-1 1)"/></g>` +
    `<circle r="25" fill="url(#${grad})"/>` +
    `<g clip-path="url(#${clip})" fill="#fff" fill-opacity=".38"><path d="M-30 0L0-30 11-30-30 11Z M-6 30L30-6V7L7 30Z"/></g>` +
    `<path d="M-15-11A18 18 0 0 1 1-18.5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-opacity=".9"/>`
  )
}

/**
 * The origin is the centre of the disc, not of the whole drawing: the stick hangs down to y 94.
 * The swirl is five half circles of radius 5, 10, 15, 20 and 25 joined end to end.
 */
function lollipop(candyColor: string, swirl: string): string {
  return (
    `<rect x="-4.5" y="24" width="9" height="70" rx="4.5" fill="#F4E2D0"/>` +
    `<rect x="-4.5" y="24" width="4" height="70" rx="2" fill="#fff" fill-opacity=".7"/>` +
    `<circle r="37" fill="${candyColor}"/>` +
    `<path d="M0 0a5 5 0 0 1 10 0a10 10 0 0 1-20 0a15 15 0 0 1 30 0a20 20 0 0 1-40 0a25 25 0 0 1 50 0" transform="translate(-2.5 0)" fill="none" stroke="${swirl}" stroke-width="6.5" stroke-linecap="round"/>` +
    `<path d="M-24-18A30 30 0 0 1-8-29" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-opacity=".85"/>`
  )
}

/**
 * The dough's hole has radius 13 and the icing's 16, which leaves a ring of bare dough around the
 * hole. Nothing here is random, so each run draws the same donut.
 */
function donut(icing: string): string {
  const dough = uid('dough')
  const edge: string[] = []
  // One point every 5 degrees on a circle of radius 34, disturbed by sine waves with 7 and 11
  // turns. Whole turns let the edge close without a step, and the radius stays between 30.1 and
  // 37.9, inside the dough's 43.
  for (let i = 0; i < 72; i++) {
    const t = (i / 72) * Math.PI * 2
    const r = 34 + 2.6 * Math.sin(7 * t) + 1.3 * Math.sin(11 * t + 1)
    edge.push(`${(r * Math.cos(t)).toFixed(1)} ${(r * Math.sin(t)).toFixed(1)}`)
  }
  const colours = ['#fff', ink.yellow, ink.teal, '#fff', ink.orange, '#7FD0FF']
  // Twelve sprinkles, 30 degrees apart, the even ones centred at radius 27 and the odd ones at 22.
  // The rotation only looks random: 0, 47, 94, 141, then 188 % 180 = 8.
  const sprinkles = Array.from({ length: 12 }, (_, i) => {
    const t = (i / 12) * Math.PI * 2 + 0.3
    const r = i % 2 ? 22 : 27
    return `<rect x="-1.8" y="-5" width="3.6" height="10" rx="1.8" fill="${colours[i % colours.length]}" transform="translate(${(r * Math.cos(t)).toFixed(1)} ${(r * Math.sin(t)).toFixed(1)}) rotate(${(i * 47) % 180})"/>`
  }).join('')
  return (
    `<defs>${linear(dough, [
      [0, '#F7C27A'],
      [1, '#DE8F45'],
    ])}</defs>` +
    `<path d="${circlePath(43)}${circlePath(13)}" fill="url(#${dough})" fill-rule="evenodd"/>` +
    `<path d="M${edge.join('L')}Z${circlePath(16)}" fill="${icing}" fill-rule="evenodd"/>` +
    `<path d="M-26-16A30 30 0 0 1-10-28" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-opacity=".6"/>` +
    sprinkles
  )
}

/**
 * Each chip is x, y and size; the centres stay within 27 of the middle of a disc of radius 40.
 */
function cookie(): string {
  const dough = uid('cookie')
  const chips: readonly (readonly [number, number, number])[] = [
    [-16, -18, 6],
    [12, -22, 5],
    [20, 6, 6.5],
    [-4, 4, 5],
    [-22, 14, 5.5],
    [6, 24, 5],
  ]
  return (
    `<defs>${radial(
      dough,
      [
        [0, '#FFD98F'],
        [0.75, '#F2B55F'],
        [1, '#D9913F'],
      ],
      0.42,
      0.38,
      0.62,
    )}</defs>` +
    `<circle r="40" fill="url(#${dough})"/>` +
    `<circle r="33" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="2.5" stroke-dasharray="1 9" stroke-linecap="round"/>` +
    chips
      .map(
        ([x, y, r]) =>
          `<path d="M${x - r} ${y}q${r * 0.2}-${r} ${r}-${r}t${r} ${r * 0.9}-${r} ${r}-${r}-${r * 0.9}Z" fill="${ink.choco}"/>`,
      )
      .join('')
  )
}

/** The brand's biscuit with a bite out of it: the logo mark and the last guide slide. */
function mascot(): string {
  const gold = uid('gold')
  // The black circles in this mask cut the bite out, so whatever lies behind the biscuit shows
  // through. The face is drawn after the masked group and is not cut. biteShape repeats the same
  // circles and has to change together with them.
  const bite = uid('bite')
  const eye = (x: number): string =>
    `<ellipse cx="${x}" cy="4" rx="4.6" ry="5.6" fill="${ink.brown}"/><circle cx="${x + 1.6}" cy="1.8" r="1.7" fill="#fff"/>`
  return (
    `<defs>${radial(
      gold,
      [
        [0, '#FFE49A'],
        [0.7, '#FFC45A'],
        [1, '#F2A23E'],
      ],
      0.4,
      0.38,
      0.65,
    )}` +
    `<mask id="${bite}"><rect x="-60" y="-60" width="120" height="120" fill="#fff"/>` +
    `<circle cx="41" cy="-39" r="15" fill="#000"/><circle cx="52" cy="-17" r="11" fill="#000"/><circle cx="19" cy="-52" r="11" fill="#000"/></mask></defs>` +
    `<g mask="url(#${bite})"><circle r="50" fill="url(#${gold})"/>` +
    `<circle r="42" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3" stroke-dasharray="1 10" stroke-linecap="round"/></g>` +
    `<path d="M-29-25q1.2-4 5-4t4 3.6-4 4-5-3.6ZM-4-37q1-3.4 4.2-3.4t3.4 3-3.4 3.4-4.2-3ZM27 28q1-3.4 4.2-3.4t3.4 3-3.4 3.4-4.2-3Z" fill="#C77A36" fill-opacity=".7"/>` +
    eye(-15) +
    eye(15) +
    `<ellipse cx="-27" cy="16" rx="7" ry="4" fill="${ink.pink}" fill-opacity=".45"/><ellipse cx="27" cy="16" rx="7" ry="4" fill="${ink.pink}" fill-opacity=".45"/>` +
    `<path d="M-8 14Q0 22 8 14" fill="none" stroke="${ink.brown}" stroke-width="4" stroke-linecap="round"/>`
  )
}

/**
 * The dark seams come first so that the body covers their inner edges. With a face, the patch with
 * the chips moves from y 4 down to y 20 to leave room for the eyes and mouth.
 */
function chipsBag(body: string, light: string, deep: string, withFace: boolean): string {
  const grad = uid('bag')
  // Steps of 7.25 from x -58 to 58 give 17 points that switch between y and y + 7 * dir. The odd
  // number makes both ends sit at y, the outer height, while dir turns the notches towards the
  // bag.
  const zig = (y: number, dir: 1 | -1): string => {
    const points: string[] = []
    for (let x = -58, up = true; x <= 58; x += 7.25, up = !up) points.push(`${x} ${y + (up ? 0 : dir * 7)}`)
    return points.join('L')
  }
  const face = withFace
    ? `<ellipse cx="-17" cy="-34" rx="5" ry="6" fill="${ink.brown}"/><ellipse cx="17" cy="-34" rx="5" ry="6" fill="${ink.brown}"/>` +
      `<circle cx="-15.4" cy="-36.2" r="1.8" fill="#fff"/><circle cx="18.6" cy="-36.2" r="1.8" fill="#fff"/>` +
      `<ellipse cx="-31" cy="-22" rx="7" ry="4" fill="${ink.pink}" fill-opacity=".5"/><ellipse cx="31" cy="-22" rx="7" ry="4" fill="${ink.pink}" fill-opacity=".5"/>` +
      `<path d="M-8-24Q0-16 8-24" fill="none" stroke="${ink.brown}" stroke-width="4" stroke-linecap="round"/>`
    : ''
  return (
    `<defs>${linear(
      grad,
      [
        [0, light],
        [1, body],
      ],
      1,
      0.3,
    )}</defs>` +
    `<path d="M-58-70L${zig(-86, 1)}L58-70Z" fill="${deep}"/>` +
    `<path d="M-58 70L${zig(86, -1)}L58 70Z" fill="${deep}"/>` +
    `<path d="M-58-74C-67-30-67 30-58 74H58C67 30 67-30 58-74Z" fill="url(#${grad})"/>` +
    `<rect x="-46" y="-56" width="9" height="96" rx="4.5" fill="#fff" fill-opacity=".28"/>` +
    `<ellipse cx="0" cy="${withFace ? 20 : 4}" rx="38" ry="30" fill="${ink.cream}"/>` +
    place(
      { x: 0, y: withFace ? 20 : 4, r: -12 },
      `<path d="M-6-8C-2-20 14-22 22-14S26 6 16 10-10 6-6-8Z" fill="#FFE08A" stroke="#F2B14A" stroke-width="2"/>` +
        `<path d="M-24 4C-24-10-8-16 4-12S20 4 14 14-2 24-12 20-24 14-24 4Z" fill="${ink.yellow}" stroke="#F2A23E" stroke-width="2.2"/>` +
        `<path d="M-15 0Q-6-6 4-3M-14 10Q-5 6 6 9" fill="none" stroke="#F2A23E" stroke-width="2.4" stroke-linecap="round"/>` +
        `<circle cx="-4" cy="5" r="1.6" fill="#E0922E"/><circle cx="8" cy="1" r="1.4" fill="#E0922E"/>`,
    ) +
    face
  )
}

/**
 * The origin is the centre of the glass. The handle is drawn along the x axis and turned 45
 * degrees to the lower right; it comes first so that the ring overlaps its inner end.
 */
function magnifier(): string {
  return (
    `<g transform="rotate(45)"><rect x="50" y="-12" width="66" height="24" rx="12" fill="${ink.brown}"/>` +
    `<rect x="44" y="-8" width="14" height="16" rx="3" fill="${ink.brownSoft}"/></g>` +
    `<circle r="47" fill="#fff" fill-opacity=".42" stroke="${ink.teal}" stroke-width="12"/>` +
    `<path d="M-28-12A30 30 0 0 1-10-29" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`
  )
}

function chocolate(): string {
  const squares = [-17, 5]
    .flatMap((x) =>
      [-46, -26].map(
        (y) =>
          `<rect x="${x}" y="${y}" width="16" height="16" rx="3" fill="#8F5A3E"/><rect x="${x}" y="${y}" width="16" height="4" rx="2" fill="#A87052"/>`,
      ),
    )
    .join('')
  // Nine points 6.5 apart, from x -26 to 26, switch between y -6 and -11 for the torn edge. Nine
  // being odd, both ends are at -6 and meet the wrapper's sides.
  const tear = Array.from({ length: 9 }, (_, i) => `${-26 + i * 6.5} ${-6 + (i % 2 ? -5 : 0)}`).join('L')
  return (
    `<rect x="-26" y="-54" width="52" height="100" rx="8" fill="${ink.choco}"/>` +
    squares +
    `<path d="M-27-6L${tear}L27-6V40A9 9 0 0 1 18 49H-18A9 9 0 0 1-27 40Z" fill="${ink.pink}"/>` +
    `<rect x="-27" y="14" width="54" height="14" fill="#fff" fill-opacity=".85"/>` +
    `<rect x="-20" y="18" width="40" height="6" rx="3" fill="${ink.pink}" fill-opacity=".5"/>`
  )
}

function nuts(): string {
  const peanut =
    `<path d="M0-34C13-34 18-24 15-14 13-8 13-6 15 0 19 12 13 34 0 34S-19 12-15 0C-13-6-13-8-15-14-18-24-13-34 0-34Z" fill="#E8B774"/>` +
    `<g fill="#C98D4B" fill-opacity=".7"><circle cx="-5" cy="-22" r="2"/><circle cx="5" cy="-16" r="2"/><circle cx="-4" cy="14" r="2"/><circle cx="6" cy="20" r="2"/><circle cx="-6" cy="26" r="2"/></g>` +
    `<path d="M-9-26Q-11-20-8-15" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3" stroke-linecap="round"/>`
  const almond =
    `<path d="M0-30C15-22 19 6 0 30-19 6-15-22 0-30Z" fill="#C2793F"/>` +
    `<path d="M0-22C7-12 8 6 0 20M-7-10C-5 0-5 8-2 14" fill="none" stroke="#9E5A2B" stroke-width="2.2" stroke-linecap="round"/>`
  return place({ x: -16, y: 0, r: -22 }, peanut) + place({ x: 22, y: 8, r: 18 }, almond)
}

/**
 * The frosting reaches 2 units below the cup's top edge, and the cherry hides the lower end of its
 * stem, so both have to be drawn after the parts they cover.
 */
function cupcake(): string {
  const frosting = uid('frost')
  return (
    `<defs>${linear(frosting, [
      [0, '#FFE1E8'],
      [1, '#FF9DB4'],
    ])}</defs>` +
    `<path d="M-38 6H38L30 52Q29 58 23 58H-23Q-29 58-30 52Z" fill="${ink.orangeLight}"/>` +
    `<path d="M-24 6L-19 58M-8 6V58M8 6V58M24 6L19 58" stroke="#fff" stroke-opacity=".45" stroke-width="4"/>` +
    `<path d="M-42 8C-50-4-38-18-28-14-30-30-10-36-4-26 0-44 26-40 24-22 40-26 50-6 40 8Z" fill="url(#${frosting})"/>` +
    `<path d="M-28-4Q-14-14 4-6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-opacity=".8"/>` +
    `<path d="M6-40Q10-52 20-56" fill="none" stroke="#6DBE6A" stroke-width="3.5" stroke-linecap="round"/>` +
    `<circle cx="6" cy="-36" r="10" fill="#F0466B"/><circle cx="3" cy="-39" r="3" fill="#fff" fill-opacity=".8"/>`
  )
}

// ---------------------------------------------------------------- silhouettes for soft backgrounds

/** Translucent as a whole, so overlapping parts of one shape do not show darker. */
const soft = (opacity: number, body: string): string => `<g opacity="${opacity}">${body}</g>`

/**
 * The silhouettes repeat the coloured drawings' radii, 25 here, 37 for the lollipop and 43 for the
 * donut; a change of size there needs the same one here.
 */
const candyShape = (fill: string): string =>
  `<g fill="${fill}"><circle r="25"/><path d="M-19-9L-44-25Q-51-29-51-21V21Q-51 29-44 25L-19 9ZM19-9L44-25Q51-29 51-21V21Q51 29 44 25L19 9Z"/></g>`
const lollipopShape = (fill: string): string =>
  `<g fill="${fill}"><circle r="37"/><rect x="-4.5" y="20" width="9" height="70" rx="4.5"/></g>`
const donutShape = (fill: string): string =>
  `<path d="${circlePath(43)}${circlePath(14)}" fill="${fill}" fill-rule="evenodd"/>`
const heartShape = (fill: string): string => `<path d="${heartPath}" fill="${fill}"/>`
function biteShape(fill: string): string {
  const bite = uid('biteShape')
  return (
    `<defs><mask id="${bite}"><rect x="-60" y="-60" width="120" height="120" fill="#fff"/>` +
    `<circle cx="41" cy="-39" r="15" fill="#000"/><circle cx="52" cy="-17" r="11" fill="#000"/><circle cx="19" cy="-52" r="11" fill="#000"/></mask></defs>` +
    `<circle r="50" fill="${fill}" mask="url(#${bite})"/>`
  )
}

// ---------------------------------------------------------------- small pieces of interface

function card(width: number, height: number, pictureStops: readonly Stop[], picture: string, likeLine = true): string {
  // The shadow's filter region is widened to 30 % on each side, because the default of 10 % would
  // cut off a blur this wide.
  const shade = uid('shade')
  const pic = uid('pic')
  // The artwork may be larger than its area: on the second slide the lollipop's stick runs past
  // the picture's lower edge and is clipped here.
  const frame = uid('frame')
  // Offsets are counted from the card's top, not from the picture's end. A height of 380 gives a
  // picture of 220, with the title bar at 220 + 36 = 256 and the shorter bar at 286.
  const pictureHeight = Math.round(height * 0.58)
  const left = -width / 2
  const top = -height / 2
  return (
    `<defs><filter id="${shade}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="14"/></filter>` +
    `${linear(pic, pictureStops, 0.6, 1)}` +
    `<clipPath id="${frame}"><rect x="${left + 14}" y="${top + 14}" width="${width - 28}" height="${pictureHeight}" rx="20"/></clipPath></defs>` +
    `<rect x="${left + 10}" y="${top + 22}" width="${width - 20}" height="${height}" rx="30" fill="${ink.brown}" fill-opacity=".14" filter="url(#${shade})"/>` +
    `<rect x="${left}" y="${top}" width="${width}" height="${height}" rx="30" fill="#fff"/>` +
    `<rect x="${left + 14}" y="${top + 14}" width="${width - 28}" height="${pictureHeight}" rx="20" fill="url(#${pic})"/>` +
    `<g clip-path="url(#${frame})">${place({ x: 0, y: top + 14 + pictureHeight / 2 }, picture)}</g>` +
    `<rect x="${left + 26}" y="${top + pictureHeight + 36}" width="${width * 0.62}" height="16" rx="8" fill="${ink.brown}" fill-opacity=".78"/>` +
    `<rect x="${left + 26}" y="${top + pictureHeight + 66}" width="${width * 0.42}" height="12" rx="6" fill="${ink.grey}" fill-opacity=".45"/>` +
    (likeLine
      ? place({ x: left + 36, y: top + height - 30, s: 0.9 }, heartShape(ink.pink)) +
        `<rect x="${left + 52}" y="${top + height - 36}" width="44" height="12" rx="6" fill="${ink.pink}" fill-opacity=".5"/>`
      : '')
  )
}

/**
 * inner is drawn around the circle's centre and is not clipped, so the caller has to scale it to
 * fit r.
 */
const badgeBubble = (fill: string, r: number, inner: string): string => {
  const shade = uid('bubbleShade')
  return (
    `<defs><filter id="${shade}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter></defs>` +
    `<circle cy="10" r="${r}" fill="${fill}" fill-opacity=".35" filter="url(#${shade})"/>` +
    `<circle r="${r}" fill="${fill}" stroke="#fff" stroke-width="6"/>` +
    inner
  )
}

const checkMark = `<path d="M-13 1L-4 10 14-9" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`

// ---------------------------------------------------------------- guide slides (750 × 1334)

const guideWidth = 750
/**
 * Twice the 375 × 667 viewport of the browser tests, so at a device scale of 2 a slide fills that
 * screen without cropping.
 */
const guideHeight = 1334

type GuideLook = { blob: string; stage: readonly Stop[] }

/**
 * Illustration and text stay within x 85–665 and y 250–1100: `object-fit: cover` keeps that on tall
 * phones (sides cut) and on 3:4 tablets (top and bottom cut) alike.
 */
function guideSlide(look: GuideLook, illustration: string, headline: string, subline: string): string {
  // The illustration is enlarged 1.08 times about the stage's centre at 375 560, so its
  // coordinates are not final: a piece placed at x 640 ends up at 375 + 265 × 1.08 = 661.2. This
  // counts when something is placed near the limits above.
  const bg = uid('bg')
  const stage = uid('stage')
  // x, y, radius and colour. Some of these dots lie outside the y range kept for the content, so a
  // tablet may crop them.
  const confetti: readonly (readonly [number, number, number, string])[] = [
    [118, 232, 9, ink.yellow],
    [655, 820, 8, ink.teal],
    [96, 860, 7, ink.pink],
    [640, 250, 6, ink.orange],
    [560, 1170, 8, ink.yellow],
    [190, 1180, 6, ink.orangeLight],
  ]
  return svg(
    guideWidth,
    guideHeight,
    `<defs>${linear(bg, [
      [0, ink.cream],
      [1, '#FFF0E2'],
    ])}${radial(stage, look.stage, 0.5, 0.42, 0.55)}</defs>` +
      `<rect width="${guideWidth}" height="${guideHeight}" fill="url(#${bg})"/>` +
      `<circle cx="690" cy="150" r="210" fill="${look.blob}" fill-opacity=".55"/>` +
      `<circle cx="40" cy="1230" r="240" fill="${ink.yellowSoft}" fill-opacity=".7"/>` +
      `<circle cx="375" cy="560" r="272" fill="url(#${stage})"/>` +
      `<ellipse cx="375" cy="808" rx="190" ry="20" fill="${ink.brown}" fill-opacity=".06"/>` +
      confetti.map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" fill-opacity=".8"/>`).join('') +
      `<g transform="translate(375 560) scale(1.08) translate(-375 -560)">${illustration}</g>` +
      text(375, 975, headline, 60, ink.brown, 700, ' letter-spacing="4"') +
      `<rect x="345" y="1005" width="60" height="8" rx="4" fill="${ink.orange}"/>` +
      text(375, 1068, subline, 30, ink.brownSoft, 400, ' letter-spacing="1"'),
  )
}

/**
 * Pieces are painted in order, later ones on top. sparkle has a radius of 1, so its s reads as a
 * size: s 22 reaches 22 units from centre to tip before the slide's enlargement.
 */
const guide1 = (): string =>
  guideSlide(
    {
      blob: ink.peachSoft,
      stage: [
        [0, '#FFF3E4'],
        [1, '#FFDDBF'],
      ],
    },
    place({ x: 175, y: 395, s: 1.25, r: -24 }, candy(ink.pink, '#FF9DB1', ink.pinkSoft)) +
      place({ x: 595, y: 430, s: 0.95, r: 12 }, cookie()) +
      place({ x: 355, y: 565, s: 1.55, r: -7 }, chipsBag(ink.orange, ink.orangeLight, ink.orangeDeep, true)) +
      place({ x: 520, y: 690, s: 1.05 }, magnifier()) +
      place({ x: 468, y: 352 }, badgeBubble(ink.teal, 36, checkMark)) +
      place({ x: 232, y: 290, s: 22 }, sparkle(ink.yellow)) +
      place({ x: 640, y: 560, s: 15 }, sparkle(ink.orange)) +
      place({ x: 150, y: 640, s: 16 }, sparkle(ink.pink)),
    '发现好零食',
    '专人试吃，只推荐亲测好吃的',
  )

function calendar(): string {
  return (
    `<rect x="-62" y="-56" width="124" height="120" rx="24" fill="#fff"/>` +
    `<path d="M-62-32A24 24 0 0 1-38-56H38A24 24 0 0 1 62-32V-16H-62Z" fill="${ink.orange}"/>` +
    `<rect x="-36" y="-70" width="12" height="28" rx="6" fill="${ink.brown}"/><rect x="24" y="-70" width="12" height="28" rx="6" fill="${ink.brown}"/>` +
    text(0, 38, '每日', 40, ink.orange, 700)
  )
}

const ribbon = (fill: string): string => `<path d="M-16-30H16V26L0 14-16 26Z" fill="${fill}"/>`

/**
 * The ribbon sits inside the front card's group and so takes on its tilt. At y -176 its top is at
 * -206, 16 units above the card's edge at -190.
 */
const guide2 = (): string =>
  guideSlide(
    {
      blob: ink.yellowSoft,
      stage: [
        [0, '#FFF7E0'],
        [1, '#FFE6A8'],
      ],
    },
    place(
      { x: 450, y: 520, r: 9 },
      card(
        280,
        360,
        [
          [0, '#D9F5F0'],
          [1, '#92DCCF'],
        ],
        place({ x: 48, y: 6, s: 1.15, r: 14 }, lollipop(ink.pink, '#FFD0DB')),
      ),
    ) +
      place(
        { x: 335, y: 590, r: -6 },
        card(
          300,
          380,
          [
            [0, '#FFE8D6'],
            [1, '#FFB98A'],
          ],
          place({ x: 0, y: 0, s: 1.85 }, donut('#FF8FB0')),
        ) + place({ x: 100, y: -176 }, ribbon(ink.orange)),
      ) +
      place({ x: 180, y: 360, r: -10 }, calendar()) +
      place({ x: 610, y: 330, s: 1.6, r: 12 }, heartShape(ink.pink)) +
      place({ x: 598, y: 760, s: 20 }, sparkle(ink.orange)) +
      place({ x: 140, y: 620, s: 16 }, sparkle(ink.yellow)),
    '精选专题',
    '每日更新的零食攻略',
  )

/**
 * The art is centred 22 units above the tile's middle to leave room for the label. It is not
 * clipped, so the caller's scale has to keep it inside the 200 × 200 square.
 */
function tile(fill: string, label: string, art: string): string {
  return (
    `<rect x="-100" y="-100" width="200" height="200" rx="44" fill="${fill}"/>` +
    `<rect x="-100" y="-100" width="200" height="200" rx="44" fill="none" stroke="#fff" stroke-width="6" stroke-opacity=".75"/>` +
    place({ x: 0, y: -22 }, art) +
    text(0, 76, label, 28, ink.brown, 700, ' letter-spacing="2"')
  )
}

/** A pointing hand with its fingertip at (0, 0); the outline comes from a wider copy drawn underneath. */
function tapHand(): string {
  // These pieces have no fill of their own and inherit it from the group around them, so one
  // string serves twice: in brown with a stroke of 10, which adds 5 on each side, and in white on
  // top, hiding the brown between the pieces.
  const parts =
    `<rect x="-9" y="-4" width="18" height="62" rx="9"/><rect x="8" y="30" width="16" height="34" rx="8"/>` +
    `<rect x="23" y="35" width="15" height="30" rx="7.5"/><rect x="37" y="42" width="13" height="26" rx="6.5"/>` +
    `<rect x="-8" y="46" width="58" height="48" rx="20"/><rect x="-16" y="52" width="16" height="30" rx="8" transform="rotate(-50 0 80)"/>`
  return (
    `<circle r="46" fill="${ink.orange}" fill-opacity=".14"/><circle r="28" fill="${ink.orange}" fill-opacity=".22"/>` +
    `<g fill="${ink.brown}" stroke="${ink.brown}" stroke-width="10" stroke-linejoin="round">${parts}</g>` +
    `<g fill="#fff">${parts}</g>` +
    `<path d="M8.5 46V54M23 50V57M37 55V61" stroke="${ink.brown}" stroke-width="3.5" stroke-linecap="round"/>`
  )
}

/**
 * The tiles' centres are 224 apart, 200 for a tile and 24 for the gap, and neighbours tilt in
 * opposite directions. The fingertip at 560 500 touches the upper right tile.
 */
const guide3 = (): string =>
  guideSlide(
    {
      blob: ink.tealSoft,
      stage: [
        [0, '#FFF6EC'],
        [1, '#FFE2CC'],
      ],
    },
    place(
      { x: 263, y: 448, r: -3 },
      tile('#FFE3CF', '膨化', place({ s: 0.62, r: -6 }, chipsBag(ink.orange, ink.orangeLight, ink.orangeDeep, false))),
    ) +
      place({ x: 487, y: 448, r: 3 }, tile('#FFF0C2', '坚果', place({ s: 1.25 }, nuts()))) +
      place(
        { x: 263, y: 672, r: 3 },
        tile('#FFDDE5', '糖果', place({ s: 1.2, r: -18 }, candy(ink.pink, '#FF9DB1', '#FFC2D0'))),
      ) +
      place({ x: 487, y: 672, r: -3 }, tile('#D6F2EC', '巧克力', place({ s: 1.0, r: 10 }, chocolate()))) +
      place({ x: 560, y: 500, s: 1.1, r: -18 }, tapHand()) +
      place({ x: 120, y: 350, s: 20 }, sparkle(ink.yellow)) +
      place({ x: 640, y: 330, s: 14 }, sparkle(ink.orange)),
    '分类速查',
    '膨化、坚果、糖果一键直达',
  )

function chatBubble(): string {
  return (
    `<path d="M-90-46H90A22 22 0 0 1 112-24V20A22 22 0 0 1 90 42H-40L-64 66-60 42H-90A22 22 0 0 1-112 20V-24A22 22 0 0 1-90-46Z" fill="#fff"/>` +
    text(0, 12, '超好吃！', 38, ink.orange, 700)
  )
}

/**
 * All four facets share the corner at 2 18, and three of them the nose at 52 -40; moving either
 * point means changing each path that uses it.
 */
function paperPlane(): string {
  return (
    `<path d="M-52 6L52-40 18 44 2 18Z" fill="${ink.orange}"/>` +
    `<path d="M2 18L52-40-4 30Z" fill="${ink.orangeDeep}"/>` +
    `<path d="M2 18L-4 40 10 26Z" fill="#D9500F"/>` +
    `<path d="M-52 6L52-40 2 18Z" fill="#fff" fill-opacity=".25"/>`
  )
}

/**
 * Scales multiply: a heart about 19 units high at s 2.2 is about 42 high within its bubble of
 * radius 44, and guideSlide then enlarges both.
 */
const guide4 = (): string =>
  guideSlide(
    {
      blob: ink.pinkSoft,
      stage: [
        [0, '#FFF2EE'],
        [1, '#FFD9D6'],
      ],
    },
    place(
      { x: 330, y: 600, r: -4 },
      card(
        300,
        390,
        [
          [0, '#FFF4D6'],
          [1, '#FFD98A'],
        ],
        place({ x: 0, y: 14, s: 1.7 }, cupcake()),
        false,
      ),
    ) +
      `<path d="M480 500C540 470 560 430 555 400" fill="none" stroke="${ink.orange}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 14"/>` +
      place({ x: 590, y: 365, s: 1.05, r: -8 }, paperPlane()) +
      place({ x: 520, y: 232 }, chatBubble()) +
      place({ x: 470, y: 420 }, badgeBubble(ink.pink, 44, place({ s: 2.2, y: 1 }, heartShape('#fff')))) +
      place({ x: 178, y: 760 }, badgeBubble(ink.yellow, 38, place({ s: 2.1 }, star('#fff')))) +
      place({ x: 150, y: 340, s: 20 }, sparkle(ink.orange)) +
      place({ x: 630, y: 690, s: 16 }, sparkle(ink.yellow)),
    '收藏与分享',
    '喜欢的零食一键分享给好友',
  )

/** The last slide keeps its bottom fifth free for the start button the app draws over it. */
function guide5(): string {
  // Built without guideSlide, so its 1.08 enlargement does not apply and the coordinates are
  // final. The last text has its baseline at y 922; below y 1067, where the bottom fifth begins,
  // there are only background shapes.
  const bg = uid('bg')
  const glow = uid('glow')
  return svg(
    guideWidth,
    guideHeight,
    `<defs>${linear(
      bg,
      [
        [0, '#FFA458'],
        [0.55, ink.orange],
        [1, '#F4611F'],
      ],
      0.3,
      1,
    )}${radial(glow, [
      [0, '#FFF6D8', 0.9],
      [1, '#FFE9A8', 0],
    ])}</defs>` +
      `<rect width="${guideWidth}" height="${guideHeight}" fill="url(#${bg})"/>` +
      `<circle cx="660" cy="120" r="220" fill="#fff" fill-opacity=".08"/>` +
      `<circle cx="80" cy="1240" r="260" fill="#fff" fill-opacity=".07"/>` +
      `<circle cx="375" cy="500" r="300" fill="url(#${glow})"/>` +
      `<circle cx="375" cy="500" r="210" fill="#fff" fill-opacity=".14"/>` +
      soft(
        0.16,
        place({ x: 150, y: 1010, s: 1.1, r: -18 }, candyShape('#fff')) +
          place({ x: 640, y: 990, s: 0.9, r: 14 }, lollipopShape('#fff')) +
          place({ x: 600, y: 1200, s: 0.9 }, donutShape('#fff')),
      ) +
      place({ x: 170, y: 250, s: 1.15, r: -28 }, candy(ink.pink, '#FF9DB1', ink.pinkSoft)) +
      place({ x: 596, y: 285, s: 0.95, r: 18 }, lollipop(ink.teal, '#BDF0E8')) +
      place({ x: 140, y: 650, s: 0.95, r: 10 }, donut('#FF8FB0')) +
      place({ x: 600, y: 690, s: 0.75, r: 14 }, chipsBag('#FFD24D', '#FFE79A', '#F2A93B', false)) +
      place({ x: 375, y: 500, s: 3.4 }, mascot()) +
      place({ x: 560, y: 360, s: 7 }, `<circle r="1.2" fill="#FFE6A8"/>`) +
      place({ x: 585, y: 400, s: 5 }, `<circle r="1.2" fill="#FFE6A8"/>`) +
      place({ x: 250, y: 360, s: 20 }, sparkle('#fff')) +
      place({ x: 520, y: 640, s: 14 }, sparkle('#FFF0C6')) +
      text(375, 850, 'Zandelo零食', 76, '#fff', 700, ' letter-spacing="2"') +
      text(375, 922, '开启你的美味之旅', 34, '#fff', 400, ' letter-spacing="6" fill-opacity=".92"'),
  )
}

// ---------------------------------------------------------------- brand, placeholders, badges

const logoBackground = (id: string): string =>
  linear(
    id,
    [
      [0, '#FFA458'],
      [1, '#F4611F'],
    ],
    0.8,
    1,
  )

/**
 * The logo mark on a 64 × 64 grid; `rounded` gives it the favicon's own corners. `scale` shrinks the
 * drawing within its background, which still fills the box.
 */
function logoMark(rounded: boolean, scale = 1): string {
  const bg = uid('logoBg')
  // Drawn on the fixed 64 grid, where the mascot's radius of 50 becomes 22.5. A scale of 0.78
  // shrinks it about 32 32: the farthest part, the dot at 54 11.5, then ends about 25 units from
  // the centre, within the 25.6 that 80 % of the box allows.
  const drawing =
    `<circle cx="32" cy="33" r="26.5" fill="#fff" fill-opacity=".16"/>` +
    place({ x: 31, y: 34, s: 0.45 }, mascot()) +
    `<circle cx="54" cy="11.5" r="2" fill="#FFE6A8"/><circle cx="57.5" cy="17.5" r="1.4" fill="#FFE6A8"/>`
  return (
    `<defs>${logoBackground(bg)}</defs>` +
    (rounded
      ? `<rect width="64" height="64" rx="15" fill="url(#${bg})"/>`
      : `<rect width="64" height="64" fill="url(#${bg})"/>`) +
    (scale === 1 ? drawing : `<g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${drawing}</g>`)
  )
}

const iconSvg = (): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${logoMark(true)}</svg>`

/**
 * The viewBox stays at 64 while width and height grow, so size 512 enlarges the vector drawing 8
 * times before it becomes pixels. The square background covers the whole box, which suits the PNGs
 * that keep no alpha.
 */
const squareLogo = (size: number, scale = 1): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${logoMark(false, scale)}</svg>`

/** A phone crops this icon to its own shape and keeps only the middle 80 % for sure: the mark stays inside it. */
const maskableLogo = (size: number): string => squareLogo(size, 0.78)

/** The mascot's face in one colour, for the biscuit silhouettes. */
const flatFace = (fill: string): string =>
  `<ellipse cx="-15" cy="4" rx="5" ry="6" fill="${fill}"/><ellipse cx="15" cy="4" rx="5" ry="6" fill="${fill}"/>` +
  `<path d="M-9 15Q0 23 9 15" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>`

/**
 * The placeholders' tones: cream on the light theme's pages, and on the dark theme's the browns of
 * its empty picture boxes, so a placeholder never shows as a bright box at night.
 */
const placeholderTones = {
  light: {
    back: ink.cream,
    backDeep: ink.creamDeep,
    shape: '#F6DDC6',
    specialBack: '#FFF4E8',
    specialBackDeep: '#FDE3CF',
    specialShape: '#F9DCC4',
    bite: '#F7D2B3',
    face: '#FCE9D9',
    word: '#F2C3A0',
    headBack: '#FBEFE4',
    headBackDeep: '#F3E2D3',
    head: '#DFC8B6',
    shopWall: '#fff',
  },
  dark: {
    back: '#30261F',
    backDeep: '#271F1A',
    shape: '#40332B',
    specialBack: '#30261F',
    specialBackDeep: '#271F1A',
    specialShape: '#3B2F28',
    bite: '#46382F',
    face: '#30261F',
    word: '#5C4A3F',
    headBack: '#332821',
    headBackDeep: '#2A211C',
    head: '#56463C',
    shopWall: '#3B2F28',
  },
} as const

/**
 * A union of the two tone sets. Both have the same keys, so each drawing function takes either one
 * and the caller chooses the theme.
 */
type Tones = (typeof placeholderTones)[keyof typeof placeholderTones]

/**
 * The highlight is painted in the background's colour and reads as a gap in the silhouette. It
 * repeats the candy's placement and has to move with it.
 */
function defaultProduct(tone: Tones): string {
  const bg = uid('bg')
  return svg(
    300,
    300,
    `<defs>${radial(
      bg,
      [
        [0, tone.back],
        [1, tone.backDeep],
      ],
      0.5,
      0.45,
      0.75,
    )}</defs>` +
      `<rect width="300" height="300" fill="url(#${bg})"/>` +
      place({ x: 150, y: 150, s: 1.55, r: -20 }, candyShape(tone.shape)) +
      place(
        { x: 150, y: 150, s: 1.55, r: -20 },
        `<path d="M-15-11A18 18 0 0 1 1-18.5" fill="none" stroke="${tone.back}" stroke-width="4" stroke-linecap="round"/>`,
      ),
  )
}

function defaultSpecial(tones: Tones): string {
  const bg = uid('bg')
  const tone = tones.specialShape
  return svg(
    750,
    400,
    `<defs>${linear(
      bg,
      [
        [0, tones.specialBack],
        [1, tones.specialBackDeep],
      ],
      1,
      0.6,
    )}</defs>` +
      `<rect width="750" height="400" fill="url(#${bg})"/>` +
      place({ x: 90, y: 90, s: 0.9, r: -20 }, candyShape(tone)) +
      place({ x: 660, y: 300, s: 0.85, r: 16 }, lollipopShape(tone)) +
      place({ x: 650, y: 80, s: 0.7 }, donutShape(tone)) +
      place({ x: 110, y: 320, s: 1.2 }, heartShape(tone)) +
      place({ x: 230, y: 70, s: 1.1 }, star(tone)) +
      place({ x: 520, y: 350, s: 14 }, sparkle(tone)) +
      place({ x: 375, y: 178, s: 1.1 }, biteShape(tones.bite) + flatFace(tones.face)) +
      text(375, 300, 'Zandelo零食', 40, tones.word, 700, ' letter-spacing="2"'),
  )
}

/**
 * The head ends at y 118 and the shoulders begin at 128; this strip of background is what
 * separates two shapes of one colour.
 */
function defaultHead(tone: Tones): string {
  const bg = uid('bg')
  return svg(
    200,
    200,
    `<defs>${linear(bg, [
      [0, tone.headBack],
      [1, tone.headBackDeep],
    ])}</defs>` +
      `<rect width="200" height="200" fill="url(#${bg})"/>` +
      `<circle cx="100" cy="82" r="36" fill="${tone.head}"/>` +
      `<path d="M34 200C34 152 64 128 100 128S166 152 166 200Z" fill="${tone.head}"/>`,
  )
}

function zipImage(): string {
  const bg = uid('bg')
  return svg(
    300,
    300,
    `<defs>${logoBackground(bg)}</defs>` +
      `<rect width="300" height="300" fill="url(#${bg})"/>` +
      `<circle cx="150" cy="118" r="84" fill="#fff" fill-opacity=".14"/>` +
      `<circle cx="272" cy="24" r="70" fill="#fff" fill-opacity=".08"/>` +
      place({ x: 150, y: 120, s: 1.28 }, mascot()) +
      place({ x: 215, y: 62, s: 9 }, sparkle('#FFF0C6')) +
      text(150, 236, 'Zandelo零食', 36, '#fff', 700, ' letter-spacing="1"') +
      text(150, 270, '只推荐亲测好吃的零食', 17, '#fff', 400, ' letter-spacing="2" fill-opacity=".9"'),
  )
}

/** The contact screen's one picture, shown at the screen's bottom over its full width. */
function contactPicture(): string {
  const bg = uid('bg')
  const badge = uid('badge')
  // These strings become pixels in contact.jpg, so a change shows only after the script has run
  // again.
  const rows: readonly (readonly [string, string])[] = [
    ['客服电话', '400-820-2026'],
    ['客服微信', 'zandelo_kefu'],
    ['商务合作', 'hello@zandelo.com'],
    ['服务时间', '周一至周五 9:00-18:00'],
  ]
  // Unlike text(), it takes the anchor as a parameter: labels start at x 96 and values end at x
  // 654, each 36 units inside the white row.
  const line = (
    x: number,
    y: number,
    content: string,
    size: number,
    fill: string,
    anchor: 'start' | 'end',
    weight: number,
  ): string =>
    `<text x="${x}" y="${y}" font-family="${sans}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${content}</text>`
  return svg(
    750,
    900,
    `<defs>${linear(bg, [
      [0, ink.cream],
      [1, '#FFE9D6'],
    ])}${logoBackground(badge)}</defs>` +
      `<rect width="750" height="900" fill="url(#${bg})"/>` +
      `<circle cx="700" cy="60" r="170" fill="${ink.peachSoft}" fill-opacity=".7"/>` +
      `<circle cx="40" cy="860" r="150" fill="${ink.yellowSoft}" fill-opacity=".8"/>` +
      `<circle cx="375" cy="150" r="96" fill="url(#${badge})"/>` +
      place({ x: 375, y: 152, s: 1.3 }, mascot()) +
      text(375, 312, '有问题，随时找我们', 40, ink.brown, 700, ' letter-spacing="2"') +
      rows
        .map(([label, value], index) => {
          // 112 is 88 for the row and 24 for the gap. The fourth row starts at 372 + 3 × 112 = 708
          // and ends at 796; a fifth would end at 908, past the picture's 900.
          const top = 372 + index * 112
          return (
            `<rect x="60" y="${top}" width="630" height="88" rx="24" fill="#fff"/>` +
            line(96, top + 55, label, 28, ink.brownSoft, 'start', 400) +
            line(654, top + 55, value, 30, ink.brown, 'end', 700)
          )
        })
        .join(''),
  )
}

/**
 * mark is markup drawn around (0, 0). Its centre lands at x 20 and the label starts at x 35, so it
 * has less than 15 units to its right.
 */
type BadgeLook = { label: string; from: string; to: string; mark: string }

/** Top-left corner tags of special cells: 48 × 24 shown, drawn at 2×. */
function specialBadge({ label, from, to, mark }: BadgeLook): string {
  const fill = uid('badge')
  const gloss = uid('gloss')
  // Used twice, for the colour and for the gloss over it. Outside this outline the box stays
  // empty, which is why these pictures are rendered with transparent set.
  const shape = 'M16 0H88A8 8 0 0 1 96 8V24A24 24 0 0 1 72 48H8A8 8 0 0 1 0 40V16A16 16 0 0 1 16 0Z'
  return svg(
    96,
    48,
    `<defs>${linear(
      fill,
      [
        [0, from],
        [1, to],
      ],
      1,
      0.4,
    )}${linear(gloss, [
      [0, '#fff', 0.28],
      [0.5, '#fff', 0],
    ])}</defs>` +
      `<path d="${shape}" fill="url(#${fill})"/><path d="${shape}" fill="url(#${gloss})"/>` +
      place({ x: 20, y: 24 }, mark) +
      `<text x="35" y="33" font-family="${sans}" font-size="23" font-weight="700" fill="#fff" letter-spacing="1">${label}</text>`,
  )
}

/**
 * Evaluated at load, so it must stay below ink, place and star, constants that cannot be used
 * before their definitions have run.
 */
const badgeMarks = {
  check: `<circle r="10" fill="#fff"/><path d="M-5 0.5L-1.5 4 5-3" fill="none" stroke="${ink.orangeDeep}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  thumb: place({ s: 1.05 }, star('#fff')),
  bubble: `<path d="M-9-8H9A3 3 0 0 1 12-5V5A3 3 0 0 1 9 8H-2L-7 12V8H-9A3 3 0 0 1-12 5V-5A3 3 0 0 1-9-8Z" fill="#fff"/><g fill="#14A193"><circle cx="-5" r="1.8"/><circle r="1.8"/><circle cx="5" r="1.8"/></g>`,
}

/**
 * soft gives one opacity to a whole group, so the fainter shapes at 0.11 need a group of their own
 * beside the one at 0.17.
 */
function personBackground(): string {
  const bg = uid('bg')
  return svg(
    750,
    400,
    `<defs>${linear(
      bg,
      [
        [0, '#FF8A3D'],
        [0.6, '#FF9F45'],
        [1, '#FFBE55'],
      ],
      1,
      0.8,
    )}</defs>` +
      `<rect width="750" height="400" fill="url(#${bg})"/>` +
      `<circle cx="700" cy="40" r="150" fill="#fff" fill-opacity=".08"/>` +
      `<circle cx="40" cy="380" r="130" fill="#fff" fill-opacity=".07"/>` +
      `<g fill="${ink.yellowSoft}" fill-opacity=".45"><circle cx="120" cy="262" r="7"/><circle cx="590" cy="180" r="6"/><circle cx="330" cy="40" r="5"/><circle cx="420" cy="360" r="6"/></g>` +
      soft(
        0.17,
        place({ x: 88, y: 96, s: 1.05, r: -24 }, candyShape('#fff')) +
          place({ x: 665, y: 235, s: 0.95, r: 18 }, lollipopShape('#fff')) +
          place({ x: 535, y: 80, s: 0.55, r: 10 }, biteShape('#fff')) +
          place({ x: 150, y: 190, s: 14 }, sparkle('#fff')) +
          place({ x: 480, y: 330, s: 12 }, sparkle('#fff')),
      ) +
      soft(
        0.11,
        place({ x: 215, y: 310, s: 0.62 }, donutShape('#fff')) +
          place({ x: 660, y: 80, s: 1.3, r: 12 }, heartShape('#fff')) +
          place({ x: 250, y: 70, s: 1.5 }, star('#fff')),
      ) +
      `<path d="M0 360C160 330 280 395 420 372S640 330 750 350V400H0Z" fill="#fff" fill-opacity=".12"/>`,
  )
}

// ---------------------------------------------------------------- shop screens

/** A striped awning with a scalloped edge across `width`, its top at 0. */
function awning(width: number, depth: number, stripes: number, colours: readonly [string, string]): string {
  // Bands and scallops share this width, so each scallop hangs from a band of its own colour. 750
  // over 10 stripes gives bands of 75 and half ellipses 37.5 by 28.8 that hang below depth.
  const stripe = width / stripes
  const bands = Array.from(
    { length: stripes },
    (_, i) =>
      `<rect x="${(i * stripe).toFixed(1)}" width="${stripe.toFixed(1)}" height="${depth}" fill="${colours[i % 2]}"/>`,
  ).join('')
  const scallops = Array.from(
    { length: stripes },
    (_, i) =>
      `<path d="M${(i * stripe).toFixed(1)} ${depth}a${(stripe / 2).toFixed(1)} ${(stripe / 2.6).toFixed(1)} 0 0 0 ${stripe.toFixed(1)} 0Z" fill="${colours[i % 2]}"/>`,
  ).join('')
  return bands + scallops
}

/** The ordinary shop's background: an awning over a warm wall; the middle stays calm for the logo and name. */
function shopBackground(): string {
  // The awning with its scallops ends at about y 75. Below it the silhouettes leave x 250 to 506
  // free.
  const bg = uid('bg')
  return svg(
    750,
    340,
    `<defs>${linear(
      bg,
      [
        [0, '#FFB067'],
        [0.55, ink.orange],
        [1, '#F26A24'],
      ],
      0.4,
      1,
    )}</defs>` +
      `<rect width="750" height="340" fill="url(#${bg})"/>` +
      awning(750, 46, 10, ['#fff', ink.yellowLight]) +
      `<rect y="0" width="750" height="8" fill="${ink.orangeDeep}" fill-opacity=".35"/>` +
      soft(
        0.16,
        place({ x: 92, y: 180, s: 0.95, r: -22 }, candyShape('#fff')) +
          place({ x: 660, y: 205, s: 0.85, r: 16 }, lollipopShape('#fff')) +
          place({ x: 196, y: 292, s: 0.5 }, donutShape('#fff')) +
          place({ x: 566, y: 300, s: 1.2, r: 10 }, heartShape('#fff')) +
          place({ x: 238, y: 118, s: 12 }, sparkle('#fff')) +
          place({ x: 520, y: 126, s: 14 }, sparkle('#fff')),
      ) +
      `<path d="M0 300C150 282 270 330 420 312S640 286 750 298V340H0Z" fill="#fff" fill-opacity=".1"/>`,
  )
}

/** A steaming bowl with chopsticks, drawn around (0, 0) in one colour. */
const bowlShape = (fill: string): string =>
  `<path d="M-62-6H62C60 30 34 52 0 52S-60 30-62-6Z" fill="${fill}"/><rect x="-24" y="50" width="48" height="10" rx="5" fill="${fill}"/>` +
  `<path d="M-26-22C-34-34-18-42-26-56M0-24C-8-38 8-46 0-62M26-22C18-34 34-42 26-56" fill="none" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>` +
  `<path d="M30-18L92-70M42-12L100-58" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>`

/** The private kitchen's background: another palette than the shop's, with home-cooking shapes. */
function kitchenBackground(): string {
  // bowlShape is wider to the right, where its chopsticks reach x 100 against -62 on the left: the
  // bowl at x 110 with s 0.9 runs from about 54 to 200.
  const bg = uid('bg')
  return svg(
    750,
    340,
    `<defs>${linear(
      bg,
      [
        [0, '#4FCBB9'],
        [0.6, ink.teal],
        [1, '#13968A'],
      ],
      0.5,
      1,
    )}</defs>` +
      `<rect width="750" height="340" fill="url(#${bg})"/>` +
      `<circle cx="700" cy="30" r="140" fill="#fff" fill-opacity=".08"/>` +
      `<circle cx="40" cy="330" r="120" fill="#fff" fill-opacity=".07"/>` +
      soft(
        0.17,
        place({ x: 110, y: 150, s: 0.9 }, bowlShape('#fff')) +
          place({ x: 640, y: 210, s: 0.78, r: 8 }, bowlShape('#fff')) +
          place({ x: 230, y: 290, s: 1.1 }, heartShape('#fff')) +
          place({ x: 548, y: 92, s: 1.2 }, star('#fff')) +
          place({ x: 250, y: 70, s: 12 }, sparkle('#fff')) +
          place({ x: 500, y: 300, s: 14 }, sparkle('#fff')),
      ) +
      `<g fill="${ink.yellowSoft}" fill-opacity=".5"><circle cx="330" cy="46" r="6"/><circle cx="430" cy="318" r="5"/><circle cx="600" cy="150" r="5"/></g>`,
  )
}

/** A shop that brings no logo of its own: a small shop front, kept inside the circle the screens crop it to. */
function shopLogo(tone: Tones): string {
  // The roof's upper corner at 32 36 is the farthest point of the front, about 54 units from the
  // centre at 72 72, which leaves a margin inside the circle of radius 72.
  const bg = uid('bg')
  return svg(
    144,
    144,
    `<defs>${linear(bg, [
      [0, tone.back],
      [1, tone.backDeep],
    ])}</defs>` +
      `<rect width="144" height="144" fill="url(#${bg})"/>` +
      `<rect x="38" y="60" width="68" height="46" rx="4" fill="${tone.shopWall}" stroke="${ink.orange}" stroke-width="4"/>` +
      `<rect x="62" y="74" width="20" height="32" rx="3" fill="${ink.orange}"/>` +
      `<circle cx="77" cy="90" r="2" fill="#fff"/>` +
      `<g transform="translate(32 40)">${awning(80, 14, 5, [ink.orange, ink.yellow])}</g>` +
      `<rect x="32" y="36" width="80" height="6" rx="3" fill="${ink.orangeDeep}"/>`,
  )
}

// ---------------------------------------------------------------- PNG palette reduction

// Chromium writes full-colour PNGs; flat artwork fits a palette at a fraction of the size.

type Pixels = { width: number; height: number; rgba: Uint8Array }

/**
 * PNG's Paeth predictor: the neighbour closest to left + up - corner, with ties going to left,
 * then to up. Encoder and decoder have to agree exactly, so the order of the comparisons is fixed.
 * Left 10, up 20 and corner 12 give p 18 with distances 8, 2 and 6, so up is chosen.
 */
function paeth(left: number, up: number, corner: number): number {
  const p = left + up - corner
  const pa = Math.abs(p - left)
  const pb = Math.abs(p - up)
  const pc = Math.abs(p - corner)
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : corner
}

/**
 * Covers the layouts accepted below, 8 bits per channel in RGB or RGBA without interlacing, and
 * throws on others rather than return wrong pixels.
 */
function decodePng(file: Buffer): Pixels {
  // IHDR is the first chunk by the standard, so its fields have fixed places: after 8 signature
  // bytes and 8 of length and type come width at 16, height at 20, bit depth at 24, colour type at
  // 25 and interlacing at 28.
  const width = file.readUInt32BE(16)
  const height = file.readUInt32BE(20)
  const colorType = file[25]
  if (file[24] !== 8 || (colorType !== 2 && colorType !== 6) || file[28] !== 0) throw new Error('unexpected PNG layout')
  const channels = colorType === 6 ? 4 : 3
  const idat: Buffer[] = []
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so the next one starts length
  // + 12 further on.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(file.subarray(at + 8, at + 8 + length))
    at += length + 12
  }
  // The IDAT chunks are slices of one zlib stream and have to be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  // In raw each row has a filter byte in front, hence stride + 1 there and plain stride in rows: a
  // width of 200 in RGB is 601 bytes against 600.
  const stride = width * channels
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]
      // Neighbours come from rows, the bytes already restored, so the loops have to run from top
      // to bottom and left to right. left is the same channel one pixel back, thus channels bytes
      // away. Beyond the picture's edge a neighbour counts as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0
      let predicted = 0
      if (filter === 1) predicted = left
      else if (filter === 2) predicted = up
      else if (filter === 3) predicted = (left + up) >> 1
      else if (filter === 4) predicted = paeth(left, up, corner)
      // Filters work modulo 256: a stored 250 with a prediction of 10 gives 260 & 255 = 4.
      rows[y * stride + x] = (value + predicted) & 255
    }
  }
  // Widened to four channels so that the palette code deals with one layout; RGB pixels get alpha
  // 255.
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = rows[i * channels]
    rgba[i * 4 + 1] = rows[i * channels + 1]
    rgba[i * 4 + 2] = rows[i * channels + 2]
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255
  }
  return { width, height, rgba }
}

/**
 * Colours are packed into one number, red in the top byte and alpha in the lowest. Each box ends
 * up as one palette entry.
 */
type ColourBox = { colours: number[] }

/** Median cut over the distinct colours, weighted by how many pixels use each. */
function buildPalette(rgba: Uint8Array, size: number): { palette: number[][]; indexOf: Map<number, number> } {
  const counts = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    // Fully transparent pixels share the key 0 whatever colour they carry, so they count as one
    // colour. >>> 0 undoes the sign that the shift by 24 can produce: opaque red becomes
    // 4278190335. encodeIndexedPng has to build its keys in the same way, or its lookups would
    // miss.
    const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const channel = (key: number, c: number): number => (key >>> (24 - 8 * c)) & 255
  const boxes: ColourBox[] = [{ colours: [...counts.keys()] }]
  // Finds the channel in which the box is widest. On equal ranges the earlier of red, green, blue
  // and alpha wins, and a single colour gives range 0.
  const spread = (box: ColourBox): { range: number; channel: number } => {
    let best = { range: 0, channel: 0 }
    for (let c = 0; c < 4; c++) {
      let low = 255
      let high = 0
      for (const key of box.colours) {
        const v = channel(key, c)
        if (v < low) low = v
        if (v > high) high = v
      }
      if (high - low > best.range) best = { range: high - low, channel: c }
    }
    return best
  }
  const weight = (box: ColourBox): number => box.colours.reduce((sum, key) => sum + (counts.get(key) ?? 0), 0)
  // Stops at size boxes or when no box holds two colours. A picture with no more than size
  // distinct colours therefore ends with one box per colour and keeps its colours exactly.
  while (boxes.length < size) {
    let pick = -1
    let score = 0
    for (let b = 0; b < boxes.length; b++) {
      if (boxes[b].colours.length < 2) continue
      // The root keeps a large area of similar colours from taking all the splits: range 40 over
      // 10,000 pixels scores 4000, range 200 over 100 pixels 2000.
      const s = spread(boxes[b]).range * Math.sqrt(weight(boxes[b]))
      if (s > score) {
        score = s
        pick = b
      }
    }
    if (pick < 0) break
    const box = boxes[pick]
    const { channel: c } = spread(box)
    box.colours.sort((a, b) => channel(a, c) - channel(b, c))
    const half = weight(box) / 2
    let running = 0
    // cut stays between 1 and length - 1, so neither half is empty, which would mean a division by
    // zero in the averages below. With counts 5, 1, 1, 1 half is 4; the first colour already
    // reaches it, and the box splits into one colour and three.
    let cut = 1
    for (; cut < box.colours.length - 1; cut++) {
      running += counts.get(box.colours[cut - 1]) ?? 0
      if (running >= half) break
    }
    boxes.splice(pick, 1, { colours: box.colours.slice(0, cut) }, { colours: box.colours.slice(cut) })
  }
  // Filled while the averages are taken: a box's index is also the palette index of each colour in
  // it.
  const indexOf = new Map<number, number>()
  const palette = boxes.map((box, index) => {
    const sum = [0, 0, 0, 0]
    let total = 0
    for (const key of box.colours) {
      const n = counts.get(key) ?? 0
      // Weighted by pixels, so common colours pull the entry towards themselves: 100 on three
      // pixels and 200 on one give 125.
      for (let c = 0; c < 4; c++) sum[c] += channel(key, c) * n
      total += n
      indexOf.set(key, index)
    }
    return sum.map((v) => Math.round(v / total))
  })
  return { palette, indexOf }
}

/**
 * The CRC that PNG chunks carry, computed bit by bit. -(crc & 1) is either all ones or 0, so the
 * constant is applied only when the lowest bit is set. >>> 0 makes the result unsigned, as
 * writeUInt32BE throws on negative numbers.
 */
function crc32(bytes: Uint8Array): number {
  let crc = -1
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return (crc ^ -1) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers type and data, hence subarray(4). type
 * has to be four ASCII letters; empty data is valid, as for IEND.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Rows unfiltered, or each with the filter that leaves the smallest residuals: whichever packs tighter. */
function smallestDeflate(unfiltered: Buffer, width: number, height: number): Buffer {
  const stride = width + 1
  const adaptive = Buffer.alloc(unfiltered.length)
  for (let y = 0; y < height; y++) {
    let best: Buffer | undefined
    let bestCost = Infinity
    // Tries PNG's five filters on the row. Neighbours are read from unfiltered, because the
    // decoder predicts from restored bytes, not from filtered ones.
    for (let filter = 0; filter < 5; filter++) {
      const row = Buffer.alloc(stride)
      row[0] = filter
      let cost = 0
      for (let x = 0; x < width; x++) {
        const value = unfiltered[y * stride + 1 + x]
        // The filter byte shifts the pixels by one, so pixel x is at y * stride + 1 + x and its
        // left neighbour at y * stride + x. A pixel is a single index byte, hence a distance of 1
        // where decodePng uses channels.
        const left = x > 0 ? unfiltered[y * stride + x] : 0
        const up = y > 0 ? unfiltered[(y - 1) * stride + 1 + x] : 0
        const corner = x > 0 && y > 0 ? unfiltered[(y - 1) * stride + x] : 0
        const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter]
        row[1 + x] = (value - predicted) & 255
        // Residuals count as signed bytes: 3 costs 3, and 253 costs 3 too, being -3. A low sum
        // only suggests that a row packs well, so the real sizes are compared at the end.
        cost += row[1 + x] < 128 ? row[1 + x] : 256 - row[1 + x]
      }
      if (cost < bestCost) {
        bestCost = cost
        best = row
      }
    }
    best?.copy(adaptive, y * stride)
  }
  // Neighbouring palette indexes need not stand for similar colours, so filtering can make the
  // data larger. On a tie the plain rows win.
  const plain = deflateSync(unfiltered, { level: 9 })
  const filtered = deflateSync(adaptive, { level: 9 })
  return plain.length <= filtered.length ? plain : filtered
}

/**
 * colours may be at most 256, the limit of a PNG palette and of a one-byte index.
 */
function encodeIndexedPng({ width, height, rgba }: Pixels, colours: number): Buffer {
  const { palette, indexOf } = buildPalette(rgba, colours)
  // One index per pixel and one byte in front of each row. Buffer.alloc leaves that byte at 0, the
  // mark for an unfiltered row, which smallestDeflate relies on.
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const key =
        rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
      // buildPalette has seen these same pixels, so each key is in the map and the fallback only
      // satisfies the type.
      raw[y * (width + 1) + 1 + x] = indexOf.get(key) ?? 0
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per index, then colour type 3 for a palette. The last three bytes stay 0: the standard
  // compression and filter methods, no interlacing.
  header[8] = 8
  header[9] = 3
  // tRNS holds one alpha per palette entry, and without it all entries are opaque. It has to stand
  // after PLTE and before IDAT.
  const hasAlpha = palette.some((colour) => colour[3] < 255)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((colour) => colour.slice(0, 3)))),
    ...(hasAlpha ? [chunk('tRNS', Buffer.from(palette.map((colour) => colour[3])))] : []),
    chunk('IDAT', smallestDeflate(raw, width, height)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------- rendering

type Raster = {
  /**
   * The contact sheet takes the type from the extension while render goes by format, so the two
   * have to agree.
   */
  file: string
  /** SVG or HTML; its box is the picture's size. */
  markup: string
  /** WebP for the large pictures a first start waits for: half a JPEG's bytes at the same look. */
  format: 'jpeg' | 'png' | 'webp'
  /**
   * A hard limit: when no attempt fits, render throws and the run ends.
   */
  maxBytes: number
  /** PNG pictures that cover their whole box keep no alpha. */
  transparent?: boolean
  /** Palette size of a PNG; small flat pictures look the same with fewer. */
  colours?: number
}

/**
 * All markup is built when main calls this, and the order is that of the log and the contact
 * sheet.
 */
const rasters = (): readonly Raster[] => [
  { file: 'guide1.webp', markup: guide1(), format: 'webp', maxBytes: 30_000 },
  { file: 'guide2.webp', markup: guide2(), format: 'webp', maxBytes: 30_000 },
  { file: 'guide3.webp', markup: guide3(), format: 'webp', maxBytes: 30_000 },
  { file: 'guide4.webp', markup: guide4(), format: 'webp', maxBytes: 30_000 },
  { file: 'guide5.webp', markup: guide5(), format: 'webp', maxBytes: 30_000 },
  ...Object.entries(placeholderTones).flatMap(([theme, tone]): Raster[] => {
    // The light theme keeps the plain name: default_head becomes default_head.jpg and
    // default_head-dark.jpg.
    const name = (base: string, type: string): string => `${base}${theme === 'dark' ? '-dark' : ''}.${type}`
    return [
      { file: name('default_product', 'jpg'), markup: defaultProduct(tone), format: 'jpeg', maxBytes: 8_000 },
      { file: name('default_special', 'jpg'), markup: defaultSpecial(tone), format: 'jpeg', maxBytes: 12_000 },
      { file: name('default_head', 'jpg'), markup: defaultHead(tone), format: 'jpeg', maxBytes: 6_000 },
      { file: name('shop_logo', 'png'), markup: shopLogo(tone), format: 'png', maxBytes: 6_000, colours: 64 },
    ]
  }),
  { file: 'dllogo.png', markup: squareLogo(200), format: 'png', maxBytes: 30_000 },
  { file: 'icon-192.png', markup: squareLogo(192), format: 'png', maxBytes: 30_000 },
  { file: 'icon-512.png', markup: squareLogo(512), format: 'png', maxBytes: 90_000 },
  { file: 'icon-maskable-512.png', markup: maskableLogo(512), format: 'png', maxBytes: 90_000 },
  { file: 'zipImage.jpg', markup: zipImage(), format: 'jpeg', maxBytes: 20_000 },
  {
    file: 'cetag.png',
    markup: specialBadge({ label: '亲测', from: '#FFA05A', to: ink.orangeDeep, mark: badgeMarks.check }),
    format: 'png',
    maxBytes: 4_000,
    transparent: true,
    colours: 96,
  },
  {
    file: 'tuitag.png',
    markup: specialBadge({ label: '推荐', from: '#FF7D98', to: '#EE3F66', mark: badgeMarks.thumb }),
    format: 'png',
    maxBytes: 4_000,
    transparent: true,
    colours: 96,
  },
  {
    file: 'pingtag.png',
    markup: specialBadge({ label: '测评', from: '#34CDBB', to: '#0E9C8E', mark: badgeMarks.bubble }),
    format: 'png',
    maxBytes: 4_000,
    transparent: true,
    colours: 96,
  },
  { file: 'person-bg.jpg', markup: personBackground(), format: 'jpeg', maxBytes: 20_000 },
  { file: 'contact.jpg', markup: contactPicture(), format: 'jpeg', maxBytes: 40_000 },
  { file: 'shop_bg.jpg', markup: shopBackground(), format: 'jpeg', maxBytes: 20_000 },
  { file: 'sifang_shop_bg.jpg', markup: kitchenBackground(), format: 'jpeg', maxBytes: 20_000 },
]

/**
 * The art box shrinks to its svg: inline-block takes the content's width, and the block svg with
 * line-height 0 leaves no space for a text line below. A 300 × 300 picture is captured at that
 * size.
 */
const page = (body: string): string =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}#art{display:inline-block;vertical-align:top;line-height:0}#art>svg{display:block}</style></head>` +
  `<body><div id="art">${body}</div></body></html>`

/** Chromium's own WebP encoder, over a lossless capture of the picture. */
async function encodeWebp(tab: Page, png: Buffer, quality: number): Promise<Buffer> {
  // The function runs inside the page and sees nothing but its arguments, so the bytes travel as
  // base64 in both directions.
  const data = await tab.evaluate(
    async ([source, fraction]) => {
      const capture = new Image()
      capture.src = `data:image/png;base64,${source}`
      await capture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = capture.naturalWidth
      canvas.height = capture.naturalHeight
      canvas.getContext('2d')?.drawImage(capture, 0, 0)
      // Only the part after the comma is base64; the data URL's head has to go. A quality of 80
      // arrives here as 0.8.
      return canvas.toDataURL('image/webp', fraction).split(',')[1]
    },
    [png.toString('base64'), quality / 100] as const,
  )
  return Buffer.from(data, 'base64')
}

/** JPEG and WebP quality starts at 80 and steps down only when a picture would pass its size budget. */
async function render(tab: Page, picture: Raster): Promise<number> {
  await tab.setContent(page(picture.markup))
  await tab.evaluate(async () => {
    await document.fonts.ready
  })
  const art = tab.locator('#art')
  // WebP is encoded from one lossless capture, so a lower quality repeats only the encoding, while
  // JPEG takes a new screenshot at each step.
  const capture = picture.format === 'webp' ? await art.screenshot({ type: 'png' }) : undefined
  // From 80 down to 50 there are at most seven attempts. Only bytes within the budget are written,
  // so a picture that never fits leaves its earlier file untouched.
  for (let quality = 80; quality >= 50; quality -= 5) {
    const bytes =
      picture.format === 'jpeg'
        ? await art.screenshot({ type: 'jpeg', quality })
        : capture
          ? await encodeWebp(tab, capture, quality)
          : encodeIndexedPng(
              decodePng(await art.screenshot({ type: 'png', omitBackground: picture.transparent === true })),
              picture.colours ?? 256,
            )
    if (bytes.length <= picture.maxBytes) {
      await writeFile(join(imgDir, picture.file), bytes)
      return bytes.length
    }
    // quality has no effect on the palette encoder, so another attempt would give the same size.
    if (picture.format === 'png') break
  }
  throw new Error(`${picture.file} does not fit in ${picture.maxBytes} bytes`)
}

/**
 * Reads the files back from disk, so the sheet shows the encoded results and their real sizes,
 * embedded as data URLs.
 */
async function contactSheet(tab: Page, files: readonly string[], out: string): Promise<void> {
  const cells: string[] = []
  for (const file of files) {
    const data = await readFile(join(imgDir, file))
    const type = file.endsWith('.svg')
      ? 'image/svg+xml'
      : file.endsWith('.png')
        ? 'image/png'
        : file.endsWith('.webp')
          ? 'image/webp'
          : 'image/jpeg'
    const src = `data:${type};base64,${data.toString('base64')}`
    const image = `<img src="${src}" class="${file.startsWith('guide') ? 'guide' : 'pic'}">`
    cells.push(
      `<figure><div class="box">${image}</div><figcaption>${file} · ${(data.length / 1024).toFixed(1)} KB</figcaption></figure>`,
    )
  }
  // The width decides how many figures fit in a row; fullPage lets the capture grow beyond the
  // height.
  await tab.setViewportSize({ width: 1600, height: 1000 })
  await tab.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
      `body{margin:0;padding:24px;background:#ECE4DC;font:14px ${sans};color:${ink.brown};display:flex;flex-wrap:wrap;gap:18px;align-items:flex-start}` +
      `figure{margin:0;background:#fff;border-radius:12px;padding:12px}` +
      `.box{display:flex;gap:12px;align-items:center;justify-content:center;min-height:60px;background:repeating-conic-gradient(#f2f2f2 0 25%,#fff 0 50%) 0 0/16px 16px;border-radius:8px;padding:8px}` +
      `.guide{width:281px;height:500px}.pic{max-width:375px;max-height:300px}` +
      `figcaption{margin-top:8px;text-align:center}</style></head><body>${cells.join('')}</body></html>`,
  )
  await tab.screenshot({ path: out, fullPage: true })
}

async function main(): Promise<void> {
  const sheetFlag = process.argv.indexOf('--sheet')
  // Without the flag, or with nothing after it, this is undefined and no sheet is made.
  const sheet = sheetFlag >= 0 ? process.argv[sheetFlag + 1] : undefined
  await mkdir(imgDir, { recursive: true })

  const written: string[] = []
  await writeFile(join(imgDir, 'icon.svg'), iconSvg())
  written.push('icon.svg')

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    // At a scale of 1 a CSS pixel is one output pixel, and this viewport holds the largest
    // picture, 750 × 1334, in full.
    const tab = await browser.newPage({ viewport: { width: 1000, height: 1400 }, deviceScaleFactor: 1 })
    // One at a time, as the pictures share one tab. A picture over its budget throws, which skips
    // the rest and the sheet, but files already written stay.
    for (const picture of rasters()) {
      const bytes = await render(tab, picture)
      console.log(`${picture.file.padEnd(22)} ${(bytes / 1024).toFixed(1).padStart(6)} KB`)
      written.push(picture.file)
    }
    if (sheet) {
      await contactSheet(tab, written, sheet)
      console.log(`contact sheet: ${sheet}`)
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close()
  }
}

// A rejection from main is not caught here, so a picture over its budget makes the command itself
// fail.
await main()
