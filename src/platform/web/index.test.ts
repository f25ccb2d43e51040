/*
 * Checks that loadedOnFirstUse holds its loader back until the first question, shares one loaded
 * port between services, and loads again after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedOnFirstUse } from './index'

describe('a port loaded on first use', () => {
  it('loads once and keeps the one loaded port, whose state lives on between questions to any of its services', async () => {
    class Counter {
      private asked = 0
      async ask(step: number) {
        return (this.asked += step)
      }
      async peek() {
        return this.asked
      }
    }
    const load = vi.fn(async () => new Counter())
    const port = loadedOnFirstUse(load, { ask: true, peek: true })
    expect(load).not.toHaveBeenCalled()
    // The total goes from 1 to 1 + 2 = 3, and peek reads 3 only if it reaches the same Counter as
    // its `this`.
    expect([await port.ask(1), await port.ask(2), await port.peek()]).toEqual([1, 3, 3])
    expect(load).toHaveBeenCalledOnce()
  })

  it('rejects while its code cannot load, and loads it at the next question', async () => {
    // Only the first load fails; a port that kept the rejected promise would fail the second
    // question too.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ services: async () => ['weixin'] })
    const port = loadedOnFirstUse<{ services(): Promise<string[]> }>(load, { services: true })
    await expect(port.services()).rejects.toThrow('offline')
    expect(await port.services()).toEqual(['weixin'])
  })
})
