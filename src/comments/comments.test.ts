/*
 * Drives the comments screen's model without a view, checking its state, the requests sent, the
 * toasts, and what the opening screen is told. Apart from the avatar table, each test starts from
 * `opened`, which installs a fresh fake platform, or from `ready`, which also loads two comments.
 * HTTP replies are scripted next, then a method is called, so a script must come after the
 * opening: it belongs to that fake alone. The first group covers paging, failed pages and avatar
 * addresses, the second covers sending, refusals and reply targets.
 */
import { describe, expect, it } from 'vitest'
import { commentsAvatar, createComments, LENGTH_RULE, RESET_PLACEHOLDER } from './comments'
import { OWN_COMMENT } from './comment-record'
import { settle, signedIn, useFakePlatform } from '../testing/platform'
import { vn_cache } from '../common/vn_cache'
import { DEFAULT_HEAD } from '../common/pictures'
import type { FakePlatform, Scripted, SentRequest } from '../platform/fake'
import { system_constant } from '../common/system_constant'

const LIST = 'api/Comment/GetGuestbookList'
const SUBMIT = 'api/Comment/SubmitGuestbook'
/**
 * Id 42 is also the second row that `ready` loads, which makes that comment the member's own. The
 * avatar path holds "ups", so the list puts the upload host before it.
 */
const MEMBER = { member_id: 42, name: '小赞', headimgurl: 'ups/member_avatar/42.svg', token: 'tok' }

/**
 * Replaced by each call of `opened`; `asked` reads whichever fake is current.
 */
let fake: FakePlatform

const row = (id: number, name = `会员${id}`, fields: object = {}) => ({
  memberID: id,
  memberName: name,
  memberAvatar: '',
  message: `第${id}条`,
  byReplyMembername: '',
  addtime: '2026-03-01',
  ...fields,
})
/** Page n holds the comments n*10+1 and n*10+2, of `total` pages. */
const pages =
  (total: number) =>
  (request: SentRequest): Scripted => {
    // An entry's id tells which page brought it: page 2 gives 21 and 22.
    const page = Number(request.params.pageIndex)
    // `total` counts pages, not rows: with a total of 2 the list ends after four comments.
    return { reply: { code: 0, message: '', total, rows: [row(page * 10 + 1), row(page * 10 + 2)] } }
  }
/**
 * Page numbers in the order they were requested, repeats included, as the strings the query
 * carries.
 */
const asked = () => fake.http.to(LIST).map((request) => request.params.pageIndex)
const shown = (comments: ReturnType<typeof createComments>) => comments.state.entries.map((entry) => entry.memberId)

/** The comments of product 9 (or special 9), opened by a screen that records what it is told. */
function opened(type: 1 | 2 = 1, options: { loggedIn?: boolean } = {}) {
  // The fake has to be in place before `createComments` runs, because that takes its dialogs from
  // the platform once, at creation.
  fake = useFakePlatform({ pages: ['member/member-login'] })
  // This stored value comes back as the `key` parameter that the request tests expect.
  fake.storage.setItem('uuid_key', 'app-key')
  signedIn(fake, MEMBER)
  // Logged out, with the record of an earlier login still stored.
  if (options.loggedIn === false) vn_cache.setIsLogin('0')
  // Collects commands and events in one list, so a test proves both that the right message arrived
  // and that the other kind did not.
  const told: unknown[] = []
  const opener = fake.host.create('product-detail', 'product/product-detail')
  opener.register({ updateCommentCount: (...args: unknown[]) => void told.push(['updateCommentCount', ...args]) })
  opener.on('insertComment', (details) => void told.push(['insertComment', details]))
  // `createComments` requests nothing by itself; the list stays empty until a test calls `begin`,
  // `pullUp` or `pullDown`.
  const screen = fake.host.create('comments', 'comments/comments', { extras: { target_id: 9, type }, opener })
  return { screen, told, comments: createComments(screen) }
}

