/*
 * Drives ScreenHost without any views: screens are created, shown, closed and sent commands
 * directly, and results are read from their state and from mocks. The shared helper builds a host
 * whose screens count as loaded on creation, so a command runs inside send itself; the loading
 * case builds its own host and calls markLoaded by hand. Each case starts with a fresh host, so
 * ids and stacking orders never carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScreenHost } from './screen-host'

function host() {
  return new ScreenHost({ hasPage: () => true, loadsAtOnce: true })
}

describe('screen host', () => {
  it('delivers commands to live screens only, and a fault stays in the receiver', () => {
    const screens = host()
    const loadData = vi.fn()
    const target = screens.create('product-detail', 'product/product-detail')
    target.register({
      loadData,
      clearPage: () => {
        throw new Error('broken')
      },
    })
    // The host catches the fault and passes it to console.error, so the spy both silences the
    // output and counts the reports.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    screens.send('product-detail', 'loadData', 5)
    screens.send('product-detail', 'loginComplete')
    screens.send('missing', 'loadData', 5)
    expect(() => screens.send(target, 'clearPage')).not.toThrow()
    expect(loadData).toHaveBeenCalledExactlyOnceWith(5)
    expect(error).toHaveBeenCalledOnce()

    target.close()
    // The reference outlives the close, so send checks that the host still finds this very object
    // under its id; the 6 is dropped.
    screens.send(target, 'loadData', 6)
    expect(loadData).toHaveBeenCalledOnce()
    error.mockRestore()
  })

  it('delivers commands sent while a page loads once it has loaded, in order', () => {
    const screens = new ScreenHost({ hasPage: () => true })
    const loadData = vi.fn()
    const target = screens.create('a', 'a')
    screens.send('a', 'loadData', 1)
    screens.send('a', 'missing')
    // Registering does not release the queue; the waiting commands look up their operations when
    // markLoaded runs them.
    target.register({ loadData })
    expect(loadData).not.toHaveBeenCalled()
    target.markLoaded()
    screens.send('a', 'loadData', 2)
    expect(loadData.mock.calls).toEqual([[1], [2]])

    const closed = screens.create('b', 'b')
    screens.send('b', 'loadData', 3)
    closed.register({ loadData })
    closed.close()
    // The waiter holding 3 still runs here, but it checks alive again before calling, so the count
    // stays at 2.
    closed.markLoaded()
    expect(loadData).toHaveBeenCalledTimes(2)
  })

  it('gives the back key to the top-level screen shown last', () => {
    const screens = host()
    const frame = screens.create('index', 'index')
    frame.show()
    const tab = screens.create('homepage/home', 'homepage/home')
    screens.append(frame, tab)
    // The tab takes order 2 over the frame's 1, yet top() skips screens with a parent, so the
    // frame can still be the top.
    tab.show()
    const detail = screens.create('product-detail', 'product/product-detail')
    // Replaces the default back, which would close the screen; hiding keeps it alive to be shown
    // again below.
    const hideDetail = vi.fn(() => detail.hide())
    detail.onBack(hideDetail)
    detail.show('slide-in')
    const list = screens.create('product-list', 'product/product-list')
    list.show('slide-in')
    expect(screens.top()).toBe(list)

    screens.back()
    expect(list.alive).toBe(false)
    screens.back()
    expect(hideDetail).toHaveBeenCalledOnce()
    expect(screens.top()).toBe(frame)

    // Orders so far are frame 1, tab 2, detail 3, list 4; this show gives detail 5, above the
    // frame.
    detail.show()
    expect(screens.top()).toBe(detail)
  })

  it('gives the back key to what lies over the screens first, the last opened first, and to the screen only then', () => {
    const screens = host()
    const frame = screens.create('index', 'index')
    frame.show()
    const frameBack = vi.fn()
    frame.onBack(frameBack)
    const closed: string[] = []
    screens.openOverlay(() => closed.push('sheet'))
    const forgetDialog = screens.openOverlay(() => closed.push('dialog'))
    screens.openOverlay(() => closed.push('preview'))

    screens.back()
    // Forgetting removes the dialog without running its close, so the next back reaches the sheet.
    forgetDialog()
    screens.back()
    expect([closed, frameBack.mock.calls.length]).toEqual([['preview', 'sheet'], 0])
    screens.back()
    expect(frameBack).toHaveBeenCalledOnce()
  })

  it('closes the children with their parent', () => {
    const screens = host()
    const frame = screens.create('index', 'index')
    const tab = screens.create('homepage/home', 'homepage/home')
    screens.append(frame, tab)
    frame.close()
    expect(screens.screens).toEqual([])
    // create throws while an id is alive, so this passes only if the tab left the host's list too.
    expect(() => screens.create('homepage/home', 'homepage/home')).not.toThrow()
  })

  it('hides a screen with the side-swipe style "hide" and reports it', () => {
    const screens = host()
    const detail = screens.create('special-detail', 'special/special-detail', { style: { popGesture: 'hide' } })
    const plain = screens.create('search', 'search/search')
    detail.show()
    plain.show()
    const swiped = vi.fn()
    detail.on('swipehide', swiped)
    screens.swipeHide(detail)
    screens.swipeHide(plain)
    expect(detail.state.visible).toBe(false)
    expect(swiped).toHaveBeenCalledOnce()
    expect(plain.state.visible).toBe(true)
  })

  it('takes the end of an edge swipe by the gesture: "back" leaves as the back key does, no gesture does nothing', () => {
    const screens = host()
    const picker = screens.create('category-select', 'product/category-select', { style: { popGesture: 'back' } })
    const plain = screens.create('search', 'search/search')
    const back = vi.fn()
    picker.onBack(back)
    plain.onBack(back)
    // Without a gesture the swipe falls through to swipeHide, which returns before hiding or
    // emitting.
    screens.edgeSwiped(plain)
    expect(back).not.toHaveBeenCalled()
    screens.edgeSwiped(picker)
    expect(back).toHaveBeenCalledOnce()
  })
})
