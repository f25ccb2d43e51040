import type { Scripted, SentRequest } from '../platform/fake'

/** The home tab's endpoints and scripted replies, shared by its logic and view tests. */
export const HEAD = 'api/HomePage/GetHomePageHead'
export const LIST = 'api/HomePage/GetHomePageSpecialList2'
export const TOP = 'api/Special/Client_GetHomeTopSpecial'
export const OK = { code: 0, message: '' }

export const special = (id: number, addTime: string, extra: object = {}) => ({
  Id: id,
  Pic: `ups/special_pic/${id}.svg`,
  Name: `专题${id}`,
  FavourCount: 10,
  IsCreate: 0,
  AddTime: addTime,
  ...extra,
})

/** Two specials a day, `total` pages in all; the requests numbered in `failing` fail. */
export function listScript(total: number, failing: number[] = []): (request: SentRequest) => Scripted {
  let calls = 0
  return (request) => {
    if (failing.includes(++calls)) return { fail: 'transport' }
    const page = Number(request.params.pageIndex)
    return {
      reply: {
        ...OK,
        total,
        rows: [
          special(page * 10 + 1, `2026-03-${20 - page} 10:00:00`),
          special(page * 10 + 2, `2026-03-${20 - page} 09:00:00`),
        ],
      },
    }
  }
}
