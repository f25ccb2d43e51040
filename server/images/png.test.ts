/*
 * Tests the PNG encoder and the rasteriser together by decoding the encoded bytes again. `decode`
 * takes the file apart chunk by chunk and returns raw pixels, which `pixel` reads at single
 * points. It accepts only the layout that the encoder is expected to write, so it is no general
 * PNG reader.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng } from './png'
import { rasterise } from './raster'
import type { Scene } from './scene'

/**
 * Four bytes per pixel in the order red, green, blue, alpha, row by row from the top, without the
 * filter bytes of the file.
 */
interface Decoded {
  width: number
  height: number
  pixels: Buffer
}

/** Reads back what the encoder writes: checks every chunk's CRC and undoes the (unfiltered) rows. */
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let header: Buffer | undefined
  const data: Buffer[] = []
  const types: string[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    const body = png.subarray(at + 8, at + 8 + length)
    // The CRC covers the chunk's type and body but not its length field.
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0)
    types.push(type)
    if (type === 'IHDR') header = body
    if (type === 'IDAT') data.push(body)
    // Length, type and CRC take 4 bytes each around the body. The 13-byte header chunk at 8
    // therefore puts the next chunk at 33.
    at += 12 + length
  }
  // PNG allows several IDAT chunks, but this asks for exactly one, so an encoder that splits its
  // data fails here.
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
  const width = header!.readUInt32BE(0)
  const height = header!.readUInt32BE(4)
  // Bit depth 8 and colour type 6, which is RGB with alpha.
  expect([header![8], header![9]]).toEqual([8, 6])
  const rows = inflateSync(Buffer.concat(data))
  const stride = width * 4
  // Each row starts with one filter byte: 7 × 3 pixels give (28 + 1) × 3 = 87 bytes.
  expect(rows.length).toBe((stride + 1) * height)
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Filter type 0 leaves the row's bytes as they are, so copying them is enough to restore the
    // pixels.
    expect(rows[y * (stride + 1)]).toBe(0)
    rows.copy(pixels, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1))
  }
  return { width, height, pixels }
}

const pixel = (image: Decoded, x: number, y: number) => [
  ...image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
]

describe('the PNG encoder', () => {
  it('writes the pixels it is given, losslessly', () => {
    // Unequal sides expose swapped dimensions, and 37 shares no factor with 256, so the 84 bytes
    // all differ and a misplaced one shows.
    const pixels = new Uint8Array(7 * 3 * 4).map((_, i) => (i * 37) % 256)
    const image = decode(encodePng(7, 3, pixels))
    expect([image.width, image.height]).toEqual([7, 3])
    expect([...image.pixels]).toEqual([...pixels])
  })
})

describe('the rasteriser', () => {
  const scene: Scene = {
    width: 10,
    height: 10,
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: 5, h: 10, fill: '#FF0000' },
      { kind: 'circle', cx: 7.5, cy: 5, r: 2, fill: '#0000FF', opacity: 0.5 },
    ],
  }

  it('fills shapes, leaves the rest transparent and blends translucent paint', () => {
    const image = decode(encodePng(20, 20, rasterise(scene, 20, 20)))
    expect(pixel(image, 2, 10)).toEqual([255, 0, 0, 255])
    expect(pixel(image, 19, 0)).toEqual([0, 0, 0, 0])
    // At 2 pixels per unit the circle's centre is at (15, 10). Half opacity is 127.5, rounded to
    // 128, while the blue stays at 255: colour is not multiplied by alpha.
    expect(pixel(image, 15, 10)).toEqual([0, 0, 255, 128])
  })

  it('smooths edges that cut through a pixel', () => {
    // The rectangle's edge at x = 5 scene units falls in the middle of pixel 7 at 15 pixels for 10 units.
    const image = decode(encodePng(15, 15, rasterise(scene, 15, 15)))
    const [r, , , alpha] = pixel(image, 7, 2)
    // Partial coverage lowers only the alpha. The range around 128 leaves room for how finely the
    // rasteriser samples the edge.
    expect(r).toBe(255)
    expect(alpha).toBeGreaterThan(100)
    expect(alpha).toBeLessThan(155)
  })

  it('runs a vertical gradient from the top of a shape to its bottom', () => {
    const image = decode(
      encodePng(
        10,
        10,
        rasterise(
          {
            width: 10,
            height: 10,
            shapes: [{ kind: 'rect', x: 0, y: 0, w: 10, h: 10, fill: { from: '#000000', to: '#FFFFFF' } }],
          },
          10,
          10,
        ),
      ),
    )
    // One column is enough for a vertical gradient, and one channel for greys. Taken at the row
    // centres, the ends would be about 13 and 242.
    const greys = Array.from({ length: 10 }, (_, y) => pixel(image, 3, y)[0])
    expect(greys[0]).toBeLessThan(20)
    expect(greys[9]).toBeGreaterThan(235)
    // Equality with a sorted copy shows that the greys never decrease downwards.
    expect([...greys].sort((a, b) => a - b)).toEqual(greys)
  })
})
