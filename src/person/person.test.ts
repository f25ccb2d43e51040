/*
 * Drives the person tab through its returned methods on a fake platform, then compares its state,
 * the requests sent and the screens opened. A loading test scripts its replies and signs in first,
 * then builds the tab, calls loadData and settles so that the replies can reach the lists. That
 * order counts, because loadData reads the member cache at the moment it runs and sends its
 * requests at once. The fake platform and the main frame are shared variables, rebuilt before each
 * test so that logs and scripted replies start afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createPerson,
  GUEST_NAME,
  INVITE_TEXT,
  INVITE_TITLE,
  TIP_LOGIN,
  TIP_SNACKS,
  TIP_SPECIALS,
  type PersonOptions,
} from './person'
import { signedIn, useFakePlatform, useStartedApp, settle } from '../testing/platform'
import { system_constant } from '../common/system_constant'
import { DEFAULT_HEAD } from '../common/pictures'
import { vn_cache } from '../common/vn_cache'
import type { FakePlatform } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const SPECIALS = 'api/App_Member/MyCollection_Special'
const PRODUCTS = 'api/App_Member/MyCollection_Product'
const MEMBER = {
  member_id: 7,
  token: 'tok-7',
  telephone: '13800138000',
  name: '阿零',
  sex: 2,
  headimgurl: 'ups/avatar/7.png',
}

/**
 * A special's picture is a relative path, which the tab prefixes with the upload host; the snack's
 * below is a full address, which it takes as is. The field names differ in case too, so the two
 * row builders can't be swapped.
 */
const special = (Id: number, FavourCount = 3) => ({ Id, Pic: `ups/special/${Id}.jpg`, Name: `专题${Id}`, FavourCount })
const product = (product_id: number, favour_count = 5, media_type = 1) => ({
  product_id,
  product_pic: `https://img.example.com/${product_id}.jpg`,
  product_name: `零食${product_id}`,
  favour_count,
  media_type,
})
/**
 * The total stays 1 however many rows are passed. The tab's callbacks read only the rows and treat
 * the first page as the last, so the lists don't depend on it.
 */
const page = (rows: unknown) => ({ reply: { code: 0, message: '', rows, total: 1 } })

let fake: FakePlatform
let frame: Screen

/**
 * The new screen gets the main frame as its opener and is added to the frame's children by hand.
 * Nothing is loaded yet: a test calls loadData itself, after its replies are scripted. The options
 * are spread last, so a test can override the height of 667.
 */
function person(options: Partial<PersonOptions> = {}) {
  const screen = fake.host.create('person/person', 'person/person', { opener: frame })
  frame.children.push(screen)
  return createPerson(screen, { screenHeight: 667, ...options })
}

/**
 * Signing in does not refresh a tab that already exists; that tab shows the member only after
 * loadData or loginComplete.
 */
function logIn(): void {
  signedIn(fake, MEMBER)
}

beforeEach(() => {
  ;({ fake, frame } = useStartedApp())
})

