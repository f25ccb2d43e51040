/*
 * Checks when a waiting app version is offered and when the page reloads, then that the bar shows
 * the offer and emits the tap. Each table row is a sequence of steps played through a fake worker,
 * and the counts of offers, skip messages and reloads are compared at the end.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { offerUpdates } from './app-update'
import AppUpdateBar from './AppUpdateBar.vue'

type Step = 'waiting' | 'controlling' | 'tap'

/** Plays worker events and taps on the bar; tells what the page saw. */
function run(steps: Step[]) {
  const events = new EventTarget()
  const worker = {
    // dispatchEvent calls its listeners synchronously, so the counts are final as soon as the loop
    // ends.
    addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
    messageSkipWaiting: vi.fn(),
  }
  const offers: (() => void)[] = []
  const reload = vi.fn()
  offerUpdates(worker as never, (accept) => offers.push(accept), reload)
  for (const step of steps) {
    // A tap accepts the latest offer and does nothing if none was made. For waiting, tap,
    // controlling, the tap sends the skip message and sets the accepted flag, and only then does
    // controlling reload.
    if (step === 'tap') offers.at(-1)?.()
    else events.dispatchEvent(new Event(step))
  }
  return {
    offers: offers.length,
    skipped: worker.messageSkipWaiting.mock.calls.length,
    reloads: reload.mock.calls.length,
  }
}

describe('the offer of a waiting version', () => {
  it.each<[string, Step[], { offers: number; skipped: number; reloads: number }]>([
    [
      'a first install taking over the page: no offer, no reload',
      ['controlling'],
      { offers: 0, skipped: 0, reloads: 0 },
    ],
    ['a version waiting: offered, and nothing moves until a tap', ['waiting'], { offers: 1, skipped: 0, reloads: 0 }],
    ['tapped: the waiting worker is told to take over', ['waiting', 'tap'], { offers: 1, skipped: 1, reloads: 0 }],
    [
      'tapped, then taken over: the page reloads once',
      ['waiting', 'tap', 'controlling'],
      { offers: 1, skipped: 1, reloads: 1 },
    ],
    [
      'taken over without a tap (by another tab): no reload',
      ['waiting', 'controlling'],
      { offers: 1, skipped: 0, reloads: 0 },
    ],
    [
      'a second version waiting while the bar shows: one bar',
      ['waiting', 'waiting'],
      { offers: 1, skipped: 0, reloads: 0 },
    ],
  ])('%s', (_, steps, seen) => {
    // Comparing all three counts also catches an extra offer or reload, not just a missing one.
    expect(run(steps)).toEqual(seen)
  })
})

describe('the update bar', () => {
  it('shows the offer and reports the tap', async () => {
    const bar = mount(AppUpdateBar)
    const button = bar.get('button')
    expect(button.text()).toBe('发现新版本，点击更新')
    await button.trigger('click')
    expect(bar.emitted('accept')).toHaveLength(1)
  })
})
