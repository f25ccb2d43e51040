import { int } from './readers'

/** What an update that sends no count does to a shown count: the screens that show a fresh like add one. */
export type WithoutCount = 'one-more' | 'unchanged'

/**
 * A like-count update for one item, on every cell that shows it (its count kept in `field`): the count sent
 * replaces the shown one, no count does as `withoutCount` says, and a count that cannot be read changes nothing.
 * Cells of other items are left alone.
 */
export function updateLikeCounts<Field extends string>(
  cells: Iterable<{ id: number } & Record<NoInfer<Field>, number>>,
  field: Field,
  itemId: unknown,
  count: unknown,
  withoutCount: WithoutCount = 'one-more',
): void {
  const target = int(itemId)
  const sent = int(count)
  const missing = count === undefined || count === null
  for (const cell of cells) {
    if (cell.id !== target) continue
    const counts: Record<Field, number> = cell
    if (sent !== undefined) counts[field] = sent
    else if (missing && withoutCount === 'one-more') counts[field] += 1
  }
}
