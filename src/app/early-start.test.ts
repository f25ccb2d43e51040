/*
 * Runs the inline start script and the app's own start over the same stored values and compares
 * what they ask for and show. The script leaves its requests in `earlyReplies` on the window
 * object it is given, and `withEarlyReplies` wraps the app's HTTP port so that a matching request
 * takes such a reply instead of going out. The address is the link between the two halves, so many
 * cases compare addresses as exact text. The last group tests the wrapper alone, with replies made
 * by hand and fake time, for order, delays and timeouts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyStartScript, withEarlyReplies, type EarlyScope } from './early-start'
import { createHome } from '../homepage/home'
import { createMainFrame } from '../index'
import { wireScreen } from '../common/screen-logic'
import { installPlatform } from '../platform'
import type { FakePlatform } from '../platform/fake'
import { HttpFailure, type Http, type HttpRequest } from '../platform/ports'
import { system_constant } from '../common/system_constant'
import { settle, useFakePlatform } from '../testing/platform'
import { HEAD, LIST, OK, TOP, listScript, special } from '../testing/home-replies'

/**
 * 'network-error' rejects as `fetch` does without a connection, while 'never' leaves the request
 * open for good.
 */
type Answer = { status: number; body: unknown } | 'network-error' | 'never'

// The tests share one document, so a link left behind would count as a preload of the next test.
afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()))

/** The pictures preloaded, with their priority. */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('fetchpriority'),
  ])

/** Runs the inline start as index.html runs it, over a store and a network of the test's own. */
function runInlineStart(
  stored: Record<string, string>,
  answer: (url: string) => Answer | Promise<Answer> = () => 'never',
  guideCode: string[] = [],
) {
  // Holds the addresses in the order the script asked for them, including those that never get an
  // answer.
  const fetched: string[] = []
  // A small window with just these members. The document is the real one, so preload links land
  // where `preloaded` looks for them.
  const scope: EarlyScope = {
    localStorage: { getItem: (key) => stored[key] ?? null },
    location: { origin: new URL(system_constant.serverUrl).origin },
    document,
    fetch: ((url: string) => {
      fetched.push(url)
      return Promise.resolve(answer(url)).then((reply) => {
        if (reply === 'never') return new Promise(() => {})
        // Thrown inside `then`, this makes the returned promise reject, as a real `fetch` does
        // when the network fails.
        if (reply === 'network-error') throw new TypeError('Failed to fetch')
        const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
        return { status: reply.status, text: () => Promise.resolve(text) }
      })
    }) as typeof fetch,
  }
  // The script text becomes the body of a function whose parameter is called `window`, so its
  // `window` is `scope` and what it stores there can be read afterwards.
  new Function('window', earlyStartScript('', '', guideCode))(scope)
  return { scope, fetched }
}

/** The fake platform with its HTTP port seen through `wrap`, recording every address the app asks for. */
function platformWith(stored: Record<string, string>, wrap: (http: Http) => Http = (http) => http) {
  const fake = useFakePlatform({ pages: ['homepage/home'] })
  // The app reads the same stored values as the script did; otherwise the two could not be
  // expected to build equal addresses.
  for (const [key, value] of Object.entries(stored)) fake.storage.setItem(key, value)
  const asked: string[] = []
  const http = wrap(fake.http)
  // The recording sits outside `wrap`. `asked` therefore lists a request even when an early reply
  // answers it, while `fake.http` sees only what really goes out. Tests compare addresses with the
  // first and count real requests with the second.
  installPlatform({ ...fake, http: { send: (request: HttpRequest) => (asked.push(request.url), http.send(request)) } })
  return { fake, asked }
}

async function startHome(fake: FakePlatform) {
  const screen = fake.host.create('homepage/home', 'homepage/home')
  screen.show()
  const home = createHome(screen, { screenWidth: 375 })
  home.start()
  // Early replies are handed over one a frame; the mask closes once both start requests are done.
  await vi.waitFor(() => expect(home.state.masked).toBe(false))
  // The mask may open while other work is still pending; this lets it finish before a test looks
  // at the state.
  await settle()
  return home
}

/**
 * The "&" after `pageIndex=1` keeps pages such as 10 or 12 from passing as the first.
 */
const headAndFirstPage = (urls: string[]) =>
  urls.filter((url) => url.includes(HEAD) || (url.includes(LIST) && url.includes('pageIndex=1&')))
const CATEGORIES = 'api/ProductCategory/Client_GetAllCategoryList'

