/** Fills the number and SMS code fields of a screen's code block, as a user would before submitting. */
export function typed<T extends { block: { state: { mobile: string; smsCode: string } } }>(
  page: T,
  mobile = '13700000001',
  code = '4821',
): T {
  Object.assign(page.block.state, { mobile, smsCode: code })
  return page
}
