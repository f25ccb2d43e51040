import type { IntRule, Params } from '../http/params'

const PAGE_INDEX: IntRule = { min: 1, max: 100000 }
const PAGE_SIZE: IntRule = { min: 1, max: 100 }

export interface PageRequest {
  pageSize: number
  offset: number
  /** The number of pages for this many items: what replies call `total`. */
  pages(count: number): number
}

/** `pageIndex` from 1 and `pageSize`, both required. */
export function readPage(params: Params<'pageIndex' | 'pageSize'>): PageRequest {
  const pageIndex = params.int('pageIndex', PAGE_INDEX)
  const pageSize = params.int('pageSize', PAGE_SIZE)
  return { pageSize, offset: (pageIndex - 1) * pageSize, pages: (count) => Math.ceil(count / pageSize) }
}
