/*
 * Mounts the guide page on a fake platform and follows the first picture's load event, which gives
 * the other four pictures their addresses and resolves the host's afterFirstContent promise.
 */
import { describe, expect, it, vi } from 'vitest'
import Guide from './guide.vue'
import { useFakePlatform } from './testing/platform'
import { mountPage } from './testing/mount'

describe('the guide', () => {
  it('asks for the pictures out of view, and lets the main frame go on, only once the first one is painted', async () => {
    const fake = useFakePlatform({ pages: ['guide'] })
    let frameGoesOn = false
    // The flag changes in a promise callback, so it is read only after an await has let callbacks
    // run.
    void fake.host.afterFirstContent.then(() => (frameGoesOn = true))
    const screen = fake.host.create('guide', 'guide')
    const wrapper = mountPage(Guide, screen, { attach: true })
    await wrapper.vm.$nextTick()
    const sources = () => wrapper.findAll('.guide__picture').map((picture) => picture.attributes('src'))
    expect(sources()).toEqual(['/img/guide1.webp', undefined, undefined, undefined, undefined])
    expect(frameGoesOn).toBe(false)

    // Dispatching the event by hand lets the test check the state on both sides of it.
    wrapper.find<HTMLImageElement>('.guide__picture').element.dispatchEvent(new Event('load'))
    await vi.waitFor(() =>
      expect(sources()).toEqual([
        '/img/guide1.webp',
        '/img/guide2.webp',
        '/img/guide3.webp',
        '/img/guide4.webp',
        '/img/guide5.webp',
      ]),
    )
    expect(frameGoesOn).toBe(true)
    wrapper.unmount()
  })
})