describe('the list', () => {
  it('asks for page 1 of five by itself, without the member, and shows itself when the page has come', async () => {
    const { screen, comments } = opened()
    // `pages(1)` is called by hand here because the delay must be merged into a finished reply, so
    // a stub request supplies the one field it reads.
    fake.http.script(LIST, { ...pages(1)({ params: { pageIndex: 1 } } as unknown as SentRequest), delay: 5 })
    fake.dialogs.showWaiting('正在加载...')
    // Not awaited, so the state while the page is still under way can be checked.
    void comments.begin()
    await settle()
    expect(screen.state.visible).toBe(false)
    // Ten milliseconds outlast the scripted delay of five, so the reply is in by the next check.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(fake.http.to(LIST)[0]).toMatchObject({
      params: { targetId: '9', targetType: '1', pageIndex: '1', pageSize: '5', key: 'app-key' },
      timeout: 20000,
    })
    expect(fake.http.to(LIST)[0].params).not.toHaveProperty('memberId')
    // The waiting dialog raised above must be closed by the same step that slides the screen in.
    expect([screen.state.visible, screen.state.transition.animation, fake.dialogs.waiting]).toEqual([
      true,
      'slide-in',
      false,
    ])
    expect(shown(comments)).toEqual([11, 12])
  })

  it('pages through a total of 2 both ways', async () => {
    const { comments } = opened()
    fake.http.script(LIST, pages(2))
    await comments.pullUp()
    expect(comments.state.finished).toBe(false)
    await comments.pullUp()
    expect([shown(comments), comments.state.finished]).toEqual([[11, 12, 21, 22], true])
    // A pull down replaces the entries with page 1 and takes back `finished`, since page 1 of 2 is
    // not the last; the next pull up then asks for page 2, not 3.
    await comments.pullDown()
    expect([shown(comments), comments.state.finished, comments.state.refreshing]).toEqual([[11, 12], false, false])
    await comments.pullUp()
    expect([asked(), comments.state.finished]).toEqual([['1', '2', '1', '2'], true])
  })

  it.each(['pullUp', 'pullDown'] as const)('ends with a total of 1 after the first page by %s', async (way) => {
    const { comments } = opened()
    fake.http.script(LIST, pages(1))
    await comments[way]()
    expect(comments.state.finished).toBe(true)
  })

  it('asks for a failed page again, and shows itself after a failure too', async () => {
    const { screen, comments } = opened()
    // Scripted replies are used in order: the first request fails, the second gets a page.
    fake.http.script(LIST, { fail: 'transport' }, pages(3))
    await comments.pullUp()
    expect([
      comments.state.loading,
      comments.state.failed,
      comments.state.finished,
      fake.dialogs.toasts,
      screen.state.visible,
    ]).toEqual([false, true, false, ['请求失败，请重试！'], true])
    // A failure does not advance the page number, so page 1 is requested again instead of being
    // skipped.
    await comments.pullUp()
    expect([asked(), shown(comments), comments.state.failed]).toEqual([['1', '1'], [11, 12], false])
  })

  it('lets a refusal change nothing but end the pull with the foot to try again, without a toast', async () => {
    const { comments } = opened()
    // Code -1 is a reply that arrived but was not accepted. The list accepts silently, so the
    // message is not toasted, unlike a transport failure.
    fake.http.script(LIST, pages(3), { reply: { code: -1, message: '稍后再试' } })
    await comments.pullUp()
    await comments.pullUp()
    expect([shown(comments), comments.state.loading, comments.state.failed, fake.dialogs.toasts]).toEqual([
      [11, 12],
      false,
      true,
      [],
    ])
    await comments.pullDown()
    expect([shown(comments), comments.state.refreshing, comments.state.failed]).toEqual([[11, 12], false, true])
  })

  it('never brings page 1 twice after a failed reload', async () => {
    const { comments } = opened()
    // The timeout hits the reload only. The list must keep its entries and its position, so the
    // following pull up asks for page 2 and appends 21 and 22.
    fake.http.script(LIST, pages(3), { fail: 'timeout' }, pages(3))
    await comments.pullUp()
    await comments.pullDown()
    expect([comments.state.refreshing, fake.dialogs.toasts]).toEqual([false, ['请求失败，请重试！']])
    await comments.pullUp()
    expect([asked(), shown(comments)]).toEqual([
      ['1', '1', '2'],
      [11, 12, 21, 22],
    ])
  })

  it('reads a total that cannot be read as the end, and skips rows that are no records', async () => {
    const { comments } = opened()
    fake.http.script(LIST, { reply: { code: 0, rows: [null, row(1), 'x'], total: 'many' } })
    await comments.pullUp()
    expect([shown(comments), comments.state.finished]).toEqual([[1], true])
  })

  // Each row gives a stored avatar and the address expected. "//cdn.example.com/ups/3.png" holds
  // "ups" but counts as a web address, so it gets no upload host; as it lacks "http", it is given
  // "http:".
  it.each([
    ['', '/img/default_head.jpg'],
    ['ups/member_avatar/3.svg', `${system_constant.uploadHost}ups/member_avatar/3.svg`],
    ['face/ups-3.png', `${system_constant.uploadHost}face/ups-3.png`],
    // A full address that happens to hold the letters stays whole.
    ['https://cdn.example.com/ups/3.png', 'https://cdn.example.com/ups/3.png'],
    ['//cdn.example.com/ups/3.png', 'http://cdn.example.com/ups/3.png'],
    ['//wx.qlogo.cn/a/132', 'http://wx.qlogo.cn/a/132'],
    ['https://wx.qlogo.cn/a/132', 'https://wx.qlogo.cn/a/132'],
    ['http://wx.qlogo.cn/a/132', 'http://wx.qlogo.cn/a/132'],
  ])('shows the avatar %j from %j', (avatar, address) => {
    expect(commentsAvatar(avatar)).toBe(address)
  })
})

