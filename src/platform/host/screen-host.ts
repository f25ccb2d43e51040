import { reactive, shallowReactive } from 'vue'

export type Animation = 'slide-in' | 'slide-in-right' | 'slide-in-bottom' | 'none'
export type Extras = Record<string, unknown>
export type Operation = (...args: never[]) => unknown
export type Listener = (details: Extras) => void

/** The event at a screen whose gesture is "hide" once the edge swipe has hidden it. */
export const SWIPE_HIDE = 'swipehide'

/** Position and gestures of a screen; lengths in CSS pixels. */
export interface ScreenStyle {
  top?: number
  bottom?: number
  height?: number
  /** An edge swipe from the left: "hide" hides the screen instead of closing it, "back" leaves it as its back does. */
  popGesture?: 'hide' | 'back' | 'none'
  background?: 'transparent'
  /**
   * The display's bottom safe area (a phone's home indicator): "above" counts
   * `bottom` from its top, so the screen ends above it; "within" lets a screen
   * of a given `height` at the bottom grow into it, for its page to pad.
   */
  bottomInset?: 'above' | 'within'
}

export interface ScreenState {
  visible: boolean
  loaded: boolean
  /** Stacking order: the screen shown last is on top. */
  order: number
  /** The animation of the latest show or hide, for the view to play. */
  transition: { animation: Animation; entering: boolean; seq: number }
}

export interface CreateOptions {
  style?: ScreenStyle
  extras?: Extras
  opener?: Screen
  /** Kept hidden for later: its page loads in idle time once the first content is shown and the network is quiet, so it never competes with them. */
  background?: boolean
}

let serials = 0

export class Screen {
  /** Unique to this screen for the run: a screen made anew under a live one's id is another screen, and its view must be another too. */
  readonly serial = ++serials
  readonly state: ScreenState
  readonly children = shallowReactive<Screen[]>([])
  private readonly link = shallowReactive<{ parent: Screen | undefined }>({ parent: undefined })
  private readonly operations = new Map<string, Operation>()
  private readonly listeners = new Map<string, Set<Listener>>()
  private readonly loadWaiters: Array<() => void> = []
  private backAction: (() => void) | undefined

  constructor(
    readonly host: ScreenHost,
    readonly id: string,
    readonly page: string,
    readonly style: ScreenStyle,
    readonly extras: Extras,
    readonly opener: Screen | undefined,
    readonly background = false,
  ) {
    this.state = reactive({
      visible: false,
      loaded: false,
      order: 0,
      transition: { animation: 'none' as Animation, entering: false, seq: 0 },
    })
  }

  /** The screen this one is a child view of; reactive, so views follow re-parenting. */
  get parent(): Screen | undefined {
    return this.link.parent
  }

  set parent(parent: Screen | undefined) {
    this.link.parent = parent
  }

  get alive(): boolean {
    return this.host.find(this.id) === this
  }

  /** Operations that other screens may call by name as screen commands. */
  register(operations: Record<string, Operation>): void {
    for (const [name, fn] of Object.entries(operations)) this.operations.set(name, fn)
  }

  operation(name: string): Operation | undefined {
    return this.operations.get(name)
  }

  on(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
    return () => set.delete(listener)
  }

  emit(event: string, details: Extras): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      guarded(() => listener(details))
    }
  }

  /** Replaces the default back action, which closes the screen. */
  onBack(action: () => void): void {
    this.backAction = action
  }

  back(): void {
    if (this.backAction) guarded(this.backAction)
    else this.host.close(this)
  }

  whenLoaded(callback: () => void): void {
    if (this.state.loaded) callback()
    else this.loadWaiters.push(callback)
  }

  markLoaded(): void {
    if (this.state.loaded) return
    this.state.loaded = true
    for (const callback of this.loadWaiters.splice(0)) guarded(callback)
  }

  show(animation: Animation = 'none'): void {
    this.host.show(this, animation)
  }

  hide(animation: Animation = 'none'): void {
    this.host.hide(this, animation)
  }

  close(): void {
    this.host.close(this)
  }
}

export interface HostOptions {
  hasPage(page: string): boolean
  /** The fake host has no views to mount, so its screens count as loaded at once. */
  loadsAtOnce?: boolean
}

/** Keeps the live screens, their stacking, commands, events and the back key. */
export class ScreenHost {
  /** Live screens in the order of their creation; the first is the launch screen. */
  readonly screens = shallowReactive<Screen[]>([])
  /** What lies over the screens (a dialog, a sheet, a picture preview), opened last at the end. */
  private readonly overlays: Array<{ close: () => void }> = []
  private order = 0
  private transitionSeq = 0
  private showFirstContent: () => void = () => {}
  /** Resolves once the launch's first content is painted; screens in the background load their pages after it. */
  readonly afterFirstContent = new Promise<void>((resolve) => (this.showFirstContent = resolve))

