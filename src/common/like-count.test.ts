/*
 * Runs updateLikeCounts over small lists of cells and compares the counts it leaves behind, since
 * it changes the cells in place and returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { updateLikeCounts, type WithoutCount } from './like-count'

describe('updateLikeCounts', () => {
  // Built anew for each row because of those changes. Item 3 appears twice, with different counts,
  // to show that both cells are updated.
  const cells = () => [
    { id: 3, favourCount: 5 },
    { id: 4, favourCount: 5 },
    { id: 3, favourCount: 8 },
  ]

  // A missing count adds one to each cell's own number, 5 to 6 and 8 to 9, while one that is sent
  // but unreadable, like 6.5, is not taken as missing.
  it.each<[string, unknown, unknown, WithoutCount, number[]]>([
    ['a count sent replaces the shown one', 3, 12, 'one-more', [12, 5, 12]],
    ['a count in digits is read', '3', '0', 'unchanged', [0, 5, 0]],
    ['no count adds one where the rule says so', 3, undefined, 'one-more', [6, 5, 9]],
    ['a null count is no count', 3, null, 'one-more', [6, 5, 9]],
    ['no count changes nothing where the rule says so', 3, undefined, 'unchanged', [5, 5, 8]],
    ['an unreadable count changes nothing', 3, 'lots', 'one-more', [5, 5, 8]],
    ['a fractional count changes nothing', 3, 6.5, 'one-more', [5, 5, 8]],
    ['an unreadable id matches no cell', 'x', 9, 'one-more', [5, 5, 8]],
    ['an unknown id matches no cell', 99, undefined, 'one-more', [5, 5, 8]],
  ])('%s', (_, itemId, count, withoutCount, expected) => {
    const shown = cells()
    updateLikeCounts(shown, 'favourCount', itemId, count, withoutCount)
    expect(shown.map((cell) => cell.favourCount)).toEqual(expected)
  })

  it('writes the field it is given and no other', () => {
    const shown = [{ id: 1, likeCount: 2, favourCount: 7 }]
    updateLikeCounts(shown, 'likeCount', 1, undefined)
    expect(shown).toEqual([{ id: 1, likeCount: 3, favourCount: 7 }])
  })
})
