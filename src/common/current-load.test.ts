/*
 * Checks that a load stops being current once a later begin or a drop has moved the counter it
 * shares.
 */
import { describe, expect, it } from 'vitest'
import { createCurrentLoad, type CurrentLoad } from './current-load'

describe('the current load', () => {
  it.each([
    ['nothing else happened', () => {}, true],
    ['a newer load began', (loads: CurrentLoad) => void loads.begin(), false],
    ['the screen was left', (loads: CurrentLoad) => loads.drop(), false],
  ])('when %s the load is current: %s', (_, after, current) => {
    const loads = createCurrentLoad()
    const isCurrent = loads.begin()
    after(loads)
    expect(isCurrent()).toBe(current)
  })

  it('counts a load begun after the screen was left as current', () => {
    const loads = createCurrentLoad()
    // The drop moves the counter to 1 and the load takes 2, so leaving spoils only the loads begun
    // before it.
    loads.drop()
    const isCurrent = loads.begin()
    expect(isCurrent()).toBe(true)
  })
})