describe('writing a comment', () => {
  // Leaves entry 0 by member 7 and entry 1 by the signed-in member 42; the reply tests pick
  // entries by these positions.
  async function ready(type: 1 | 2 = 1, options: { loggedIn?: boolean } = {}) {
    const made = opened(type, options)
    fake.http.script(LIST, { reply: { code: 0, total: 1, rows: [row(7, '吃货阿杰'), row(42, '小赞')] } })
    await made.comments.pullUp()
    return made
  }

  // Both bounds are inclusive, and length is counted in untrimmed UTF-16 units: each emoji counts
  // 2, so two and a letter make 5.
  it.each([
    ['4 characters', '1234', false],
    ['5 characters', '12345', true],
    ['200 characters', '好'.repeat(200), true],
    ['201 characters', '好'.repeat(201), false],
    ['5 characters of blanks around 3', ' 好吃的 ', true],
    ['two emoji and a letter, 5 UTF-16 units', '😋😋a', true],
  ])('with %s sends: %s', async (_, text, sent) => {
    const { comments } = await ready()
    fake.http.script(SUBMIT, { reply: { code: 0, message: '评论成功' } })
    comments.state.text = text
    await comments.send()
    expect(fake.http.to(SUBMIT)).toHaveLength(sent ? 1 : 0)
    expect(fake.dialogs.toasts).toEqual(sent ? [] : [LENGTH_RULE])
  })

  it('replies to a chosen author, puts the reply at the top and tells the product', async () => {
    const { comments, told } = await ready()
    fake.http.script(SUBMIT, { reply: { code: 0, message: '评论成功' } })
    // Choosing one's own comment is not refused yet, since the check runs on sending; the second
    // choice simply replaces the first.
    comments.chooseReply(comments.state.entries[1])
    comments.chooseReply(comments.state.entries[0])
    expect(comments.state.placeholder).toBe('回复吃货阿杰:')
    comments.state.text = '说得对，好吃'
    await comments.send()
    expect(fake.http.to(SUBMIT)[0]).toMatchObject({
      method: 'POST',
      params: {
        targetId: 9,
        targetType: 1,
        memberId: 42,
        memberName: '小赞',
        byReplyMemberId: 7,
        byReplyMembername: '吃货阿杰',
        message: '说得对，好吃',
        key: 'app-key',
        token: 'tok',
      },
    })
    // The server's reply holds no comment, so this entry is built from the record put together on
    // the phone.
    const [top] = comments.state.entries
    expect([top.memberId, top.text, top.avatar]).toEqual([
      42,
      '回复吃货阿杰:说得对，好吃',
      `${system_constant.uploadHost}ups/member_avatar/42.svg`,
    ])
    expect([
      comments.state.text,
      comments.state.placeholder,
      comments.state.byReplyMemberID,
      comments.state.byReplyMembername,
    ]).toEqual(['', RESET_PLACEHOLDER, 0, ''])
    // The event carries the bare avatar path and the message without its reply prefix, because the
    // receiving screen applies its own avatar rule and adds the prefix itself.
    expect(told).toEqual([
      [
        'insertComment',
        {
          comment_item: expect.objectContaining({
            memberID: 42,
            memberName: '小赞',
            memberAvatar: 'ups/member_avatar/42.svg',
            message: '说得对，好吃',
            byReplyMembername: '吃货阿杰',
          }),
        },
      ],
    ])
  })

  it('shows the default head for a member whose avatar is still the cropped file of this phone', async () => {
    const { comments, told } = await ready()
    // Changed before sending, because the member is read from the cache at submission. A "file"
    // address becomes an empty one, which the list shows as the default head.
    vn_cache.updateMemberCache({ headimgurl: 'file:///zandelo/pictures/zipImage.jpg?r=0.25' })
    fake.http.script(SUBMIT, { reply: { code: 0, message: '评论成功' } })
    comments.state.text = '新头像好看吗'
    await comments.send()
    expect(comments.state.entries[0].avatar).toBe(DEFAULT_HEAD)
    expect(told).toEqual([['insertComment', { comment_item: expect.objectContaining({ memberAvatar: '' }) }]])
  })

  it('tells a special to count again', async () => {
    const { comments, told } = await ready(2)
    fake.http.script(SUBMIT, { reply: { code: 0, message: '评论成功' } })
    comments.state.text = '这个专题不错'
    await comments.send()
    expect([fake.http.to(SUBMIT)[0].params.targetType, told]).toEqual([2, [['updateCommentCount']]])
  })

  it('refuses a reply to one’s own comment, clears the target and then sends a plain comment', async () => {
    const { comments } = await ready()
    fake.http.script(SUBMIT, { reply: { code: 0, message: '评论成功' } })
    comments.chooseReply(comments.state.entries[1])
    comments.state.text = '我自己说的话'
    await comments.send()
    // The refusal comes before anything is sent and keeps the typed text. With the target back at
    // 0, which is no one's id, the second send passes.
    expect([fake.dialogs.toasts, fake.http.to(SUBMIT), comments.state.text, comments.state.placeholder]).toEqual([
      [OWN_COMMENT],
      [],
      '我自己说的话',
      RESET_PLACEHOLDER,
    ])
    await comments.send()
    expect(fake.http.to(SUBMIT)[0].params).toMatchObject({ byReplyMemberId: 0, byReplyMembername: '' })
  })

  it('asks a guest to log in and sends nothing', async () => {
    // The old member record is still stored, so only the login flag can stop this send.
    const { comments } = await ready(1, { loggedIn: false })
    comments.state.text = '一条评论哦哦'
    await comments.send()
    expect([fake.http.to(SUBMIT), fake.host.find('member-login')?.opener?.id]).toEqual([[], 'comments'])
  })

  it('empties the input but keeps the target after a refusal; keeps the text after a failure', async () => {
    const { comments, told } = await ready()
    fake.http.script(SUBMIT, { fail: 'transport' }, { reply: { code: -1, message: '登录已失效，请重新登录' } })
    comments.chooseReply(comments.state.entries[0])
    comments.state.text = '说得对，好吃'
    await comments.send()
    // Without a reply the send ends before the input is emptied, so the same text and target go
    // out again below.
    expect([fake.dialogs.toasts, comments.state.text]).toEqual([['请求失败！'], '说得对，好吃'])
    await comments.send()
    expect([
      fake.dialogs.toasts.at(-1),
      comments.state.text,
      comments.state.byReplyMemberID,
      comments.state.entries.length,
      told,
    ]).toEqual(['登录已失效，请重新登录', '', 7, 2, []])
  })
})
