import type { MainFrameHooks } from './index'
import { registerPushHandlers } from './homepage/push'
import { autoLogin } from './member/session'

/** The start-up steps other parts of the app give the main frame; each part adds its own. */
export const mainFrameHooks: MainFrameHooks = {
  registerPushHandlers,
  autoLogin,
}
