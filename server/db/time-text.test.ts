/*
 * Checks localTime's zero padding, month numbering and UTC reading. The local cases build their
 * moment from local fields too, so they do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { localTime } from './time-text'

describe('localTime', () => {
  it.each([
    ['a local moment with one-digit fields', localTime(new Date(2026, 0, 2, 3, 4, 5).getTime()), '2026-01-02 03:04:05'],
    [
      'a local moment at the end of a year',
      localTime(new Date(2025, 11, 31, 23, 59, 59).getTime()),
      '2025-12-31 23:59:59',
    ],
    ['a fixed moment from its UTC fields', localTime(Date.UTC(2026, 2, 20, 10, 0, 0), 'utc'), '2026-03-20 10:00:00'],
  ])('writes %s', (_case, text, expected) => {
    expect(text).toBe(expected)
  })
})
