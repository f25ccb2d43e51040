// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Comments from './comments.vue'
import { signedIn, useFakePlatform } from '../testing/platform'
import { mountPage } from '../testing/mount'
import { system_constant } from '../common/system_constant'

/**
 * The markup in the message is deliberate: it must appear as literal characters. Rendered as HTML,
 * its text would read only 好吃.
 */
const guestbook = [
  {
    memberID: 7,
    memberName: '吃货阿杰',
    memberAvatar: 'ups/member_avatar/7.svg',
    message: '<i>好吃</i>',
    byReplyMembername: '',
    addtime: '2026-03-01 10:00',
  },
]

describe('the comments view', () => {
  it('lists the comments, takes a tapped author as the reply target and sends the typed text', async () => {
    const fake = useFakePlatform()
    signedIn(fake, { member_id: 42, name: '小赞', headimgurl: '' })
    // The first page is asked for as the page is set up, before its view is drawn.
    const drawnAtRequest: boolean[] = []
    fake.http
      .script('api/Comment/GetGuestbookList', () => {
        // Runs when the request is made, so it records whether the view was already in the
        // document at that moment.
        drawnAtRequest.push(document.querySelector('.comments') !== null)
        return { reply: { code: 0, total: 1, rows: guestbook } }
      })
      .script('api/Comment/SubmitGuestbook', { reply: { code: 0, message: '评论成功' } })
    const screen = fake.host.create('comments', 'comments/comments', { extras: { target_id: 9, type: 1 } })
    // Attached to the document, as the `document.querySelector` above could not find a detached
    // view.
    const wrapper = mountPage(Comments, screen, { attach: true })
    await flushPromises()

    // One value proves a single list request, and false proves that it preceded the drawing.
    expect(drawnAtRequest).toEqual([false])
    expect(wrapper.find('.comment-rows__author').text()).toBe('吃货阿杰')
    expect(wrapper.find('.comment-rows__avatar').attributes('src')).toBe(
      `${system_constant.uploadHost}ups/member_avatar/7.svg`,
    )
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('输入评论...')
    await wrapper.find('.comments__entry').trigger('click')
    expect(input.attributes('placeholder')).toBe('回复吃货阿杰:')
    // Six characters, enough to pass the minimum of five.
    await input.setValue('同意同意同意')
    await wrapper.find('form').trigger('submit')
    await flushPromises()

    expect(fake.http.to('api/Comment/SubmitGuestbook')[0].params).toMatchObject({
      byReplyMemberId: 7,
      message: '同意同意同意',
    })
    // The new comment stands first and gains its reply prefix only on display; the message sent
    // above has none.
    expect(wrapper.findAll('.comments__text').map((text) => text.text())).toEqual([
      '回复吃货阿杰:同意同意同意',
      '<i>好吃</i>',
    ])
    // After a sent comment the hint differs from the one shown at the start.
    expect([(input.element as HTMLInputElement).value, input.attributes('placeholder')]).toEqual(['', '请输入评论'])
    wrapper.unmount()
  })

  it('waits under skeletons for its first page only while it is in sight', async () => {
    const fake = useFakePlatform()
    // The delay keeps the first page pending while the skeletons are counted.
    fake.http.script('api/Comment/GetGuestbookList', { reply: { code: 0, total: 1, rows: guestbook }, delay: 50 })
    const screen = fake.host.create('comments', 'comments/comments', { extras: { target_id: 9, type: 2 } })
    const wrapper = mountPage(Comments, screen, { attach: true })
    await flushPromises()
    const skeletons = () => wrapper.findAll('.comments__skeleton').length
    // The page is already on its way, but the screen is not yet visible, so nothing is drawn as
    // waiting.
    expect(skeletons()).toBe(0)
    // Opened from a special, the screen is shown before its first page is in.
    screen.show('slide-in')
    await flushPromises()
    expect(skeletons()).toBe(4)
    // Flushing promises would not outlast the 50 ms timer, so this polls until the author appears.
    await vi.waitFor(() => expect(wrapper.find('.comment-rows__author').exists()).toBe(true))
    expect(skeletons()).toBe(0)
    wrapper.unmount()
  })
})
