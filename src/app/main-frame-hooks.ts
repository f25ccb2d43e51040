import type { MainFrameHooks } from '../index'
import { loadCode } from '../platform/host/later-code'

/**
 * The start-up steps other parts of the app give the main frame; each part adds its own. Their code is not
 * part of the first screen's: each loads it as it starts, and the main frame goes on.
 */
export const mainFrameHooks: MainFrameHooks = {
  // Once the first content is painted, so that its request never stands in the first slide's way.
  registerPushHandlers: (frame) =>
    void frame.host.afterFirstContent
      .then(() => loadCode(() => import('../homepage/push')))
      .then(({ registerPushHandlers }) => registerPushHandlers(frame)),
  // Where a push message would open it, and through the same routing.
  openStartAddress: (frame) => {
    const search = location.search
    void frame.host.afterFirstContent
      .then(() => loadCode(() => import('./start-address')))
      .then(({ startAt }) => startAt(frame, search))
  },
  // The login runs by itself, after the first screen's requests.
  autoLogin: (frame, appKey) =>
    void loadCode(() => import('../member/session')).then(({ autoLogin }) => autoLogin(frame, appKey)),
}
