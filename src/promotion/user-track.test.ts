/*
 * Drives memberTrack and the marks refresh and checks what they leave behind: requests, state,
 * toasts, commands to other screens, statistics and outside pages. detail() builds a fresh fake
 * platform and puts it, with an emptied command log, into the two module variables the assertions
 * read, so it has to run before a reply is scripted. The cases go from the request through replies
 * and toggle rules to buying. The last group needs no platform and works on a bare state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TrackType } from '../../contract'
import {
  createMarksRefresh,
  createMemberTrack,
  createTrackState,
  TRACK_ROWS,
  type TrackScreenId,
  type TrackState,
} from './user-track'
import { signedIn, useFakePlatform } from '../testing/platform'
import { vn_cache } from '../common/vn_cache'
import type { FakePlatform, Scripted } from '../platform/fake'

const TRACK = 'api/App_Member/InsertUserTrack'
const RECEIVERS = [
  'homepage/home',
  'person/person',
  'product-list',
  'special-detail',
  'search-result',
  'product/product-hot',
]
/**
 * Taken from the table itself, so a screen added there is covered by the toast test without a
 * change here.
 */
const SCREENS = Object.keys(TRACK_ROWS) as TrackScreenId[]

let fake: FakePlatform
let commands: string[]

function detail(screenId: TrackScreenId, item: Partial<TrackState> = {}, loggedIn = true) {
  fake = useFakePlatform({ pages: ['member/member-login'] })
  fake.storage.setItem('uuid_key', 'app-key')
  signedIn(fake, { member_id: 42, token: 'tok', name: '小赞' })
  // Only the flag is switched off; the member record stays stored. That is why a logged-out share
  // can still carry member id 42 and the token.
  if (!loggedIn) vn_cache.setIsLogin('0')
  commands = []
  // special-detail is both a receiver of product likes and a screen under test. The tested id is
  // left out here because its screen is created below under the same id.
  for (const id of RECEIVERS.filter((id) => id !== screenId)) {
    fake.host.create(id, id).register({
      updateProductLike: (...args: unknown[]) => void commands.push(`${id} updateProductLike ${args.join(',')}`),
      updateSpecialLike: (...args: unknown[]) => void commands.push(`${id} updateSpecialLike ${args.join(',')}`),
      updateProductList: () => void commands.push(`${id} updateProductList`),
      updateSpecialList: () => void commands.push(`${id} updateSpecialList`),
    })
  }
  const screen = fake.host.create(screenId, screenId)
  const state = createTrackState()
  // The overrides are spread last, so a test can replace even loaded or itemId; what neither names
  // keeps the defaults of createTrackState, such as liked false.
  Object.assign(state, {
    loaded: true,
    itemId: 9,
    name: '芒果干',
    mediaType: 1,
    productUrl: 'https://item.taobao.com/item.htm?id=9',
    ...item,
  })
  return { state, memberTrack: createMemberTrack(screen, screenId, state) }
}

const reply = (code = 0, message = '好的'): Scripted => ({ reply: { code, message } })

describe('the request', () => {
  // Type 3 is used because a share skips the login check, so the request goes out although the
  // flag says logged out.
  it('sends its own parameters, the member id from the record whatever the flag, and the token beside it', async () => {
    const { memberTrack } = detail('vn-shop', {}, false)
    fake.http.script(TRACK, reply())
    await memberTrack(3)
    expect(fake.http.to(TRACK)[0]).toMatchObject({
      params: {
        memberId: '42',
        targetId: '9',
        targetType: '1',
        targetName: '芒果干',
        type: '3',
        key: 'app-key',
        token: 'tok',
      },
      timeout: 20000,
    })
    expect(fake.dialogs.waitingTitles).toEqual([''])
    expect(fake.dialogs.waiting).toBe(false)
  })

  it('sends member 0 and no token without a stored member', async () => {
    const { memberTrack } = detail('product-detail')
    fake.storage.removeItem('member_cache')
    fake.http.script(TRACK, reply())
    await memberTrack(5)
    // Compared with toEqual, not toMatchObject, so a token sent along by mistake would fail the
    // test. Type 5 gets past the login check just as a share does.
    expect(fake.http.to(TRACK)[0].params).toEqual({
      memberId: '0',
      targetId: '9',
      targetType: '3',
      targetName: '芒果干',
      type: '5',
      key: 'app-key',
    })
  })

  it.each([1, 2] as const)('asks for login before type %i when logged out, and sends nothing', async (type) => {
    const { memberTrack } = detail('product-detail', {}, false)
    await memberTrack(type)
    expect(fake.http.sent).toHaveLength(0)
    expect(fake.host.find('member-login')?.state.transition.animation).toBe('slide-in-bottom')
  })

  it('sends nothing before the item has loaded, for a type the screen does not offer, or while the same type is out', async () => {
    const { state, memberTrack } = detail('sf-shop', { loaded: false })
    // The delay keeps the first request out long enough for the repeated tap to meet it.
    fake.http.script(TRACK, { ...reply(), delay: 5 } as Scripted)
    await memberTrack(1)
    state.loaded = true
    await memberTrack(3)
    const first = memberTrack(1)
    // memberTrack notes the type as outstanding before its first await, so this second call
    // returns at once without a request. Type 2 is noted separately and still goes out. The two
    // earlier calls sent nothing either: the item was not loaded, and sf-shop does not offer type
    // 3. That leaves types 1 and 2.
    await memberTrack(1)
    const other = memberTrack(2)
    await Promise.all([first, other])
    expect(fake.http.to(TRACK).map((request) => request.params.type)).toEqual(['1', '2'])
  })
})

