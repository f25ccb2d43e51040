import type { Screen, ScreenHost } from '../platform/host/screen-host'

/**
 * Every screen of the app: its id, the page it shows, the rules the screen
 * host's users keep for it, and the commands it accepts with their arguments.
 * Screens that are not built yet are here too; their pages come with them.
 */

/** The four tab screens of the main frame, in the order of the tab bar. */
export const TAB_SCREENS = [
  'homepage/home',
  'product/product-category',
  'product/product-hot',
  'person/person',
] as const
export type TabScreenId = (typeof TAB_SCREENS)[number]

/** A command's sender never waits for it; an operation may still run on after a request of its own. */
type Fired = void | Promise<void>

interface LoadItem {
  /** Clears the screen, fetches the item and shows it. */
  loadData(itemId: number): Fired
}
interface ClearPage {
  clearPage(): Fired
}
/** Without a count the receiver adds one to the number it shows, where its own rule says so. */
interface ProductLike {
  updateProductLike(productId: number, count?: number): Fired
}
interface SpecialLike {
  updateSpecialLike(specialId: number, count?: number): Fired
}
interface CommentCount {
  updateCommentCount(): Fired
}
interface MemberChanged {
  /** The stored member record has changed. */
  loadData(): Fired
}
interface PersonTab extends MemberChanged, ProductLike, SpecialLike {
  loginComplete(): Fired
  updateProductList(): Fired
  updateSpecialList(): Fired
  backgroundUploadFile(sourceFile: string, folder: string): Fired
}
interface ProductList extends ProductLike, SpecialLike {
  loadData(parentCategoryId: number, categoryId: number): Fired
}

type NoCommands = Record<never, never>

/** The commands of a screen: a type for the compiler only, nothing at run time. */
interface Accepts<Commands> {
  readonly accepts?: Commands
}

function accepting<Commands extends object>(): Accepts<Commands> {
  return {}
}

interface ScreenEntry extends Accepts<object> {
  page: string
  /** Created hidden at the home screen's start and kept for the run; `clearOnSwipe`: told `clearPage` after the edge swipe hid it. */
  preloaded?: { clearOnSwipe: boolean }
  /** Lives by its extras alone: opening it while it lives makes it anew with the new extras. */
  renewedOnReopen?: true
}

export const SCREENS = {
  index: { page: 'index', ...accepting<{ jump(tab: TabScreenId): Fired }>() },
  guide: { page: 'guide' },
  'homepage/home': { page: 'homepage/home', ...accepting<ProductLike & SpecialLike>() },
  'product/product-category': { page: 'product/product-category' },
  'product/product-hot': { page: 'product/product-hot', ...accepting<SpecialLike>() },
  'person/person': { page: 'person/person', ...accepting<PersonTab>() },
  'product-detail': {
    page: 'product/product-detail',
    preloaded: { clearOnSwipe: true },
    ...accepting<LoadItem & ClearPage>(),
  },
  'sf-product': { page: 'sifang/sf-product', preloaded: { clearOnSwipe: false }, ...accepting<LoadItem>() },
  'sf-shop': { page: 'sifang/sf-shop', preloaded: { clearOnSwipe: false }, ...accepting<LoadItem>() },
  'vn-shop': { page: 'shop/vn_shop', preloaded: { clearOnSwipe: true }, ...accepting<LoadItem & ClearPage>() },
  'special-detail': {
    page: 'special/special-detail',
    preloaded: { clearOnSwipe: true },
    ...accepting<LoadItem & ClearPage & ProductLike & CommentCount>(),
  },
  'special-sifang': {
    page: 'special/special-sifang',
    preloaded: { clearOnSwipe: false },
    ...accepting<LoadItem & CommentCount>(),
  },
  search: { page: 'search/search' },
  'search-result': { page: 'search/search-result', renewedOnReopen: true, ...accepting<ProductLike>() },
  'product-list': { page: 'product/product-list', ...accepting<ProductList>() },
  // Its first level comes from the opening's extras, so a picker left open never shows an older one.
  'category-select': { page: 'product/category-select', renewedOnReopen: true },
  comments: { page: 'comments/comments' },
  'sf-list': { page: 'sifang/sf-list' },
  advertisement: { page: 'promotion/advertisement', ...accepting<{ closeMask(): Fired }>() },
  adurl: { page: 'promotion/outside-page' },
  share: { page: 'promotion/share' },
  'member-login': { page: 'member/member-login' },
  'member-register': { page: 'member/member-register' },
  'forget-password': { page: 'member/forget-password' },
  'reset-password': { page: 'member/reset-password', renewedOnReopen: true },
  'set-member': { page: 'member/set-member', renewedOnReopen: true },
  'binging-mobile': { page: 'member/binging-mobile', renewedOnReopen: true },
  'weixin-bingingMobile': { page: 'member/weixin-bingingMobile', renewedOnReopen: true },
  /** A document of the agreement line, named by its extras. */
  agreement: { page: 'member/agreement', renewedOnReopen: true },
  'person-info': { page: 'person/person-info', ...accepting<MemberChanged>() },
  feedback: { page: 'person/feedback' },
  taoorder: { page: 'person/tao-order' },
  TaoBaoOrderList: { page: 'promotion/outside-page' },
  'about-us': { page: 'person/about-us' },
  more: { page: 'person/more' },
  'contact-velnor': { page: 'person/contact-velnor' },
  'change-nickname': { page: 'person/change-nickname' },
  'change-gender': { page: 'person/change-gender' },
  '../person/picture-cut': { page: 'person/picture-cut' },
  /** The update offer's download address, opened as a screen of its own. */
  'download-page': { page: 'promotion/outside-page' },
} as const satisfies Record<string, ScreenEntry>

