/*
 * Drives the private-kitchen special's logic against a fake platform that plays scripted replies
 * and records requests, dialogs, shares and screens. `screen` builds the platform, logs a member
 * in, queues the replies and wires the logic to a preloaded screen; `loaded` also waits for the
 * first special. Both `fake` and `commands` are module variables that `screen` replaces, so a test
 * must build its screen before reading them, and a second build in one test moves the helpers to
 * the new platform. The tests follow the screen's life: loading, paging through kitchens, then
 * comments, tracks, sharing and leaving.
 */
import { describe, expect, it } from 'vitest'
import { createSpecialSifang, kitchenSpecialShareLink } from './special-sifang'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { system_constant } from '../common/system_constant'
import { wireScreen } from '../common/screen-logic'
import { settle, useFakePlatform } from '../testing/platform'
import type { FakePlatform, Scripted, SentRequest } from '../platform/fake'
import type { Screen } from '../platform/host/screen-host'

const SPECIAL = 'api/Special/Client_GetSpecial'
const KITCHENS = 'api/Special/Client_GetSpecialShops'
const TRACK = 'api/App_Member/InsertUserTrack'
const MEMBER = { member_id: 42, name: '小赞', headimgurl: '', token: 'tok' }

let fake: FakePlatform
/**
 * What the home and person tabs were told, in order, one string per command with its arguments
 * joined by commas.
 */
let commands: string[]

/**
 * Collected with a count of 0 is an edge the collect test relies on: taking the mark back must
 * leave 0, not -1. `is_love` 0 with 5 likes makes the next like 6.
 */
const special = (fields: object = {}) => ({
  special_id: 42,
  special_name: '手作糕点，慢时光',
  special_pic: 'ups/special_pic/42_dish.svg',
  special_content: '<p>一笼一笼蒸出来的</p>',
  love_count: 5,
  collect_count: 0,
  comment_count: 3,
  is_love: 0,
  is_collect: 1,
  pic_share: 'ups/share/special_42_dish.png',
  ...fields,
})
const specialReply = (fields: object = {}): Scripted => ({
  reply: { code: 0, message: '', special: special(fields), recommend_list: [] },
})
/** Kitchen ids tell their page: page 2 holds kitchen 2. */
const kitchensOf =
  (total: number) =>
  (sent: SentRequest): Scripted => ({
    reply: {
      code: 0,
      message: '',
      total,
      rows: [{ shop_id: Number(sent.params.pageIndex), shop_name: '小厨', product_list: [] }],
    },
  })

/** The preloaded screen with the screens it tells, logged in as member 42. */
function screen(
  specials: Scripted[] = [specialReply()],
  kitchens: (Scripted | ((sent: SentRequest) => Scripted))[] = [kitchensOf(2)],
) {
  fake = useFakePlatform({ pages: ['member/member-login', 'comments/comments'] })
  // Goes out again as the `key` parameter of the special and kitchen requests checked below.
  fake.storage.setItem('uuid_key', 'app-key')
  fake.storage.setItem('is_login', '1')
  fake.storage.setItem('member_cache', JSON.stringify(MEMBER))
  // Several replies for one address answer its requests in turn, so their order in a test is the
  // order of its calls.
  fake.http.script(SPECIAL, ...specials).script(KITCHENS, ...kitchens)
  commands = []
  for (const id of ['homepage/home', 'person/person']) {
    fake.host.create(id, id).register({
      updateSpecialLike: (...args: unknown[]) => void commands.push(`${id} updateSpecialLike ${args.join(',')}`),
      updateSpecialList: () => void commands.push(`${id} updateSpecialList`),
    })
  }
  let scrolled = 0
  const specialScreen = fake.host.create('special-sifang', 'special/special-sifang', { style: { popGesture: 'hide' } })
  const logic = wireScreen(specialScreen, createSpecialSifang(specialScreen, { scrollToTop: () => void scrolled++ }))
  // `scrolled` is handed out as a function because the number itself would be copied here, before
  // any load has scrolled.
  return { specialScreen, logic, scrolled: () => scrolled }
}

