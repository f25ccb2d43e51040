/** The member record of the login replies; the app keeps it whole. */
export interface Member {
  member_id: number
  token: string
  telephone: string
  name: string
  /** 0 unknown, 1 male, 2 female. */
  sex: number
  headimgurl: string
  [field: string]: unknown
}
