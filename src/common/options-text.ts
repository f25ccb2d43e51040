/**
 * Reads the options text of a declarative opener: comma-separated name:value
 * pairs written like a record literal, optionally in braces. Values are texts
 * in single or double quotes, numbers, true/false/null, nested records, or bare
 * words (read as text). Nothing is evaluated.
 */
export type OptionValue = string | number | boolean | null | OptionRecord
export interface OptionRecord {
  [name: string]: OptionValue
}

export class OptionsSyntaxError extends Error {}

/**
 * Surrounding braces are optional, so "{id: 'a', is_wait: false}" and the same text without braces
 * give the same record. Blank text gives an empty record.
 */
export function parseOptionsText(text: string): OptionRecord {
  const reader = new Reader(text)
  reader.space()
  const braced = reader.peek() === '{'
  const record = braced ? reader.record() : reader.pairs(undefined)
  reader.space()
  // Pairs end at the first one with no comma after it, so in "a:1 b:2" the reader stops at b and
  // the text is refused instead of losing a pair.
  if (!reader.done()) reader.fail('unexpected text')
  return record
}

/**
 * The colon ends a bare word, so a value containing one, such as a full web address, has to be
 * quoted.
 */
const BARE = /[^,:{}'"\s]/

/**
 * The methods share one position, `at`, that moves forward only; nesting comes from `value`
 * calling `record`, which calls `pairs`, which calls `value` again.
 */
class Reader {
  private at = 0
  constructor(private readonly text: string) {}

  done(): boolean {
    return this.at >= this.text.length
  }

  peek(): string {
    return this.text[this.at] ?? ''
  }

  space(): void {
    while (/\s/.test(this.peek())) this.at++
  }

  fail(why: string): never {
    throw new OptionsSyntaxError(`${why} at ${this.at}`)
  }

  expect(char: string): void {
    this.space()
    if (this.peek() !== char) this.fail(`expected ${char}`)
    this.at++
  }

  record(): OptionRecord {
    this.expect('{')
    const record = this.pairs('}')
    this.expect('}')
    return record
  }

  pairs(closer: string | undefined): OptionRecord {
    // Without a prototype, a name such as "__proto__" is stored as a plain key and a name not
    // given reads as undefined. A repeated name keeps its last value.
    const record: OptionRecord = Object.create(null)
    this.space()
    while (!this.done() && this.peek() !== closer) {
      const name = this.name()
      this.expect(':')
      record[name] = this.value()
      this.space()
      if (this.peek() !== ',') break
      // The loop tests for the end again after the comma, so a trailing comma is accepted: "a:1,"
      // gives one pair.
      this.at++
      this.space()
    }
    return record
  }

  name(): string {
    this.space()
    const char = this.peek()
    if (char === "'" || char === '"') return this.quoted()
    const name = this.bare()
    if (!name) this.fail('expected a name')
    return name
  }

  value(): OptionValue {
    this.space()
    const char = this.peek()
    if (char === '{') return this.record()
    if (char === "'" || char === '"') return this.quoted()
    const word = this.bare()
    if (!word) this.fail('expected a value')
    if (word === 'true') return true
    if (word === 'false') return false
    if (word === 'null') return null
    // Only plain decimals become numbers: "-2.5" does, while "+3", ".5" and "1e3" stay text, as
    // does a quoted '12'.
    if (/^-?\d+(\.\d+)?$/.test(word)) return Number(word)
    return word
  }

  quoted(): string {
    const quote = this.peek()
    this.at++
    let text = ''
    while (!this.done() && this.peek() !== quote) {
      // A backslash takes the next character as it stands, so \' puts a quote in the text and \n
      // gives the letter n.
      if (this.peek() === '\\') this.at++
      text += this.peek()
      this.at++
    }
    if (this.done()) this.fail('unterminated text')
    this.at++
    return text
  }

  bare(): string {
    const start = this.at
    while (!this.done() && BARE.test(this.peek())) this.at++
    return this.text.slice(start, this.at)
  }
}