describe('the inline start', () => {
  // Each row is a stored state that the script and the app might read differently: a city id
  // written as text with a space and a sign, one that is no whole number, a record that cannot be
  // parsed, and a key that needs escaping.
  it.each([
    ['no city stored', { uuid_key: 'k' }],
    ['a city stored', { uuid_key: 'k', vn_city: JSON.stringify({ city_id: 310100, city_name: '上海市' }) }],
    [
      'a city stored as digits',
      { uuid_key: 'k', vn_city: JSON.stringify({ city_id: ' +320100', city_name: '南京市' }) },
    ],
    ['a city id that is no whole number', { uuid_key: 'k', vn_city: JSON.stringify({ city_id: 3.5 }) }],
    ['an unreadable city record', { uuid_key: 'k', vn_city: '{城市' }],
    ['a key with characters to escape', { uuid_key: 'a b&c=d/é' }],
  ])('asks for the head and the first page exactly as the home tab does, with %s', async (_, stored) => {
    // The requests stay unanswered here, since only their addresses matter.
    const { fetched } = runInlineStart(stored)
    const { fake, asked } = platformWith(stored)
    fake.http
      .script(HEAD, { reply: { ...OK, ad_list: [] } })
      .script(LIST, listScript(1))
      .script(TOP, { reply: { ...OK, rows: [] } })
    await startHome(fake)
    // Without this check two empty lists would count as equal below.
    expect(headAndFirstPage(fetched)).toHaveLength(2)
    // Names, order and escaping must all agree, because a reply is found by its address; a
    // different one would cost a second request.
    expect(headAndFirstPage(asked)).toEqual(headAndFirstPage(fetched))
  })

  it.each([
    ['is in', { status: 200, body: { ...OK, ad_list: [] } }],
    ['has failed', 'network-error' as const],
  ])("asks for the main frame's category tree once the head %s", async (_, head) => {
    // The promise's executor runs at once and replaces this empty function, so calling
    // `answerHead` later releases the head's reply.
    let answerHead: () => void = () => {}
    const headIn = new Promise<void>((resolve) => (answerHead = resolve))
    const { fetched } = runInlineStart({ uuid_key: 'k' }, (url) =>
      url.includes(HEAD) ? headIn.then(() => head) : 'never',
    )
    await settle()
    // While the head is open, the tree's request must not have gone out.
    expect(fetched.filter((url) => url.includes(CATEGORIES))).toEqual([])
    answerHead()
    // Both rows end here: a failed head releases the tree's request just as a good one does.
    await vi.waitFor(() => expect(fetched.filter((url) => url.includes(CATEGORIES))).toHaveLength(1))
  })

  it("asks for the category tree exactly as the main frame does, and the frame's start takes that reply", async () => {
    const stored = { uuid_key: 'a b&c', appFirstVisit: '1' }
    const tree = [{ CatId: 1, CatName: '膨化食品' }]
    // The first page stays unanswered; the head is answered because the script holds the tree's
    // request back until then.
    const { scope, fetched } = runInlineStart(stored, (url) =>
      url.includes(CATEGORIES)
        ? { status: 200, body: { ...OK, category_list: tree } }
        : url.includes(HEAD)
          ? { status: 200, body: OK }
          : 'never',
    )
    // The request follows the head's reply through several promise steps, so it is awaited before
    // the timers are faked.
    await vi.waitFor(() => expect(fetched.filter((url) => url.includes(CATEGORIES))).toHaveLength(1))
    // No home tab here asks for the head and the first page, so the tree waits its longest for them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fake, asked } = platformWith(stored, (http) => withEarlyReplies(http, scope))
    const frame = fake.host.create('index', 'index')
    frame.show()
    const autoLogin = vi.fn()
    // The start is not awaited yet: it depends on the held-back reply, which comes only when the
    // fake time below moves on.
    const started = wireScreen(frame, createMainFrame(frame, { autoLogin })).start?.()
    // This goes past the two seconds for which a reply that is not drawn can be held back.
    await vi.advanceTimersByTimeAsync(2100)
    vi.useRealTimers()
    await started
    // Both lists hold the tree's address, which shows that the frame asked for exactly what the
    // script had fetched.
    expect(asked.filter((url) => url.includes(CATEGORIES))).toEqual(fetched.filter((url) => url.includes(CATEGORIES)))
    // Read together: nothing went out for the tree, the early reply's tree was stored, and the
    // automatic login still ran once.
    expect([
      fake.http.to(CATEGORIES),
      JSON.parse(fake.storage.getItem('vn_allcategory') ?? 'null'),
      autoLogin.mock.calls.length,
    ]).toEqual([[], tree, 1])
  })

  // A missing key and an empty one must act alike, and `earlyReplies` is then not even created.
  it.each([[{}], [{ uuid_key: '' }]])('sends nothing without a stored key (%j)', (stored) => {
    const { scope, fetched } = runInlineStart(stored)
    expect([fetched, scope.earlyReplies]).toEqual([[], undefined])
  })
})

