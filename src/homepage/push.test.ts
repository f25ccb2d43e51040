/*
 * Sends push messages through registerPushHandlers on the fake platform and checks which screen
 * each one loads or opens. deliver() calls started(), which installs a new fake platform with a
 * main frame and recording detail screens, then sends one message and gathers the outcome. The
 * shared fake is replaced on each such call, so a test reads it only after its own delivery. The
 * last test goes through the main frame's hook instead, to check when listening begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerPushHandlers } from './push'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'
import type { SystemName } from '../platform/ports'
import { PRELOADED_SCREENS } from '../app/screens'

/**
 * The main frame's page and the pages of the three screens that routePush opens as new windows.
 */
const PAGES = ['index', 'promotion/advertisement', 'search/search-result', 'sifang/sf-list']

let fake: FakePlatform

function started(system: SystemName) {
  fake = useFakePlatform({ system, pages: PAGES })
  const frame = fake.host.create('index', 'index')
  frame.show()
  const loaded: Array<[string, unknown]> = []
  // Each detail screen records its own id with the item it is told to load, so an item route shows
  // up as a pair such as ['product-detail', 123].
  for (const { id } of PRELOADED_SCREENS)
    fake.host.create(id, id).register({ loadData: (item: unknown) => void loaded.push([id, item]) })
  registerPushHandlers(frame)
  return loaded
}

/** Delivers the message as the system would and reports what opened. */
async function deliver(system: SystemName, payload: string, answer = 0) {
  const loaded = started(system)
  // Set before the message goes out, because the Android handler asks as soon as it has read the
  // payload. The number is the index in PUSH_BUTTONS: 0 for "是", 1 for "否".
  fake.dialogs.answerConfirm(answer)
  const message = { title: '周末零食特辑', payload }
  // registerPushHandlers listens to arrivals on Android and to taps elsewhere, so the other event
  // would reach no handler.
  if (system === 'Android') fake.push.arrive(message)
  else fake.push.tap(message)
  // On Android routing runs in the confirm promise's callback, so the results are not there until
  // pending work has run.
  await settle()
  const preloaded = new Set<string>(PRELOADED_SCREENS.map(({ id }) => id))
  const opened = fake.host.screens
    .filter((screen) => screen.state.visible && screen.id !== 'index' && !preloaded.has(screen.id))
    .map((screen) => [screen.id, screen.extras])
  return { loaded, opened, confirms: fake.dialogs.confirms.length, cleared: fake.push.cleared }
}

const payload = (type: unknown, value: unknown) => JSON.stringify({ type, value })

describe('routing by type', () => {
  // Columns: name, payload text, expected loadData calls, expected new windows. For payload(2,
  // '123'), id() turns the text into 123 and route 2 loads product-detail with it. Types 4, 7, 10
  // and 13 match no branch of routePush, so both lists stay empty.
  const cases: Array<[string, string, Array<[string, unknown]>, Array<[string, unknown]>]> = [
    [
      '1, a link',
      payload(1, 'https://promo.example.com/a.html'),
      [],
      [['advertisement', { title: '周末零食特辑', url: 'https://promo.example.com/a.html', imgUrl: '' }]],
    ],
    ['2, with the id as text', payload(2, '123'), [['product-detail', 123]], []],
    ['"3" as text', payload('3', 45), [['sf-product', 45]], []],
    ['4', payload(4, 7), [], []],
    ['5', payload(5, 8), [['special-detail', 8]], []],
    ['6', payload(6, 9), [['special-sifang', 9]], []],
    ['7', payload(7, 7), [], []],
    ['8', payload(8, 10), [['vn-shop', 10]], []],
    ['9', payload(9, 11), [['sf-shop', 11]], []],
    ['10', payload(10, 7), [], []],
    ['11, a keyword', payload(11, '牛肉干'), [], [['search-result', { data: '牛肉干' }]]],
    ['12, without its value', payload(12, '甜品'), [], [['sf-list', {}]]],
    ['13', payload(13, 7), [], []],
  ]

  it.each(cases)('Android, type %s: after "是"', async (_, text, loaded, opened) => {
    const outcome = await deliver('Android', text)
    // One dialog is expected even for types that open nothing, since the handler asks before
    // routePush looks at the type.
    expect(outcome).toEqual({ loaded, opened, confirms: 1, cleared: 1 })
    expect(fake.dialogs.confirms[0]).toEqual({
      title: '你确定要去看看吗？',
      message: '周末零食特辑',
      buttons: ['是', '否'],
    })
  })

  it.each(cases)('iOS, type %s: at once, without a dialog', async (_, text, loaded, opened) => {
    expect(await deliver('iOS', text)).toEqual({ loaded, opened, confirms: 0, cleared: 1 })
  })
})

