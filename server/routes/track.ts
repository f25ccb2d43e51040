/*
 * Records what members and guests do with shops, specials and products: like, collect, share,
 * recommend or buy. A request is validated, its member and target are looked up, and its token is
 * checked before anything is written. Likes and collections then go through a toggle that needs a
 * verified member, while the other types go through a plain record that also accepts guests. Both
 * write inside a transaction and add a row to the track history. The SQL for the three target
 * types is prepared once from a fixed table and picked by target type on each request.
 */
import type { Database, Statement } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { TrackTargetType, TrackType } from '../../contract'
import type { MemberTokens } from '../auth/tokens'
import { localTime } from '../db/time-text'
import { defineEndpoint } from '../http/endpoint'
import { RefusedRequest } from '../http/params'

/**
 * Apart from `missing`, which is the refusal shown when no row has the id, these strings go
 * straight into SQL text as table and column names, so they must stay constants of this module.
 */
interface TargetTable {
  table: string
  id: string
  name: string
  missing: string
  likes: string
  collects: string
  /** Shops keep no share count. */
  shares?: string
}

/** Fixed column names per target type: nothing of the request ever reaches the SQL text. */
const TARGETS: Record<TrackTargetType, TargetTable> = {
  1: {
    table: 'shops',
    id: 'shop_id',
    name: 'shop_name',
    missing: '该店铺不存在',
    likes: 'love_count',
    collects: 'collect_count',
  },
  2: {
    table: 'specials',
    id: 'special_id',
    name: 'special_name',
    missing: '该专题不存在或已下线',
    likes: 'love_count',
    collects: 'collect_count',
    shares: 'share_count',
  },
  3: {
    table: 'products',
    id: 'product_id',
    name: 'product_name',
    missing: '该零食不存在或已下架',
    likes: 'favour_count',
    collects: 'collect_count',
    shares: 'share_count',
  },
}

const MESSAGES = {
  liked: '已喜欢',
  unliked: '已取消喜欢',
  collected: '收藏成功',
  uncollected: '已取消收藏',
  shared: '感谢分享',
  recommended: '推荐成功',
  bought: '即将前往店铺购买',
  login: '请先登录',
  expired: '登录已失效，请重新登录',
  noMember: '该用户不存在',
}

/**
 * Both statements take the target's id and move its count by one.
 */
interface Counter {
  up: Statement<[number]>
  down: Statement<[number]>
}

interface TargetStatements {
  name: Statement<[number], string>
  like: Counter
  collect: Counter
  share?: Statement<[number]>
}

/**
 * Statements are prepared while the routes are being registered, so the tables must exist by then;
 * better-sqlite3 throws on an unknown table or column.
 */
