import type { Database } from 'better-sqlite3'
import type { TrackTargetType } from '../../contract'

export interface MarkFlags {
  is_love: 0 | 1
  is_collect: 0 | 1
}

/** The liked and collected flags of one member on items of one kind; a guest (0) has none. */
export function memberMarks(db: Database, targetType: TrackTargetType): (memberId: number, targetId: number) => MarkFlags {
  const mark = db
    .prepare<[number, number, number, number], number>('SELECT count(*) FROM member_marks WHERE member_id = ? AND type = ? AND target_type = ? AND target_id = ?')
    .pluck()
  const flag = (memberId: number, type: 1 | 2, targetId: number): 0 | 1 => (memberId > 0 && mark.get(memberId, type, targetType, targetId) ? 1 : 0)
  return (memberId, targetId) => ({ is_love: flag(memberId, 1, targetId), is_collect: flag(memberId, 2, targetId) })
}
