/**
 * A picture is a list of flat shapes in scene units; the same scene is written
 * out as SVG or rasterised into a PNG, so both kinds of picture share one look.
 */
export type Paint = string | { from: string; to: string }

interface Filled {
  fill: Paint
  opacity?: number
}

interface Stroked {
  /** Strokes stay solid: a gradient over a zero-height line box would vanish in SVG. */
  fill: string
  opacity?: number
}

export type Shape =
  | (Filled & { kind: 'circle'; cx: number; cy: number; r: number })
  | (Filled & { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rotate?: number })
  | (Filled & { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; rotate?: number })
  | (Filled & { kind: 'polygon'; points: readonly (readonly [number, number])[] })
  | (Stroked & { kind: 'capsule'; x1: number; y1: number; x2: number; y2: number; width: number })
  | (Stroked & { kind: 'ring'; cx: number; cy: number; r: number; width: number })

/** A line of text over the shapes, centred on (x, y); only SVG pictures carry text, so PNG ones are drawn without. */
export interface Caption {
  text: string
  x: number
  y: number
  size: number
  fill: string
  /** The width it may take at most, in scene units; a longer line is drawn narrower. */
  maxWidth: number
}

export interface Scene {
  width: number
  height: number
  shapes: Shape[]
  captions?: Caption[]
}

/** The box a shape covers, in scene units; gradients run from its top to its bottom. */
export function boundsOf(shape: Shape): { x0: number; y0: number; x1: number; y1: number } {
  switch (shape.kind) {
    case 'circle':
      return { x0: shape.cx - shape.r, y0: shape.cy - shape.r, x1: shape.cx + shape.r, y1: shape.cy + shape.r }
    case 'ellipse': {
      const reach = shape.rotate ? Math.max(shape.rx, shape.ry) : 0
      const rx = reach || shape.rx
      const ry = reach || shape.ry
      return { x0: shape.cx - rx, y0: shape.cy - ry, x1: shape.cx + rx, y1: shape.cy + ry }
    }
    case 'rect': {
      if (!shape.rotate) return { x0: shape.x, y0: shape.y, x1: shape.x + shape.w, y1: shape.y + shape.h }
      const half = Math.hypot(shape.w, shape.h) / 2
      const cx = shape.x + shape.w / 2
      const cy = shape.y + shape.h / 2
      return { x0: cx - half, y0: cy - half, x1: cx + half, y1: cy + half }
    }
    case 'polygon': {
      const xs = shape.points.map((p) => p[0])
      const ys = shape.points.map((p) => p[1])
      return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }
    }
    case 'capsule': {
      const h = shape.width / 2
      return {
        x0: Math.min(shape.x1, shape.x2) - h,
        y0: Math.min(shape.y1, shape.y2) - h,
        x1: Math.max(shape.x1, shape.x2) + h,
        y1: Math.max(shape.y1, shape.y2) + h,
      }
    }
    case 'ring': {
      const outer = shape.r + shape.width / 2
      return { x0: shape.cx - outer, y0: shape.cy - outer, x1: shape.cx + outer, y1: shape.cy + outer }
    }
  }
}
