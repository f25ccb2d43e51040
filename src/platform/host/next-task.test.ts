import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ScreenHost } from './screen-host'
import { loadTime, mountTime } from './next-task'

let idle: Array<() => void> = []

beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
  vi.stubGlobal('cancelIdleCallback', () => {})
})
afterEach(() => vi.unstubAllGlobals())

/** Lets resolved promises and watchers run, as the end of a task does. */
const drain = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
const runIdle = async () => {
  const due = idle.splice(0)
  due.forEach((callback) => callback())
  await drain()
}

function hiddenScreen(background = true) {
  const host = new ScreenHost({ hasPage: () => true })
  const screen = host.create('product-detail', 'product/product-detail', { background })
  const steps: string[] = []
  void loadTime(screen).then(() => {
    steps.push('load')
    return mountTime(screen.state).then(() => steps.push('mount'))
  })
  return { host, screen, steps }
}

describe('when a hidden screen loads its page', () => {
  it('waits in the background for the first content, then loads and mounts in two idle times', async () => {
    const { host, steps } = hiddenScreen()
    await runIdle()
    expect(steps).toEqual([])
    host.firstContentShown()
    await drain()
    expect(steps).toEqual([])
    await runIdle()
    expect(steps).toEqual(['load'])
    await runIdle()
    expect(steps).toEqual(['load', 'mount'])
  })

  it('loads at once when it is shown before the first content', async () => {
    vi.useFakeTimers()
    const { screen, steps } = hiddenScreen()
    screen.show()
    await drain()
    expect(steps).toEqual(['load'])
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toEqual(['load', 'mount'])
    vi.useRealTimers()
  })

  it('loads at once when it is not in the background, as one opened to be shown once loaded, and mounts when idle', async () => {
    const { steps } = hiddenScreen(false)
    await drain()
    expect(steps).toEqual(['load'])
    await runIdle()
    expect(steps).toEqual(['load', 'mount'])
  })

  it('loads a visible screen at once', async () => {
    const host = new ScreenHost({ hasPage: () => true })
    const screen = host.create('guide', 'guide')
    screen.show()
    let loaded = false
    void loadTime(screen).then(() => (loaded = true))
    await drain()
    expect(loaded).toBe(true)
  })
})
