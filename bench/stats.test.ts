/*
 * Pins down the arithmetic behind the bench reports with small fixed inputs: medians, their
 * printed form and the end of network activity.
 */
import { describe, expect, it } from 'vitest'
import { firstQuietAfter, median, shown, summary } from './stats'

describe('run summaries', () => {
  // The empty case can use `toBe` because it compares with `Object.is`, for which NaN equals
  // itself.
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

describe('the first quiet second of the network', () => {
  const request = (startTime: number, responseEnd: number) => ({ startTime, responseEnd })
  // In the chain, 1500 − 600 and 2600 − 1700 are both 900, under a second, so the end moves on to
  // 2650. A gap of exactly 1000, from 600 to 1600, already counts as quiet.
  it.each([
    ['nothing after the start', [request(0, 400)], 500, 500],
    ['a request under way at the start', [request(0, 900)], 500, 900],
    ['a chain with gaps under a second', [request(0, 600), request(1500, 1700), request(2600, 2650)], 500, 2650],
    ['a request a second or more after the others', [request(0, 600), request(1600, 2000)], 500, 600],
    ['a long request overlapping later ones', [request(0, 3000), request(2500, 2600), request(3900, 4000)], 500, 4000],
  ])('%s', (_, entries, from, expected) => {
    expect(firstQuietAfter(entries, from)).toBe(expected)
  })
})
