import type { MainFrameHooks } from './index'

/**
 * The start-up steps other parts of the app give the main frame; each part adds its own. Each loads its code
 * as it starts and the main frame goes on, so none of it is part of the first screen's own code.
 */
export const mainFrameHooks: MainFrameHooks = {
  registerPushHandlers: (frame) => void import('./homepage/push').then(({ registerPushHandlers }) => registerPushHandlers(frame)),
  // The login runs by itself, after the first screen's requests.
  autoLogin: (frame, appKey) => void import('./member/session').then(({ autoLogin }) => autoLogin(frame, appKey)),
}
