import { inject, type InjectionKey } from 'vue'
import type { Screen } from './screen-host'

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen')

/** The screen whose page this component belongs to. */
export function useScreen(): Screen {
  const screen = inject(SCREEN_KEY)
  if (!screen) throw new Error('useScreen outside a screen')
  return screen
}
