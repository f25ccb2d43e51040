import { reactive } from 'vue'
import type { SpecialDetail } from '../../contract'
import { SWIPE_HIDE, type Screen } from '../platform/host/screen-host'
import { api_param } from '../common/api_param'
import { common_method } from '../common/common_method'
import { createPagedList, lastByTotal, pagedListState } from '../common/paged-list'
import { DEFAULT_PRODUCT } from '../common/pictures'
import { id, int, record, text } from '../common/readers'
import { accepted } from '../common/replies'
import { request, type Untrusted } from '../common/request'
import { RETRY_TOAST, requestWithWaiting } from '../common/request-steps'
import { system_constant } from '../common/system_constant'
import { createCurrentLoad } from '../common/current-load'
import { createSharePopover } from '../promotion/share-popover'
import { createMemberTrack, createTrackState, specialMarks } from '../promotion/user-track'
import { createSpecialMarksRefresh, requestSpecial } from './special-request'
import { createDishPreview, showKitchens, type KitchenItem } from '../sifang/kitchen-row'
import type { Commands, Events } from '../app/screens'
import { namesItem } from '../app/start-address'
import { specialPicture } from './special-detail'

/** The page a shared private-kitchen special opens, named by the special's own id in its record. */
export function kitchenSpecialShareLink(specialId: unknown): string {
  return `${system_constant.phpFrontUrl}front/Special/Share?id=${id(specialId) ?? ''}`
}

export interface SpecialSifangOptions {
  /** Scrolls the screen's content to its top. */
  scrollToTop?: () => void
}

/**
 * The private-kitchen special (`special-sifang`): one preloaded screen that
 * every opening of such a special reuses. It is never cleared: a new special
 * replaces the one on show once it has come. A reply lands only while its
 * load is current, so a special asked for earlier, or left by going back,
 * never shows.
 */
export function createSpecialSifang(screen: Screen, options: SpecialSifangOptions = {}) {
  const track = createTrackState()
  const state = reactive({
    ...pagedListState(),
    specialId: 0,
    special: undefined as Untrusted<SpecialDetail> | undefined,
    title: '',
    picture: DEFAULT_PRODUCT,
    /** Markup from the server, sanitised by the view. */
    article: '',
    commentCount: 0,
    kitchens: [] as KitchenItem[],
    /** Lies over the screen until the first page of kitchens has been asked for, and again once the screen is left. */
    masked: true,
  })
  namesItem(screen, 'kitchen-special', () => state.specialId)
  const memberTrack = createMemberTrack(screen, 'special-sifang', track)
  const preview = createDishPreview()
  const loads = createCurrentLoad()

  const sharing = createSharePopover({
    content: () => ({
      text: text(state.special?.special_name),
      title: text(state.special?.special_name),
      link: kitchenSpecialShareLink(state.special?.special_id),
      picture: common_method.getImageUrl(text(state.special?.pic_share)) ?? '',
    }),
    reportShare: () => void memberTrack(3),
  })

  /** Every page is waited for; a page that brought nothing is asked for again. */
  const list = createPagedList({
    state,
    pageSize: system_constant.pageSize,
    request: (pageIndex, pageSize) =>
      requestWithWaiting(
        () =>
          request.get(
            'api/Special/Client_GetSpecialShops',
            api_param.getParam({ specialId: state.specialId, pageIndex, pageSize }),
            {
              timeout: system_constant.xhrTimeout,
            },
          ),
        { toast: RETRY_TOAST },
      ),
    accept: (outcome) => accepted(outcome, 'silent', null),
    apply: showKitchens(state),
    isLast: lastByTotal,
    settled: (pull) => {
      if (pull === 'down') state.masked = false
    },
  })

  function fill(special: Untrusted<SpecialDetail>): void {
    state.special = special
    state.title = text(special.special_name)
    state.picture = specialPicture(special.special_pic)
    state.article = text(special.special_content)
    state.commentCount = int(special.comment_count, 0)
    Object.assign(track, specialMarks(special), { loaded: true, itemId: state.specialId, name: state.title })
  }

  const refreshMarks = createSpecialMarksRefresh(track, () => undefined)

  async function loadData(specialId: unknown): Promise<void> {
    const current = loads.begin()
    state.specialId = int(specialId, 0)
    // The tracking target changes with the id; until the reply names it nothing is reported.
    track.loaded = false
    const outcome = requestSpecial(state.specialId)
    options.scrollToTop?.()
    const reply = accepted(await outcome, 'silent')
    const special = reply && record<SpecialDetail>(reply.special)
    // A reply without its special is as good as none: the overlay stays.
    if (!current() || !special) return
    fill(special)
    await list.reload()
  }

  function updateCommentCount(): void {
    state.commentCount += 1
  }

  function openComments(): void {
    if (state.specialId > 0)
      common_method.openWindow(screen, 'comments', {
        extras: {
          target_id: state.specialId,
          type: 2,
        },
      })
  }

  /** There is nothing to share before the special has come. */
  function share(): void {
    if (track.loaded) void sharing.toggle()
  }

  /** Back, by the button, the key or the swipe: the preview first, then hidden under the mask, never closed. */
  function back(): void {
    if (preview.close()) return
    cover()
    screen.hide('slide-in')
  }

  /** Left: under the mask again, and a reply still out for the special no longer lands. */
  function cover(): void {
    loads.drop()
    state.masked = true
  }

  return {
    state,
    track,
    preview,
    loadData,
    updateCommentCount,
    pullDown: list.pullDown,
    pullUp: list.pullUp,
    openComments,
    share,
    like: () => memberTrack(1),
    collect: () => memberTrack(2),
    back,
    commands: { loadData, updateCommentCount, refreshMarks } satisfies Commands<'special-sifang'>,
    events: {
      // The edge swipe has hidden the screen already.
      [SWIPE_HIDE]: cover,
    } satisfies Events<'special-sifang'>,
    onBack: back,
  }
}
