/*
 * Checks when hidden screens load and mount, with idle time, resource timing and the clock all
 * under the test's control. `runIdle` plays one idle period, `resourceEnded` reports a finished
 * download, and the faked timers measure the quiet time. `hiddenScreen` chains `loadTime` and
 * `mountTime` and notes each step, so a test can see which event let the screen go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ScreenHost } from './screen-host'
import { loadTime, mountTime, QUIET_MS, quietNetwork } from './next-task'

let idle: Array<() => void> = []
/** What the page's resource timing would report: a picture or a request that has finished loading. */
let resourceEnded: () => void = () => {}

beforeEach(() => {
  idle = []
  // `push` returns the new length, which stands in for the handle. Cancelling does nothing, so a
  // cancelled callback stays queued and may still run.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
  vi.stubGlobal('cancelIdleCallback', () => {})
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(callback: () => void) {
        // Holds only the observer made last; `disconnect` makes later reports go nowhere.
        resourceEnded = callback
      }
      observe() {}
      disconnect() {
        resourceEnded = () => {}
      }
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Lets resolved promises and watchers run, as the end of a task does. */
const drain = async () => {
  // Several rounds, because a step may hang on a chain of promises and watchers, each needing a
  // turn of its own.
  for (let i = 0; i < 5; i++) await nextTick()
}
const runIdle = async () => {
  // Empties the queue before running it, so what a callback asks for waits for the next `runIdle`.
  // That is what keeps loading and mounting apart as two idle times.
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
    return mountTime(screen).then(() => steps.push('mount'))
  })
  return { host, screen, steps }
}

describe('when a hidden screen loads its page', () => {
  it('waits in the background for the first content and a quiet network, then loads and mounts in two idle times', async () => {
    // Fakes the timeouts alone, leaving the idle stub from `beforeEach` in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, steps } = hiddenScreen()
    await runIdle()
    expect(steps).toEqual([])
    host.firstContentShown()
    // The download at 999 ms starts the second over. After another 999 ms, 1998 in all, nothing
    // has asked for idle time yet; the 1 ms that follows completes the quiet second.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    resourceEnded()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    await runIdle()
    expect(steps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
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
    // Being visible, the screen mounts through a plain `setTimeout` of 0 rather than in idle time.
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toEqual(['load', 'mount'])
    vi.useRealTimers()
  })

  it('loads at once when it is not in the background, as one opened to be shown once loaded, and mounts in the next task without idle time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { steps } = hiddenScreen(false)
    await drain()
    expect(steps).toEqual(['load'])
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toEqual(['load', 'mount'])
    // An empty queue shows that neither step asked for idle time.
    expect(idle).toEqual([])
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

describe('a quiet network', () => {
  const settled = () => {
    let done = false
    void quietNetwork().then(() => (done = true))
    return () => done
  }

  it('is a second in which nothing has finished loading, counted from the page load', async () => {
    vi.useFakeTimers()
    // An own property hides the real `readyState`, so the wait has to hold out for the `load`
    // event; two seconds without downloads do not count before it.
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true })
    const done = settled()
    await vi.advanceTimersByTimeAsync(2 * QUIET_MS)
    expect(done()).toBe(false)
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
    window.dispatchEvent(new Event('load'))
    // The download at 500 ms restarts the count, so the wait ends 1000 ms after it, 1500 ms after
    // `load`.
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2)
    resourceEnded()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
    // Removing the own property uncovers the real value, which the next test needs to be
    // "complete".
    delete (document as { readyState?: string }).readyState
    expect(document.readyState).toBe('complete')
  })

  it('is not waited for longer than eight seconds, however busy the network stays', async () => {
    vi.useFakeTimers()
    const done = settled()
    // A download every 100 ms keeps restarting the quiet second up to 7900 ms. The last one leaves
    // 900 ms of it to go at 8000 ms, so only the overall limit can end the wait.
    for (let waited = 0; waited < 7900; waited += 100) {
      resourceEnded()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(done()).toBe(false)
    resourceEnded()
    await vi.advanceTimersByTimeAsync(100)
    expect(done()).toBe(true)
  })
})
