import { MAX_ID, type IntRule, type Params } from '../http/params'

/** Six-digit administrative division codes. */
export const CITY: IntRule = { min: 1, max: 999999 }
export const OPTIONAL_ID: IntRule = { min: 0, max: MAX_ID }
/** Every paged catalogue list gives at most 100 rows a page. */
export const LIST_PAGE = { maxSize: 100 }

/** The named parameters that `catalogueFilter` reads; 0 stands for none. */
export interface CatalogueSelection {
  category: number
  attribute: number
}

export function readSelection(params: Params<'categoryID' | 'attribute_id'>): CatalogueSelection {
  return {
    category: params.optionalInt('categoryID', OPTIONAL_ID, 0),
    attribute: params.optionalInt('attribute_id', OPTIONAL_ID, 0),
  }
}

/**
 * Which rows of a catalogue list a category or an attribute selects. The
 * attribute tabs send their id as both, so a given attribute wins and the
 * category is not read; a first level takes in its children, since rows hang
 * on second levels; category 0 takes everything. `category` names the row's
 * category column and `hasAttribute` is the condition on `@attribute`.
 */
export function catalogueFilter(columns: { category: string; hasAttribute: string }): string {
  const inCategory = `${columns.category} IN (SELECT cat_id FROM categories WHERE cat_id = @category OR parent_id = @category)`
  return `((@attribute <> 0 AND ${columns.hasAttribute}) OR (@attribute = 0 AND (@category = 0 OR ${inCategory})))`
}
