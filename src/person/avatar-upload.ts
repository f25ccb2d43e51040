import type { UploadReply } from '../../contract'
import { platform } from '../platform'
import { api_param } from '../common/api_param'
import { int, record, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request } from '../common/request'
import { system_constant } from '../common/system_constant'

export const UPLOAD_ERROR = '上传头像错误: '
export const UPLOAD_FAILED = '上传头像失败，请重试'
export const REGISTRATION_FAILED = '更新头像失败，请重试！'

/** The service encodes its message for a URL; a text that does not decode is shown as it came. */
function decoded(message: string): string {
  try {
    return decodeURIComponent(message)
  } catch {
    return message
  }
}

function replyOf(text: string): Partial<Record<keyof UploadReply, unknown>> | undefined {
  try {
    return record<UploadReply>(JSON.parse(text))
  } catch {
    return undefined
  }
}

/**
 * Uploads a new avatar and registers the stored picture as the member's.
 * The member record keeps the local picture; the server's path comes with the
 * next login. Messages show over whatever screen is in front.
 */
export async function uploadAvatar(sourceFile: string, folder: string): Promise<void> {
  const { uploader, dialogs } = platform()
  let response
  try {
    response = await uploader.upload({
      url: system_constant.uploadFile,
      file: sourceFile,
      fileField: 'Filedata',
      fields: { ...system_constant.uploadCredentials, upFolder: folder },
    })
  } catch {
    void dialogs.alert(UPLOAD_FAILED)
    return
  }
  const reply = response.status === 200 ? replyOf(response.text) : undefined
  const code = int(reply?.code)
  if (!reply || code === undefined) {
    void dialogs.alert(UPLOAD_FAILED)
    return
  }
  if (code < 0) {
    void dialogs.alert(UPLOAD_ERROR + decoded(text(reply.msg)))
    return
  }
  const outcome = await request.get(
    'api/App_Member/UpdateMemberHeadimgurl',
    api_param.getMemberParam({ headimgurl: text(reply.file) }),
  )
  if (!outcome.ok) void dialogs.alert(REGISTRATION_FAILED)
  else accepted(outcome, 'minus-one')
}
