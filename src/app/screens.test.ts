import { describe, expect, it } from 'vitest'
import { common_method } from '../common/common_method'
import { send } from './screens'
import { useFakePlatform } from '../testing/platform'

describe('screen commands', () => {
  function person() {
    const fake = useFakePlatform()
    const screen = fake.host.create('person/person', 'person/person')
    const received: unknown[][] = []
    screen.register({ updateProductLike: (...args: unknown[]) => void received.push(args) })
    return { fake, screen, received }
  }

  it('reach the screen of the id or the screen given, and no other', () => {
    const { fake, screen, received } = person()
    send(fake, 'person/person', 'updateProductLike', 4, 9)
    send(screen, screen, 'updateProductLike', 5)
    send(fake, undefined, 'updateProductLike', 6)
    send(fake, 'homepage/home', 'updateProductLike', 7)
    expect(received).toEqual([[4, 9], [5]])
  })

  it('are checked by the compiler, since a misspelt one would silently do nothing', () => {
    const { fake, screen, received } = person()
    // @ts-expect-error a command the person tab does not accept
    send(fake, 'person/person', 'updateProductLikes', 4, 9)
    // @ts-expect-error an id that is no screen of the app
    send(fake, 'person/persons', 'updateProductLike', 4, 9)
    // @ts-expect-error an id given as text
    send(fake, 'product-detail', 'loadData', '9')
    // @ts-expect-error a command no screen accepts
    send(fake, screen, 'closeMasks')
    expect(received).toEqual([])
  })
})

describe('openings', () => {
  it('name the screen and its typed extras; the page and the default flags come from the table', () => {
    const fake = useFakePlatform()
    const frame = fake.host.create('index', 'index')
    const results = common_method.openWindow(frame, 'search-result', { extras: { data: '辣条' } })
    const comments = common_method.openWindow(frame, 'comments', { extras: { target_id: 7, type: 1 } })
    expect([results?.page, results?.extras, results?.state.visible]).toEqual([
      'search/search-result',
      { data: '辣条' },
      true,
    ])
    // The comment list shows itself once its first page is in; the results open without the waiting indicator.
    expect([comments?.page, comments?.state.visible, fake.dialogs.waitingTitles]).toEqual([
      'comments/comments',
      false,
      ['正在加载...'],
    ])
  })

  it('are checked by the compiler, since a misspelt one would open nothing', () => {
    // Never run: the type check is the test.
    const misuses = (frame: Parameters<typeof common_method.openWindow>[0]) => {
      // @ts-expect-error an id that is no screen of the app
      common_method.openWindow(frame, 'product-lists')
      // @ts-expect-error an extra the screen is not launched with
      common_method.openWindow(frame, 'search-result', { extras: { keyword: '辣条' } })
      // @ts-expect-error the extras the screen needs, left out
      common_method.openWindow(frame, 'comments')
      // @ts-expect-error a comment target of a type that does not exist
      common_method.openWindow(frame, 'comments', { extras: { target_id: 7, type: 3 } })
      // @ts-expect-error extras for a screen launched without any
      common_method.openWindow(frame, 'search', { extras: { data: '辣条' } })
    }
    expect(misuses).toBeTypeOf('function')
  })
})