  constructor(private readonly options: HostOptions) {}

  /** The first screen the user sees has painted its content; screens in the background may load now without competing with it. */
  firstContentShown(): void {
    this.showFirstContent()
  }

  hasPage(page: string): boolean {
    return this.options.hasPage(page)
  }

  create(id: string, page: string, options: CreateOptions = {}): Screen {
    if (this.find(id)) throw new Error(`screen ${id} is alive already`)
    const screen = new Screen(
      this,
      id,
      page,
      options.style ?? {},
      options.extras ?? {},
      options.opener,
      options.background,
    )
    this.screens.push(screen)
    if (this.options.loadsAtOnce) screen.markLoaded()
    return screen
  }

  find(id: string): Screen | undefined {
    return this.screens.find((screen) => screen.id === id)
  }

  launch(): Screen | undefined {
    return this.screens[0]
  }

  /** Child screens are laid out inside their parent and live and die with it. */
  append(parent: Screen, child: Screen): void {
    if (child.parent) child.parent.children.splice(child.parent.children.indexOf(child), 1)
    child.parent = parent
    parent.children.push(child)
  }

  show(screen: Screen, animation: Animation = 'none'): void {
    if (!screen.alive) return
    screen.state.order = ++this.order
    if (screen.state.visible && animation === 'none') return
    screen.state.visible = true
    screen.state.transition = { animation, entering: true, seq: ++this.transitionSeq }
  }

  hide(screen: Screen, animation: Animation = 'none'): void {
    if (!screen.alive || !screen.state.visible) return
    screen.state.visible = false
    screen.state.transition = { animation, entering: false, seq: ++this.transitionSeq }
  }

  close(screen: Screen): void {
    if (!screen.alive) return
    for (const child of [...screen.children]) this.close(child)
    if (screen.parent) screen.parent.children.splice(screen.parent.children.indexOf(screen), 1)
    this.screens.splice(this.screens.indexOf(screen), 1)
  }

  /** The visible top-level screen shown last: the one the back key belongs to. */
  top(): Screen | undefined {
    let top: Screen | undefined
    for (const screen of this.screens) {
      if (screen.parent || !screen.state.visible) continue
      if (!top || screen.state.order > top.state.order) top = screen
    }
    return top
  }

  /**
   * Something now lies over the screens; the back key closes it, and the one
   * opened last, before it reaches any screen. Gives the way to forget it once
   * it has closed by other means.
   */
  openOverlay(close: () => void): () => void {
    const overlay = { close }
    this.overlays.push(overlay)
    return () => {
      const index = this.overlays.indexOf(overlay)
      if (index >= 0) this.overlays.splice(index, 1)
    }
  }

  back(): void {
    const overlay = this.overlays.pop()
    if (overlay) guarded(overlay.close)
    else this.top()?.back()
  }

  /** A screen command: fire and forget; a missing screen or operation does nothing. */
  send(target: Screen | string | undefined, command: string, ...args: unknown[]): void {
    const screen = typeof target === 'string' ? this.find(target) : target
    if (!screen?.alive) return
    // A page still loading has not registered its operations yet; it gets the command once it has.
    screen.whenLoaded(() => {
      const operation = screen.operation(command) as ((...a: unknown[]) => unknown) | undefined
      if (operation && screen.alive) guarded(() => operation(...args))
    })
  }

  fire(target: Screen | string | undefined, event: string, details: Extras = {}): void {
    const screen = typeof target === 'string' ? this.find(target) : target
    if (screen?.alive) screen.emit(event, details)
  }

  /** The end of an edge swipe, by the screen's gesture. */
  edgeSwiped(screen: Screen): void {
    if (screen.style.popGesture === 'back') screen.back()
    else this.swipeHide(screen)
  }

  /** The end of an edge swipe on a screen whose gesture is "hide". */
  swipeHide(screen: Screen): void {
    if (screen.style.popGesture !== 'hide') return
    this.hide(screen, 'slide-in-right')
    screen.emit(SWIPE_HIDE, {})
  }
}

/** One screen's fault must not break the screen that called it. */
function guarded(run: () => unknown): void {
  try {
    const result = run()
    if (result instanceof Promise) result.catch(report)
  } catch (error) {
    report(error)
  }
}

function report(error: unknown): void {
  console.error(error)
}