describe('loading', () => {
  it('a guest gets the default head and the login tip on both segments, and no collection request', async () => {
    const tab = person()
    tab.loadData()
    await settle()
    // The tab resolves the default head to a full address, so filling the picture field leaves it
    // unchanged and both value and picture hold the same text.
    const guestHead = new URL(DEFAULT_HEAD, location.href).href
    expect([tab.head.values, tab.head.pictures]).toEqual([
      { headimgurl: guestHead, name: GUEST_NAME },
      { headimgurl: guestHead },
    ])
    expect(fake.http.sent).toEqual([])
    // Both lists are empty, so each switch shows the tip, but the text changes only when the state
    // holds a member. A guest therefore keeps the login text on either segment.
    for (const segment of [1, 0] as const) {
      tab.setSegment(segment)
      expect([tab.state.tipShown, tab.state.tipText]).toEqual([true, TIP_LOGIN])
    }
    // The two update commands check the member cache themselves, so a detail screen may call them
    // for a guest without causing a request.
    tab.updateProductList()
    tab.updateSpecialList()
    await settle()
    expect(fake.http.sent).toEqual([])
  })

  it('a member: the head from the record, both lists asked for with the member’s identity and 1000 a page', async () => {
    logIn()
    fake.http.script(SPECIALS, page([special(2), special(1)]))
    fake.http.script(PRODUCTS, page([product(9), product(8, 0, 22)]))
    const tab = person()
    tab.loadData()
    // The value keeps the path as the record has it, while the picture shown is the same path
    // behind the upload host.
    expect(tab.head.values).toMatchObject({ headimgurl: 'ups/avatar/7.png', name: '阿零' })
    expect(tab.head.pictures.headimgurl).toBe(`${system_constant.uploadHost}ups/avatar/7.png`)
    // Checked before settling: both requests leave during loadData itself, specials first.
    expect(fake.http.sent.map((sent) => sent.path)).toEqual([SPECIALS, PRODUCTS])
    for (const sent of fake.http.sent) {
      // Parameters go out as text, so the member's numeric id 7 is expected as '7'.
      expect(sent.params).toEqual({ key: 'app-key', memberId: '7', token: 'tok-7', pageIndex: '1', pageSize: '1000' })
      expect(sent.timeout).toBe(system_constant.xhrTimeout)
    }
    expect(fake.dialogs.waitingTitles).toEqual([])
    await settle()
    // The key is left out of the comparison because it comes from a counter that runs on across
    // both lists and every reload.
    expect(
      tab.state.specials.map(({ id, picture, name, favourCount }) => ({ id, picture, name, favourCount })),
    ).toEqual([
      { id: 2, picture: `${system_constant.uploadHost}ups/special/2.jpg`, name: '专题2', favourCount: 3 },
      { id: 1, picture: `${system_constant.uploadHost}ups/special/1.jpg`, name: '专题1', favourCount: 3 },
    ])
    expect(tab.state.products.map(({ id, picture, mediaType }) => ({ id, picture, mediaType }))).toEqual([
      { id: 9, picture: 'https://img.example.com/9.jpg', mediaType: 1 },
      { id: 8, picture: 'https://img.example.com/8.jpg', mediaType: 22 },
    ])
    // loadData turns the tip on, and the specials' reply turns it off again, since segment 0 is
    // showing and two entries arrived.
    expect(tab.state.tipShown).toBe(false)
  })

  it('a member with no collected specials sees "我要去发掘攻略"; its tap brings the main frame to the front on the home tab', async () => {
    logIn()
    const jump = vi.fn()
    frame.register({ jump })
    fake.http.script(SPECIALS, page([]))
    fake.http.script(PRODUCTS, page([product(1)]))
    const tab = person()
    tab.loadData()
    await settle()
    expect([tab.state.tipShown, tab.state.tipText]).toEqual([true, TIP_SPECIALS])
    // Another screen is put on top first; otherwise the frame could already be the top one and the
    // check below would prove nothing.
    const other = fake.host.create('search', 'search/search')
    other.show()
    tab.tapTip()
    expect(jump).toHaveBeenCalledWith('homepage/home')
    expect(fake.host.top()).toBe(frame)
    expect(fake.host.find('member-login')).toBeUndefined()
  })

  it('after loadData on the snacks segment with no snacks the tip keeps "我要去发掘攻略" until the segment changes', async () => {
    logIn()
    fake.http.script(SPECIALS, page([special(1)]))
    fake.http.script(PRODUCTS, page([]))
    const tab = person()
    tab.setSegment(1)
    tab.loadData()
    await settle()
    // loadData sets the specials text whatever the segment, and a reply changes only whether the
    // tip shows. The snacks text comes from setSegment alone, hence the switch to 0 and back.
    expect([tab.state.tipShown, tab.state.tipText]).toEqual([true, TIP_SPECIALS])
    tab.setSegment(0)
    expect(tab.state.tipShown).toBe(false)
    tab.setSegment(1)
    expect([tab.state.tipShown, tab.state.tipText]).toEqual([true, TIP_SNACKS])
  })

  // Segment 0 is showing with no specials, so the tip must stay even though one snack arrived.
  // Switching to segment 1 then works out the tip from the stored snacks, with no new request.
  it('a reply for the hidden segment leaves the tip alone', async () => {
    logIn()
    fake.http.script(SPECIALS, page([]))
    fake.http.script(PRODUCTS, page([product(1)]))
    const tab = person()
    tab.loadData()
    await settle()
    expect(tab.state.tipShown).toBe(true)
    tab.setSegment(1)
    expect(tab.state.tipShown).toBe(false)
  })

  it('reads malformed replies without throwing: entries without an id are left out, a missing list is an empty one', async () => {
    logIn()
    // Only the last entry has a usable id: the text '4' becomes 4. Its empty picture falls back to
    // the default one, the numeric name becomes empty text and the unreadable count becomes 0.
    fake.http.script(SPECIALS, page([null, 'x', { Id: 'abc' }, { Id: '4', Pic: '', Name: 5, FavourCount: 'many' }]))
    fake.http.script(PRODUCTS, { reply: { code: 0, message: '' } })
    const tab = person()
    tab.loadData()
    await settle()
    expect(
      tab.state.specials.map(({ id, picture, name, favourCount }) => ({ id, picture, name, favourCount })),
    ).toEqual([{ id: 4, picture: '/img/default_product.jpg', name: '', favourCount: 0 }])
    expect(tab.state.products).toEqual([])
  })

  it.each([
    ['refused', { reply: { code: -1, message: '登录已失效，请重新登录' } }, '登录已失效，请重新登录'],
    ['refused with another code', { reply: { code: 2, message: '稍后再试' } }, '稍后再试'],
    ['failed', { fail: 'transport' as const }, '请求失败，请重试！'],
    ['not JSON', { status: 200, text: '<html>' }, '请求失败，请重试！'],
  ])('a %s list keeps its entries and shows a toast', async (_, answer, toast) => {
    logIn()
    // Scripted answers are used in order: the first load gets the good page, the second the bad
    // answer.
    fake.http.script(SPECIALS, page([special(1)]), answer)
    fake.http.script(PRODUCTS, page([product(1)]), answer)
    const tab = person()
    tab.loadData()
    await settle()
    tab.loadData()
    await settle()
    // Two equal toasts, because each list reports its own failure. A refused reply never reaches
    // the step that replaces the entries, so those of the first load remain.
    expect(fake.dialogs.toasts).toEqual([toast, toast])
    expect([tab.state.specials.map((e) => e.id), tab.state.products.map((e) => e.id)]).toEqual([[1], [1]])
  })

  it('loginComplete reloads like loadData; a logout’s loadData empties the lists, and a late reply does not refill them', async () => {
    // The delay holds the specials' reply back beyond the settle below, so that it is still on its
    // way when the member is removed.
    fake.http.script(SPECIALS, { ...page([special(1)]), delay: 5 })
    fake.http.script(PRODUCTS, page([product(1)]))
    const tab = person()
    tab.loadData()
    logIn()
    tab.loginComplete()
    // The first loadData ran as a guest and sent nothing, so both requests come from
    // loginComplete.
    expect(fake.http.sent).toHaveLength(2)
    await settle()
    expect(tab.state.products).toHaveLength(1)
    vn_cache.removeMemberCache()
    // With no member cached, loadData resets both lists, which makes the pending specials request
    // outdated, and then empties them.
    tab.loadData()
    // Waiting 10 ms outlasts the 5 ms delay, so the late reply has had its chance to refill the
    // list before the check.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect([tab.state.specials, tab.state.products, tab.state.tipText, tab.state.member]).toEqual([
      [],
      [],
      TIP_LOGIN,
      undefined,
    ])
    expect(tab.head.values).toMatchObject({ name: GUEST_NAME })
  })
})

