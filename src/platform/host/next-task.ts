import { watch } from 'vue'
import type { Screen, ScreenHost } from './screen-host'

/** Resolves in a later task, letting the browser paint and handle input in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** The longest a screen in the background waits for the browser to be idle before it goes on anyway. */
const IDLE_TIMEOUT_MS = 2000

/**
 * When a screen's page, once its code has loaded, may mount: in the next
 * task, so a waiting indicator can paint first, unless the screen is kept in
 * the background; that one mounts when the browser is idle, or as soon as it
 * is shown, whichever is first. A screen the user opened must not wait for
 * idle time.
 */
export function mountTime(screen: Screen): Promise<void> {
  const { state } = screen
  if (state.visible || !screen.background || typeof requestIdleCallback !== 'function') return nextTask()
  return new Promise((resolve) => {
    const cancel = whenIdle(done)
    const stop = watch(
      () => state.visible,
      (visible) => visible && done(),
    )
    function done() {
      cancel()
      stop()
      resolve()
    }
  })
}

/**
 * Runs `callback` once the browser is idle, within two seconds at most, or in
 * the next task where it knows no idle time. Gives the way to call it off.
 */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback, 0)
    return () => clearTimeout(timer)
  }
  const idle = requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS })
  return () => cancelIdleCallback(idle)
}

/** How long nothing may have finished loading before the network counts as quiet. */
export const QUIET_MS = 1000
/** The longest the wait for a quiet network lasts: a picture that never ends must not hold the screens back. */
const QUIET_WAIT_LIMIT_MS = 8000

/**
 * Resolves once the page has loaded and nothing has finished loading for a
 * second: what the first screen asked for (its data, the pictures in view)
 * is in, so what loads next takes no bandwidth from it. A single request
 * still under way that long is not waited for.
 */
export function quietNetwork(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let observer: PerformanceObserver | undefined
    let loaded = false
    const limit = setTimeout(done, QUIET_WAIT_LIMIT_MS)
    const restart = () => {
      if (!loaded) return
      clearTimeout(timer)
      timer = setTimeout(done, QUIET_MS)
    }
    const begin = () => {
      loaded = true
      restart()
    }
    function done() {
      clearTimeout(timer)
      clearTimeout(limit)
      observer?.disconnect()
      resolve()
    }
    try {
      observer = new PerformanceObserver(restart)
      observer.observe({ type: 'resource' })
    } catch {
      // Without resource timing the wait is a plain second after the page has loaded.
    }
    if (document.readyState === 'complete') begin()
    else addEventListener('load', begin, { once: true })
  })
}

const backgroundTimes = new WeakMap<ScreenHost, Promise<void>>()

/** When what the user does not see yet may load: once the first content is painted and then the network is quiet. */
export function backgroundTime(host: ScreenHost): Promise<void> {
  let time = backgroundTimes.get(host)
  if (!time) backgroundTimes.set(host, (time = host.afterFirstContent.then(quietNetwork)))
  return time
}

/**
 * When a screen's page code may load: at once, but for a screen kept in the
 * background, whose code loads once the first content is painted, the
 * network is quiet and the browser is idle, or as soon as it is shown.
 * Loading and then mounting in idle time makes two short tasks.
 */
export function loadTime(screen: Screen): Promise<void> {
  const { state } = screen
  if (state.visible || !screen.background) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => state.visible,
      (visible) => visible && done(),
    )
    void backgroundTime(screen.host)
      .then(() => mountTime(screen))
      .then(done)
    function done() {
      stop()
      resolve()
    }
  })
}
