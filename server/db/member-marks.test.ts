/*
 * Exercises memberMarks against five known rows in an in-memory database. The table of cases
 * varies member, target type and target id in turn, so a lookup that ignored one of the three
 * would give a wrong flag somewhere.
 */
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memberMarks, type MarksOf } from './member-marks'
import { IN_MEMORY, openDatabase } from './open'
import { DEFAULT_DEMO_PASSWORD } from './seed'
import { TEST_PASSWORD_COST } from '../test-support'

let db: Database
let marksOf: MarksOf
beforeAll(() => {
  db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD, passwordCost: TEST_PASSWORD_COST })
  // Clears whatever marks the seed wrote, so that the expected flags rest on the rows below alone.
  db.exec('DELETE FROM member_marks')
  // Foreign keys are enforced on this connection, so members 1 and 2 must exist in the seed for
  // these inserts to succeed.
  const mark = db.prepare(
    "INSERT INTO member_marks (member_id, type, target_type, target_id, marked_at) VALUES (?, ?, ?, ?, '2026-03-20 10:00:00')",
  )
  mark.run(1, 1, 3, 7)
  mark.run(1, 2, 3, 8)
  mark.run(1, 1, 2, 9)
  mark.run(1, 2, 2, 9)
  mark.run(2, 1, 1, 5)
  marksOf = memberMarks(db)
})
afterAll(() => db.close())

describe('a member’s marks', () => {
  it.each([
    ['a liked product', 1, 3, 7, { is_love: 1, is_collect: 0 }],
    ['a collected product', 1, 3, 8, { is_love: 0, is_collect: 1 }],
    ['a special both liked and collected', 1, 2, 9, { is_love: 1, is_collect: 1 }],
    ['a product of the same id as a marked special', 1, 3, 9, { is_love: 0, is_collect: 0 }],
    ['a shop another member liked', 1, 1, 5, { is_love: 0, is_collect: 0 }],
    ['that shop for the member who liked it', 2, 1, 5, { is_love: 1, is_collect: 0 }],
    ['a guest', 0, 3, 7, { is_love: 0, is_collect: 0 }],
  ] as const)('give %s', (_case, memberId, targetType, targetId, flags) => {
    expect(marksOf(memberId, targetType, targetId)).toEqual(flags)
  })
})
