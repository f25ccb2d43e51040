import type { CommentRecord } from '../../contract'
import type { SignInProof, WeChatUserInfo } from '../platform/ports'
import { SWIPE_HIDE, type CreateOptions, type Screen, type ScreenHost } from '../platform/host/screen-host'

/**
 * Every screen of the app, once: its id, the page it shows and when that
 * page's code loads, how it opens by default, the rules the screen host's
 * users keep for it, and, for the compiler only, the commands it accepts, the
 * launch values (extras) it reads and the events it listens for. The page
 * loaders are derived from this table (`page-modules.ts`).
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
interface MarksRefresh {
  /** A member has logged in: the marks on show may be a guest's. */
  refreshMarks(): Fired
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

type NoDetails = Record<never, never>

/** The events one screen fires at another, with their details. */
export interface ScreenEvents {
  /** A tab screen is being shown; the tabs of this release do not act on it. */
  pagebeforeshow: NoDetails
  /** A comment on a product was posted, from the comment list to its opener. */
  insertComment: { comment_item: CommentRecord }
  /** The edge swipe has hidden a screen whose gesture is "hide"; the screen host fires it. */
  [SWIPE_HIDE]: NoDetails
}
export type EventName = keyof ScreenEvents

/** The launch values of the share screen. */
export interface ShareInfo {
  url: string
  title: string
  content: string
  /** May be empty: the app's logo is shared then. */
  imgUrl: string
  /** The screen that opened the share screen; it receives `closeMask`. */
  pageSourceId: string
}

/** The extras that every opening of the profile completion screen brings. */
export interface SetMemberExtras {
  member_id: number
  mobile: string
  /** The token issued with the member id; the completion request proves the member with it. */
  token: string
}

/** The WeChat binding screen's extras: the WeChat user information, and the proof of the sign-in that gave it. */
export type WeChatBindingExtras = WeChatUserInfo & { proof?: SignInProof }

/** An outside page shown as a screen of its own. */
interface OutsidePage {
  url: string
}

/** The picture page's crop: the local file, what the picture is for and the size it is cut to. */
export interface PictureCutData {
  file: string
  target: string
  folder: string
  width: string
  height: string
}

/**
 * When a page's code loads: with the first screen, in a chunk of its own at
 * once when asked for, with the other screens made hidden at start (one
 * chunk, once the first content is in), or on its first opening.
 */
export type PageLoad = 'first-screen' | 'at-once' | 'background' | 'on-open'

// The types of a screen: for the compiler only, nothing at run time.

/** The commands a screen accepts. */
function accepting<Commands extends object>(): { readonly commands?: Commands } {
  return {}
}
/** The extras a screen is launched with. */
function launchedWith<Extras extends object>(): { readonly extras?: Extras } {
  return {}
}
/** The events a screen listens for. */
function hearing<Heard extends EventName>(): { readonly hears?: Heard } {
  return {}
}

interface ScreenEntry {
  readonly commands?: object
  readonly extras?: object
  readonly hears?: EventName
  page: string
  load: PageLoad
  /** What an opening does unless its caller says otherwise: "no waiting", or the screen shows itself (`closeWaiting`). */
  opens?: { wait?: false; show?: false }
  /** Created hidden at the home screen's start and kept for the run; `clearOnSwipe`: told `clearPage` after the edge swipe hid it. */
  preloaded?: { clearOnSwipe: boolean }
  /** Lives by its extras alone: opening it while it lives makes it anew with the new extras. */
  renewedOnReopen?: true
  /** An edge swipe to the right leaves it, as its back does. */
  swipesBack?: true
}

const NO_WAITING = { opens: { wait: false } } as const

