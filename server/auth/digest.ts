import { createHash, timingSafeEqual } from 'node:crypto'

/** Secrets are kept only as their SHA-256 digests. */
export function digest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}