describe("the guide's first picture and page", () => {
  const GUIDE_CODE = ['/assets/guide-a1.js', '/assets/picture-painted-b2.js']
  /** The scripts asked for ahead of their import. */
  const codeLinks = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'))
  // The cleanup at the top of the file matches `preload` links only, so these need their own.
  afterEach(() => document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove()))

  it.each<[string, Record<string, string>, (string | null)[][], string[]]>([
    ['a first start, which the guide covers', {}, [['/img/guide1.webp', null]], GUIDE_CODE],
    ['a start without a key after the guide was seen', { appFirstVisit: '1' }, [], []],
  ])('are fetched with the app’s code on %s', (_, stored, pictures, code) => {
    // Passing `undefined` selects the default answer, which never comes.
    runInlineStart(stored, undefined, GUIDE_CODE)
    // A null priority means that the link has no `fetchpriority` attribute, unlike the first
    // slide's picture, which is marked 'high'.
    expect([preloaded(), codeLinks()]).toEqual([pictures, code])
  })
})

describe("the first slide's picture", () => {
  const stored = { uuid_key: 'k' }

  // The second row has its code as text and two unusable entries ahead of the good one; the script
  // must accept the first and skip the others, ending at picture 3.
  it.each([
    [
      'the first advertisement',
      { status: 200, body: { ...OK, ad_list: [{ img_url: 'ups/ad/1.svg' }, { img_url: 'ups/ad/2.svg' }] } },
    ],
    [
      'the first readable advertisement',
      { status: 200, body: { code: '0', ad_list: [null, 'x', { img_url: 'ups/ad/3.svg' }] } },
    ],
  ])('is fetched early, at the address of the slide the home tab shows: %s', async (_, head) => {
    const page = { status: 200, body: { ...OK, total: 1, rows: [] } }
    // Every address other than the head's gets the page reply, the category tree's included.
    const { scope } = runInlineStart(stored, (url) => (url.includes(HEAD) ? head : page))
    const { fake } = platformWith(stored, (http) => withEarlyReplies(http, scope))
    fake.http.script(TOP, { reply: { ...OK, rows: [] } })
    const home = await startHome(fake)
    // The expected address is taken from the slide on show, not written out, because a preload
    // helps only if the browser is later asked for that same address.
    expect(preloaded()).toEqual([[home.state.slides[0].picture, 'high']])
  })

  // The refused and the failed head both carry a picture, so these rows prove that the reply's
  // code and the HTTP status are each checked before it is used.
  it.each([
    ['a slide without a picture', { status: 200, body: { ...OK, ad_list: [{ ad_name: '无图' }] } }],
    ['no advertisement', { status: 200, body: { ...OK, ad_list: [] } }],
    [
      'a refused head',
      { status: 200, body: { code: -1, message: '城市未开通', ad_list: [{ img_url: 'ups/ad/1.svg' }] } },
    ],
    ['a failed head', { status: 502, body: { ...OK, ad_list: [{ img_url: 'ups/ad/1.svg' }] } }],
    ['a head that is no JSON', { status: 200, body: '<html>' }],
  ])('is not fetched early for %s', async (_, head) => {
    runInlineStart(stored, (url) => (url.includes(HEAD) ? head : 'never'))
    // A timer task runs after the promise steps already queued, so the script has dealt with the
    // reply by the time its absence of links is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(preloaded()).toEqual([])
  })
})

