/*
 * Mounts a small page that calls `useScreenLogic` with a fake host's screen and records every
 * effect in one list, so that a single comparison checks both what ran and in which order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useScreenLogic } from './screen-logic'
import { SCREEN_KEY } from '../platform/host/use-screen'
import { useFakePlatform } from '../testing/platform'

describe('useScreenLogic', () => {
  it('wires commands, events and back at once, starts on mount and stops when the page goes', () => {
    const fake = useFakePlatform()
    const screen = fake.host.create('special-detail', 'special/special-detail')
    screen.show()
    const seen: string[] = []
    const create = (target: typeof screen, label: string) => ({
      commands: { updateCommentCount: () => void seen.push(`${label} command of ${target.id}`) },
      events: { insertComment: () => void seen.push('event') },
      onBack: () => void seen.push('back'),
      start: () => void seen.push('start'),
      stop: () => void seen.push('stop'),
    })
    const Page = defineComponent({
      setup() {
        useScreenLogic(create, 'page')
        // These three calls run during setup, before mounting, so they reach the logic only if it
        // was wired synchronously; 'start' therefore comes last.
        fake.host.send(screen, 'updateCommentCount')
        fake.host.fire(screen, 'insertComment')
        fake.host.back()
        return () => h('div')
      },
    })
    const wrapper = mount(Page, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    expect(seen).toEqual(['page command of special-detail', 'event', 'back', 'start'])
    wrapper.unmount()
    // Unmounting the page stops the logic but does not close the screen, which belongs to the
    // host.
    expect([seen.at(-1), screen.alive]).toEqual(['stop', true])
  })
})
