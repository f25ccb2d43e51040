/*
 * Turns a scene into RGBA bytes by asking, for each pixel centre near a shape, how far it lies
 * from that shape's edge. Each shape becomes a distance function once, and the drawing loop turns
 * its result into coverage and blends the colour over what earlier shapes left, so the list order
 * is the paint order. Shapes stay in scene units, and a single scale taken from the width converts
 * them: a height in other proportions crops the picture or leaves empty rows, but never stretches
 * it.
 */
import { boundsOf, type Paint, type Scene, type Shape } from './scene'

type Rgb = readonly [number, number, number]

/**
 * Needs six hex digits after the first character, which is dropped unread: '#ff8000' gives [255,
 * 128, 0].
 */
function parseColour(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16)
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
}

type Distance = (px: number, py: number) => number

// Math.hypot guards against overflow that these small numbers never reach, at several times the cost.
const length = (x: number, y: number) => Math.sqrt(x * x + y * y)

/** Maps a point into the frame of a shape turned by `degrees` around (cx, cy). */
function unrotate(
  cx: number,
  cy: number,
  degrees: number | undefined,
): (px: number, py: number, out: Float64Array) => void {
  if (!degrees) {
    return (px, py, out) => {
      out[0] = px
      out[1] = py
    }
  }
  // The angle is negated because the point is turned back while the shape stays upright in its own
  // frame.
  const a = (-degrees * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  return (px, py, out) => {
    const dx = px - cx
    const dy = py - cy
    out[0] = cx + dx * cos - dy * sin
    out[1] = cy + dx * sin + dy * cos
  }
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax
  const ey = by - ay
  const wx = px - ax
  const wy = py - ay
  // Clamping keeps the nearest point on the segment: from (0, 0) to (10, 0), the point (13, 4) has
  // t = 1.3, cut to 1, and distance 5. For a segment of zero length `|| 1` avoids 0 / 0, leaving
  // the distance to its one point.
  const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)))
  return length(wx - ex * t, wy - ey * t)
}

/** Signed distance from a point to the shape's edge, negative inside, in scene units. */
function distanceTo(shape: Shape): Distance {
  // One buffer per shape, overwritten at each call, so that no pixel allocates; read it before the
  // next call.
  const at = new Float64Array(2)
  switch (shape.kind) {
    case 'circle':
      return (px, py) => length(px - shape.cx, py - shape.cy) - shape.r
    case 'ellipse': {
      const turn = unrotate(shape.cx, shape.cy, shape.rotate)
      const scale = Math.min(shape.rx, shape.ry)
      return (px, py) => {
        turn(px, py, at)
        // Zero on the edge, and exact when rx equals ry; otherwise an estimate scaled by the
        // shorter radius.
        return (length((at[0] - shape.cx) / shape.rx, (at[1] - shape.cy) / shape.ry) - 1) * scale
      }
    }
    case 'rect': {
      const cx = shape.x + shape.w / 2
      const cy = shape.y + shape.h / 2
      const turn = unrotate(cx, cy, shape.rotate)
      // Capped at half the shorter side, so the inner half-sizes hx and hy can't go negative.
      const r = Math.min(shape.r ?? 0, shape.w / 2, shape.h / 2)
      const hx = shape.w / 2 - r
      const hy = shape.h / 2 - r
      return (px, py) => {
        turn(px, py, at)
        const qx = Math.abs(at[0] - cx) - hx
        const qy = Math.abs(at[1] - cy) - hy
        // The first term counts outside the inner box, the second inside it. A 20 × 10 rect with r
        // = 2 has hx = 8 and hy = 3; a point 13 right of the centre gets qx = 5, qy = -3 and
        // distance 5 - 2 = 3.
        return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
      }
    }
    case 'polygon': {
      const v = shape.points
      return (px, py) => {
        let best = Infinity
        let inside = false
        for (let i = 0, j = v.length - 1; i < v.length; j = i++) {
          const [xi, yi] = v[i]
          const [xj, yj] = v[j]
          best = Math.min(best, segmentDistance(px, py, xi, yi, xj, yj))
          // Counts the edges to the right of the point; an odd number means inside. The first test
          // also skips horizontal edges, so yj - yi is never zero in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
        }
        return inside ? -best : best
      }
    }
    case 'capsule':
      return (px, py) => segmentDistance(px, py, shape.x1, shape.y1, shape.x2, shape.y2) - shape.width / 2
    case 'ring':
      return (px, py) => Math.abs(length(px - shape.cx, py - shape.cy) - shape.r) - shape.width / 2
  }
}

function paintAt(paint: Paint, y: number, y0: number, y1: number): Rgb {
  if (typeof paint === 'string') return parseColour(paint)
  const from = parseColour(paint.from)
  const to = parseColour(paint.to)
  const t = y1 > y0 ? Math.max(0, Math.min(1, (y - y0) / (y1 - y0))) : 0
  return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t]
}

/**
 * Draws a scene into straight (not premultiplied) RGBA pixels. Edges are
 * antialiased from the distance to the shape, so no supersampling is needed.
 */
export function rasterise(scene: Scene, width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4)
  const scale = width / scene.width
  for (const shape of scene.shapes) {
    const box = boundsOf(shape)
    const alpha = shape.opacity ?? 1
    const distance = distanceTo(shape)
    const solid = typeof shape.fill === 'string' ? parseColour(shape.fill) : undefined
    // Coverage reaches half a pixel past the edge, hence the margin of one; a shape wholly off the
    // picture leaves an empty range.
    const xStart = Math.max(0, Math.floor(box.x0 * scale) - 1)
    const xEnd = Math.min(width, Math.ceil(box.x1 * scale) + 1)
    const yStart = Math.max(0, Math.floor(box.y0 * scale) - 1)
    const yEnd = Math.min(height, Math.ceil(box.y1 * scale) + 1)
    for (let y = yStart; y < yEnd; y++) {
      const sy = (y + 0.5) / scale
      const [r, g, b] = solid ?? paintAt(shape.fill, sy, box.y0, box.y1)
      for (let x = xStart; x < xEnd; x++) {
        // In pixels, a centre on the edge gets 0.5, half a pixel inside gets 1 and half a pixel
        // outside gets 0.
        const coverage = Math.max(0, Math.min(1, 0.5 - distance((x + 0.5) / scale, sy) * scale)) * alpha
        if (coverage <= 0) continue
        const i = (y * width + x) * 4
        const below = pixels[i + 3] / 255
        if (coverage >= 1 || below === 0) {
          pixels[i] = r
          pixels[i + 1] = g
          pixels[i + 2] = b
          pixels[i + 3] = Math.round(coverage * 255)
          continue
        }
        // Divided by the joint alpha because the stored colour is not premultiplied. Red at 0.5
        // over opaque blue: rest = 0.5, out = 1, red 127.5, which the byte array cuts to 127.
        const rest = below * (1 - coverage)
        const out = coverage + rest
        pixels[i] = (r * coverage + pixels[i] * rest) / out
        pixels[i + 1] = (g * coverage + pixels[i + 1] * rest) / out
        pixels[i + 2] = (b * coverage + pixels[i + 2] * rest) / out
        pixels[i + 3] = Math.round(out * 255)
      }
    }
  }
  return pixels
}
