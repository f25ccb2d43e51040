import type { Feedback, FeedbackOutcome } from '../ports'

/** Records what was handed over and answers as a test sets it: a success unless told otherwise. */
export class FakeFeedback implements Feedback {
  readonly sent: { contact: string; content: string }[] = []
  answer: FeedbackOutcome | Error = { ok: true, message: '提交成功' }

  async send(contact: string, content: string): Promise<FeedbackOutcome> {
    this.sent.push({ contact, content })
    if (this.answer instanceof Error) throw this.answer
    return this.answer
  }
}
