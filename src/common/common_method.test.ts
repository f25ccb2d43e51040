/*
 * Runs the shared page helpers against a fake platform and reads the outcome off its host, dialogs
 * and pictures. Cases that touch the platform set up a fake first, in a beforeEach or in their own
 * body, because the helpers reach it through the platform module and not through an argument.
 * Opening by element goes through the options text, then the check against the screen table, then
 * the host, so the parser cases come before the opening ones. Registered formatters live in a
 * module-wide map and outlast the case that adds them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { common_method, filledArea, resolvePage } from './common_method'
import { parseOptionsText, OptionsSyntaxError } from './options-text'
import { system_constant } from './system_constant'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'

const { uploadHost, velnorUrl } = system_constant

describe('image addresses', () => {
  // Only the beginning of a path counts: "images/ups.png" contains "ups" but does not start with
  // it, so it comes back unchanged. Empty and undefined paths return as given before any prefix is
  // tested.
  it.each([
    ['ups/product/17.jpg', `${uploadHost}ups/product/17.jpg`],
    ['/images/supplierLogo/shop3.png', `${velnorUrl}/images/supplierLogo/shop3.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['images/ups.png', 'images/ups.png'],
    ['', ''],
    [undefined, undefined],
  ])('getImageUrl(%j)', (path, address) => {
    expect(common_method.getImageUrl(path)).toBe(address)
  })

  // The host ends in a slash and the logo path begins with one, and getImageUrl only concatenates,
  // so trimming either side would change the address pinned here.
  it('joins the merchant host and a logo path as they are, two slashes in a row', () => {
    expect(common_method.getImageUrl('/images/supplierLogo/a.png')).toMatch(/velnor\/\/images\/supplierLogo\/a\.png$/)
  })

  it('gives the big category picture unless the small one is asked for', () => {
    // The id goes into the address as it is, number or string, and a left-out second argument is
    // falsy like false, which gives "_big".
    expect(common_method.getCategoryImage(12)).toBe(`${uploadHost}ups/categoryImages/12_big.png`)
    expect(common_method.getCategoryImage('12', true)).toBe(`${uploadHost}ups/categoryImages/12_small.png`)
    expect(common_method.getCategoryImage(12, false)).toBe(`${uploadHost}ups/categoryImages/12_big.png`)
  })
})

describe('texts', () => {
  // The type is read as an integer first, so '1' and 1 share a name. 21, 22 and a missing type
  // fall through to the empty text, although 22 has screens of its own in the goto cases below.
  it.each([
    [0, '淘宝'],
    [1, '淘宝'],
    ['1', '淘宝'],
    [2, '有赞'],
    [3, '微店'],
    [21, ''],
    [22, ''],
    [undefined, ''],
  ])('mediaContent(%j) is %j', (mediaType, name) => {
    expect(common_method.mediaContent(mediaType)).toBe(name)
  })

  it('writes the local time with two-digit fields', () => {
    // Months count from 0 in a Date, so 2 must come out as 03 and 11 as 12. Building and
    // formatting both use local time, so the result holds in any time zone.
    expect(common_method.getCurrentTimeStr(new Date(2026, 2, 5, 9, 5, 2))).toBe('2026-03-05 09:05:02')
    expect(common_method.getCurrentTimeStr(new Date(2026, 11, 23, 21, 47, 59))).toBe('2026-12-23 21:47:59')
  })
})

describe('fillData', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = useFakePlatform()
  })

  it('fills texts and pictures by the image rule; fields a record lacks stay as they are', async () => {
    fake.pictures.files.add('file:///a.jpg')
    // Only these four fields get pictures; name and telephone go to the values alone.
    const area = filledArea(['pic', 'web', 'file', 'none'])
    common_method.fillData(area, {
      name: '<b>小赞</b>',
      telephone: '13800138000',
      pic: 'ups/head/1.jpg',
      web: 'https://a.cn/x.jpg',
      file: 'file:///a.jpg',
      none: '',
    })
    // This record has only a telephone, so the loop over picture fields skips all four. It also
    // leaves the wait for a.jpg in place, which is why that picture can still arrive further down.
    common_method.fillData(area, { telephone: '13900139000' })
    expect(common_method.fieldText(area, 'name', '旧')).toBe('<b>小赞</b>')
    expect(common_method.fieldText(area, 'absent', '留着')).toBe('留着')
    expect(common_method.fieldText(area, 'telephone')).toBe('13900139000')
    // Read before anything is awaited: the local file's address comes through a promise, so "file"
    // has no entry yet. "none" was given an empty value, which is skipped and gets no entry at
    // all.
    expect(area.pictures).toEqual({ pic: `${uploadHost}ups/head/1.jpg`, web: 'https://a.cn/x.jpg' })
    // A local file is shown through the address the pictures port gives it.
    await settle()
    expect(area.pictures.file).toBe('blob:file:///a.jpg')
  })

  it('keeps the picture when a local file is gone, and lets only the latest filling set it', async () => {
    fake.pictures.files.add('file:///new.jpg')
    const area = filledArea(['gone', 'late'])
    // "gone" was not added to the fake's files, so no picture is set for it. The next filling
    // deletes the awaited entry of "late", so when the first address arrives it no longer matches
    // and is dropped.
    common_method.fillData(area, { gone: 'file:///gone.jpg', late: 'file:///new.jpg?r=1' })
    common_method.fillData(area, { late: 'ups/head/2.jpg' })
    await settle()
    expect(area.pictures).toEqual({ late: `${uploadHost}ups/head/2.jpg` })
  })

  it('runs a value through its named formatter, and shows it raw for an unknown one', () => {
    common_method.registerFormatter('upper', (value) => String(value).toUpperCase())
    const area = filledArea()
    common_method.fillData(area, { sex: 'm' })
    expect(common_method.fieldText(area, 'sex', '', 'upper')).toBe('M')
    // A name without a formatter is no error: the value is simply turned into a string.
    expect(common_method.fieldText(area, 'sex', '', 'missing')).toBe('m')
  })
})

describe('options text of declarative openers', () => {
  // Outer braces are optional. A bare false becomes a boolean while a quoted "false" stays a
  // string, a difference flagOf evens out later, and alert(1) comes back as plain text.
  it.each([
    ['is_wait:false', { is_wait: false }],
    ['is_show:true', { is_show: true }],
    ["id:'search', url:'../search/search', is_wait: false", { id: 'search', url: '../search/search', is_wait: false }],
    ["{ extras: { data: 'x', n: 3, deep: { ok: true } } }", { extras: { data: 'x', n: 3, deep: { ok: true } } }],
    ['"is_wait": "false"', { is_wait: 'false' }],
    ['', {}],
    ['a:alert(1)', { a: 'alert(1)' }],
  ])('reads %j', (text, record) => {
    expect(parseOptionsText(text)).toEqual(record)
  })

  // In turn: an unclosed quote, a key without a value, two pairs without a comma, and an unclosed
  // brace. readOpener catches the error thrown here and opens nothing.
  it.each(["is_wait:'false", 'is_wait', 'a:1 b:2', '{a:1'])('refuses %j', (text) => {
    expect(() => parseOptionsText(text)).toThrow(OptionsSyntaxError)
  })
})

describe('openWindow and openers', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // openWindow asks the host whether it has the screen's page, so a case can open only screens
    // whose pages are listed here, unless it sets up its own fake.
    fake = useFakePlatform({
      pages: ['index', 'search/search', 'product/product-list', 'member/set-member', 'member/member-login'],
    })
  })

  // Reads `fake` at the time of the call, so a case that replaces the platform must do so before
  // asking for its opener.
  function opener() {
    const frame = fake.host.create('index', 'index')
    frame.show()
    return frame
  }

  it('resolves pages from the opener page or the root', () => {
    // The page resolves like a link: "../search/search" from homepage/home leaves the homepage
    // folder, and "member-register" replaces the last part of member/member-login. The leading
    // slash and ".html" are dropped to match the names in the screen table.
    expect(resolvePage('homepage/home', '../search/search')).toBe('search/search')
    expect(resolvePage('member/member-login', 'member-register')).toBe('member/member-register')
    expect(resolvePage('homepage/home', '/search/search.html')).toBe('search/search')
  })

  it('opens with the waiting indicator, shows on load, and closes the indicator', () => {
    const screen = common_method.openWindow(opener(), 'search')
    // The titles are a record of what was shown, so this one remains after the indicator has
    // closed. By the time openWindow returns, the step that waits for loading has already run.
    expect(fake.dialogs.waitingTitles).toEqual(['正在加载...'])
    expect(fake.dialogs.waiting).toBe(false)
    expect(screen?.state.visible).toBe(true)
    expect(screen?.state.transition.animation).toBe('slide-in')
  })

  it('leaves showing to a screen opened with showing off, and the indicator up until it shows itself', () => {
    // Only showing is turned off; the indicator still follows the screen's own rule. No step is
    // queued to show the screen or close the indicator, so closeWaiting has to do both.
    const screen = common_method.openWindow(opener(), 'search', { show: false })!
    expect(screen.state.visible).toBe(false)
    expect(fake.dialogs.waiting).toBe(true)
    common_method.closeWaiting(screen)
    expect(screen.state.visible).toBe(true)
    expect(fake.dialogs.waiting).toBe(false)
  })

  it('shows a live screen again unchanged, without its new extras', () => {
    const frame = opener()
    const first = common_method.openWindow(frame, 'product-list', {
      extras: {
        pid: 1,
        cid: 2,
      },
    })!
    // Hidden first, so that the visible state checked at the end can come only from the second
    // opening.
    first.hide()
    const again = common_method.openWindow(frame, 'product-list', {
      extras: {
        pid: 5,
        cid: 6,
      },
    })
    // A live screen that is not renewed on reopening is returned before the new extras are looked
    // at, so 5 and 6 are lost.
    expect(again).toBe(first)
    expect(again?.extras).toEqual({ pid: 1, cid: 2 })
    expect(again?.state.visible).toBe(true)
  })

  it('gives a screen that lives by its extras the values of its latest opening', () => {
    const frame = opener()
    const first = common_method.openWindow(frame, 'set-member', {
      extras: {
        member_id: 1,
        mobile: '13800000001',
        token: 'tok-1',
      },
    })!
    const again = common_method.openWindow(frame, 'set-member', {
      extras: {
        member_id: 2,
        mobile: '13800000002',
        token: 'tok-2',
      },
    })!
    // This screen is renewed on reopening: the live one is closed before its successor is created,
    // which keeps one screen to an id.
    expect(again).not.toBe(first)
    expect(first.alive).toBe(false)
    expect(again.extras).toEqual({ member_id: 2, mobile: '13800000002', token: 'tok-2' })
    expect(fake.host.screens.filter((screen) => screen.id === 'set-member')).toHaveLength(1)
  })

  it('shows a live screen opened again while its page still loads only once the page is there', () => {
    // Here the page does not count as loaded until markLoaded is called, which leaves room for a
    // second opening in between.
    fake = useFakePlatform({ mountedByStage: true })
    const frame = opener()
    const first = common_method.openWindow(frame, 'about-us')!
    // The second opening only queues another show and returns before the indicator step, hence a
    // single title below. The first opening's own step closes the indicator.
    expect(common_method.openWindow(frame, 'about-us')).toBe(first)
    expect(first.state.visible).toBe(false)
    first.markLoaded()
    expect([first.state.visible, fake.dialogs.waitingTitles, fake.dialogs.waiting]).toEqual([
      true,
      ['正在加载...'],
      false,
    ])
  })

  it('opens nothing for a page the app does not have', () => {
    // The page is checked before the indicator is shown; the other way round, it would stay up
    // with no screen to close it.
    expect(common_method.openWindow(opener(), 'feedback')).toBeUndefined()
    expect(fake.dialogs.waitingTitles).toEqual([])
  })

  it('gives a tap action to the openers present when the page is ready, and none to later ones', () => {
    const frame = opener()
    // There is no url attribute, so the page is taken from href. The leading slash makes it
    // independent of the opener's own page.
    document.body.innerHTML = '<a id="search" href="/search/search" data-opener="is_wait:false">搜索</a>'
    common_method.bindDeclarativeOpeners(frame, document.body)
    // Binding looks for opener elements once, so one appended afterwards has no listener.
    const late = document.createElement('span')
    late.id = 'about-us'
    late.setAttribute('data-opener', '')
    late.setAttribute('url', '/person/about-us')
    document.body.append(late)

    late.click()
    expect(fake.host.find('about-us')).toBeUndefined()

    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Preventing it keeps the link from navigating away.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true })
    document.getElementById('search')!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(fake.host.find('search')?.state.visible).toBe(true)
    expect(fake.dialogs.waitingTitles).toEqual([])
  })

  it('opens an element with no options with the indicator and the default animation', () => {
    const frame = opener()
    // The element needs no place in the document, since only its id and attributes are read. With
    // both flags absent the screen's own opening rule decides.
    const element = document.createElement('span')
    element.id = 'search'
    element.setAttribute('url', '/search/search')
    const screen = common_method.openFromElement(frame, element)
    expect(fake.dialogs.waitingTitles).toEqual(['正在加载...'])
    expect(screen?.state.transition.animation).toBe('slide-in')
  })

  it('takes id, page, flags and extras from the options text over the attributes', () => {
    const frame = opener()
    const element = document.createElement('span')
    // Flags are trimmed before they are compared, so ' true ' is true, and any other text, such as
    // the "no" below, is false. The options text has no extras, so the extras attribute supplies
    // them.
    element.setAttribute('data-opener', "id:'member-login', url:'/member/member-login', is_show: ' true '")
    element.setAttribute('is_wait', 'no')
    element.setAttribute('extras', "{from: 'person'}")
    const screen = common_method.openFromElement(frame, element)
    expect(screen?.id).toBe('member-login')
    expect(screen?.extras).toEqual({ from: 'person' })
    expect(screen?.state.visible).toBe(true)
    expect(fake.dialogs.waitingTitles).toEqual([])
  })

  // Both rows carry an id and a page, because an opener lacking either is turned away without the
  // console error counted below.
  it.each([
    ['an id that is no screen of the app', 'late', '/search/search'],
    ["a page other than its screen's", 'search', '/person/more'],
  ])('opens nothing for %s', (_, id, url) => {
    const frame = opener()
    const fault = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const element = document.createElement('a')
    element.id = id
    element.setAttribute('href', url)
    expect(common_method.openFromElement(frame, element)).toBeUndefined()
    expect(fake.host.screens).toEqual([frame])
    expect(fault).toHaveBeenCalledOnce()
  })
  // Puts console.error back, so that each row counts its own call only.
  afterEach(() => vi.restoreAllMocks())
})

describe('goto operations', () => {
  let fake: FakePlatform
  // Shared by all the cases and by the handlers, so it is emptied in place before each one.
  const loaded: Array<[string, unknown]> = []
  beforeEach(() => {
    fake = useFakePlatform()
    loaded.length = 0
    for (const id of ['product-detail', 'sf-product', 'vn-shop', 'sf-shop', 'special-detail', 'special-sifang']) {
      // goto only looks for live screens and opens none, so they have to exist beforehand. Each
      // handler notes its own screen's id along with the item it was sent.
      fake.host.create(id, id).register({ loadData: (itemId: unknown) => void loaded.push([id, itemId]) })
    }
  })

  // The calls are wrapped in functions so that they run after beforeEach has made the screens.
  // Type 22, as text or number, leads to the sf screens, and other types to the ordinary ones.
  it.each([
    [() => common_method.gotoProductPage(7, '22'), 'sf-product'],
    [() => common_method.gotoProductPage(7, 22), 'sf-product'],
    [() => common_method.gotoProductPage(7, 1), 'product-detail'],
    [() => common_method.gotoProductPage(7, '0'), 'product-detail'],
    [() => common_method.gotoShopPage(7, '22'), 'sf-shop'],
    [() => common_method.gotoShopPage(7, 3), 'vn-shop'],
    [() => common_method.gotoSpecialPage(7), 'special-detail'],
    [() => common_method.gotoSiFangSpecialPage(7), 'special-sifang'],
  ])('sends loadData and shows the right screen (%#)', (go, target) => {
    go()
    // A single entry also shows that no other screen was sent the item.
    expect(loaded).toEqual([[target, 7]])
    expect(fake.host.find(target)?.state.visible).toBe(true)
  })

  it('does nothing while the detail screens do not exist', () => {
    // The new platform replaces the one with the six screens, so the target is not found and goto
    // returns before sending anything.
    fake = useFakePlatform()
    expect(() => common_method.gotoProductPage(7, 1)).not.toThrow()
  })
})

describe('checkIsLogin', () => {
  it.each([
    ['0', false],
    ['1', true],
    [null, true],
  ])('with the flag %j gives %j and opens the login screen only when logged out', (flag, loggedIn) => {
    const fake = useFakePlatform({ pages: ['index', 'member/member-login'] })
    // null leaves the flag unset instead of storing it as text. A missing flag counts as logged
    // in, since only "0" means logged out.
    if (flag !== null) fake.storage.setItem('is_login', flag)
    const frame = fake.host.create('index', 'index')
    expect(common_method.checkIsLogin(frame)).toBe(loggedIn)
    const login = fake.host.find('member-login')
    expect(login?.state.transition.animation).toBe(loggedIn ? undefined : 'slide-in-bottom')
    expect(fake.dialogs.waitingTitles).toEqual(loggedIn ? [] : ['正在加载...'])
  })
})
