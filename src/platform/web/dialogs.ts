import { reactive } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/index.css'
import type { Dialogs } from '../ports'

export type DialogRequest =
  | { kind: 'buttons'; title: string; message: string; buttons: readonly string[]; resolve: (index: number) => void }
  | {
      kind: 'prompt'
      title: string
      message: string
      placeholder: string
      text: string
      buttons: readonly string[]
      resolve: (answer: { index: number; value: string }) => void
    }
  | { kind: 'sheet'; title: string; cancel: string; buttons: readonly string[]; resolve: (index: number) => void }

/** What the dialog layer shows: queued dialogs one at a time, and the waiting indicator. */
export const dialogState = reactive({
  queue: [] as DialogRequest[],
  /** `letThrough`: the indicator came up during a press and lets that press's tap reach what lies under it. */
  waiting: { shown: false, title: '', letThrough: false },
})

/** A press's click follows its release at once; a press that has gone this long without one has ended anyway. */
const PRESS_END_MS = 1000

export class WebDialogs implements Dialogs {
  private pressing = false
  private pressEnd: ReturnType<typeof setTimeout> | undefined

  /**
   * A field's change fires on the press of the tap that leaves the field, and
   * what it starts may raise the waiting indicator before that tap's release
   * and click: the press under way goes through to its button, any later one
   * is held off as usual.
   */
  constructor(events: EventTarget = window) {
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
    return new Promise((resolve) => dialogState.queue.push({ kind: 'buttons', title, message, buttons: [button], resolve: () => resolve() }))
  }

  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => dialogState.queue.push({ kind: 'buttons', title, message, buttons, resolve }))
  }

  prompt(message: string, title: string, placeholder: string, buttons: readonly string[], text = ''): Promise<{ index: number; value: string }> {
    return new Promise((resolve) => dialogState.queue.push({ kind: 'prompt', title, message, placeholder, text, buttons, resolve }))
  }

  actionSheet(title: string, cancel: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => dialogState.queue.push({ kind: 'sheet', title, cancel, buttons, resolve }))
  }

  toast(message: string): void {
    showToast({ message, duration: 2000, wordBreak: 'break-word', className: 'app-toast' })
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
  if (current.kind === 'prompt') current.resolve({ index, value })
  else current.resolve(index)
}
