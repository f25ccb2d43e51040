import { reactive } from 'vue'
import type { ScreenHost } from '../host/screen-host'
import type { Dialogs, SheetPicture } from '../ports'

/** `dismissed`: the answer of a dialog that the back key closed. */
export type DialogRequest =
  | {
      kind: 'buttons'
      title: string
      message: string
      buttons: readonly string[]
      dismissed: number
      resolve: (index: number) => void
    }
  | {
      kind: 'prompt'
      title: string
      message: string
      placeholder: string
      text: string
      buttons: readonly string[]
      resolve: (answer: { index: number; value: string }) => void
    }
  | {
      kind: 'sheet'
      title: string
      cancel: string
      buttons: readonly string[]
      pictures?: readonly SheetPicture[]
      resolve: (index: number) => void
    }

/** What the dialog layer shows: queued dialogs one at a time, and the waiting indicator. */
export const dialogState = reactive({
  queue: [] as DialogRequest[],
  /** `letThrough`: the indicator came up during a press and lets that press's tap reach what lies under it. */
  waiting: { shown: false, title: '', letThrough: false },
})

/** A press's click follows its release at once; a press that has gone this long without one has ended anyway. */
const PRESS_END_MS = 1000

/** The host whose back key closes the dialog on show before any screen. */
let backHost: ScreenHost | undefined
let forgetOverlay: (() => void) | undefined

/** While any dialog is queued, the back key belongs to the one on show. */
function followQueue(): void {
  if (dialogState.queue.length && !forgetOverlay && backHost) {
    forgetOverlay = backHost.openOverlay(() => {
      forgetOverlay = undefined
      dismissDialog()
    })
  } else if (!dialogState.queue.length && forgetOverlay) {
    forgetOverlay()
    forgetOverlay = undefined
  }
}

function enqueue(request: DialogRequest): void {
  dialogState.queue.push(request)
  followQueue()
}

/** The back key's answer: the cancel of a sheet, no button of a confirm or a prompt, the one button of an alert. */
function dismissDialog(): void {
  const current = dialogState.queue[0]
  if (!current) return
  if (current.kind === 'sheet') answerDialog(0)
  else if (current.kind === 'prompt') answerDialog(-1)
  else answerDialog(current.dismissed)
}

export class WebDialogs implements Dialogs {
  private toasts: Promise<typeof import('./vant-toast')> | undefined

  private pressing = false
  private pressEnd: ReturnType<typeof setTimeout> | undefined

  /**
   * A field's change fires on the press of the tap that leaves the field, and
   * what it starts may raise the waiting indicator before that tap's release
   * and click: the press under way goes through to its button, any later one
   * is held off as usual.
   */
  constructor({ host, events = window }: { host?: ScreenHost; events?: EventTarget } = {}) {
    backHost = host
    events.addEventListener('pointerdown', () => this.startPress(), true)
    events.addEventListener('pointerup', () => (this.pressEnd = setTimeout(() => this.endPress(), PRESS_END_MS)), true)
    events.addEventListener('pointercancel', () => this.endPress(), true)
    // In the capture phase the click has found its target already; what its handler raises holds off the next press.
    events.addEventListener('click', () => this.endPress(), true)
  }

  private startPress(): void {
    this.endPress()
    this.pressing = true
  }

  private endPress(): void {
    clearTimeout(this.pressEnd)
    this.pressing = false
    dialogState.waiting.letThrough = false
  }

  alert(message: string, title = '提示', button = '确定'): Promise<void> {
    return new Promise((resolve) =>
      enqueue({ kind: 'buttons', title, message, buttons: [button], dismissed: 0, resolve: () => resolve() }),
    )
  }

  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => enqueue({ kind: 'buttons', title, message, buttons, dismissed: -1, resolve }))
  }

  prompt(
    message: string,
    title: string,
    placeholder: string,
    buttons: readonly string[],
    text = '',
  ): Promise<{ index: number; value: string }> {
    return new Promise((resolve) => enqueue({ kind: 'prompt', title, message, placeholder, text, buttons, resolve }))
  }

  actionSheet(
    title: string,
    cancel: string,
    buttons: readonly string[],
    pictures?: readonly SheetPicture[],
  ): Promise<number> {
    return new Promise((resolve) => enqueue({ kind: 'sheet', title, cancel, buttons, pictures, resolve }))
  }

  /** Low on the screen, below the form fields a message may be about. Toasts asked for while the toast's code loads are shown in the order asked; a failed load is tried again by the next toast. */
  toast(message: string): void {
    this.toasts ??= import('./vant-toast')
    this.toasts.then(
      ({ showToast }) =>
        showToast({ message, duration: 2000, position: 'bottom', wordBreak: 'break-word', className: 'app-toast' }),
      (error: unknown) => {
        this.toasts = undefined
        console.error(error)
      },
    )
  }

  showWaiting(title = ''): void {
    dialogState.waiting.shown = true
    dialogState.waiting.title = title
    dialogState.waiting.letThrough = this.pressing
  }

  closeWaiting(): void {
    dialogState.waiting.shown = false
  }
}

/** Ends the dialog on show with an answer and moves on to the next one. */
export function answerDialog(index: number, value = ''): void {
  const current = dialogState.queue.shift()
  if (!current) return
  followQueue()
  if (current.kind === 'prompt') current.resolve({ index, value })
  else current.resolve(index)
}
