/*
 * Registers the endpoints that change a member's name, sex and avatar, and the one that tells an
 * app whether a newer version exists. The three changes follow one path: requireMember settles
 * whose row it is, the value is checked, and a prepared UPDATE writes it. A failed check throws
 * RefusedRequest before the profile column is written. The version check needs no member and
 * compares against the settings passed in at registration.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { fullAddress } from '../http/addresses'
import { requireMember } from '../auth/member-params'
import { checkNickname } from '../auth/nickname'
import type { MemberTokens } from '../auth/tokens'
import type { UploadStore } from '../db/uploads'
import { defineEndpoint, ok } from '../http/endpoint'
import { MAX_ID, RefusedRequest } from '../http/params'
import type { LatestVersion } from '../settings'

const MESSAGES = {
  nameBlank: '昵称不能为空',
  nameSaved: '昵称修改成功',
  sexMissing: '请选择性别',
  sexSaved: '性别修改成功',
  avatarUnknown: '头像图片不存在，请重新上传',
  avatarSaved: '头像更新成功',
  upToDate: '当前已是最新版本',
  updateOffered: '发现新版本',
}

/** The request line bounds it already; the character rule below gives every long name the member's message. */
const NAME_RULE = { max: 16 * 1024 }

export function registerProfileRoutes(
  app: FastifyInstance,
  db: Database,
  tokens: MemberTokens,
  uploads: UploadStore,
  latestVersion: LatestVersion,
): void {
  const setName = db.prepare('UPDATE members SET name = ? WHERE member_id = ?')
  const setSex = db.prepare('UPDATE members SET sex = ? WHERE member_id = ?')
  const setAvatar = db.prepare('UPDATE members SET headimgurl = ? WHERE member_id = ?')
  // Claiming the picture and storing its path run in one transaction, so an error in the UPDATE
  // also rolls back what the claim wrote through this database. A refused claim returns false and
  // leaves headimgurl untouched.
  const takeAvatar = db.transaction((path: string, memberId: number): boolean => {
    if (!uploads.claim(path, memberId)) return false
    setAvatar.run(path, memberId)
    return true
  })

  defineEndpoint(app, 'api/App_Member/UpdateMemberName', (params) => {
    // The id used in the UPDATE comes from this check, which runs before the other parameters are
    // read.
    const { memberId } = requireMember(params, tokens)
    // Kept as sent: the app trims it and stores the same text in its record.
    const name = params.optionalText('memberName', NAME_RULE)
    // A missing name and an empty one get the same message.
    if (!name) throw new RefusedRequest(MESSAGES.nameBlank)
    checkNickname(name)
    setName.run(name, memberId)
    return ok({ message: MESSAGES.nameSaved })
  })

  defineEndpoint(app, 'api/App_Member/UpdateMemberSex', (params) => {
    const { memberId } = requireMember(params, tokens)
    // The range is wider than the two valid values on purpose: 0, 3 or a missing sex must reach
    // the next line and get its message instead of a general range error.
    const sex = params.optionalInt('sex', { min: 0, max: MAX_ID }, 0)
    if (sex !== 1 && sex !== 2) throw new RefusedRequest(MESSAGES.sexMissing)
    setSex.run(sex, memberId)
    return ok({ message: MESSAGES.sexSaved })
  })

  defineEndpoint(app, 'api/App_Member/UpdateMemberHeadimgurl', (params) => {
    const { memberId } = requireMember(params, tokens)
    const path = params.text('headimgurl', { max: 256 })
    if (!takeAvatar(path, memberId)) throw new RefusedRequest(MESSAGES.avatarUnknown)
    return ok({ message: MESSAGES.avatarSaved })
  })

  defineEndpoint(app, 'api/PersonalCenter/GetLatestVersion', (params, request) => {
    const version = params.optionalInt('version', { min: 0, max: MAX_ID }, 0)
    // An app at 6 with a latest code of 7 passes on to the offer; an app at 7 or above is refused.
    // A missing version counts as 0 and gets the offer as long as the code is above 0.
    if (version >= latestVersion.code) throw new RefusedRequest(MESSAGES.upToDate)
    return ok({
      message: MESSAGES.updateOffered,
      version_info: latestVersion.info,
      download_url: fullAddress(request, latestVersion.downloadUrl),
    })
  })
}
