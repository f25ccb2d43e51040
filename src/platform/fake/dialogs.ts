/*
 * Stands in for the platform's dialogs in tests: it draws nothing, keeps a record of each call and
 * answers at once. A test queues its answers before the code under test opens the dialog, then
 * reads the records afterwards. Alerts and toasts need no answer.
 */
import type { Dialogs, SheetPicture } from '../ports'

export interface AlertRecord {
  message: string
  title?: string
  button?: string
}
export interface ConfirmRecord {
  message: string
  title: string
  buttons: readonly string[]
}
export interface PromptRecord extends ConfirmRecord {
  /** What the input held as it opened; absent when it was empty. */
  text?: string
}

/** Records every dialog; confirm, prompt and action sheet take their answers from queues. */
export class FakeDialogs implements Dialogs {
  readonly toasts: string[] = []
  readonly alerts: AlertRecord[] = []
  readonly confirms: ConfirmRecord[] = []
  readonly prompts: PromptRecord[] = []
  readonly actionSheets: {
    title: string
    cancel: string
    buttons: readonly string[]
    pictures?: readonly SheetPicture[]
  }[] = []
  /** Titles of the waiting indicator, in the order it was opened. */
  readonly waitingTitles: string[] = []
  /**
   * A flag and not a count: one `closeWaiting()` ends the waiting however often it was shown.
   */
  waiting = false
  /**
   * Each kind of dialog has a queue of its own, used up first in, first out.
   */
  private readonly answers: { confirm: number[]; prompt: { index: number; value: string }[]; actionSheet: number[] } = {
    confirm: [],
    prompt: [],
    actionSheet: [],
  }

  /**
   * Returns the fake itself, so several answers can be queued in one chain.
   */
  answerConfirm(index: number): this {
    this.answers.confirm.push(index)
    return this
  }
  answerPrompt(index: number, value: string): this {
    this.answers.prompt.push({ index, value })
    return this
  }
  answerActionSheet(index: number): this {
    this.answers.actionSheet.push(index)
    return this
  }

  async alert(message: string, title?: string, button?: string): Promise<void> {
    this.alerts.push({ message, title, button })
  }
  async confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    this.confirms.push({ message, title, buttons })
    // With no answer queued the result is -1, which is no button's index.
    return this.answers.confirm.shift() ?? -1
  }
  async prompt(message: string, title: string, placeholder: string, buttons: readonly string[], text = '') {
    // An empty text is left out of the record, so tests without one need not mention it.
    this.prompts.push(text ? { message, title, buttons, text } : { message, title, buttons })
    return this.answers.prompt.shift() ?? { index: -1, value: '' }
  }
  async actionSheet(
    title: string,
    cancel: string,
    buttons: readonly string[],
    pictures?: readonly SheetPicture[],
  ): Promise<number> {
    this.actionSheets.push(pictures ? { title, cancel, buttons, pictures } : { title, cancel, buttons })
    // Unlike confirm and prompt, an empty queue gives 0 here.
    return this.answers.actionSheet.shift() ?? 0
  }
  toast(message: string): void {
    this.toasts.push(message)
  }
  showWaiting(title = ''): void {
    this.waiting = true
    this.waitingTitles.push(title)
  }
  closeWaiting(): void {
    this.waiting = false
  }
}