type Entries = typeof SCREENS
export type ScreenId = keyof Entries
/** The page of a screen, as the page table names it. */
export type ScreenPage = Entries[ScreenId]['page']

type CommandsOf<Id> = Id extends ScreenId
  ? Entries[Id] extends Accepts<infer Commands>
    ? unknown extends Commands
      ? NoCommands
      : Commands
    : NoCommands
  : never
export type CommandName<Id extends ScreenId> = Extract<keyof CommandsOf<Id>, string>
type ArgsOf<Id, Command> = Id extends ScreenId
  ? Command extends keyof CommandsOf<Id>
    ? CommandsOf<Id>[Command] extends (...args: infer Args) => unknown
      ? Args
      : never
    : never
  : never
type AnyCommand = { [Id in ScreenId]: CommandName<Id> }[ScreenId]
type AnyArgs<Command> = { [Id in ScreenId]: ArgsOf<Id, Command> }[ScreenId]

export type PreloadedScreenId = { [Id in ScreenId]: Entries[Id] extends { preloaded: object } ? Id : never }[ScreenId]

/** The screens that accept a command. */
export type Receivers<Command extends AnyCommand> = {
  [Id in ScreenId]: Command extends CommandName<Id> ? Id : never
}[ScreenId]

/** What a screen's logic registers: any of the commands its entry names, with the arguments named there. */
export type Commands<Id extends ScreenId> = Partial<CommandsOf<Id>>

/** A screen, or the platform: whatever knows the screen host. */
interface HostHolder {
  readonly host: ScreenHost
}

/**
 * A screen command, checked by the compiler against the receiver's entry.
 * Fire and forget: a screen that is not alive, or lacks the command, gets
 * nothing. A screen known only at run time (an opener) takes any command of
 * the app with the arguments some screen accepts it with.
 */
export function send<Id extends ScreenId, Command extends CommandName<Id>>(
  from: HostHolder,
  to: Id,
  command: Command,
  ...args: ArgsOf<Id, Command>
): void
export function send<Command extends AnyCommand>(
  from: HostHolder,
  to: Screen | undefined,
  command: Command,
  ...args: AnyArgs<Command>
): void
export function send(from: HostHolder, to: string | Screen | undefined, command: string, ...args: unknown[]): void {
  from.host.send(to, command, ...args)
}

export function isScreenId(id: string): id is ScreenId {
  return Object.hasOwn(SCREENS, id)
}

/** Whether a screen is the one of that id; compared through the registry, so the id is checked. */
export function isScreen(screen: Screen | undefined, id: ScreenId): boolean {
  return screen?.id === id
}

export function pageOf(id: ScreenId): ScreenPage {
  return SCREENS[id].page
}

export function renewedOnReopen(id: string): boolean {
  return isScreenId(id) && 'renewedOnReopen' in SCREENS[id]
}

/** The detail screens that every list opens, in the order the home screen creates them. */
export const PRELOADED_SCREENS = Object.entries(SCREENS).flatMap(([id, entry]) =>
  'preloaded' in entry
    ? [{ id: id as PreloadedScreenId, page: entry.page as ScreenPage, clearOnSwipe: entry.preloaded.clearOnSwipe }]
    : [],
)
