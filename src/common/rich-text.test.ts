// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { loadRichText, sanitizeRichText } from './rich-text'
import { system_constant } from './system_constant'

describe('rich text', () => {
  // Sanitising gives an empty string until the load is done, so the cases below would fail without
  // this wait.
  beforeAll(() => loadRichText())

  // The expected texts also pin what is added or kept: a picture gains loading="lazy", and a link
  // that loses its script address stays as a bare anchor around its text.
  it.each([
    ['a script', '<p>好吃</p><script>window.ran = 1</script>', '<p>好吃</p>'],
    [
      'an event handler',
      '<img src="https://a.cn/x.jpg" onerror="window.ran = 1">',
      '<img src="https://a.cn/x.jpg" loading="lazy">',
    ],
    ['a script link', '<a href="javascript:window.ran = 1">点我</a>', '<a>点我</a>'],
    ['a frame', '<iframe src="https://a.cn"></iframe><b>粗</b>', '<b>粗</b>'],
    ['inline styles', '<span style="position:fixed">字</span>', '<span>字</span>'],
  ])('drops %s', (_, html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })

  // The source is a path without a host, so the upload host is put in front; the absolute address
  // in the table above stays unchanged.
  it('keeps formatting and shows pictures of the image host by their path', () => {
    const html = sanitizeRichText('<p><strong>香脆</strong><br><img src="ups/product/detail/1.svg" alt="图"></p>')
    expect(html).toBe(
      `<p><strong>香脆</strong><br><img src="${system_constant.uploadHost}ups/product/detail/1.svg" alt="图" loading="lazy"></p>`,
    )
  })

  it('opens web links apart from the app', () => {
    expect(sanitizeRichText('<a href="https://shop.cn/1">店</a>')).toBe(
      '<a href="https://shop.cn/1" target="_blank" rel="noopener noreferrer">店</a>',
    )
  })

  it.each([undefined, null, 3, ''])('gives nothing for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('loading the sanitiser', () => {
  /** The module as a fresh start meets it: nothing loaded yet. */
  async function freshModule() {
    // The loaded state lives in the module, so the module cache is cleared to make the next import
    // start over.
    vi.resetModules()
    return import('./rich-text')
  }

  it('gives nothing before it has loaded, starts the load, and views computed from it are drawn when it is in', async () => {
    const richText = await freshModule()
    const shown = computed(() => richText.sanitizeRichText('<b>脆</b><script>1</script>'))
    // Reading the value here makes the computed cache the empty string. It can change below only
    // because the load state is something Vue tracks.
    expect(shown.value).toBe('')
    await richText.loadRichText()
    expect(shown.value).toBe('<b>脆</b>')
  })

  it('shows markup as plain text when its code cannot load, and tries again with the next screen', async () => {
    // Unlike vi.mock, doMock is not hoisted; it affects imports made after it, so it stands before
    // the load.
    vi.doMock('dompurify', () => {
      throw new Error('offline')
    })
    const richText = await freshModule()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await richText.loadRichText()
    // Escaped markup keeps the words readable while no tag takes effect.
    expect(richText.sanitizeRichText('<b>脆</b>')).toBe('&#60;b&#62;脆&#60;/b&#62;')
    vi.doUnmock('dompurify')
    // The same module instance is used again, so this shows that a failed load is not remembered
    // for good.
    await richText.loadRichText()
    expect(richText.sanitizeRichText('<b>脆</b>')).toBe('<b>脆</b>')
    vi.restoreAllMocks()
  })
})