/**
 * Passing `undefined` for the specials keeps the default one, so a test can script the kitchens
 * alone.
 */
async function loaded(...args: Parameters<typeof screen>) {
  const made = screen(...args)
  await made.logic.loadData(42)
  return made
}

/**
 * Page numbers come back as strings, as they were sent, and from the platform built last.
 */
const pagesAsked = () => fake.http.to(KITCHENS).map((sent) => sent.params.pageIndex)

describe('loading a special', () => {
  it('asks for the special as the member without a city, fills the screen, then pulls its first kitchens down while the user waits', async () => {
    const { logic, scrolled } = screen()
    expect(logic.state.masked).toBe(true)
    const loading = logic.loadData('42')
    // Read before the load is awaited: the scroll has already happened, and no waiting indicator
    // shows while only the special is out.
    expect([fake.dialogs.waiting, scrolled()]).toEqual([false, 1])
    await loading
    expect(fake.http.to(SPECIAL)[0]).toMatchObject({
      params: { specialId: '42', memberId: '42', token: 'tok', key: 'app-key' },
      timeout: 20000,
    })
    // `requestSpecial` leaves the parameter out altogether when it gets no city, rather than
    // sending an empty one.
    expect(fake.http.to(SPECIAL)[0].params).not.toHaveProperty('cityId')
    expect(logic.state).toMatchObject({
      title: '手作糕点，慢时光',
      picture: `${system_constant.uploadHost}ups/special_pic/42_dish.svg`,
      article: '<p>一笼一笼蒸出来的</p>',
      commentCount: 3,
      masked: false,
    })
    expect(logic.track).toMatchObject({ liked: false, collected: true, likeCount: 5, collectCount: 0 })
    expect(fake.http.to(KITCHENS)[0]).toMatchObject({
      params: { specialId: '42', pageIndex: '1', pageSize: '15', key: 'app-key' },
      timeout: 20000,
    })
    // One indicator, with an empty title, was shown during the whole load and is closed again by
    // its end.
    expect([fake.dialogs.waitingTitles, fake.dialogs.waiting]).toEqual([[''], false])
    expect(logic.state.kitchens.map((kitchen) => kitchen.shopId)).toEqual([1])
  })

  it.each([
    ['ups/special_pic/42.svg', `${system_constant.uploadHost}ups/special_pic/42.svg`],
    ['ups/product/42.svg', DEFAULT_PRODUCT],
    ['', DEFAULT_PRODUCT],
  ])('shows the picture %j as %j', async (path, shown) => {
    const { logic } = await loaded([specialReply({ special_pic: path })])
    expect(logic.state.picture).toBe(shown)
  })

  // Only the transport failure raises a toast; a refusing code and a missing special stay silent.
  // In all three the mask remains and the kitchens are never asked for.
  it.each([
    ['a transport failure', { fail: 'timeout' } as Scripted, ['请求失败，请重试！']],
    ['another code', { reply: { code: -1, message: '该专题不存在' } } as Scripted, []],
    ['a reply without the special', { reply: { code: 0, message: '' } } as Scripted, []],
  ])('after %s asks for no kitchens and leaves the mask', async (_, answer, toasts) => {
    const { logic } = await loaded([answer])
    expect([fake.http.to(KITCHENS), logic.state.masked, fake.dialogs.toasts]).toEqual([[], true, toasts])
  })

  it('drops the reply of a special asked for before the latest', async () => {
    // The first reply is held back 20 ms, so it arrives after the second one.
    const { logic } = screen([
      { ...specialReply({ special_name: '先问的' }), delay: 20 },
      specialReply({ special_id: 40, special_name: '后问的' }),
    ])
    const first = logic.loadData(41)
    await logic.loadData(40)
    // Without this wait the checks would run before the stale reply had landed and could not catch
    // it painting over the newer special.
    await first
    // The single kitchen request, for 40, shows that the dropped load also stops before its next
    // step.
    expect([
      logic.state.title,
      logic.state.specialId,
      fake.http.to(KITCHENS).map((sent) => sent.params.specialId),
    ]).toEqual(['后问的', 40, ['40']])
  })

  it.each([
    ['back', () => fake.host.back()],
    ['the edge swipe', (specialScreen: Screen) => fake.host.swipeHide(specialScreen)],
  ])('paints nothing of a special that answers after %s', async (_, leave) => {
    const { logic, specialScreen } = screen([{ ...specialReply({ special_name: '晚到的' }), delay: 20 }])
    specialScreen.show('slide-in')
    const late = logic.loadData(42)
    leave(specialScreen)
    // Lets the delayed reply arrive after the screen was left, so the empty title below means it
    // was dropped and not merely late.
    await late
    expect([logic.state.title, logic.state.masked, logic.track.loaded, fake.http.to(KITCHENS)]).toEqual([
      '',
      true,
      false,
      [],
    ])
  })
})

