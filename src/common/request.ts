import type { BodyPath, ParamsOf, ParamValue, QueryPath, ReplyOf } from '../../contract'
import { platform } from '../platform'
import { HttpFailure, type HttpFailureKind } from '../platform/ports'
import { system_constant } from './system_constant'
import { int, text, type Untrusted } from './readers'
import { vn_cache } from './vn_cache'

/** Requests that pass no time-out of their own wait this long. */
export const REQUEST_LAYER_TIMEOUT = 60000

// Callers take the reply's type from here, beside the requests that bring it.
export type { Untrusted } from './readers'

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

/** The server's refusal of a key it never issued (or no longer knows, after its database was reset). */
export const UNKNOWN_KEY = '无效的应用密钥，请重新启动应用'

const KEY_REQUEST = 'api/Common/CreateKeyByuuid'

type KeyOutcome = Outcome<ReplyOf<typeof KEY_REQUEST>>

let keyRequest: Promise<KeyOutcome> | undefined

/** Asks for this device's app key; requests that need one at the same time share the one request. */
export function requestAppKey(): Promise<KeyOutcome> {
  keyRequest ??= transmit<ReplyOf<typeof KEY_REQUEST>>(
    'GET',
    KEY_REQUEST,
    { uuid: platform().device.uuid() },
    { timeout: system_constant.xhrTimeout },
  ).finally(() => (keyRequest = undefined))
  return keyRequest
}

/** A new key stored in place of `staleKey`, or undefined when none could be had. */
async function renewedKey(staleKey: string): Promise<string | undefined> {
  const stored = vn_cache.getAppKey()
  // Another request has renewed it since this one left.
  if (stored && stored !== staleKey) return stored
  const outcome = await requestAppKey()
  if (!outcome.ok || int(outcome.reply.code) !== 0) return undefined
  const key = text(outcome.reply.key)
  if (!key) return undefined
  vn_cache.setAppKey(key)
  return key
}

function refusesKey(outcome: Outcome<unknown>): boolean {
  return outcome.ok && int(outcome.reply.code) === -1 && outcome.reply.message === UNKNOWN_KEY
}

/** A request refused for its key is sent once more with a new key; if that fails the refusal stands. */
async function send<R>(
  method: 'GET' | 'POST',
  path: string,
  params: Flat,
  options: RequestOptions,
): Promise<Outcome<R>> {
  const outcome = await transmit<R>(method, path, params, options)
  if (path === KEY_REQUEST || typeof params.key !== 'string' || !refusesKey(outcome)) return outcome
  const key = await renewedKey(params.key)
  return key ? transmit<R>(method, path, { ...params, key }, options) : outcome
}

async function transmit<R>(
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
