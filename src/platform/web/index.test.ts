import { describe, expect, it, vi } from 'vitest'
import { loadedOnFirstUse } from './index'

describe('a port loaded on first use', () => {
  it('loads once and keeps the one loaded port, whose state lives on between questions', async () => {
    let asked = 0
    const load = vi.fn(async () => ({ services: async () => [++asked] }))
    const port = loadedOnFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    expect([await port.services(), await port.services()]).toEqual([[1], [2]])
    expect(load).toHaveBeenCalledOnce()
  })

  it('rejects while its code cannot load, and loads it at the next question', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ services: async () => ['weixin'] })
    const port = loadedOnFirstUse<string>(load)
    await expect(port.services()).rejects.toThrow('offline')
    expect(await port.services()).toEqual(['weixin'])
  })
})
