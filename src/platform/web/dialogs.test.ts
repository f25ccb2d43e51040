import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebDialogs, dialogState } from './dialogs'

type Step = 'pointerdown' | 'pointerup' | 'pointercancel' | 'click' | 'wait' | 'raise'

/** Runs the steps against a fresh event target; `raise` shows the waiting indicator, `wait` lets a second go by. */
function run(steps: Step[]): boolean {
  const events = new EventTarget()
  const dialogs = new WebDialogs(events)
  for (const step of steps) {
    if (step === 'raise') dialogs.showWaiting()
    else if (step === 'wait') vi.advanceTimersByTime(1000)
    else events.dispatchEvent(new Event(step))
  }
  return dialogState.waiting.letThrough
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  dialogState.waiting.shown = false
  dialogState.waiting.letThrough = false
})

describe('the waiting indicator of the web platform and the press under way', () => {
  it.each<[string, Step[], boolean]>([
    ['raised with no press under way: holds taps off', ['raise'], false],
    ['raised by the press of a mouse, before its release: lets that tap through', ['pointerdown', 'raise'], true],
    ['raised between a touch release and its click, where a field change fires: lets that tap through', ['pointerdown', 'pointerup', 'raise'], true],
    ['once that tap has clicked: holds the next ones off', ['pointerdown', 'raise', 'click'], false],
    ['raised by the click handler itself: holds the next taps off', ['pointerdown', 'pointerup', 'click', 'raise'], false],
    ['a press that starts while it shows: held off', ['pointerdown', 'raise', 'click', 'pointerdown'], false],
    ['a second press before the first one clicked: held off', ['pointerdown', 'raise', 'pointerdown'], false],
    ['after a cancelled press: holds taps off', ['pointerdown', 'pointercancel', 'raise'], false],
    ['a second after a release that never clicked: holds taps off', ['pointerdown', 'pointerup', 'wait', 'raise'], false],
  ])('%s', (_, steps, letThrough) => {
    expect(run(steps)).toBe(letThrough)
  })
})
