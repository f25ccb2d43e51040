/*
 * Tests the data-opener elements of the templates in two ways. The first reads every .vue file as
 * text and compares the openers found, as readOpener understands them, with a fixed list. The
 * second mounts the app on a fake platform with one real page, clicks an opener and follows the
 * target screen until it is shown with its page loaded.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { common_method, readOpener } from '../common/common_method'
import { vn_cache } from '../common/vn_cache'
import type { FakePlatform } from '../platform/fake'
import { useFakePlatform } from '../testing/platform'
import App from './App.vue'
import { SCREENS, type ScreenId } from './screens'
import Person from '../person/person.vue'
import More from '../person/more.vue'
import PersonInfo from '../person/person-info.vue'

/** The pages the stage mounts: the page under test as it is, every other one a stand-in that names its page. */
const views = vi.hoisted(() => new Map<string, Component>())
// Vitest moves this mock above the imports, and the hoisted map with it. The map is read when a
// loader runs, so a page a test sets before mounting is the one loaded.
vi.mock('./pages', () => ({
  hasPage: () => true,
  loadPage: (page: string) => async () => views.get(page) ?? views.get('*'),
}))

const srcDir = join(import.meta.dirname, '..')
const templates = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? templates(join(dir, entry.name)) : entry.name.endsWith('.vue') ? [join(dir, entry.name)] : [],
  )

describe('declarative openers in the templates', () => {
  it('each name a screen of the table and its page', () => {
    const openers = templates(srcDir).flatMap((file) => {
      // The match is greedy, from the first plain template tag to the last closing one, so nested
      // templates stay inside. A file without a template yields no openers.
      const markup = readFileSync(file, 'utf8').match(/<template>([\s\S]*)<\/template>/)?.[1] ?? ''
      const area = document.createElement('div')
      // A slot's content would be out of the query's reach inside a template element.
      area.innerHTML = markup.replace(/<(\/?)template\b/g, '<$1div')
      const page = relative(srcDir, file).replace(/\.vue$/, '')
      return [...area.querySelectorAll('[data-opener]')].map((element) => [page, readOpener(element, page)?.id])
    })
    // The order counts: files come as the directory listing gives them, which puts person-info.vue
    // before person.vue, and openers within a file in document order. A new opener in a template
    // needs a row here.
    expect(openers).toEqual([
      ['homepage/home', 'search'],
      ['person/more', 'contact-velnor'],
      ['person/person-info', 'change-nickname'],
      ['person/person', 'about-us'],
      ['person/person', 'more'],
      ['product/product-list', 'search'],
    ])
  })
})

describe('a tap on a declarative opener', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // Only these two timers are faked; promises and other scheduling stay real, so the tests can
    // still await them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake = useFakePlatform({ mountedByStage: true })
    vn_cache.setIsLogin('1')
    vn_cache.setMemberCache({ member_id: 7, token: 'tok', name: '阿零', sex: 1, telephone: '13800138000' })
    views.clear()
    views.set('*', defineComponent({ props: {}, setup: () => () => h('p', { class: 'stand-in' }, '页面') }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each<[ScreenId, ScreenId, Component]>([
    ['person/person', 'about-us', Person],
    ['person/person', 'more', Person],
    ['more', 'contact-velnor', More],
    ['person-info', 'change-nickname', PersonInfo],
  ])('on %s opens %s once, and shows it only with its page', async (id, target, view) => {
    views.set(SCREENS[id].page, view)
    fake.host.create(id, SCREENS[id].page).show()
    const wrapper = mount(App, { attachTo: document.body })
    await vi.runAllTimersAsync()
    // The real method is kept before the spy replaces it; calling fake.host.show from inside the
    // mock would call the mock again.
    const show = fake.host.show.bind(fake.host)
    const shows: boolean[] = []
    // The loaded flag is noted at the moment of the call, before the screen is shown. The expected
    // [true] therefore means one show, after loading; showing early and then again would give
    // [false, true].
    vi.spyOn(fake.host, 'show').mockImplementation((screen, animation) => {
      if (screen.id === target) shows.push(screen.state.loaded)
      show(screen, animation)
    })
    const openFromElement = vi.spyOn(common_method, 'openFromElement')
    await wrapper.find(`#${target}`).trigger('click')
    expect(openFromElement).toHaveBeenCalledOnce()
    await vi.runAllTimersAsync()
    await flushPromises()
    const opened = fake.host.find(target)
    expect([opened?.page, opened?.state.visible, shows]).toEqual([SCREENS[target].page, true, [true]])
    expect(wrapper.find(`[data-screen="${target}"] .stand-in`).exists()).toBe(true)
    wrapper.unmount()
  })
})