describe('the home tab after the inline start', () => {
  const stored = { uuid_key: 'k' }
  const slide = { ad_type: 5, ad_name: '早到的广告', img_url: 'ups/ad/9.svg', target_id: 3 }
  const earlyHead = { status: 200, body: { ...OK, ad_list: [slide] } }
  const earlyPage = { status: 200, body: { ...OK, total: 1, rows: [special(7, '2026-03-07 10:00:00')] } }

  it('shows the early replies and asks for neither the head nor the first page again', async () => {
    // Both early replies are in before the home tab starts, so it can be drawn without a request
    // of its own for either.
    const { scope } = runInlineStart(stored, (url) => (url.includes(HEAD) ? earlyHead : earlyPage))
    const { fake } = platformWith(stored, (http) => withEarlyReplies(http, scope))
    // The script does not ask for this one, so the fake network has to answer it.
    fake.http.script(TOP, { reply: { ...OK, rows: [] } })
    const home = await startHome(fake)
    // These lists come from behind the wrapper, so empty means that no such request reached the
    // network.
    expect([fake.http.to(HEAD), fake.http.to(LIST)]).toEqual([[], []])
    expect(home.state.slides.map((shown) => shown.ad.ad_name)).toEqual(['早到的广告'])
    // The rows are filtered because the list can hold rows of other kinds too.
    expect(home.state.rows.filter((row) => row.kind === 'special').map((row) => row.id)).toEqual([7])
    expect(home.state).toMatchObject({ masked: false, panelShown: false })
    expect(fake.http.to(TOP)).toHaveLength(1)
  })

  it.each([
    ['its own request succeeds', { reply: { ...OK, ad_list: [slide] } }, { toasts: [], panelShown: false, slides: 1 }],
    [
      'its own request fails too',
      { fail: 'transport' as const },
      { toasts: ['请求失败，请重试！'], panelShown: true, slides: 0 },
    ],
  ])('sends the head again when the early request failed, and %s', async (_, ownHead, seen) => {
    // Only the head's early request fails; the page's still succeeds and must be used.
    const { scope } = runInlineStart(stored, (url) => (url.includes(HEAD) ? 'network-error' : earlyPage))
    const { fake } = platformWith(stored, (http) => withEarlyReplies(http, scope))
    fake.http.script(HEAD, ownHead).script(TOP, { reply: { ...OK, rows: [] } })
    const home = await startHome(fake)
    // The head goes out once more and the page not at all, so one failed early request does not
    // spoil the other.
    expect([fake.http.to(HEAD).length, fake.http.to(LIST).length]).toEqual([1, 0])
    // An early failure is silent: a toast and the panel appear only when the app's own request
    // fails as well.
    expect({
      toasts: fake.dialogs.toasts,
      panelShown: home.state.panelShown,
      slides: home.state.slides.length,
    }).toEqual(seen)
  })

  it('takes a refused early reply as the reply, as its own request would have been', async () => {
    // A refusal with status 200 is a complete answer, unlike a network error, so it is shown to
    // the user and the head is not sent again.
    const { scope } = runInlineStart(stored, (url) =>
      url.includes(HEAD) ? { status: 200, body: { code: -1, message: '城市未开通' } } : earlyPage,
    )
    const { fake } = platformWith(stored, (http) => withEarlyReplies(http, scope))
    fake.http.script(TOP, { reply: { ...OK, rows: [] } })
    const home = await startHome(fake)
    expect([fake.http.to(HEAD).length, fake.dialogs.toasts, home.state.panelShown]).toEqual([0, ['城市未开通'], true])
  })
})

