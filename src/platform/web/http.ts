/*
 * Sends one request through fetch under a deadline and gives back the status and body text
 * whatever the status, or throws an HttpFailure when no complete answer comes.
 */
import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from '../ports'

export class WebHttp implements Http {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      abort.abort()
    }, request.timeout)
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        credentials: 'omit',
      })
      // The body is read inside the try, so the timer also covers a download that stalls after the
      // headers.
      return { status: response.status, text: await response.text() }
    } catch {
      throw new HttpFailure(timedOut ? 'timeout' : 'transport')
    } finally {
      clearTimeout(timer)
    }
  }
}
