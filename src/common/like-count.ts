import { int } from './readers'

/**
 * The number a like-count update leaves on a cell: the count sent, or one
 * more than shown when none is sent; a count that cannot be read changes
 * nothing.
 */
export function updatedLikeCount(shown: number, count: unknown): number {
  if (count === undefined || count === null) return shown + 1
  return int(count) ?? shown
}