export const SCREENS = {
  index: { page: 'index', load: 'first-screen', ...accepting<{ jump(tab: TabScreenId): Fired }>() },
  guide: { page: 'guide', load: 'at-once' },
  'homepage/home': { page: 'homepage/home', load: 'first-screen', ...accepting<ProductLike & SpecialLike>() },
  'product/product-category': {
    page: 'product/product-category',
    load: 'background',
    ...hearing<'pagebeforeshow'>(),
  },
  'product/product-hot': { page: 'product/product-hot', load: 'background', ...accepting<SpecialLike>() },
  'person/person': { page: 'person/person', load: 'background', ...accepting<PersonTab>() },
  'product-detail': {
    page: 'product/product-detail',
    load: 'background',
    preloaded: { clearOnSwipe: true },
    ...accepting<LoadItem & ClearPage & MarksRefresh>(),
    ...hearing<'insertComment' | typeof SWIPE_HIDE>(),
  },
  'sf-product': {
    page: 'sifang/sf-product',
    load: 'background',
    preloaded: { clearOnSwipe: false },
    ...accepting<LoadItem & MarksRefresh>(),
    ...hearing<'insertComment' | typeof SWIPE_HIDE>(),
  },
  'sf-shop': {
    page: 'sifang/sf-shop',
    load: 'background',
    preloaded: { clearOnSwipe: false },
    ...accepting<LoadItem & MarksRefresh>(),
    ...hearing<typeof SWIPE_HIDE>(),
  },
  'vn-shop': {
    page: 'shop/vn_shop',
    load: 'background',
    preloaded: { clearOnSwipe: true },
    ...accepting<LoadItem & ClearPage & MarksRefresh>(),
    ...hearing<typeof SWIPE_HIDE>(),
  },
  'special-detail': {
    page: 'special/special-detail',
    load: 'background',
    preloaded: { clearOnSwipe: true },
    ...accepting<LoadItem & ClearPage & ProductLike & CommentCount & MarksRefresh>(),
    ...hearing<typeof SWIPE_HIDE>(),
  },
  'special-sifang': {
    page: 'special/special-sifang',
    load: 'background',
    preloaded: { clearOnSwipe: false },
    ...accepting<LoadItem & CommentCount & MarksRefresh>(),
    ...hearing<typeof SWIPE_HIDE>(),
  },
  search: { page: 'search/search', load: 'on-open' },
  'search-result': {
    page: 'search/search-result',
    load: 'on-open',
    ...NO_WAITING,
    renewedOnReopen: true,
    ...accepting<ProductLike>(),
    ...launchedWith<{ data: string }>(),
  },
  'product-list': {
    page: 'product/product-list',
    load: 'on-open',
    ...accepting<ProductList>(),
    ...launchedWith<{ pid: number; cid: number }>(),
  },
  // Its first level comes from the opening's extras, so a picker left open never shows an older one.
  'category-select': {
    page: 'product/category-select',
    load: 'on-open',
    ...NO_WAITING,
    renewedOnReopen: true,
    swipesBack: true,
    ...launchedWith<{ data: { cid: number; pid: number } }>(),
  },
  comments: {
    page: 'comments/comments',
    load: 'on-open',
    opens: { show: false },
    ...launchedWith<{ target_id: number; type: 1 | 2 }>(),
  },
  'sf-list': { page: 'sifang/sf-list', load: 'on-open' },
  advertisement: {
    page: 'promotion/advertisement',
    load: 'on-open',
    ...accepting<{ closeMask(): Fired }>(),
    ...launchedWith<{ title: string; url: string; imgUrl: string }>(),
  },
  adurl: { page: 'promotion/outside-page', load: 'on-open', ...launchedWith<OutsidePage>() },
  share: { page: 'promotion/share', load: 'on-open', ...launchedWith<{ shareInfo: ShareInfo }>() },
  'member-login': { page: 'member/member-login', load: 'on-open', ...accepting<{ forgetPassword(): Fired }>() },
  'member-register': { page: 'member/member-register', load: 'on-open' },
  'forget-password': { page: 'member/forget-password', load: 'on-open' },
  'reset-password': {
    page: 'member/reset-password',
    load: 'on-open',
    ...NO_WAITING,
    renewedOnReopen: true,
    ...launchedWith<{ mobile: string; code: string }>(),
  },
  'set-member': {
    page: 'member/set-member',
    load: 'on-open',
    ...NO_WAITING,
    renewedOnReopen: true,
    ...launchedWith<SetMemberExtras>(),
  },
  'binging-mobile': {
    page: 'member/binging-mobile',
    load: 'on-open',
    ...NO_WAITING,
    renewedOnReopen: true,
    ...launchedWith<{ member_id: number; token: string }>(),
  },
  'weixin-bingingMobile': {
    page: 'member/weixin-bingingMobile',
    load: 'on-open',
    ...NO_WAITING,
    renewedOnReopen: true,
    ...launchedWith<WeChatBindingExtras>(),
  },
  /** A document of the agreement line, named by its extras. */
  agreement: {
    page: 'member/agreement',
    load: 'on-open',
    ...NO_WAITING,
    renewedOnReopen: true,
    ...launchedWith<{ title: string; url: string }>(),
  },
  'person-info': { page: 'person/person-info', load: 'on-open', ...NO_WAITING, ...accepting<MemberChanged>() },
  feedback: { page: 'person/feedback', load: 'on-open', ...NO_WAITING },
  taoorder: { page: 'person/tao-order', load: 'on-open', ...NO_WAITING },
  /** The orders screen shows the site in an area of its own page rather than as a child view. */
  TaoBaoOrderList: { page: 'promotion/outside-page', load: 'on-open', ...launchedWith<OutsidePage>() },
  'about-us': { page: 'person/about-us', load: 'on-open' },
  more: { page: 'person/more', load: 'on-open', ...NO_WAITING },
  'contact-velnor': { page: 'person/contact-velnor', load: 'on-open' },
  'change-nickname': { page: 'person/change-nickname', load: 'on-open', ...NO_WAITING },
  'change-gender': { page: 'person/change-gender', load: 'on-open', ...NO_WAITING },
  '../person/picture-cut': {
    page: 'person/picture-cut',
    load: 'on-open',
    ...NO_WAITING,
    ...launchedWith<{ data: PictureCutData }>(),
  },
  /** The update offer's download address, opened as a screen of its own with a header to leave it by. */
  'download-page': { page: 'promotion/download-page', load: 'on-open', ...launchedWith<OutsidePage>() },
} as const satisfies Record<string, ScreenEntry>

