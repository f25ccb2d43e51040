import { describe, expect, it } from 'vitest'
import { median, shown, summary } from './stats'

describe('run summaries', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('shows the median with the lowest and highest run, or the one value when they agree', () => {
    const seconds = (value: number) => value.toFixed(2)
    expect(shown(summary([1.31, 1.2, 1.23]), seconds)).toBe('1.23 (1.20–1.31)')
    expect(shown(summary([98, 98, 98]), String)).toBe('98')
  })
})
