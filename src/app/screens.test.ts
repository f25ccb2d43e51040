import { describe, expect, it } from 'vitest'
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
