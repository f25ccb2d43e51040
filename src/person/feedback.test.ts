/*
 * Exercises the suggestion screen against the fake feedback service, which records what it is sent
 * and answers with a set outcome or an error. Success toasts and closes the screen; every failure
 * tested here toasts its reason and leaves it open, so the text is not lost.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_SUGGESTION, SENT, createFeedback } from './feedback'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { FeedbackOutcome } from '../platform/ports'
import type { Screen } from '../platform/host/screen-host'

let fake: FakePlatform
let screen: Screen
beforeEach(() => {
  fake = useFakePlatform()
  screen = fake.host.create('feedback', 'person/feedback')
  screen.show()
})

describe('the design suggestion', () => {
  // The blanks around the contact and the line break in the suggestion must survive: trimming
  // serves the blank check, not the text handed over.
  it('hands the contact and the suggestion over as typed, says "提交成功" and goes back', async () => {
    const page = createFeedback(screen)
    Object.assign(page.state, { contact: ' 13800138000 ', content: '希望加一个零食日历\n每天推荐一款' })
    await page.submit()
    expect(fake.feedback.sent).toEqual([{ contact: ' 13800138000 ', content: '希望加一个零食日历\n每天推荐一款' }])
    expect([fake.dialogs.toasts, screen.alive]).toEqual([[SENT], false])
  })

  // A refusal shows the service's own message, while a rejected call has none and gets the general
  // retry text.
  it.each<[string, FeedbackOutcome | Error, string]>([
    ['a refusal', { ok: false, message: '请输入您的设计建议' }, '请输入您的设计建议'],
    ['no answer', new Error('offline'), '请求失败，请重试！'],
  ])('after %s toasts %j and stays', async (_, answer, toast) => {
    fake.feedback.answer = answer
    const page = createFeedback(screen)
    page.state.content = '好吃'
    await page.submit()
    expect([fake.dialogs.toasts, screen.alive]).toEqual([[toast], true])
  })

  it.each(['', ' \n '])('refuses the blank suggestion %j on the phone, sending nothing', async (content) => {
    const page = createFeedback(screen)
    page.state.content = content
    await page.submit()
    expect([fake.feedback.sent, fake.dialogs.toasts, screen.alive]).toEqual([[], [NO_SUGGESTION], true])
  })

  it('sends one suggestion for two quick taps', async () => {
    const page = createFeedback(screen)
    page.state.content = '希望加一个零食日历'
    // Both calls start before either is awaited. The first sets its sending flag before it first
    // waits, so the second finds the flag set and returns at once.
    await Promise.all([page.submit(), page.submit()])
    expect(fake.feedback.sent).toHaveLength(1)
  })
})
