/** FNV-1a: a small stable hash, so a picture's colours follow from its path alone. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 0
}

/** A different, still stable, choice from the same hash for each salt. */
export function pick<T>(items: readonly T[], hash: number, salt = 0): T {
  const mixed = Math.imul(hash ^ (salt * 0x9e3779b1), 0x85ebca6b) >>> 0
  return items[mixed % items.length]
}

/** A stable fraction in [0, 1) for placing decorations. */
export function fraction(hash: number, salt: number): number {
  const mixed = Math.imul(hash ^ Math.imul(salt + 1, 0x27d4eb2d), 0x165667b1) >>> 0
  return mixed / 0x100000000
}
