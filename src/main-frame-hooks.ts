import type { MainFrameHooks } from './index'
import { registerPushHandlers } from './homepage/push'
import { autoLogin } from './member/session'

/** The start-up steps other parts of the app give the main frame; each part adds its own. */
export const mainFrameHooks: MainFrameHooks = {
  registerPushHandlers,
  // The main frame starts it and goes on; the login runs by itself.
  autoLogin: (frame, appKey) => void autoLogin(frame, appKey),
}