describe('replies', () => {
  it.each(SCREENS)(
    '%s: a toast of the message unless it is a special screen; "请求失败！" for a failure',
    async (screenId) => {
      const { memberTrack } = detail(screenId)
      // The three answers are used up in order by the three calls below: agreed, refused, timed
      // out. Type 1 fits since every row of the table offers it.
      fake.http.script(TRACK, reply(0, '已喜欢'), reply(-1, '登录已失效'), { fail: 'timeout' })
      await memberTrack(1)
      await memberTrack(1)
      await memberTrack(1)
      const toast = screenId !== 'special-detail' && screenId !== 'special-sifang'
      // The row's toast setting governs only the server's message. The failure text is handed to
      // requestWithWaiting whatever the row says, so the special screens show it too.
      expect(fake.dialogs.toasts).toEqual(toast ? ['已喜欢', '登录已失效', '请求失败！'] : ['请求失败！'])
    },
  )

  it('flips nothing on a refusal or a failure', async () => {
    const { state, memberTrack } = detail('vn-shop', { likeCount: 3 })
    // Two different ways out: a reply with code 1 arrives but does not reach applySuccess, while a
    // transport failure returns before the code is even read.
    fake.http.script(TRACK, reply(1), { fail: 'transport' })
    await memberTrack(1)
    await memberTrack(1)
    expect([state.liked, state.likeCount]).toEqual([false, 3])
  })
})

