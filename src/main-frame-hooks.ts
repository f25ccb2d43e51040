import type { MainFrameHooks } from './index'
import { registerPushHandlers } from './homepage/push'

/** The start-up steps other parts of the app give the main frame; each part adds its own. */
export const mainFrameHooks: MainFrameHooks = {
  registerPushHandlers,
  // The main frame starts it and goes on; the login runs by itself, and its code loads with it, after the first screen's requests.
  autoLogin: (frame, appKey) => void import('./member/session').then(({ autoLogin }) => autoLogin(frame, appKey)),
}