describe('refused messages', () => {
  // The last column tells two refusals apart. Text that JSON.parse rejects, such as '{type:2',
  // ends the handler before the dialog; anything that parses still asks, and routePush then drops
  // it after "是".
  it.each([
    ['no JSON at all', '{type:2', 0],
    ['an empty payload', '', 0],
    ['no type', JSON.stringify({ value: 3 }), 1],
    ['a type that is no integer', payload('2a', 3), 1],
    ['a fractional type', payload(2.5, 3), 1],
    ['JSON that is no object', '[2, 3]', 1],
    ['an id that is not positive', payload(2, -4), 1],
    ['an id that is no number', payload(5, '8; drop'), 1],
    ['a link that is not a web address', payload(1, 'javascript:alert(1)'), 1],
    ['a local file', payload(1, 'file:///etc/passwd'), 1],
    ['a keyword that is an object', payload(11, { q: 1 }), 1],
  ])('%s opens nothing (Android shows %i dialogs)', async (_, text, dialogs) => {
    for (const system of ['Android', 'iOS'] as const) {
      const outcome = await deliver(system, text)
      // Notifications are cleared before the payload is read, so the count is 1 even for
      // unreadable text.
      expect(outcome).toEqual({ loaded: [], opened: [], confirms: system === 'Android' ? dialogs : 0, cleared: 1 })
    }
  })

  it('"否" and a dismissed dialog open nothing', async () => {
    expect((await deliver('Android', payload(2, 5), 1)).loaded).toEqual([])
    expect((await deliver('Android', payload(2, 5), -1)).loaded).toEqual([])
  })

  it('a message before the detail screens exist opens nothing', async () => {
    fake = useFakePlatform({ system: 'iOS', pages: PAGES })
    const frame = fake.host.create('index', 'index')
    registerPushHandlers(frame)
    // The iOS handler routes without a promise in between, so an error over the absent
    // product-detail screen would come up during the tap itself.
    expect(() => fake.push.tap({ title: 't', payload: payload(2, 5) })).not.toThrow()
  })
})

describe("the main frame's hook", () => {
  it('listens once the first content is painted, not before', async () => {
    const { mainFrameHooks } = await import('../app/main-frame-hooks')
    fake = useFakePlatform({ system: 'Android', pages: PAGES })
    const frame = fake.host.create('index', 'index')
    mainFrameHooks.registerPushHandlers?.(frame)
    // Time enough for the routing's code to load, so that only the wait for the first content can hold the handlers back.
    await new Promise((resolve) => setTimeout(resolve, 50))
    fake.push.arrive({ title: '早到的消息', payload: payload(2, 5) })
    expect(fake.dialogs.confirms).toEqual([])

    fake.host.firstContentShown()
    // The handlers register at some moment after the first content, so waitFor repeats the block
    // until it passes. Each try sends another message, hence toContain rather than an exact list.
    await vi.waitFor(() => {
      fake.push.arrive({ title: '周末零食特辑', payload: payload(2, 5) })
      expect(fake.dialogs.confirms.map((confirm) => confirm.message)).toContain('周末零食特辑')
    })
  })
})
