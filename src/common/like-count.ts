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

/** A like-count update for one item, on every cell that shows it; cells of other items are left alone. */
export function updateLikeCounts(
  cells: Iterable<{ id: number; favourCount: number }>,
  itemId: unknown,
  count: unknown,
): void {
  const target = int(itemId)
  for (const cell of cells) if (cell.id === target) cell.favourCount = updatedLikeCount(cell.favourCount, count)
}
