/*
 * Drives WebDialogs through a private EventTarget and a real ScreenHost, then reads the outcome
 * from dialogState or from the promise each dialog returned. One suite replays press events around
 * showWaiting and checks whether the tap under way may pass. The other presses the back key over
 * queued dialogs and checks that the screen below hears it only once the queue is empty. Both
 * share the module-level dialogState, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenHost } from '../host/screen-host'
import { WebDialogs, answerDialog, dialogState } from './dialogs'

type Step = 'pointerdown' | 'pointerup' | 'pointercancel' | 'click' | 'wait' | 'raise'

/** Runs the steps against a fresh event target; `raise` shows the waiting indicator, `wait` lets a second go by. */
function run(steps: Step[]): boolean {
  // WebDialogs never removes its listeners, so a fresh target per run keeps earlier instances from
  // hearing these events.
  const events = new EventTarget()
  const dialogs = new WebDialogs({ events })
  for (const step of steps) {
    // The wait equals PRESS_END_MS, just enough to fire the timer armed by a release: pointerdown
    // sets pressing, pointerup arms 1000 ms, the wait clears pressing, and a later raise reads
    // false.
    if (step === 'raise') dialogs.showWaiting()
    else if (step === 'wait') vi.advanceTimersByTime(1000)
    else events.dispatchEvent(new Event(step))
  }
  return dialogState.waiting.letThrough
}

beforeEach(() => vi.useFakeTimers())
// A case may end with a release timer still pending or a request still queued; left behind, that
// request would take the next test's first back key.
afterEach(() => {
  vi.useRealTimers()
  dialogState.waiting.shown = false
  dialogState.waiting.letThrough = false
  dialogState.queue.splice(0)
})

describe('the waiting indicator of the web platform and the press under way', () => {
  // The expected flag is true only when the indicator is raised between a pointerdown and whatever
  // ends that press: its click, a cancel, a new press or the time-out.
  it.each<[string, Step[], boolean]>([
    ['raised with no press under way: holds taps off', ['raise'], false],
    ['raised by the press of a mouse, before its release: lets that tap through', ['pointerdown', 'raise'], true],
    [
      'raised between a touch release and its click, where a field change fires: lets that tap through',
      ['pointerdown', 'pointerup', 'raise'],
      true,
    ],
    ['once that tap has clicked: holds the next ones off', ['pointerdown', 'raise', 'click'], false],
    [
      'raised by the click handler itself: holds the next taps off',
      ['pointerdown', 'pointerup', 'click', 'raise'],
      false,
    ],
    ['a press that starts while it shows: held off', ['pointerdown', 'raise', 'click', 'pointerdown'], false],
    ['a second press before the first one clicked: held off', ['pointerdown', 'raise', 'pointerdown'], false],
    ['after a cancelled press: holds taps off', ['pointerdown', 'pointercancel', 'raise'], false],
    [
      'a second after a release that never clicked: holds taps off',
      ['pointerdown', 'pointerup', 'wait', 'raise'],
      false,
    ],
  ])('%s', (_, steps, letThrough) => {
    expect(run(steps)).toBe(letThrough)
  })
})

describe('the back key over the dialogs of the web platform', () => {
  function withHost() {
    const host = new ScreenHost({ hasPage: () => true, loadsAtOnce: true })
    const frame = host.create('index', 'index')
    frame.show()
    // Counts the back presses that get past the dialogs to the screen.
    const frameBack = vi.fn()
    frame.onBack(frameBack)
    return { host, frameBack, dialogs: new WebDialogs({ host, events: new EventTarget() }) }
  }

  it.each<[string, (dialogs: WebDialogs) => Promise<unknown>, unknown]>([
    ['an alert ends as if its button was tapped', (dialogs) => dialogs.alert('已复制'), undefined],
    ['a confirm ends with no button', (dialogs) => dialogs.confirm('确定退出？', '提示', ['确定', '取消']), -1],
    [
      'a prompt ends with no button and no text',
      (dialogs) => dialogs.prompt('回复阿杰:', '', '', ['确定', '取消']),
      { index: -1, value: '' },
    ],
    ['an action sheet ends with its cancel', (dialogs) => dialogs.actionSheet('', '取消', ['相册', '拍照']), 0],
  ])('%s and leaves the screen under it', async (_, open, answer) => {
    const { host, frameBack, dialogs } = withHost()
    // The dialog is queued synchronously inside the promise's executor, so the back key can follow
    // without an await.
    const answered = open(dialogs)
    host.back()
    await expect(answered).resolves.toEqual(answer)
    expect([dialogState.queue.length, frameBack.mock.calls.length]).toEqual([0, 0])
    // A second press must reach the frame, which shows that the overlay went away with the dialog.
    host.back()
    expect(frameBack).toHaveBeenCalledOnce()
  })

  it('closes queued dialogs one by one, the one on show first', async () => {
    const { host, frameBack, dialogs } = withHost()
    const first = dialogs.confirm('收到新消息', '提示', ['查看', '取消'])
    const second = dialogs.alert('请求失败！')
    host.back()
    await expect(first).resolves.toBe(-1)
    // A sheet has no message, so the kind check is needed before the field can be read.
    expect(dialogState.queue.map((request) => request.kind !== 'sheet' && request.message)).toEqual(['请求失败！'])
    host.back()
    await second
    host.back()
    expect(frameBack).toHaveBeenCalledOnce()
  })

  it('gives the back key back to the screen once a dialog was answered by a tap', async () => {
    const { host, frameBack, dialogs } = withHost()
    const answered = dialogs.confirm('确定退出？', '提示', ['确定', '取消'])
    // A tap empties the queue without the back key, so followQueue itself has to give up the
    // overlay.
    answerDialog(1)
    await expect(answered).resolves.toBe(1)
    host.back()
    expect(frameBack).toHaveBeenCalledOnce()
  })
})
