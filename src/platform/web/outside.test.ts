/*
 * Replaces window.open with a plain object or null and checks the handle from openAtTap: the tab
 * opens blank at once, and its address is set, refused or dropped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebOutsideApps } from './outside'

afterEach(() => vi.restoreAllMocks())

function blankPage() {
  return { opener: window as unknown, closed: false, location: { href: 'about:blank' }, close: vi.fn() }
}

describe('a page opened at the tap', () => {
  it('opens blank without a handle on the app and is pointed at the address later', async () => {
    const page = blankPage()
    const open = vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window)
    const shop = new WebOutsideApps().openAtTap()
    expect(open).toHaveBeenCalledWith('', '_blank')
    // Checked before open is called, since the link to the app must be cut before the shop's
    // address loads.
    expect(page.opener).toBeNull()
    expect(await shop.open('https://shop.example.cn/1')).toBe(true)
    expect(page.location.href).toBe('https://shop.example.cn/1')
  })

  it.each([
    ['the browser blocked it', null],
    ['the user closed it meanwhile', { ...blankPage(), closed: true }],
  ])('is refused when %s', async (_, page) => {
    // Null stands for a blocked tab and closed: true for one the user shut; both answer false
    // before any address is written.
    vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window)
    expect(await new WebOutsideApps().openAtTap().open('https://shop.example.cn/1')).toBe(false)
  })

  it('is closed when nothing is to be shown', () => {
    const page = blankPage()
    vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window)
    new WebOutsideApps().openAtTap().close()
    expect(page.close).toHaveBeenCalled()
  })
})
