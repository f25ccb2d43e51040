import type { BodyPath, ParamsOf, ParamValue, QueryPath, ReplyOf } from '../../contract'
import { platform } from '../platform'
import { HttpFailure, type HttpFailureKind } from '../platform/ports'
import { system_constant } from './system_constant'

/** Requests that pass no time-out of their own wait this long. */
export const REQUEST_LAYER_TIMEOUT = 60000

/** A reply is outside data: any field may be missing or of another kind. */
export type Untrusted<T> = T extends readonly (infer E)[]
  ? Untrusted<E>[] | undefined
  : T extends object
    ? { [K in keyof T]?: Untrusted<T[K]> }
    : T | undefined

export type RequestFailure = { kind: HttpFailureKind } | { kind: 'status'; status: number } | { kind: 'not-json' }

/** A reply as it arrived: the contract's fields, none of them to be trusted. */
export type Reply<R> = Untrusted<R> & { code?: unknown; message?: unknown }

export type Outcome<R> = { ok: true; reply: Reply<R> } | { ok: false; error: RequestFailure }

export interface RequestOptions {
  timeout?: number
}

type Flat = Record<string, ParamValue>

function url(path: string, query?: Flat): string {
  const address = system_constant.serverUrl + path
  if (!query) return address
  const search = new URLSearchParams()
  // An absent value goes as an empty one, which the server reads as empty.
  for (const [name, value] of Object.entries(query))
    search.append(name, value === undefined || value === null ? '' : String(value))
  const text = search.toString()
  return text ? `${address}?${text}` : address
}

async function send<R>(
  method: 'GET' | 'POST',
  path: string,
  params: Flat,
  options: RequestOptions,
): Promise<Outcome<R>> {
  const timeout = options.timeout ?? REQUEST_LAYER_TIMEOUT
  let response
  try {
    response = await platform().http.send({
      method,
      url: method === 'GET' ? url(path, params) : url(path),
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
      timeout,
    })
  } catch (error) {
    return { ok: false, error: { kind: error instanceof HttpFailure ? error.kind : 'transport' } }
  }
  if (response.status < 200 || response.status >= 300)
    return { ok: false, error: { kind: 'status', status: response.status } }
  let reply: unknown
  try {
    reply = JSON.parse(response.text)
  } catch {
    return { ok: false, error: { kind: 'not-json' } }
  }
  // The envelope is an object; anything else is as unreadable as broken JSON.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { ok: false, error: { kind: 'not-json' } }
  return { ok: true, reply: reply as Reply<R> }
}

export const request = {
  get<P extends QueryPath>(path: P, params: ParamsOf<P>, options: RequestOptions = {}): Promise<Outcome<ReplyOf<P>>> {
    return send('GET', path, params as unknown as Flat, options)
  },
  post<P extends BodyPath>(path: P, params: ParamsOf<P>, options: RequestOptions = {}): Promise<Outcome<ReplyOf<P>>> {
    return send('POST', path, params as unknown as Flat, options)
  },
}