describe('the rules of the differences table', () => {
  // The start of 7 becomes 8, 7 and 8 over three taps. The count changes before the command is
  // sent, so receivers get the new value. An event is recorded only when a like is switched on,
  // hence two for three taps.
  it('likes and unlikes a product: 7, 8, 7, 8 to the home, person and the live list screens, with one statistics event each like', async () => {
    const { state, memberTrack } = detail('product-detail', { likeCount: 7 })
    fake.http.script(TRACK, reply())
    for (let i = 0; i < 3; i++) await memberTrack(1)
    expect(state.liked).toBe(true)
    // The order is that of the receivers in the product-detail row; the hot products screen is
    // absent because it only takes special likes.
    const sent = (count: number) =>
      ['homepage/home', 'person/person', 'product-list', 'special-detail', 'search-result'].map(
        (id) => `${id} updateProductLike 9,${count}`,
      )
    expect(commands).toEqual([...sent(8), ...sent(7), ...sent(8)])
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品喜欢', '商品喜欢'])
  })

  // A collect has a floor, so at 0 the count is not lowered and no command goes out, yet the flag
  // is still cleared. The next tap counts from 0 to 1, tells the person tab and records the only
  // event.
  it('un-collects at a shown count of 0: it stays 0, the flag goes off and the person tab gets nothing', async () => {
    const { state, memberTrack } = detail('product-detail', { collected: true, collectCount: 0 })
    fake.http.script(TRACK, reply())
    await memberTrack(2)
    expect([state.collected, state.collectCount, commands]).toEqual([false, 0, []])
    await memberTrack(2)
    expect([state.collected, state.collectCount, commands]).toEqual([true, 1, ['person/person updateProductList']])
    expect(fake.stats.events.map((event) => event.label)).toEqual(['商品收藏'])
  })

  // Columns are screen, type, state before, state after, commands sent and statistics labels.
  // Unliking special-detail at 5 gives 4 and sends 4, while at 0 it sends nothing. The sf-product
  // like has no count, so only its flag flips. Shares on vn-shop and special-detail leave
  // shareCount at 0 because their rows do not count them.
  it.each<[TrackScreenId, TrackType, Partial<TrackState>, Partial<TrackState>, string[], string[]]>([
    ['special-detail', 1, { liked: true, likeCount: 0 }, { liked: false, likeCount: 0 }, [], []],
    [
      'special-detail',
      1,
      { liked: true, likeCount: 5 },
      { liked: false, likeCount: 4 },
      ['homepage/home', 'person/person', 'product/product-hot', 'product-list'].map(
        (id) => `${id} updateSpecialLike 9,4`,
      ),
      [],
    ],
    [
      'special-detail',
      1,
      { likeCount: 5 },
      { liked: true, likeCount: 6 },
      ['homepage/home', 'person/person', 'product/product-hot', 'product-list'].map(
        (id) => `${id} updateSpecialLike 9,6`,
      ),
      ['专题喜欢'],
    ],
    [
      'special-detail',
      2,
      { collectCount: 2 },
      { collected: true, collectCount: 3 },
      ['person/person updateSpecialList'],
      ['专题收藏'],
    ],
    [
      'special-sifang',
      1,
      { likeCount: 5 },
      { liked: true, likeCount: 6 },
      ['homepage/home updateSpecialLike 9,6', 'person/person updateSpecialLike 9,6'],
      [],
    ],
    [
      'special-sifang',
      2,
      { collected: true, collectCount: 1 },
      { collected: false, collectCount: 0 },
      ['person/person updateSpecialList'],
      [],
    ],
    ['sf-product', 1, { liked: true }, { liked: false }, [], []],
    ['sf-product', 2, {}, { collected: true, collectCount: 1 }, [], []],
    ['vn-shop', 1, { liked: true, likeCount: 0 }, { liked: false, likeCount: 0 }, [], []],
    ['vn-shop', 1, { likeCount: 4 }, { liked: true, likeCount: 5 }, [], []],
    ['sf-shop', 2, { collected: true, collectCount: 3 }, { collected: false, collectCount: 2 }, [], []],
    ['product-detail', 3, { shareCount: 4 }, { shareCount: 5 }, [], []],
    ['sf-product', 3, { shareCount: 4 }, { shareCount: 5 }, [], []],
    ['vn-shop', 3, { likeCount: 4, collectCount: 4 }, { likeCount: 4, collectCount: 4, shareCount: 0 }, [], []],
    ['special-detail', 3, { likeCount: 4 }, { likeCount: 4, shareCount: 0 }, [], []],
  ])('%s, type %i from %j gives %j', async (screenId, type, before, after, sent, labels) => {
    const { state, memberTrack } = detail(screenId, before)
    fake.http.script(TRACK, reply())
    await memberTrack(type)
    expect(state).toMatchObject(after)
    expect(commands).toEqual(sent)
    expect(fake.stats.events.map((event) => event.label)).toEqual(labels)
    // Written out by hand instead of read from TRACK_ROWS, so a wrong target type in the table
    // shows up here.
    const targetType = {
      'product-detail': '3',
      'sf-product': '3',
      'vn-shop': '1',
      'sf-shop': '1',
      'special-detail': '2',
      'special-sifang': '2',
    }[screenId]
    expect(fake.http.to(TRACK)[0].params.targetType).toBe(targetType)
  })
})