export function registerTrackRoutes(app: FastifyInstance, db: Database, tokens: Pick<MemberTokens, 'check'>): void {
  // Yields the bare count, so 0 reads as false for an unknown member.
  const memberExists = db.prepare<[number], number>('SELECT count(*) FROM members WHERE member_id = ?').pluck()
  const insertTrack = db.prepare(
    'INSERT INTO user_tracks (member_id, target_type, target_id, target_name, type, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const removeMark = db.prepare(
    'DELETE FROM member_marks WHERE member_id = ? AND type = ? AND target_type = ? AND target_id = ?',
  )
  const addMark = db.prepare(
    'INSERT INTO member_marks (member_id, type, target_type, target_id, marked_at) VALUES (?, ?, ?, ?, ?)',
  )

  const prepareTarget = (t: TargetTable): TargetStatements => {
    // The floor is applied in SQL: a count of 0 stepped by - 1 becomes max(0, -1), which is 0.
    const step = (column: string, by: '+ 1' | '- 1') =>
      db.prepare<[number]>(`UPDATE ${t.table} SET ${column} = max(0, ${column} ${by}) WHERE ${t.id} = ?`)
    return {
      name: db.prepare<[number], string>(`SELECT ${t.name} FROM ${t.table} WHERE ${t.id} = ?`).pluck(),
      like: { up: step(t.likes, '+ 1'), down: step(t.likes, '- 1') },
      collect: { up: step(t.collects, '+ 1'), down: step(t.collects, '- 1') },
      share: t.shares ? step(t.shares, '+ 1') : undefined,
    }
  }
  const statements: Record<TrackTargetType, TargetStatements> = {
    1: prepareTarget(TARGETS[1]),
    2: prepareTarget(TARGETS[2]),
    3: prepareTarget(TARGETS[3]),
  }

  /** One transaction per tap, so the mark and its count never disagree, whatever the order of concurrent taps. */
  const toggle = db.transaction(
    (memberId: number, type: 1 | 2, targetType: TrackTargetType, targetId: number, name: string): boolean => {
      const counter = statements[targetType][type === 1 ? 'like' : 'collect']
      // Taken once so that a new mark and its track row carry the same time.
      const at = localTime(Date.now())
      // The delete doubles as the test for an existing mark: one changed row means it was on and
      // is now off, none means it has to be added. No separate read is needed beforehand.
      const wasOn = removeMark.run(memberId, type, targetType, targetId).changes > 0
      if (wasOn) counter.down.run(targetId)
      else {
        addMark.run(memberId, type, targetType, targetId, at)
        counter.up.run(targetId)
      }
      // Runs for both directions. If this insert throws, the transaction also undoes the mark and
      // the count.
      insertTrack.run(memberId, targetType, targetId, name, type, at)
      // The new state, not the old one: true when this tap switched the mark on.
      return !wasOn
    },
  )

  const record = db.transaction(
    (memberId: number, type: 3 | 4 | 5, targetType: TrackTargetType, targetId: number, name: string) => {
      // Types 4 and 5 leave every counter alone. For a shop there is no share statement, so the
      // optional call does nothing and just the row below is written.
      if (type === 3) statements[targetType].share?.run(targetId)
      insertTrack.run(memberId, targetType, targetId, name, type, localTime(Date.now()))
    },
  )

  defineEndpoint(app, 'api/App_Member/InsertUserTrack', (params) => {
    const memberId = params.optionalId('memberId')
    const targetId = params.id('targetId')
    // The range check is what makes the cast true; a value outside 1 to 3 would find no entry in
    // `statements`.
    const targetType = params.int('targetType', { min: 1, max: 3 }) as TrackTargetType
    const type = params.int('type', { min: 1, max: 5 }) as TrackType
    // Checked, but the server's own name is recorded: the app's may hold markup or be stale.
    params.optionalText('targetName', { max: 200 })
    const token = params.optionalText('token', { max: 128 })

    // Member id 0 stands for a guest and skips the lookup.
    if (memberId !== 0 && !memberExists.get(memberId)) throw new RefusedRequest(MESSAGES.noMember)
    const name = statements[targetType].name.get(targetId)
    // Compared with undefined, so a target whose name is an empty string still counts as found.
    if (name === undefined) throw new RefusedRequest(TARGETS[targetType].missing)
    // A failed check is not refused here, since shares, recommendations and purchases go on
    // without it.
    const verified = memberId !== 0 && token !== '' && tokens.check(memberId, token)

    // This branch returns or throws, which also narrows `type` to 3, 4 or 5 for the call to
    // `record` below.
    if (type === 1 || type === 2) {
      if (memberId === 0) throw new RefusedRequest(MESSAGES.login)
      // A member id alone would let anyone change anyone's likes and collections.
      if (!verified) throw new RefusedRequest(MESSAGES.expired)
      const on = toggle(memberId, type, targetType, targetId, name)
      return {
        code: 0,
        message: type === 1 ? (on ? MESSAGES.liked : MESSAGES.unliked) : on ? MESSAGES.collected : MESSAGES.uncollected,
      }
    }
    // Shares and buys count for anyone; one that no token vouches for is kept as a guest's.
    record(verified ? memberId : 0, type, targetType, targetId, name)
    return { code: 0, message: type === 3 ? MESSAGES.shared : type === 4 ? MESSAGES.recommended : MESSAGES.bought }
  })
}
