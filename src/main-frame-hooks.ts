import type { MainFrameHooks } from './index'

/** The start-up steps other parts of the app give the main frame; each part adds its own. */
export const mainFrameHooks: MainFrameHooks = {}
