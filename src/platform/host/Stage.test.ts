import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Stage from './Stage.vue'
import { ScreenHost } from './screen-host'
import { useScreen } from './use-screen'

/** A page that shows the extras of the screen it was mounted for. */
const Page = defineComponent({
  setup() {
    const screen = useScreen()
    return () => h('p', { class: 'page' }, String(screen.extras.data))
  },
})

async function mounted() {
  const host = new ScreenHost({ hasPage: () => true })
  const wrapper = mount(Stage, {
    props: { host, loadPage: () => async () => Page, onReady: () => {} },
    attachTo: document.body,
  })
  // A page loads, then mounts in a task of its own.
  const settled = () =>
    vi.waitFor(async () => {
      await flushPromises()
      if (!host.screens.every((screen) => screen.state.loaded)) throw new Error('a page is still loading')
    })
  return { host, wrapper, settled }
}

describe('the stage', () => {
  it('draws a screen made anew under the id of one just closed as the new screen, loaded and with its own extras', async () => {
    const { host, wrapper, settled } = await mounted()
    const frame = host.create('index', 'index')
    frame.show()
    host.create('search-result', 'search/search-result', { extras: { data: '牛肉干' } }).show()
    await settled()
    expect(wrapper.findAll('[data-screen="search-result"] .page').map((page) => page.text())).toEqual(['牛肉干'])

    host.find('search-result')?.close()
    const renewed = host.create('search-result', 'search/search-result', { extras: { data: '海苔' } })
    renewed.show()
    await settled()
    expect(renewed.state.loaded).toBe(true)
    expect(wrapper.findAll('[data-screen="search-result"] .page').map((page) => page.text())).toEqual(['海苔'])
    wrapper.unmount()
  })
})
