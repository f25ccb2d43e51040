export interface Dimensions {
  width: number
  height: number
}

/** A PNG's size, from its header chunk (IHDR), which the signature check has already found at byte 12. */
function pngDimensions(data: Buffer): Dimensions | undefined {
  if (data.length < 24) return undefined
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
}

/** Markers of a frame's start (SOF0–SOF15), but for DHT, JPG and DAC, which share the range. */
const isFrameStart = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)

/** A JPEG's size, from its first frame header (SOF); none when the segments before the scan hold none. */
function jpegDimensions(data: Buffer): Dimensions | undefined {
  let at = 2
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return undefined
    const marker = data[at + 1]
    if (marker === 0xff) {
      at++
      continue
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return undefined
    const length = data.readUInt16BE(at + 2)
    if (length < 2) return undefined
    if (isFrameStart(marker)) {
      if (at + 9 > data.length) return undefined
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  return undefined
}

/** What the picture says its size is; none for bytes that say nothing readable. */
export function pictureDimensions(kind: 'png' | 'jpg', data: Buffer): Dimensions | undefined {
  return kind === 'png' ? pngDimensions(data) : jpegDimensions(data)
}
