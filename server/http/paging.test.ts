/*
 * Runs `readPage` and `pageOf` on plain values, without a server. Query strings go through the
 * real `Params` reader, so the tables also fix the refusal messages a caller receives.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, readPage, type PageRule } from './paging'
import { Params, RefusedRequest } from './params'

/**
 * Has no `defaultSize`, which makes both parameters mandatory, and no clamping, so 51 is refused.
 */
const required: PageRule = { maxSize: 50 }
const everything: PageRule = { maxSize: 1000, clampSize: true, defaultSize: 15 }

/**
 * Turns a refusal into a string so that results and refusals fit in one table; any other error is
 * rethrown and fails the case.
 */
function read(query: Record<string, string>, rule: PageRule): unknown {
  try {
    return readPage(Params.fromQuery<'pageIndex' | 'pageSize'>(query), rule)
  } catch (error) {
    if (error instanceof RefusedRequest) return `refused: ${error.message}`
    throw error
  }
}

describe('readPage', () => {
  // Offsets count rows skipped: page 3 of 5 gives (3 - 1) × 5 = 10. With clamping the offset uses
  // the reduced size, so page 2 of 5000 starts at 1000. A default replaces only an absent value;
  // "x" is still refused.
  it.each([
    ['the first page', { pageIndex: '1', pageSize: '5' }, required, { limit: 5, offset: 0 }],
    ['a later page', { pageIndex: '3', pageSize: '5' }, required, { limit: 5, offset: 10 }],
    ['the largest page', { pageIndex: '2', pageSize: '50' }, required, { limit: 50, offset: 50 }],
    ['a page beyond the largest', { pageIndex: '1', pageSize: '51' }, required, 'refused: 参数格式错误：pageSize'],
    ['page 0', { pageIndex: '0', pageSize: '5' }, required, 'refused: 参数格式错误：pageIndex'],
    ['a page size of 0', { pageIndex: '1', pageSize: '0' }, required, 'refused: 参数格式错误：pageSize'],
    ['no page index where it is required', { pageSize: '5' }, required, 'refused: 缺少参数：pageIndex'],
    ['no page size where it is required', { pageIndex: '1' }, required, 'refused: 缺少参数：pageSize'],
    ['no paging where a default exists', {}, everything, { limit: 15, offset: 0 }],
    [
      'a page that is too large, read as the largest',
      { pageIndex: '2', pageSize: '5000' },
      everything,
      { limit: 1000, offset: 1000 },
    ],
    ['a page index that is no number', { pageIndex: 'x' }, everything, 'refused: 参数格式错误：pageIndex'],
  ])('reads %s', (_case, query, rule, expected) => {
    expect(read(query, rule)).toEqual(expected)
  })
})

describe('pageOf', () => {
  it.each([
    [0, 0],
    [1, 1],
    [15, 1],
    [16, 2],
    [45, 3],
  ])('counts %i items as %i pages of 15', (count, total) => {
    // A partly filled page counts as a whole one: 16 / 15 rounds up to 2, while 45 / 15 is exactly
    // 3.
    expect(pageOf({ limit: 15, offset: 0 }, count, [])).toEqual({ rows: [], total })
  })
})
