import type { Database } from 'better-sqlite3'
import type { TrackTargetType } from '../../contract'

/** The like and collect flags of a detail reply. */
export interface MarkFlags {
  is_love: 0 | 1
  is_collect: 0 | 1
}

/** The member's own flags on one shop (1), special (2) or product (3); a guest (member 0) has none. */
export type MarksOf = (memberId: number, targetType: TrackTargetType, targetId: number) => MarkFlags

export function memberMarks(db: Database): MarksOf {
  const types = db
    .prepare<[number, number, number], number>(
      'SELECT type FROM member_marks WHERE member_id = ? AND target_type = ? AND target_id = ?',
    )
    .pluck()
  return (memberId, targetType, targetId) => {
    const marks = memberId > 0 ? types.all(memberId, targetType, targetId) : []
    return { is_love: marks.includes(1) ? 1 : 0, is_collect: marks.includes(2) ? 1 : 0 }
  }
}
