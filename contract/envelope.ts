/** Every reply of the web API carries these two fields beside its data. */
export interface Envelope {
  /** 0 success, -1 refused; other values mean something for one endpoint only. */
  code: number
  message: string
}

/** A page of a list: `total` is the number of pages, not of items. */
export interface Page<Row> extends Envelope {
  rows: Row[]
  total: number
}

/** The app key goes with every request but the key request itself. */
export interface Keyed {
  key: string
}

/** Requests made on behalf of the logged-in member. */
export interface MemberAuth {
  memberId: number | string
  token: string
}

/**
 * Parameters travel as a flat record; numbers may arrive as digits, so the
 * server reads every value as text and converts it at its edge.
 */
export type ParamValue = string | number | boolean | null | undefined