describe('buying', () => {
  // The track's code does not decide whether the shop opens: a refusal with code 1 opens it as a
  // success does, and only a failed request drops the page. The media type '1' given as a string
  // checks that it is converted before it is compared with 1.
  it.each([
    ['a Taobao product after a success', 1, reply(), ['taobaos://item.example.com/p?id=9&sche=velnor']],
    [
      'a Taobao product after a refusal with code 1',
      '1',
      reply(1, '稍后再试'),
      ['taobaos://item.example.com/p?id=9&sche=velnor'],
    ],
    ['a system product in the browser', 0, reply(), ['https://item.example.com/p?id=9']],
    ['a private-kitchen dish in the browser', 22, reply(), ['https://item.example.com/p?id=9']],
    ['nothing after a time-out', 1, { fail: 'timeout' } as Scripted, []],
  ])('opens %s', async (_, mediaType, answer, opened) => {
    const { memberTrack } = detail('sf-product', { mediaType, productUrl: 'https://item.example.com/p?id=9' })
    // With the Taobao package present the link is expected under the app's own scheme; the rows of
    // other media types keep their https address.
    fake.outside.packages.add('com.taobao.taobao')
    fake.http.script(TRACK, answer)
    await memberTrack(5)
    expect(fake.outside.opened).toEqual(opened)
    expect(fake.outside.atTap).toEqual([opened.length ? 'filled' : 'dropped'])
  })

  it('opens the shop page at the tap and fills it once a slow reply arrives', async () => {
    // Fake timers let the 8000 ms pass without a real wait. The delay stays below the request's
    // timeout of 20000 ms, so the reply counts as slow but not as failed.
    vi.useFakeTimers()
    const { memberTrack } = detail('sf-product', { mediaType: 0, productUrl: 'https://item.example.com/p?id=9' })
    fake.http.script(TRACK, { ...reply(0, '即将前往店铺购买'), delay: 8000 })
    const buying = memberTrack(5)
    // Checked before anything is awaited: the page must already be open when memberTrack hands
    // back its promise.
    expect(fake.outside.atTap).toEqual(['open'])
    await vi.advanceTimersByTimeAsync(8000)
    await buying
    vi.useRealTimers()
    expect([fake.outside.atTap, fake.outside.opened]).toEqual([['filled'], ['https://item.example.com/p?id=9']])
    expect(fake.dialogs.toasts).toEqual(['即将前往店铺购买'])
  })

  // The last two columns are alerts and toasts. A refused page is reported by a toast after the
  // server's own message, a link that is no web address by an alert. In each row the track itself
  // succeeded, so its message is shown as well.
  it.each([
    ['the system refuses the page', 0, 'https://item.example.com/p?id=9', [], ['好的', '链接地址出错!']],
    ['the Taobao page is refused', 1, 'https://item.example.com/p?id=9', [], ['好的', '链接地址出错!']],
    ['the link is no web address', 0, 'intent://shop', ['链接地址出错!'], ['好的']],
  ])('drops the page and says so when %s', async (_, mediaType, productUrl, alerts, toasts) => {
    const { memberTrack } = detail('sf-product', { mediaType, productUrl })
    // Only this https address is refused, so the intent link in the third row fails because of its
    // form and not because of this setting.
    fake.outside.refused.add('https://item.example.com/p?id=9')
    fake.http.script(TRACK, reply())
    await memberTrack(5)
    expect(fake.outside.atTap).toEqual(['dropped'])
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts)
    expect(fake.dialogs.toasts).toEqual(toasts)
  })
})

describe('marks after a login', () => {
  const member = { liked: true, collected: true, likeCount: 8, collectCount: 6 }

  it('sets the marks the member has, and only those', async () => {
    const state = createTrackState()
    Object.assign(state, { loaded: true, itemId: 9, name: '芒果干', shareCount: 3 })
    const asked: number[] = []
    // The callback notes the id it was asked for and then returns the member's marks. They hold no
    // shareCount, and a missing mark is skipped, not written as undefined, so the 3 set above
    // survives.
    await createMarksRefresh(state, async (itemId) => (asked.push(itemId), member))()
    expect(asked).toEqual([9])
    expect(state).toMatchObject({ ...member, name: '芒果干', shareCount: 3, itemId: 9, loaded: true })
  })

  // Each case trips one guard: the first leaves loaded true and changes only the id, the second
  // keeps the id and clears loaded.
  it.each([
    ['another item is asked for meanwhile', (state: TrackState) => Object.assign(state, { itemId: 10, loaded: true })],
    ['the item is being loaded again', (state: TrackState) => (state.loaded = false)],
  ])('drops the marks when %s', async (_, meanwhile) => {
    const state = createTrackState()
    Object.assign(state, { loaded: true, itemId: 9 })
    let answer: (marks: typeof member) => void = () => {}
    // The refresh calls its callback before its first await, so answer already holds the resolver
    // when this line is done. The state can then be changed between question and answer.
    const refreshing = createMarksRefresh(state, () => new Promise((resolve) => (answer = resolve)))()
    meanwhile(state)
    answer(member)
    await refreshing
    expect([state.liked, state.collected, state.collectCount]).toEqual([false, false, 0])
  })

  it('asks nothing before an item has loaded, and keeps the marks when the record does not come', async () => {
    // A new state is not loaded, which makes the first refresh return before asking. The second
    // one asks, gets undefined and must leave the collect marks as they are.
    const state = createTrackState()
    const marksOf = vi.fn(async () => undefined)
    await createMarksRefresh(state, marksOf)()
    expect(marksOf).not.toHaveBeenCalled()
    Object.assign(state, { loaded: true, itemId: 9, collected: true, collectCount: 2 })
    await createMarksRefresh(state, marksOf)()
    expect([state.collected, state.collectCount]).toEqual([true, 2])
  })
})
