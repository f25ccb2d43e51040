import { reactive } from 'vue'
import type { Dialogs } from '../ports'

export type DialogRequest =
  | { kind: 'buttons'; title: string; message: string; buttons: readonly string[]; resolve: (index: number) => void }
  | { kind: 'prompt'; title: string; message: string; placeholder: string; buttons: readonly string[]; resolve: (answer: { index: number; value: string }) => void }
  | { kind: 'sheet'; title: string; cancel: string; buttons: readonly string[]; resolve: (index: number) => void }

/** What the dialog layer shows: queued dialogs one at a time, and the waiting indicator. */
export const dialogState = reactive({
  queue: [] as DialogRequest[],
  waiting: { shown: false, title: '' },
})

export class WebDialogs implements Dialogs {
  private toasts: Promise<typeof import('./vant-toast')> | undefined

  alert(message: string, title = '提示', button = '确定'): Promise<void> {
    return new Promise((resolve) => dialogState.queue.push({ kind: 'buttons', title, message, buttons: [button], resolve: () => resolve() }))
  }

  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => dialogState.queue.push({ kind: 'buttons', title, message, buttons, resolve }))
  }

  prompt(message: string, title: string, placeholder: string, buttons: readonly string[]): Promise<{ index: number; value: string }> {
    return new Promise((resolve) => dialogState.queue.push({ kind: 'prompt', title, message, placeholder, buttons, resolve }))
  }

  actionSheet(title: string, cancel: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => dialogState.queue.push({ kind: 'sheet', title, cancel, buttons, resolve }))
  }

  /** Toasts asked for while the toast's code loads are shown in the order asked; a failed load is tried again by the next toast. */
  toast(message: string): void {
    this.toasts ??= import('./vant-toast')
    this.toasts.then(
      ({ showToast }) => showToast({ message, duration: 2000, wordBreak: 'break-word' }),
      (error: unknown) => {
        this.toasts = undefined
        console.error(error)
      },
    )
  }

  showWaiting(title = ''): void {
    dialogState.waiting.shown = true
    dialogState.waiting.title = title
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
