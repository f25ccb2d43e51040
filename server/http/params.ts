/** A request refused for what it carries: answered with `code` -1 and this message. */
export class RefusedRequest extends Error {
  override readonly name = 'RefusedRequest'
}

export const refusals = {
  missing: (name: string) => `缺少参数：${name}`,
  malformed: (name: string) => `参数格式错误：${name}`,
  tooLong: (name: string, max: number) => `参数过长：${name}（最多 ${max} 个字符）`,
  notAnObject: '请求体应为 JSON 对象',
}

/** Control characters, except tab and, where lines are allowed, line breaks. */
function hasControl(text: string, multiline: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 0x09 || (multiline && (c === 0x0a || c === 0x0d))) continue
    if (c < 0x20 || c === 0x7f) return true
  }
  return false
}
const INTEGER = /^[+-]?\d{1,15}$/

export interface TextRule {
  max: number
  /** Comments and other prose may span lines; names and ids may not. */
  multiline?: boolean
}

export interface IntRule {
  min: number
  max: number
}

/** Largest id that the database hands out (SQLite integer keys, kept to 32 bits for the app). */
export const MAX_ID = 2 ** 31 - 1

/**
 * The parameters of one request, read as text as they came, whatever the
 * form; each reader converts and checks one value at the edge and refuses the
 * request with a clear message when it does not fit. `Name` lists the
 * parameters that the endpoint declares, so a misspelt name does not compile.
 */
export class Params<Name extends string = string> {
  private constructor(
    private readonly values: ReadonlyMap<string, string>,
    private readonly malformed: ReadonlySet<string>,
  ) {}

  /** Query strings give texts, or lists of texts for a repeated name. */
  static fromQuery<N extends string>(query: unknown): Params<N> {
    return Params.read<N>(query)
  }

  /** JSON bodies give a record whose numbers and flags are read as their text. */
  static fromBody<N extends string>(body: unknown): Params<N> {
    if (body === undefined || body === null) return Params.read<N>({})
    if (typeof body !== 'object' || Array.isArray(body)) throw new RefusedRequest(refusals.notAnObject)
    return Params.read<N>(body)
  }

  private static read<N extends string>(source: unknown): Params<N> {
    const values = new Map<string, string>()
    const malformed = new Set<string>()
    if (source && typeof source === 'object') {
      for (const [name, value] of Object.entries(source)) {
        if (typeof value === 'string') values.set(name, value)
        else if (typeof value === 'number' && Number.isFinite(value)) values.set(name, String(value))
        else if (typeof value === 'boolean') values.set(name, String(value))
        else if (value !== null && value !== undefined) malformed.add(name)
      }
    }
    return new Params<N>(values, malformed)
  }

  /** The value as sent, or absent; empty texts count as absent. */
  private raw(name: Name): string | undefined {
    if (this.malformed.has(name)) throw new RefusedRequest(refusals.malformed(name))
    const value = this.values.get(name)
    return value === undefined || value.trim() === '' ? undefined : value
  }

  private checkText(name: Name, value: string, rule: TextRule): string {
    if (value.length > rule.max) throw new RefusedRequest(refusals.tooLong(name, rule.max))
    if (hasControl(value, rule.multiline ?? false)) throw new RefusedRequest(refusals.malformed(name))
    return value
  }

  /** A text that must be given and not blank. */
  text(name: Name, rule: TextRule): string {
    const value = this.raw(name)
    if (value === undefined) throw new RefusedRequest(refusals.missing(name))
    return this.checkText(name, value, rule)
  }

  /** A text that may be left out; blank or absent gives the fallback. */
  optionalText(name: Name, rule: TextRule, fallback = ''): string {
    const value = this.raw(name)
    return value === undefined ? fallback : this.checkText(name, value, rule)
  }

  private checkInt(name: Name, value: string, rule: IntRule): number {
    const text = value.trim()
    if (!INTEGER.test(text)) throw new RefusedRequest(refusals.malformed(name))
    const number = Number(text)
    if (number < rule.min || number > rule.max) throw new RefusedRequest(refusals.malformed(name))
    return number
  }

  /** A whole number that must be given, within the rule's bounds. */
  int(name: Name, rule: IntRule): number {
    const value = this.raw(name)
    if (value === undefined) throw new RefusedRequest(refusals.missing(name))
    return this.checkInt(name, value, rule)
  }

  /** A whole number that may be left out; blank or absent gives the fallback. */
  optionalInt(name: Name, rule: IntRule, fallback: number): number {
    const value = this.raw(name)
    return value === undefined ? fallback : this.checkInt(name, value, rule)
  }

  /** A record id: a whole number from 1. */
  id(name: Name): number {
    return this.int(name, { min: 1, max: MAX_ID })
  }

  /** An id that may be left out or sent as 0, both meaning none: 0 then. */
  optionalId(name: Name): number {
    return this.optionalInt(name, { min: 0, max: MAX_ID }, 0)
  }
}
