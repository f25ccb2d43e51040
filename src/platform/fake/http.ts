import { nextTick } from 'node:process'
import { HttpFailure, type Http, type HttpFailureKind, type HttpRequest, type HttpResponse } from '../ports'

/** What a scripted path answers: a reply object, raw text with a status, or a failure. */
export type Scripted =
  | { reply: object; delay?: number }
  | { status: number; text: string; delay?: number }
  | { fail: HttpFailureKind; delay?: number }

export interface SentRequest {
  method: 'GET' | 'POST'
  /** The endpoint path below the server root, e.g. "api/Common/CreateKeyByuuid". */
  path: string
  params: Record<string, unknown>
  headers: Record<string, string>
  timeout: number
}

type Script = Scripted | ((request: SentRequest) => Scripted)

/** Far more requests than any screen sends at once: past it, a reply keeps asking again at once, without end. */
const RUNAWAY_REQUESTS = 1000

/**
 * Answers requests from per-path scripts, in order: a path scripted several
 * times answers with each script once and then repeats the last. Unscripted
 * paths fail as if the network were down.
 */
export class FakeHttp implements Http {
  readonly sent: SentRequest[] = []
  /**
   * Set once more than `RUNAWAY_REQUESTS` were sent without the microtask queue ever running empty; from then on
   * the port answers nothing, so that the loop ends and a test can say so instead of never finishing.
   */
  runaway = false
  private readonly scripts = new Map<string, Script[]>()
  /** Requests sent since the microtask queue was last empty. */
  private burst = 0

  constructor(private readonly serverRoot: string) {}

  script(path: string, ...answers: Script[]): this {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...answers])
    return this
  }

  /** The requests sent to one path, oldest first. */
  to(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path)
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url)
    const path = request.url.startsWith(this.serverRoot)
      ? url.pathname.slice(new URL(this.serverRoot).pathname.length)
      : request.url
    const params: Record<string, unknown> =
      request.method === 'GET'
        ? Object.fromEntries(url.searchParams)
        : (JSON.parse(request.body ?? '{}') as Record<string, unknown>)
    const sent: SentRequest = {
      method: request.method,
      path,
      params,
      headers: request.headers,
      timeout: request.timeout,
    }
    this.sent.push(sent)
    // A tick runs only once the microtask queue is empty.
    if (this.burst++ === 0) nextTick(() => (this.burst = 0))
    if (this.burst > RUNAWAY_REQUESTS) this.runaway = true
    if (this.runaway) return new Promise<never>(() => {})
    const queue = this.scripts.get(path)
    const script = queue && (queue.length > 1 ? queue.shift() : queue[0])
    const answer = typeof script === 'function' ? script(sent) : (script ?? { fail: 'transport' as const })
    if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay))
    if ('fail' in answer) throw new HttpFailure(answer.fail)
    if ('reply' in answer) return { status: 200, text: JSON.stringify(answer.reply) }
    return { status: answer.status, text: answer.text }
  }
}
