import type { Feedback, FeedbackOutcome, Http } from '../ports'

/** As long as a request of the web API may take. */
const FEEDBACK_TIMEOUT = 20000

/** Suggestions go as JSON to a collector that answers with the app's envelope. */
export class WebFeedback implements Feedback {
  constructor(
    private readonly url: string,
    private readonly http: Http,
  ) {}

  async send(contact: string, content: string): Promise<FeedbackOutcome> {
    const response = await this.http.send({
      method: 'POST',
      url: this.url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ contact, content }),
      timeout: FEEDBACK_TIMEOUT,
    })
    if (response.status < 200 || response.status >= 300) throw new Error(`status ${response.status}`)
    const reply: unknown = JSON.parse(response.text)
    const { code, message } = (reply && typeof reply === 'object' ? reply : {}) as { code?: unknown; message?: unknown }
    return { ok: code === 0, message: typeof message === 'string' ? message : '' }
  }
}