describe('taking over early replies', () => {
  const address = `${system_constant.serverUrl}${HEAD}`
  const get = (url: string, timeout = 20000): HttpRequest => ({
    method: 'GET',
    url,
    headers: { 'Content-Type': 'application/json' },
    timeout,
  })

  // Restoring here and not in the tests keeps fake timers and a stubbed frame function from
  // leaking when an expectation fails.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  /** Fake time passing a millisecond at a time, so each handover's own task gets its turn. */
  const passTime = async (ms: number) => {
    // One large step could pass several deadlines before the promise steps between them have run.
    for (let step = 0; step < ms; step++) await vi.advanceTimersByTimeAsync(1)
  }

  type Early = Record<string, Promise<{ status: number; text: string }>>
  /** The inline start's requests: those of `drawn` the home tab draws, those of `other` it does not. */
  function port(drawn: Early, other: Early = {}) {
    // The "own" mark in the text tells a reply of the network from an early one.
    const own = { send: vi.fn(async () => ({ status: 200, text: '{"code":0,"own":1}' })) }
    // Builds the shape that the inline start leaves behind: each address with its pending reply
    // and whether the home tab draws it.
    const early = (replies: Early, isDrawn: boolean) =>
      Object.fromEntries(Object.entries(replies).map(([url, reply]) => [url, { reply, drawn: isDrawn }]))
    return { own, http: withEarlyReplies(own, { earlyReplies: { ...early(drawn, true), ...early(other, false) } }) }
  }

  it('gives an early reply to the first same request only; a different first request drops it', async () => {
    const { own, http } = port({
      [`${address}?key=k&cityID=1`]: Promise.resolve({ status: 200, text: '{"code":0,"early":1}' }),
    })
    expect((await http.send(get(`${address}?key=k&cityID=1`))).text).toBe('{"code":0,"early":1}')
    // The early reply was used up by the first request, so an equal second one goes to the network
    // and gets fresh data.
    expect((await http.send(get(`${address}?key=k&cityID=1`))).text).toBe('{"code":0,"own":1}')

    const other = port({ [`${address}?key=k&cityID=1`]: Promise.resolve({ status: 200, text: '{"early":1}' }) })
    // The other city makes the early reply outdated, so it is dropped although nobody took it, and
    // the request after this one goes out too, making two.
    await other.http.send(get(`${address}?key=k&cityID=2`))
    await other.http.send(get(`${address}?key=k&cityID=1`))
    expect(other.own.send).toHaveBeenCalledTimes(2)
    expect(own.send).toHaveBeenCalledOnce()
  })

  /**
   * Three replies in already: the category tree's, the head's and the page's,
   * asked for in that order, the last two drawn: what has been handed over so far.
   */
  function threeRepliesIn(requestFrame: (callback: () => void) => unknown): string[] {
    // Only the timeouts are faked; frames come from `requestFrame`, so each test decides when, or
    // whether, one is drawn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', requestFrame)
    const tree = `${system_constant.serverUrl}${CATEGORIES}?c=1`
    const addresses = [`${address}?a=1`, `${system_constant.serverUrl}${LIST}?b=1`]
    const { http } = port(
      {
        [addresses[0]]: Promise.resolve({ status: 200, text: 'head' }),
        [addresses[1]]: Promise.resolve({ status: 200, text: 'page' }),
      },
      { [tree]: Promise.resolve({ status: 200, text: 'tree' }) },
    )
    const handed: string[] = []
    // The tree is asked for first on purpose: the order of handing over must follow from what is
    // drawn, not from the order of asking.
    for (const url of [tree, ...addresses]) void http.send(get(url)).then((response) => handed.push(response.text))
    return handed
  }

  it('hands the drawn replies over one at a time, each once what the one before drew is on the screen, and the others after them', async () => {
    const frames: Array<() => void> = []
    // `splice` empties the list before the callbacks run, so a frame requested inside a callback
    // waits for the next call.
    const drawFrame = () => frames.splice(0).forEach((callback) => callback())
    const handed = threeRepliesIn((callback) => frames.push(callback))
    await passTime(5)
    // The first drawn reply needs no frame, while the tree, though asked for earlier, is held
    // back.
    expect(handed).toEqual(['head'])
    // Two frames are still too few, and the third, below, releases the page.
    for (let frame = 0; frame < 2; frame++) drawFrame()
    await passTime(5)
    expect(handed).toEqual(['head'])
    drawFrame()
    await passTime(5)
    expect(handed).toEqual(['head', 'page'])
    // The tree waits for three frames after the page, in the same way as the page did after the
    // head.
    for (let frame = 0; frame < 3; frame++) drawFrame()
    await passTime(5)
    expect(handed).toEqual(['head', 'page', 'tree'])
  })

  it('hands the next drawn reply over after a moment when no frame comes, as in a page out of sight', async () => {
    // Returning 0 without keeping the callback stands for a page whose frames never come.
    const handed = threeRepliesIn(() => 0)
    // The head is out at once and the page still waits at 145 ms; ten more must release it, which
    // places the fallback between 145 and 155 ms.
    await passTime(145)
    expect(handed).toEqual(['head'])
    await passTime(10)
    expect(handed).toEqual(['head', 'page'])
  })

  it('holds a reply that is not drawn back for two seconds at most when the drawn requests are never made', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const tree = `${system_constant.serverUrl}${CATEGORIES}?c=1`
    // The drawn address is known but no request for it is sent below, so nothing but the time
    // limit can release the tree.
    const { http } = port(
      { [`${address}?a=1`]: new Promise(() => {}) },
      { [tree]: Promise.resolve({ status: 200, text: 'tree' }) },
    )
    let handed = ''
    void http.send(get(tree)).then((response) => (handed = response.text))
    // One millisecond short of two seconds the reply is still held, and at 2001 ms it must be out.
    await vi.advanceTimersByTimeAsync(1999)
    expect(handed).toBe('')
    await vi.advanceTimersByTimeAsync(2)
    expect(handed).toBe('tree')
  })

  it('times a taken request out as its own would, without sending it again', async () => {
    vi.useFakeTimers()
    const { own, http } = port({ [`${address}?key=k`]: new Promise(() => {}) })
    // Catching at once turns the failure into a value; a rejection while the fake time moves would
    // otherwise count as unhandled.
    const outcome = http.send(get(`${address}?key=k`, 20000)).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(20000)
    expect(await outcome).toBeInstanceOf(HttpFailure)
    expect(await outcome).toMatchObject({ kind: 'timeout' })
    // A timeout is final for the caller, unlike an early network error, after which the request is
    // sent again.
    expect(own.send).not.toHaveBeenCalled()
  })
})
