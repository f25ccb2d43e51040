/*
 * Holds the state of the gender screen and submits the marked row. The mark starts from the cached
 * member record; an accepted reply writes the new sex back to that record, has the opener reload
 * and leaves the screen. The submitter shares the state's request count, which lets it turn away a
 * second tap.
 */
import { reactive } from 'vue'
import { platform } from '../platform'
import type { Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { int } from '../common/readers'
import { request } from '../common/request'
import { vn_cache } from '../common/vn_cache'
import { send } from '../app/screens'
import { createSubmitter } from './submit-change'

export type Sex = 1 | 2
export const GENDERS: readonly { sex: Sex; label: string }[] = [
  { sex: 1, label: '先生' },
  { sex: 2, label: '小姐' },
]
export const NO_GENDER = '请选择性别'

/**
 * Anything but 1 or 2 becomes 0, which submit treats as no choice; a stored '2' gives 2, a stored
 * 5 gives 0.
 */
function sexOf(value: unknown): Sex | 0 {
  const sex = int(value)
  return sex === 1 || sex === 2 ? sex : 0
}

/** The gender screen (`change-gender`): one of two rows marked, the record's sex at start. */
export function createChangeGender(screen: Screen) {
  const { dialogs } = platform()
  const state = reactive({
    /** 0 while no row is marked. */
    sex: sexOf(vn_cache.getMemberCache()?.sex),
    request: 0,
  })
  const submitter = createSubmitter(state)

  function choose(sex: Sex): void {
    state.sex = sex
  }

  async function submit(): Promise<void> {
    if (submitter.busy()) return
    // Copied before the wait, so the sex stored afterwards is the one sent, even if another row is
    // tapped meanwhile.
    const sex = state.sex
    if (!sex) {
      dialogs.toast(NO_GENDER)
      return
    }
    const reply = await submitter.send(() =>
      request.get('api/App_Member/UpdateMemberSex', api_param.getMemberParam({ sex })),
    )
    if (!reply) return
    // The record changes before the opener is told, since its loadData reads the record again.
    vn_cache.updateMemberCache({ sex })
    send(screen, screen.opener, 'loadData')
    screen.back()
  }

  return { state, choose, submit, back: () => screen.back() }
}
