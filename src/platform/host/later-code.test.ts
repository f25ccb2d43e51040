/*
 * Checks that code which fails to load is fetched again when the network returns, for `loadCode`
 * itself and for a view part built with `laterComponent`. Each test plays the outage with rejected
 * imports, waits in `failuresSeen` until the failure was handled, then sends `online` by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadCode } from './later-code'
import { laterComponent } from '../../components/later-component'

let warn: ReturnType<typeof vi.spyOn>
// The spy keeps the console quiet and also serves as the count of failures that `failuresSeen`
// checks.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warn.mockRestore())

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
/** Lets the failed loads so far run their course (a task runs only once the microtasks are done), so that the next `online` finds them waiting. */
async function failuresSeen(count: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve))
  expect(warn).toHaveBeenCalledTimes(count)
}
const online = () => window.dispatchEvent(new Event('online'))

describe('code loaded later', () => {
  it('is loaded again each time the network comes back, until it is in, and never rejects', async () => {
    const module = { ready: true }
    const importer = vi.fn().mockImplementationOnce(offline).mockImplementationOnce(offline).mockResolvedValue(module)
    const loaded = loadCode(importer)
    const settled = vi.fn()
    // The same spy takes both outcomes, so a rejection would be noticed just like an early result.
    void loaded.then(settled, settled)
    await failuresSeen(1)
    expect(importer).toHaveBeenCalledOnce()
    online()
    await failuresSeen(2)
    expect(settled).not.toHaveBeenCalled()
    online()
    expect(await loaded).toBe(module)
    // The module is in, so this event must not start a fourth import.
    online()
    expect(importer).toHaveBeenCalledTimes(3)
  })

  it('fills a later view part once the network is back, from a single load', async () => {
    const view = defineComponent({ render: () => null })
    const importer = vi.fn().mockImplementationOnce(offline).mockResolvedValue({ default: view })
    const { component, load } = laterComponent(importer)
    load()
    await failuresSeen(1)
    // Asking again while the first load still waits for the network must not start a second one.
    load()
    expect(importer).toHaveBeenCalledOnce()
    online()
    await new Promise((resolve) => setTimeout(resolve))
    expect(component.value).toBe(view)
    expect(importer).toHaveBeenCalledTimes(2)
  })
})
