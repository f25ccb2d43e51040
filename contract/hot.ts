import type { Keyed, Page } from './envelope'
import type { TopSpecial } from './home'

/** The hot tab's cells read the same fields as the home tab's top row. */
export type HotSpecial = TopSpecial

export interface HotEndpoints {
  'api/Special/Client_GetHotSpecial': {
    form: 'query'
    /** The city's product specials, most liked first; `categoryID` 0 for all, a first level takes in its children. */
    params: Keyed & { cityID: number; categoryID: number; pageIndex: number; pageSize: number }
    reply: Page<HotSpecial>
  }
}

export const hotForms = {
  'api/Special/Client_GetHotSpecial': 'query',
} as const satisfies { [P in keyof HotEndpoints]: HotEndpoints[P]['form'] }