describe('the kitchens', () => {
  it('offers page 2 of two and then ends; a special of one page ends after the pull-down', async () => {
    const { logic } = await loaded()
    // `total` counts pages, not kitchens: at 15 a page two kitchens would fit on one, yet a total
    // of 2 leaves a second page to ask for.
    expect(logic.state.finished).toBe(false)
    await logic.pullUp()
    expect([pagesAsked(), logic.state.finished, logic.state.kitchens.map((kitchen) => kitchen.shopId)]).toEqual([
      ['1', '2'],
      true,
      [1, 2],
    ])
    await logic.pullDown()
    // Pulling down starts over from page 1: its kitchen replaces the two on show instead of
    // joining them, and the list is open for page 2 again.
    expect([logic.state.finished, logic.state.kitchens.length]).toEqual([false, 1])

    const single = await loaded(undefined, [kitchensOf(1)])
    expect(single.logic.state.finished).toBe(true)
  })

  it('asks for a failed page again, and closes the waiting indicator and the mask whatever came', async () => {
    // In order: page 1 fails, page 1 comes, page 2 fails, page 2 comes. That gives the requests 1,
    // 1, 2, 2 checked at the end.
    const { logic } = await loaded(undefined, [
      { fail: 'transport' },
      kitchensOf(3),
      { fail: 'transport' },
      kitchensOf(3),
    ])
    // The mask goes even though the kitchens failed, because the special itself has come; a failed
    // special keeps it.
    expect([logic.state.masked, logic.state.kitchens, fake.dialogs.toasts]).toEqual([false, [], ['请求失败，请重试！']])
    await logic.pullDown()
    await logic.pullUp()
    expect(logic.state.failed).toBe(true)
    logic.state.failed = false
    await logic.pullUp()
    expect([pagesAsked(), fake.dialogs.waiting, logic.state.kitchens.map((kitchen) => kitchen.shopId)]).toEqual([
      ['1', '1', '2', '2'],
      false,
      [1, 2],
    ])
  })

  it('keeps the list and its page after a page with another code', async () => {
    const { logic } = await loaded(undefined, [kitchensOf(3), { reply: { code: -1, message: '' } }, kitchensOf(3)])
    await logic.pullUp()
    logic.state.loading = false
    await logic.pullUp()
    // A refused page does not move the page number on, so 2 is asked for twice, and unlike a
    // transport failure it raises no toast.
    expect([pagesAsked(), logic.state.kitchens.map((kitchen) => kitchen.shopId), fake.dialogs.toasts]).toEqual([
      ['1', '2', '2'],
      [1, 2],
      [],
    ])
  })
})

