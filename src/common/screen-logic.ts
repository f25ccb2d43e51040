import { onBeforeUnmount, onMounted } from 'vue'
import type { Listener, Operation, Screen } from '../platform/host/screen-host'
import { useScreen } from '../platform/host/use-screen'
import type { EventName, ScreenEvents } from '../app/screens'

/**
 * What a screen's logic gives its screen, all of it optional: the commands
 * other screens call by name (typed per screen with `Commands<id>`), the
 * events it listens for (`Events<id>`), its own back action, and what runs once its page is
 * on screen and when the page goes.
 */
export interface ScreenLogic {
  commands?: Record<string, Operation>
  events?: { [Event in EventName]?: (details: ScreenEvents[Event]) => void }
  /** Replaces the back key's default, which closes the screen. */
  onBack?: () => void
  start?: () => unknown
  stop?: () => void
}

/** A logic that needs none of the parts passes too; a part it has is still checked. */
type SomeLogic = ScreenLogic & object

/** Registers a logic's commands, events and back action with its screen; the logic comes back as it was. */
export function wireScreen<Logic extends SomeLogic>(screen: Screen, logic: Logic): Logic {
  if (logic.commands) screen.register(logic.commands)
  for (const [event, listener] of Object.entries(logic.events ?? {})) screen.on(event, listener as Listener)
  if (logic.onBack) screen.onBack(logic.onBack)
  return logic
}

/**
 * A page's one way to set up its screen: makes the logic for the page's
 * screen, wires it, starts it once the page is mounted and stops it when the
 * page goes.
 */
export function useScreenLogic<Args extends unknown[], Logic extends SomeLogic>(
  create: (screen: Screen, ...args: Args) => Logic,
  ...args: Args
): Logic {
  const screen = useScreen()
  const logic = wireScreen(screen, create(screen, ...args))
  const { start, stop } = logic
  if (start) onMounted(() => void start())
  if (stop) onBeforeUnmount(stop)
  return logic
}
