import { MAX_ID, type Params } from './params'

export interface PageRule {
  /** The largest page the endpoint gives. */
  maxSize: number
  /** Read a larger `pageSize` as `maxSize` instead of refusing it (for an app that asks for "everything"). */
  clampSize?: boolean
  /** With it, `pageIndex` and `pageSize` may be left out: page 1 of this size. Without it, both are required. */
  defaultSize?: number
}

/** The page asked for, as the LIMIT and OFFSET of its query (`@limit`, `@offset`). */
export interface PageWanted {
  limit: number
  offset: number
}

/** Reads `pageIndex` (from 1) and `pageSize` by the endpoint's rule, refusing what does not fit it. */
export function readPage(params: Params<'pageIndex' | 'pageSize'>, rule: PageRule): PageWanted {
  const index = { min: 1, max: MAX_ID }
  const size = { min: 1, max: rule.clampSize ? MAX_ID : rule.maxSize }
  const pageIndex =
    rule.defaultSize === undefined ? params.int('pageIndex', index) : params.optionalInt('pageIndex', index, 1)
  const asked =
    rule.defaultSize === undefined
      ? params.int('pageSize', size)
      : params.optionalInt('pageSize', size, rule.defaultSize)
  const limit = Math.min(asked, rule.maxSize)
  return { limit, offset: (pageIndex - 1) * limit }
}

/** A page's reply fields: its rows, and as `total` the number of pages (not of items) that `count` items fill. */
export function pageOf<Row>(page: PageWanted, count: number, rows: Row[]): { rows: Row[]; total: number } {
  return { rows, total: Math.ceil(count / page.limit) }
}
