import type { Envelope, Keyed } from './envelope'

/** 1 like, 2 collect, 3 share, 4 recommend, 5 buy. */
export type TrackType = 1 | 2 | 3 | 4 | 5

/** 1 shop, 2 special, 3 product (not the comment target codes). */
export type TrackTargetType = 1 | 2 | 3

export interface TrackEndpoints {
  'api/App_Member/InsertUserTrack': {
    form: 'query'
    /**
     * `memberId` 0 for a guest. Like and collect change the member's marks and
     * need the member's `token`; shares and buys are recorded for anyone.
     */
    params: Keyed & {
      memberId: number
      targetId: number
      targetType: TrackTargetType
      targetName: string
      type: TrackType
      token?: string
    }
    reply: Envelope
  }
}

export const trackForms = {
  'api/App_Member/InsertUserTrack': 'query',
} as const satisfies { [P in keyof TrackEndpoints]: TrackEndpoints[P]['form'] }
