/*
 * Table-driven checks of the reply readers against values a server might send in the wrong kind.
 * The text and number tables run two readers over each row, so the difference between the pair
 * shows side by side, and both end with the same shared set of wrong kinds. The last case covers
 * the container readers.
 */
import { describe, expect, it } from 'vitest'
import { flag, id, int, list, record, records, shown, text } from './readers'

/**
 * The list ['7'] matters most: plain Number(['7']) gives 7, so a reader that converted before
 * checking the kind would let it through.
 */
const OTHERS: unknown[] = [null, true, {}, ['7'], () => 7]

describe('the reply readers', () => {
  it.each<[string, unknown, string, string]>([
    ['a text', '芒果干', '芒果干', '芒果干'],
    ['an empty text', '', '', ''],
    ['a missing field', undefined, '', ''],
    ['a number', 19.9, '', '19.9'],
    ['a whole number', 12, '', '12'],
    ['not a number', NaN, '', ''],
    ['infinity', Infinity, '', ''],
    ...OTHERS.map((value): [string, unknown, string, string] => [
      `${typeof value} ${JSON.stringify(value)}`,
      value,
      '',
      '',
    ]),
  ])('text and shown of %s', (_, value, asText, asShown) => {
    expect([text(value), shown(value)]).toEqual([asText, asShown])
  })

  // '1e3' and '0x10' are numbers to Number() (1000 and 16), and '' would become 0, so the digit
  // pattern has to turn them away first. '12345678901234567890' passes the pattern but exceeds the
  // safe integer range and is still refused.
  it.each<[unknown, number | undefined, number | undefined]>([
    [7, 7, 7],
    [0, 0, undefined],
    [-3, -3, undefined],
    ['42', 42, 42],
    [' +8 ', 8, 8],
    ['-2', -2, undefined],
    ['007', 7, 7],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['4.5', undefined, undefined],
    [4.5, undefined, undefined],
    ['1e3', undefined, undefined],
    ['0x10', undefined, undefined],
    ['十二', undefined, undefined],
    ['12345678901234567890', undefined, undefined],
    [NaN, undefined, undefined],
    [undefined, undefined, undefined],
    ...OTHERS.map((value): [unknown, undefined, undefined] => [value, undefined, undefined]),
  ])('int and id of %j', (value, asInt, asId) => {
    expect([int(value), id(value)]).toEqual([asInt, asId])
  })

  // int(0, 9) must stay 0: a fallback chosen by falsiness would give 9.
  it('gives int’s fallback for what it cannot read, and only then', () => {
    expect([int('x', 0), int(undefined, 0), int('3', 0), int(0, 9)]).toEqual([0, 0, 3, 0])
  })

  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    ['true', false],
    ['yes', false],
    [undefined, false],
    [null, false],
  ])('flag of %j is %j', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  it('reads records and lists, leaving out what is neither', () => {
    const row = { Id: 1 }
    expect([record(row), record(null), record([row]), record('x')]).toEqual([row, undefined, undefined, undefined])
    expect([list([row, null, 3]), list('rows'), list(undefined), list({ 0: row })]).toEqual([
      [row, null, 3],
      [],
      [],
      [],
    ])
    // A nested list is an object to typeof, yet it is left out here together with null, 3 and 'x'.
    expect(records([row, null, 3, [row], 'x', { Id: 2 }])).toEqual([row, { Id: 2 }])
    expect(records({ rows: [row] })).toEqual([])
  })
})
