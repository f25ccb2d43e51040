/*
 * Makes a captcha: picks a random text from an alphabet of easily told characters and paints it
 * into an RGBA pixel buffer, which encodePng turns into the PNG. The picture is built in layers,
 * background, lines, characters, then dots, and each layer overwrites the pixels below it, so
 * their order matters. Nothing is kept between calls: the caller has to remember the text to check
 * an answer against it.
 */
import { randomInt } from 'node:crypto'
import { encodePng } from '../images/png'

/** Letters and digits that cannot be mistaken for each other (no I, O, 0 or 1). */
const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A 5×7 bitmap per character, one text of five cells per row. */
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
}

const CAPTCHA_WIDTH = 120
const CAPTCHA_HEIGHT = 44
const CELL = 4
const INK: readonly [number, number, number][] = [
  [178, 74, 28],
  [92, 60, 150],
  [40, 110, 90],
  [150, 40, 80],
  [60, 80, 140],
]

/**
 * The upper bound of randomInt is exclusive, so the index stays within the 32 characters; four of
 * them give 32^4 = 1,048,576 texts.
 */
export function randomCaptchaText(length = 4): string {
  return Array.from({ length }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
}

/** Draws the text as a PNG with jittered, sheared characters over noise lines and dots. */
export function drawCaptcha(text: string): Buffer {
  const width = CAPTCHA_WIDTH
  const height = CAPTCHA_HEIGHT
  const pixels = new Uint8Array(width * height * 4)
  const plot = (x: number, y: number, [r, g, b]: readonly [number, number, number]) => {
    // Points outside the picture are dropped; without this, x = 120 would land on the first pixel
    // of the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return
    // Lines and sheared characters pass fractional positions, so both are floored before the index
    // is worked out.
    const at = (Math.floor(y) * width + Math.floor(x)) * 4
    pixels[at] = r
    pixels[at + 1] = g
    pixels[at + 2] = b
    pixels[at + 3] = 255
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) plot(x, y, [255 - randomInt(8), 246 - randomInt(10), 236 - randomInt(12)])
  }
  for (let line = 0; line < 3; line++) {
    // Lines use a lightened ink so that the characters stand out: 178, 74, 28 becomes 248, 144,
    // 98.
    const colour = INK[randomInt(INK.length)].map((value) => Math.min(255, value + 70)) as [number, number, number]
    const [x0, y0, x1, y1] = [
      randomInt(0, 20),
      randomInt(4, height - 4),
      randomInt(width - 20, width),
      randomInt(4, height - 4),
    ]
    // One step per pixel of the longer axis leaves no gaps. The ends lie at least 81 pixels apart
    // in x, so the division below is never by zero.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))
    for (let step = 0; step <= steps; step++)
      plot(x0 + ((x1 - x0) * step) / steps, y0 + ((y1 - y0) * step) / steps, colour)
  }
  // Eight pixels stay free on each side; four characters get (120 - 16) / 4 = 26 each, room for a
  // 20-pixel glyph and up to 5 of jitter.
  const step = (width - 16) / text.length
  ;[...text].forEach((char, index) => {
    // A character without a glyph draws nothing but still takes up its place.
    const rows = (GLYPHS[char] ?? '').split(' ')
    const colour = INK[randomInt(INK.length)]
    const left = 8 + index * step + randomInt(0, 6)
    const top = randomInt(3, height - rows.length * CELL - 2)
    // Between -0.5 and 0.5 cells per row, with the middle row fixed: at 0.5 the top row moves 6
    // pixels right and the bottom row 6 left.
    const shear = (randomInt(0, 7) - 3) / 6
    rows.forEach((row, y) => {
      for (let x = 0; x < row.length; x++) {
        if (row[x] !== '1') continue
        for (let dy = 0; dy < CELL; dy++) {
          for (let dx = 0; dx < CELL; dx++)
            plot(left + x * CELL + dx + shear * (3 - y) * CELL, top + y * CELL + dy, colour)
        }
      }
    })
  })
  for (let dot = 0; dot < 70; dot++) plot(randomInt(width), randomInt(height), INK[randomInt(INK.length)])
  return encodePng(width, height, pixels)
}
