/**
 * Readers of reply fields, extras and stored records. Outside data may lack a
 * field, send a number as digits or send something else entirely; each reader
 * has one answer for each of the three and never throws.
 */

/** A reply is outside data: any field may be missing or of another kind. */
export type Untrusted<T> = T extends readonly (infer E)[]
  ? Untrusted<E>[] | undefined
  : T extends object
    ? { [K in keyof T]?: Untrusted<T[K]> }
    : T | undefined

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/

/** A text field: a string as it is; missing, a number or anything else reads as ''. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A field shown as text that may come as a number (prices): a string as it is, a finite number in decimal form, anything else ''. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * A whole number: a number without fraction, or a text of decimal digits with
 * an optional sign and blanks around. Missing, fractions, empty text, other
 * text and other kinds read as `fallback` (undefined when none is given).
 */
export function int(value: unknown): number | undefined
export function int(value: unknown, fallback: number): number
export function int(value: unknown, fallback?: number): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(number) ? number : fallback
}

/** An id: a whole number above 0 as `int` reads it; anything else is undefined. */
export function id(value: unknown): number | undefined {
  const number = int(value)
  return number !== undefined && number > 0 ? number : undefined
}

/** A yes/no field of the server: 1, "1" or true mean yes; anything else no. */
export function flag(value: unknown): boolean {
  return value === true || int(value) === 1
}

/** A record: an object that is no list; anything else is undefined. */
export function record<T>(value: Untrusted<T> | unknown): Untrusted<T> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Untrusted<T>) : undefined
}

/** A list field: an array as it is, each entry still untrusted; anything else is an empty list. */
export function list<T>(value: Untrusted<T[]> | unknown): Untrusted<T>[] {
  return Array.isArray(value) ? (value as Untrusted<T>[]) : []
}

/** The entries of a list field that are records; the others are left out. */
export function records<T>(value: Untrusted<T[]> | unknown): Untrusted<T>[] {
  return list<T>(value).filter((entry) => record(entry) !== undefined)
}
