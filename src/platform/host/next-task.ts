import { watch } from 'vue'
import type { Screen, ScreenState } from './screen-host'

/** Resolves in a later task, letting the browser paint and handle input in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** The longest a hidden screen waits for the browser to be idle before it goes on anyway. */
const IDLE_TIMEOUT_MS = 2000

/**
 * When a screen's page may mount: a visible screen in the next task, a hidden
 * one when the browser is idle, or as soon as it is shown, whichever is first.
 */
export function mountTime(state: ScreenState): Promise<void> {
  if (state.visible || typeof requestIdleCallback !== 'function') return nextTask()
  return new Promise((resolve) => {
    const idle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS })
    const stop = watch(
      () => state.visible,
      (visible) => visible && done(),
    )
    function done() {
      cancelIdleCallback(idle)
      stop()
      resolve()
    }
  })
}

/**
 * When a screen's page code may load: at once, but for a screen kept in the
 * background, whose code loads once the first content is painted and the
 * browser is idle, or as soon as it is shown. Loading and then mounting in
 * idle time makes two short tasks.
 */
export function loadTime(screen: Screen): Promise<void> {
  const { state } = screen
  if (state.visible || !screen.background) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => state.visible,
      (visible) => visible && done(),
    )
    void screen.host.afterFirstContent.then(() => mountTime(state)).then(done)
    function done() {
      stop()
      resolve()
    }
  })
}