describe('commands from the detail screens', () => {
  // Each list gets two pages: loadData uses the first, a later update command the second. Snack 1
  // appears twice in the first page so that a like update can be seen to reach both entries.
  async function loaded() {
    logIn()
    fake.http.script(SPECIALS, page([special(1, 3), special(2, 3)]), page([special(5)]))
    fake.http.script(PRODUCTS, page([product(1, 5), product(2, 5), product(1, 5)]), page([product(7)]))
    const tab = person()
    tab.loadData()
    await settle()
    return tab
  }
  const counts = (entries: { id: number; favourCount: number }[]) =>
    entries.map((entry) => [entry.id, entry.favourCount])

  it('updateProductLike and updateSpecialLike change only the matching entries of their own list', async () => {
    const tab = await loaded()
    tab.updateProductLike(1, 6)
    expect(counts(tab.state.products)).toEqual([
      [1, 6],
      [2, 5],
      [1, 6],
    ])
    expect(counts(tab.state.specials)).toEqual([
      [1, 3],
      [2, 3],
    ])
    // Ids and counts may come as text: '2' finds the special with id 2, and '4' is stored as the
    // number 4.
    tab.updateSpecialLike('2', '4')
    expect(counts(tab.state.specials)).toEqual([
      [1, 3],
      [2, 4],
    ])
    // A missing or unreadable count leaves the entry as it was, so snack 2 stays at 5.
    tab.updateProductLike(2, undefined)
    tab.updateProductLike(2, 'lots')
    expect(counts(tab.state.products)).toEqual([
      [1, 6],
      [2, 5],
      [1, 6],
    ])
  })

  it('updateSpecialList reloads only the specials, updateProductList only the snacks', async () => {
    const tab = await loaded()
    // The log is emptied in place, dropping the two requests of the first load, so that only the
    // reload is compared.
    fake.http.sent.length = 0
    tab.updateSpecialList()
    await settle()
    expect(fake.http.sent.map((sent) => sent.path)).toEqual([SPECIALS])
    expect([tab.state.specials.map((e) => e.id), tab.state.products.map((e) => e.id)]).toEqual([[5], [1, 2, 1]])
    tab.updateProductList()
    await settle()
    expect(tab.state.products.map((e) => e.id)).toEqual([7])
  })

  it('backgroundUploadFile uploads the cropped file to the avatar folder, and ignores a call without a file', async () => {
    logIn()
    fake.uploader.script({
      status: 200,
      text: JSON.stringify({ code: 0, file: 'ups/uploads/member_avatar/a1.jpg', msg: '' }),
    })
    // The second step of the upload: the path in the uploader's answer is what must be sent as the
    // member's new avatar.
    fake.http.script('api/App_Member/UpdateMemberHeadimgurl', { reply: { code: 0, message: '头像更新成功' } })
    const tab = person()
    // The empty file name stops the command before any upload, which is why a single task is
    // expected below.
    tab.backgroundUploadFile('', 'member_avatar')
    tab.backgroundUploadFile('file:///crop/zipImage.jpg', 'member_avatar')
    await settle()
    expect(fake.uploader.tasks).toEqual([
      {
        url: system_constant.uploadFile,
        file: 'file:///crop/zipImage.jpg',
        fileField: 'Filedata',
        fields: { ...system_constant.uploadCredentials, upFolder: 'member_avatar' },
      },
    ])
    expect(fake.http.to('api/App_Member/UpdateMemberHeadimgurl').map((sent) => sent.params.headimgurl)).toEqual([
      'ups/uploads/member_avatar/a1.jpg',
    ])
  })
})

