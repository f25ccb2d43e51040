import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { common_method, filledArea } from '../common/common_method'
import { int } from '../common/readers'
import { vn_cache } from '../common/vn_cache'
import type { Commands } from '../app/screens'
import { logout as forgetMember } from '../member/session'

export const LOGOUT_QUESTION = '你确定要退出登录吗？'
export const PHOTO_SOURCES = ['相册', '拍照'] as const
export const CAPTURE_FAILED = '拍照失败：'
export const CAPTURE_UNREADABLE = '读取拍照文件错误：'

/** The avatar row's crop settings, as texts the crop screen reads. */
export const AVATAR_CROP = Object.freeze({ target: 'avatar', folder: 'member_avatar', width: '100', height: '100' })

/**
 * Takes numbers and numeric texts alike: '2' becomes 2 and gives '小姐'. Values other than 1 and 2,
 * a missing one included, give '未设置'.
 */
export function genderFormat(sex: unknown): string {
  const value = int(sex)
  return value === 1 ? '先生' : value === 2 ? '小姐' : '未设置'
}

// Runs when the module is loaded, so the formatter is known by its name only after this import.
common_method.registerFormatter('genderFormat', genderFormat)

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The profile screen (`person-info`): the member's avatar, nickname, sex and number, the password page and the logout. */
export function createPersonInfo(screen: Screen) {
  const { dialogs, pictures } = platform()
  /** The rows: the avatar `headimgurl`, the nickname `name`, the sex `sex` and the number `telephone`. */
  const rows = filledArea(['headimgurl'])
  const state = reactive({
    /** The password change page, shown inside this screen. */
    passwordShown: false,
  })

  function loadData(): void {
    const member = vn_cache.getMemberCache()
    if (member) common_method.fillData(rows, member)
  }

  function openCrop(file: string): void {
    common_method.openWindow(screen, '../person/picture-cut', {
      extras: {
        data: { file, ...AVATAR_CROP },
      },
    })
  }

  /** A cancelled or failed pick ends quietly. */
  async function fromGallery(): Promise<void> {
    const file = await pictures.pick().catch(() => undefined)
    if (file) openCrop(file)
  }

  async function fromCamera(): Promise<void> {
    let taken: string | undefined
    try {
      taken = await pictures.capture()
    } catch (error) {
      void dialogs.alert(CAPTURE_FAILED + messageOf(error))
      return
    }
    if (!taken) return
    let file: string
    try {
      file = await pictures.resolveFile(taken)
    } catch (error) {
      void dialogs.alert(CAPTURE_UNREADABLE + messageOf(error))
      return
    }
    openCrop(file)
  }

  async function changeAvatar(): Promise<void> {
    const choice = await dialogs.actionSheet('', '取消', PHOTO_SOURCES)
    if (choice === 1) await fromGallery()
    else if (choice === 2) await fromCamera()
  }

  function changeGender(): void {
    common_method.openWindow(screen, 'change-gender')
  }

  function openPassword(): void {
    state.passwordShown = true
  }

  function closePassword(): void {
    state.passwordShown = false
  }

  /** Back leaves the password page first, then the profile. */
  function onBack(): void {
    if (state.passwordShown) closePassword()
    else screen.close()
  }

  async function logout(): Promise<void> {
    if ((await dialogs.confirm(LOGOUT_QUESTION, '提示', ['确定', '取消'])) !== 0) return
    forgetMember(screen)
  }

  const commands = { loadData } satisfies Commands<'person-info'>

  return {
    state,
    rows,
    commands,
    loadData,
    start: loadData,
    onBack,
    back: () => screen.back(),
    changeAvatar,
    changeGender,
    openPassword,
    closePassword,
    logout,
  }
}
