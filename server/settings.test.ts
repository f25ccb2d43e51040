/*
 * Feeds plain objects to `readSettings` in place of `process.env`, so no case depends on the
 * machine it runs on. The cases move from an empty environment to a full one, then to single guard
 * settings, and end with values that must stop the start with an error naming the variable.
 */
import { describe, expect, it } from 'vitest'
import { DEVELOPMENT_UPLOAD_CREDENTIALS } from '../contract/profile'
import { DEFAULT_SETTINGS, readSettings } from './settings'

describe('the server settings', () => {
  it('default to the credentials the app is built with', () => {
    // `toEqual` ignores keys that are undefined, so the unset `publicOrigin` in the result still
    // matches defaults that lack the key.
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS)
    // An empty variable counts as unset and takes the default instead of failing the pattern.
    expect(readSettings({ UPLOAD_TOKEN: '' }).upload).toEqual(DEVELOPMENT_UPLOAD_CREDENTIALS)
  })

  it('take what the environment sets', () => {
    const settings = readSettings({
      UPLOAD_TIMESTAMP: '1800000000',
      UPLOAD_TOKEN: 'ABCDEF0123456789abcdef0123456789',
      UPLOAD_UID: '0000000042',
      LATEST_VERSION_CODE: '3',
      LATEST_VERSION_INFO: '发现新版本 1.2.0',
      LATEST_DOWNLOAD_URL: 'https://downloads.example.com/zandelo.apk',
    })
    // The uid stays text, which keeps its leading zeros, while the version code becomes a number.
    // The last three fields were not set and show their defaults.
    expect(settings).toEqual({
      upload: { timestamp: '1800000000', token: 'ABCDEF0123456789abcdef0123456789', uid: '0000000042' },
      latestVersion: { code: 3, info: '发现新版本 1.2.0', downloadUrl: 'https://downloads.example.com/zandelo.apk' },
      trustProxy: false,
      uploadBudgetBytes: 1024 * 2 ** 20,
      connectionsPerAddress: 64,
    })
  })

  it.each([
    [{ PUBLIC_ORIGIN: 'https://snacks.example.com/' }, { publicOrigin: 'https://snacks.example.com' }],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: '1' }, { trustProxy: 1 }],
    [{ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }, { trustProxy: '10.0.0.0/8, 127.0.0.1' }],
    [{ UPLOAD_BUDGET_MB: '10' }, { uploadBudgetBytes: 10 * 2 ** 20 }],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '0' }, { connectionsPerAddress: 0 }],
  ])('take the guard settings %o', (env, expected) => {
    // Each row names only what its variable changes: '1' becomes the number 1, not `true`, and
    // '10' MB becomes 10485760 bytes.
    expect(readSettings(env)).toMatchObject(expected)
  })

  it.each([
    ['UPLOAD_TIMESTAMP', '17739648', '10 digits'],
    ['UPLOAD_TOKEN', 'e3b7c2a94f1d6058b2c9a7e4d1f36b8', '32 hexadecimal digits'],
    ['UPLOAD_TOKEN', 'g3b7c2a94f1d6058b2c9a7e4d1f36b80', '32 hexadecimal digits'],
    ['UPLOAD_UID', '2026-00001', '10 digits'],
    ['LATEST_VERSION_CODE', '-1', 'a whole number'],
    ['LATEST_VERSION_INFO', '   ', 'a text'],
    ['LATEST_DOWNLOAD_URL', 'javascript:alert(1)', 'a web address or a path on this server'],
    ['PUBLIC_ORIGIN', 'https://snacks.example.com/path', 'an origin such as https://snacks.example.com'],
    ['UPLOAD_BUDGET_MB', 'lots', 'a number of MB'],
  ])('refuse %s=%s at start', (name, value, shape) => {
    // Near misses matter here: the first token has 31 digits, the second has 32 but starts with a
    // "g".
    expect(() => readSettings({ [name]: value })).toThrow(`${name} must be ${shape}`)
  })
})