describe('taps', () => {
  // The tip belongs here because a guest's tip holds the login text, and tapTip chooses between
  // login and the home tab by comparing that text.
  it.each([
    ['the head', 'tapHead'],
    ['the tip', 'tapTip'],
    ['"我来设计"', 'feedback'],
  ] as const)('%s of a guest opens the login screen from the bottom', (_, action) => {
    const tab = person()
    tab.loadData()
    tab[action]()
    const login = fake.host.find('member-login')
    expect(login?.page).toBe('member/member-login')
    expect(login?.state.transition.animation).toBe('slide-in-bottom')
  })

  it('a logged-in member opens the profile and the feedback page without waiting; "淘宝订单" needs no login', () => {
    logIn()
    const tab = person()
    tab.tapHead()
    tab.feedback()
    expect(['person-info', 'feedback'].map((id) => fake.host.find(id)?.page)).toEqual([
      'person/person-info',
      'person/feedback',
    ])
    // The login flag is switched off just before the tap, so an added login check on the orders
    // would open the login screen and fail the test.
    vn_cache.setIsLogin('0')
    tab.taoOrder()
    expect(fake.host.find('taoorder')?.page).toBe('person/tao-order')
    expect(fake.host.find('member-login')).toBeUndefined()
    expect(fake.dialogs.waitingTitles).toEqual([])
    // Only the orders tap is counted; opening the profile and the feedback page records no event.
    expect(fake.stats.events).toEqual([{ id: 'click', label: '淘宝订单' }])
  })

  it('opens nothing while a page does not exist yet', () => {
    // Replaces the platform from the shared setup with one whose page list lacks the profile and
    // the orders. The frame must be rebuilt too, since person() uses it as opener and it has to
    // belong to the new host.
    fake = useFakePlatform({ pages: ['index', 'person/person'] })
    frame = fake.host.create('index', 'index')
    vn_cache.setIsLogin('1')
    const tab = person()
    tab.tapHead()
    tab.taoOrder()
    expect(fake.host.screens.map((screen) => screen.id)).toEqual(['index', 'person/person'])
    expect(fake.dialogs.waitingTitles).toEqual([])
  })

  it('an entry’s button opens its detail screen with the id, and the snack’s media type picks the screen', async () => {
    logIn()
    fake.http.script(SPECIALS, page([special(3)]))
    fake.http.script(PRODUCTS, page([product(4, 1, 1), product(5, 1, 22)]))
    const loads: [string, unknown][] = []
    // The detail screens exist beforehand and record what they are told to load, so the test sees
    // both the screen chosen and the id passed. Media type 1 leads to product-detail, 22 to
    // sf-product.
    for (const id of ['special-detail', 'product-detail', 'sf-product']) {
      fake.host.create(id, id).register({ loadData: (itemId: unknown) => void loads.push([id, itemId]) })
    }
    const tab = person()
    tab.loadData()
    await settle()
    tab.tapSpecial(tab.state.specials[0])
    // tapProduct is handed over bare, which works because it doesn't use `this` and ignores the
    // index that forEach adds.
    tab.state.products.forEach(tab.tapProduct)
    expect(loads).toEqual([
      ['special-detail', 3],
      ['product-detail', 4],
      ['sf-product', 5],
    ])
    expect(fake.host.find('sf-product')?.state.visible).toBe(true)
    expect(fake.stats.events.map((event) => event.label)).toEqual(['个人专题', '个人商品', '个人商品'])
  })
})

