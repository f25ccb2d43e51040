import type { TestServer } from '../test-support'

type Fields = Record<string, string | number | undefined>
/** The development helpers, which the wire contract does not describe. */
type DevPath = `dev/${string}`

/** Requests of the membership tests against a server with the development switch on. */
export function memberKit(server: TestServer) {
  const query = (fields: Fields) =>
    Object.fromEntries(
      Object.entries(fields).flatMap(([name, value]) => (value === undefined ? [] : [[name, String(value)]])),
    )
  const get = (path: DevPath, fields: Fields = {}) =>
    server.app.inject({ method: 'GET', url: `/${path}`, query: query(fields) }).then((response) => response.json())
  const post = (path: DevPath, fields: Fields = {}) =>
    server.app.inject({ method: 'POST', url: `/${path}`, payload: fields }).then((response) => response.json())

  const inbox = (mobile: string) => get('dev/sms', { mobile })
  /** The code of the latest SMS to the number. */
  const lastCode = async (mobile: string): Promise<string> => {
    const { rows } = await inbox(mobile)
    const code = /验证码是(\d{4})/.exec(rows[0]?.text ?? '')?.[1]
    if (!code) throw new Error(`no SMS code for ${mobile}`)
    return code
  }
  const requestCode = (mobile: string, checkMobile?: 1 | 2, captcha = '') =>
    server.call('api/App_Supplier/GetCode', { moblie: mobile, apiType: 0, checkMobile, code: captcha })
  /** Sends an SMS code to the number and reads it from the inbox. */
  const smsCode = async (mobile: string, checkMobile?: 1 | 2): Promise<string> => {
    const reply = await requestCode(mobile, checkMobile)
    if (reply.code !== 0) throw new Error(`SMS refused: ${reply.message}`)
    return lastCode(mobile)
  }
  const advance = async (seconds: number): Promise<void> => {
    const reply = await post('dev/sms/clock', { seconds })
    if (reply.code !== 0) throw new Error(`clock refused: ${reply.message}`)
  }

  return { get, post, inbox, lastCode, requestCode, smsCode, advance }
}
