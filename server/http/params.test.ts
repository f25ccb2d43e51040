/*
 * Checks the readers that turn request parameters into texts, whole numbers and ids, mostly at the
 * edges of their rules. The tables build a `Params` for a single parameter `n`, run a reader
 * through `outcome` and compare either the value or the refusal text.
 */
import { describe, expect, it } from 'vitest'
import { Params, RefusedRequest } from './params'

type Name = 'n'

/**
 * Takes a function, since the reader must run inside the `try` for its refusal to be caught.
 * Errors other than refusals are thrown on, so a programming fault cannot pass for an expected
 * result.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read()
  } catch (error) {
    if (error instanceof RefusedRequest) return `refused: ${error.message}`
    throw error
  }
}

const fromBody = (value: unknown) => Params.fromBody<Name>({ n: value })
/**
 * A list stands for a name repeated in the query string; `Params` marks it as malformed.
 */
const fromQuery = (value: string | string[]) => Params.fromQuery<Name>({ n: value })

describe('parameter readers', () => {
  it.each([
    ['digits', fromQuery('12'), 12],
    ['digits with blanks around', fromQuery(' 12 '), 12],
    ['a JSON number', fromBody(12), 12],
    ['a negative number within the bounds', fromQuery('-1'), -1],
    ['the lower bound', fromQuery('-5'), -5],
    ['below the bounds', fromQuery('-6'), 'refused: 参数格式错误：n'],
    ['above the bounds', fromQuery('101'), 'refused: 参数格式错误：n'],
    ['a fraction', fromBody(1.5), 'refused: 参数格式错误：n'],
    ['letters', fromQuery('12a'), 'refused: 参数格式错误：n'],
    ['an exponent', fromQuery('1e2'), 'refused: 参数格式错误：n'],
    ['an empty text', fromQuery(''), 'refused: 缺少参数：n'],
    ['null', fromBody(null), 'refused: 缺少参数：n'],
    ['a list', fromQuery(['1', '2']), 'refused: 参数格式错误：n'],
    ['an object', fromBody({ value: 1 }), 'refused: 参数格式错误：n'],
  ])('read %s as a whole number', (_case, params, expected) => {
    // Both bounds belong to the range: -5 passes and -6 is refused. `1e2` is refused by the digit
    // pattern although `Number` would read it as 100.
    expect(outcome(() => params.int('n', { min: -5, max: 100 }))).toBe(expected)
  })

  it.each([
    ['absent', Params.fromQuery<Name>({}), 7],
    ['empty', fromQuery(''), 7],
    ['given', fromQuery('3'), 3],
    ['malformed', fromQuery('x'), 'refused: 参数格式错误：n'],
  ])('give the fallback only for an optional number that is %s', (_case, params, expected) => {
    // The fallback 7 replaces a value that is absent or blank, not one that is wrong: `x` is still
    // refused.
    expect(outcome(() => params.optionalInt('n', { min: 0, max: 9 }, 7))).toBe(expected)
  })

  it.each([
    ['a text as sent', fromQuery(' 零食 '), ' 零食 '],
    ['a JSON flag as its text', fromBody(true), 'true'],
    ['exactly the longest text', fromQuery('字'.repeat(10)), '字'.repeat(10)],
    ['a text one too long', fromQuery('字'.repeat(11)), 'refused: 参数过长：n（最多 10 个字符）'],
    ['a blank text', fromQuery('   '), 'refused: 缺少参数：n'],
    ['a text with a line break', fromQuery('a\nb'), 'refused: 参数格式错误：n'],
    ['a text with a control character', fromQuery('a\u0000b'), 'refused: 参数格式错误：n'],
    ['a text with a tab', fromQuery('a\tb'), 'a\tb'],
  ])('read %s', (_case, params, expected) => {
    // Length is checked before control characters, and blanks around a text are kept. A text of
    // blanks alone counts as absent.
    expect(outcome(() => params.text('n', { max: 10 }))).toBe(expected)
  })

  it('let prose span lines where the rule allows it', () => {
    expect(fromQuery('第一行\n第二行').text('n', { max: 20, multiline: true })).toBe('第一行\n第二行')
  })

  it('read ids from 1', () => {
    expect(outcome(() => fromQuery('0').id('n'))).toBe('refused: 参数格式错误：n')
    // 2147483647 is 2 ** 31 - 1, the largest id accepted; one more is refused.
    expect(fromQuery('2147483647').id('n')).toBe(2147483647)
    expect(outcome(() => fromQuery('2147483648').id('n'))).toBe('refused: 参数格式错误：n')
  })

  it.each([
    ['absent', Params.fromQuery<Name>({}), 0],
    ['empty', fromQuery(''), 0],
    ['0', fromQuery('0'), 0],
    ['the largest id', fromQuery('2147483647'), 2147483647],
    ['beyond the largest id', fromQuery('2147483648'), 'refused: 参数格式错误：n'],
    ['negative', fromQuery('-1'), 'refused: 参数格式错误：n'],
    ['no number', fromQuery('1;drop'), 'refused: 参数格式错误：n'],
  ])('read an optional id that is %s', (_case, params, expected) => {
    // 0 and an absent value both give 0, meaning no id, so a caller cannot tell them apart.
    expect(outcome(() => params.optionalId('n'))).toBe(expected)
  })

  it('refuse a JSON body that is no object, and read an absent one as empty', () => {
    expect(outcome(() => Params.fromBody(['n']))).toBe('refused: 请求体应为 JSON 对象')
    expect(outcome(() => Params.fromBody('n=1'))).toBe('refused: 请求体应为 JSON 对象')
    // An absent body is read as an empty object, so the refusal names the parameter and not the
    // body.
    expect(outcome(() => Params.fromBody<Name>(undefined).text('n', { max: 5 }))).toBe('refused: 缺少参数：n')
  })

  it('refuse a malformed value only when it is read', () => {
    // `n` holds an object and is marked while the body is read, but the refusal waits until a
    // reader asks for `n`. `m` stays readable.
    const params = Params.fromBody<'n' | 'm'>({ n: { deep: true }, m: 'fine' })
    expect(params.text('m', { max: 5 })).toBe('fine')
    expect(outcome(() => params.optionalText('n', { max: 5 }))).toBe('refused: 参数格式错误：n')
  })
})
