/*
 * Writes a scene as one SVG string: an element per shape in list order, then the captions on top.
 * Colours pass through a function that swaps a gradient for a reference and remembers it, so the
 * shapes must be written before the definitions are collected, although the definitions come first
 * in the output. Coordinates stay in scene units; the viewBox maps them to the display size.
 */
import type { Caption, Paint, Scene, Shape } from './scene'

/**
 * One decimal keeps the markup short: 12.345 becomes 12.3, and 12.04 becomes 12.
 */
const n = (value: number): string => String(Math.round(value * 10) / 10)

function rotation(angle: number | undefined, cx: number, cy: number): string {
  return angle ? ` transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})"` : ''
}

/**
 * `fill` is already resolved by the caller, to a plain colour or a url(#…) reference; shape.fill
 * itself is not read here.
 */
function element(shape: Shape, fill: string): string {
  const opacity = shape.opacity !== undefined && shape.opacity < 1 ? ` opacity="${n(shape.opacity)}"` : ''
  switch (shape.kind) {
    case 'circle':
      return `<circle cx="${n(shape.cx)}" cy="${n(shape.cy)}" r="${n(shape.r)}" fill="${fill}"${opacity}/>`
    case 'ellipse':
      return `<ellipse cx="${n(shape.cx)}" cy="${n(shape.cy)}" rx="${n(shape.rx)}" ry="${n(shape.ry)}" fill="${fill}"${opacity}${rotation(shape.rotate, shape.cx, shape.cy)}/>`
    case 'rect': {
      const corner = shape.r ? ` rx="${n(shape.r)}"` : ''
      const turn = rotation(shape.rotate, shape.x + shape.w / 2, shape.y + shape.h / 2)
      return `<rect x="${n(shape.x)}" y="${n(shape.y)}" width="${n(shape.w)}" height="${n(shape.h)}"${corner} fill="${fill}"${opacity}${turn}/>`
    }
    case 'polygon':
      return `<polygon points="${shape.points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}"${opacity}/>`
    // Round caps add half the width beyond both ends, giving the same outline as the distance to
    // the segment in the PNG.
    case 'capsule':
      return `<line x1="${n(shape.x1)}" y1="${n(shape.y1)}" x2="${n(shape.x2)}" y2="${n(shape.y2)}" stroke="${fill}" stroke-width="${n(shape.width)}" stroke-linecap="round"${opacity}/>`
    // r runs to the middle of the stroke, so the ring reaches half its width to either side.
    case 'ring':
      return `<circle cx="${n(shape.cx)}" cy="${n(shape.cy)}" r="${n(shape.r)}" fill="none" stroke="${fill}" stroke-width="${n(shape.width)}"${opacity}/>`
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** About the width the text takes: a Chinese character fills its em, a Latin letter or digit about half of it. */
function estimatedWidth(text: string, size: number): number {
  // Spreading walks code points, so an emoji counts once. '零食ab' at size 20 gives (1 + 1 + 0.55 +
  // 0.55) × 20 = 62.
  return [...text].reduce((width, char) => width + (char.charCodeAt(0) > 0x2e7f ? 1 : 0.55), 0) * size
}

function caption(line: Caption): string {
  // Set only for a line that is too long, since textLength would also stretch a short one out to
  // maxWidth.
  const narrowed =
    estimatedWidth(line.text, line.size) > line.maxWidth
      ? ` textLength="${n(line.maxWidth)}" lengthAdjust="spacingAndGlyphs"`
      : ''
  // A single pass, so the '&' of an entity just written is not escaped again.
  const text = line.text.replace(/[&<>"']/g, (c) => ESCAPES[c])
  return `<text x="${n(line.x)}" y="${n(line.y)}" font-size="${n(line.size)}" font-weight="700" font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif" text-anchor="middle" fill="${line.fill}"${narrowed}>${text}</text>`
}

/** Writes a scene as a self-contained SVG document of the given display size. */
export function sceneToSvg(scene: Scene, displayWidth: number, displayHeight: number): string {
  // Maps 'from|to' to an id, so shapes with the same two colours share one definition; the ids run
  // g0, g1 and on.
  const gradients = new Map<string, string>()
  const paintRef = (paint: Paint): string => {
    if (typeof paint === 'string') return paint
    const key = `${paint.from}|${paint.to}`
    let id = gradients.get(key)
    if (!id) {
      id = `g${gradients.size}`
      gradients.set(key, id)
    }
    return `url(#${id})`
  }
  const body =
    scene.shapes.map((shape) => element(shape, paintRef(shape.fill))).join('') +
    (scene.captions ?? []).map(caption).join('')
  // Splitting undoes the key made in paintRef, which relies on no colour containing '|'.
  const defs = [...gradients].map(([key, id]) => {
    const [from, to] = key.split('|')
    return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${displayWidth}" height="${displayHeight}" viewBox="0 0 ${scene.width} ${scene.height}">` +
    (defs.length ? `<defs>${defs.join('')}</defs>` : '') +
    body +
    '</svg>'
  )
}