describe('the invitation', () => {
  // Items count from 1 in button order. The labels are the tab's own, passed to the share popover
  // for its click events.
  it.each([
    [1, '邀请分享好友', 'WXSceneSession'],
    [2, '邀请分享朋友圈', 'WXSceneTimeline'],
  ] as const)(
    'item %i shares the download page with the app’s logo and sends no user track',
    async (item, label, scene) => {
      const tab = person()
      // The answer has to be in place before invite opens the sheet, because invite waits for the
      // choice.
      fake.dialogs.answerActionSheet(item)
      await tab.invite()
      expect(fake.dialogs.actionSheets[0]).toEqual({
        title: '',
        cancel: '取消',
        buttons: ['微信好友', '微信朋友圈', '复制链接'],
        pictures: ['wechat-friend', 'wechat-moments', 'link'],
      })
      expect(fake.stats.events).toEqual([{ id: 'click', label }])
      expect(fake.share.weChat.sent).toEqual([
        {
          title: INVITE_TITLE,
          content: INVITE_TEXT,
          href: system_constant.downloadLink,
          thumbs: [new URL('/img/dllogo.png', location.href).href],
          pictures: [new URL('/img/dllogo.png', location.href).href],
          extra: { scene },
        },
      ])
      expect(fake.dialogs.toasts).toEqual(['分享到"微信"成功！ '])
      expect(fake.http.sent).toEqual([])
    },
  )

  it('"复制链接" copies the download link; a refused clipboard says so', async () => {
    const tab = person()
    // Two answers are queued, one for each invite. The clipboard fails only for the second, so one
    // copied text remains beside two toasts.
    fake.dialogs.answerActionSheet(3).answerActionSheet(3)
    await tab.invite()
    fake.clipboard.fails = true
    await tab.invite()
    expect(fake.clipboard.texts).toEqual([system_constant.downloadLink])
    expect(fake.dialogs.toasts).toEqual(['复制成功', '复制失败'])
  })
})

describe('scrolling and placing', () => {
  // The limit itself counts as fixed: 399 gives level 1, 400 gives 2. The sign is dropped, so -420
  // acts as 420, and scrolling back to 12 frees the bar again.
  it('fixes the segment bar from 400 px and lets the tip’s line height follow the offset', () => {
    const tab = person()
    expect(tab.state.domlevel).toBe(1)
    tab.onScroll(399)
    expect([tab.state.domlevel, tab.state.tipLineHeight]).toEqual([1, 399])
    tab.onScroll(400)
    expect(tab.state.domlevel).toBe(2)
    tab.onScroll(-420)
    expect([tab.state.domlevel, tab.state.tipLineHeight]).toEqual([2, 420])
    tab.onScroll(12)
    expect([tab.state.domlevel, tab.state.tipLineHeight]).toEqual([1, 12])
  })

  // With a height of 667, the 491 px above the lists and a status bar of 20, the tip lands at 98
  // px. The place is worked out once, when the tab is created.
  it('places the tip from the screen height and the status bar', () => {
    // The fake device reports a status bar of 20 px.
    expect(person({ screenHeight: 667 }).state.tipTop).toBe((667 - 491 + 20) / 2)
  })
})