describe('comments, tracks, share and back', () => {
  it('does nothing with the comment button before the first special, then opens its comments, whose posts add to the count', async () => {
    const { logic } = screen()
    logic.openComments()
    expect(fake.host.find('comments')).toBeUndefined()
    await logic.loadData(42)
    logic.openComments()
    const comments = fake.host.find('comments')
    // The comments screen exists but is still hidden behind a titled waiting indicator right after
    // the call.
    expect([
      comments?.extras,
      comments?.state.visible,
      comments?.opener?.id,
      fake.dialogs.waitingTitles.at(-1),
    ]).toEqual([{ target_id: 42, type: 2 }, false, 'special-sifang', '正在加载...'])
    fake.host.send('special-sifang', 'updateCommentCount')
    expect(logic.state.commentCount).toBe(4)
  })

  it('shares the page named by the reply’s own id, with no link to copy, and reports the share', async () => {
    // The reply's id differs from the one asked for, which tells the two uses apart: the shared
    // link carries 40, the reported track 42.
    const { logic } = screen([specialReply({ special_id: 40 })])
    await logic.loadData(42)
    fake.http.script(TRACK, { reply: { code: 0, message: '感谢分享' } })
    // Choices count from 1, so this picks the friend button and the share goes out with the chat
    // session scene.
    fake.dialogs.answerActionSheet(1)
    logic.share()
    // `share` is not awaited, so the settles give the sheet, the share and its report time to
    // finish.
    await settle()
    await settle()
    expect(fake.dialogs.actionSheets[0].buttons).toEqual(['微信好友', '微信朋友圈'])
    const picture = `${system_constant.uploadHost}ups/share/special_42_dish.png`
    expect(fake.share.weChat.sent).toEqual([
      {
        content: '手作糕点，慢时光',
        title: '手作糕点，慢时光',
        href: `${system_constant.phpFrontUrl}front/Special/Share?id=40`,
        thumbs: [picture],
        pictures: [picture],
        extra: { scene: 'WXSceneSession' },
      },
    ])
    expect(fake.http.to(TRACK)[0].params).toMatchObject({ targetId: '42', targetType: '2', type: '3' })
    expect(kitchenSpecialShareLink('40')).toBe(`${system_constant.phpFrontUrl}front/Special/Share?id=40`)
  })

  it('likes and collects without a toast, telling the home and person tabs', async () => {
    const { logic } = await loaded()
    fake.http.script(TRACK, { reply: { code: 0, message: '已喜欢' } })
    await logic.like()
    await logic.collect()
    // The like sends the special's id and its new count, 5 + 1 = 6, to both tabs; the collect that
    // follows tells them nothing.
    expect(commands).toEqual(['homepage/home updateSpecialLike 42,6', 'person/person updateSpecialLike 42,6'])
    expect([logic.track.liked, logic.track.collected, logic.track.collectCount, fake.dialogs.toasts]).toEqual([
      true,
      false,
      0,
      [],
    ])
  })

  it('closes the picture preview first, then goes back hidden under the mask with the special kept; the swipe lays the mask too', async () => {
    const { logic, specialScreen } = await loaded()
    specialScreen.show('slide-in')
    const [kitchen] = logic.state.kitchens
    logic.preview.open(kitchen, { key: 'd', name: '', picture: 'https://a.cn/1.jpg', shopId: kitchen.shopId })
    fake.host.back()
    // The first back is used up by the open preview, so the screen itself must still be visible.
    expect([logic.preview.state.shown, specialScreen.state.visible]).toEqual([false, true])
    fake.host.back()
    // Leaving only hides the screen, which stays alive for the next special. The title is kept
    // under the mask, whereas `back` in the special detail empties its page.
    expect([specialScreen.alive, specialScreen.state.visible, logic.state.masked, logic.state.title]).toEqual([
      true,
      false,
      true,
      '手作糕点，慢时光',
    ])
    // The new load lifts the mask left by going back; without it the check after the swipe would
    // pass whatever the swipe did.
    await logic.loadData(42)
    specialScreen.show('slide-in')
    fake.host.swipeHide(specialScreen)
    expect([specialScreen.state.visible, logic.state.masked]).toEqual([false, true])
  })
})