type Entries = typeof SCREENS
export type ScreenId = keyof Entries
/** The page of a screen, as the table names it. */
export type ScreenPage = Entries[ScreenId]['page']
/** The pages whose code loads the way named. */
export type PagesLoaded<Load extends PageLoad> = {
  [Id in ScreenId]: Entries[Id]['load'] extends Load ? Entries[Id]['page'] : never
}[ScreenId]

/** A part of an entry's types, or the fallback when the entry names none. */
type Part<Id, Key extends 'commands' | 'extras' | 'hears', Fallback> = Id extends ScreenId
  ? Entries[Id] extends { readonly [K in Key]?: infer Type }
    ? unknown extends Type
      ? Fallback
      : Type
    : Fallback
  : never

type NoCommands = Record<never, never>
type CommandsOf<Id> = Part<Id, 'commands', NoCommands>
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

/** The launch values a screen reads; `never` for a screen launched without any. */
export type ExtrasOf<Id extends ScreenId> = Part<Id, 'extras', never>

export type PreloadedScreenId = { [Id in ScreenId]: Entries[Id] extends { preloaded: object } ? Id : never }[ScreenId]

/** The screens that accept a command. */
export type Receivers<Command extends AnyCommand> = {
  [Id in ScreenId]: Command extends CommandName<Id> ? Id : never
}[ScreenId]

/** What a screen's logic registers: any of the commands its entry names, with the arguments named there. */
export type Commands<Id extends ScreenId> = Partial<CommandsOf<Id>>

/** What a screen's logic listens for: any of the events its entry names, with their details. */
export type Events<Id extends ScreenId> = {
  [Event in Part<Id, 'hears', never>]?: (details: ScreenEvents[Event]) => void
}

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

/** An event at a screen, checked by the compiler for its details; a screen that does not listen gets nothing. */
export function fire<Event extends EventName>(
  from: HostHolder,
  to: ScreenId | Screen | undefined,
  event: Event,
  details: ScreenEvents[Event],
): void {
  from.host.fire(to, event, details)
}

/** Listens for an event at another screen; gives the way to stop. */
export function listen<Event extends EventName>(
  screen: Screen,
  event: Event,
  listener: (details: ScreenEvents[Event]) => void,
): () => void {
  return screen.on(event, listener as (details: object) => void)
}

export function isScreenId(id: string): id is ScreenId {
  return Object.hasOwn(SCREENS, id)
}

/** Whether a screen is the one of that id; compared through the table, so the id is checked. */
export function isScreen(screen: Screen | undefined, id: ScreenId): boolean {
  return screen?.id === id
}

export function pageOf(id: ScreenId): ScreenPage {
  return SCREENS[id].page
}

export function renewedOnReopen(id: ScreenId): boolean {
  return 'renewedOnReopen' in SCREENS[id]
}

/** What an opening of the screen does unless its caller says otherwise. */
export function swipesBack(id: ScreenId): boolean {
  return 'swipesBack' in SCREENS[id]
}

export function openingOf(id: ScreenId): { wait: boolean; show: boolean } {
  const entry: ScreenEntry = SCREENS[id]
  const opens = entry.opens ?? {}
  return { wait: opens.wait ?? true, show: opens.show ?? true }
}

/** The launch values a screen was created with, by the names its entry gives them (`extrasOf<'comments'>(screen)`). */
export function extrasOf<Id extends ScreenId>(screen: Screen): Partial<ExtrasOf<Id>> {
  return screen.extras as Partial<ExtrasOf<Id>>
}

/** Makes a screen of the table, with its page and typed extras. */
export function createScreen<Id extends ScreenId>(
  host: ScreenHost,
  id: Id,
  options: Omit<CreateOptions, 'extras'> & { extras?: ExtrasOf<Id> } = {},
): Screen {
  return host.create(id, pageOf(id), options)
}

/** The detail screens that every list opens, in the order the home screen creates them. */
export const PRELOADED_SCREENS = Object.entries(SCREENS).flatMap(([id, entry]) =>
  'preloaded' in entry
    ? [{ id: id as PreloadedScreenId, page: entry.page as ScreenPage, clearOnSwipe: entry.preloaded.clearOnSwipe }]
    : [],
)
