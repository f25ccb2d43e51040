import { DEVELOPMENT_UPLOAD_CREDENTIALS, type UploadCredentials } from '../contract/profile'
import { APP_VERSIONS } from './db/data/promotion'

/** The update that the version check offers. */
export interface LatestVersion {
  /** Offered to an app that sends a lower `version`; 0 offers nothing. */
  code: number
  /** The text the app shows in its confirm dialog. */
  info: string
  /** A full web address, or a path on this server. */
  downloadUrl: string
}

/** What a deployment sets through the environment; everything else is fixed. */
export interface ServerSettings {
  upload: UploadCredentials
  latestVersion: LatestVersion
  /**
   * The origin ("https://snacks.example.com") of every address the server
   * writes into a reply or a page; the address the connection reached
   * (the listening address) unless set, never the request's `Host`.
   */
  publicOrigin?: string
  /**
   * Whose `X-Forwarded-For` is believed: off (every client is its own
   * connection's address), `true` for any proxy, a number of hops, or the
   * proxies' addresses and ranges. Set it only behind a proxy of your own.
   */
  trustProxy: boolean | number | string
  /** Bytes all uploaded pictures together may take on disk; new uploads are refused beyond it. */
  uploadBudgetBytes: number
  /** Open connections one address may hold; off (0) behind a trusted proxy, where all come from it. */
  connectionsPerAddress: number
}

const newest = APP_VERSIONS[APP_VERSIONS.length - 1]

/** The development defaults: the credentials the app is built with, and the newest demo release. */
export const DEFAULT_SETTINGS: ServerSettings = Object.freeze({
  upload: DEVELOPMENT_UPLOAD_CREDENTIALS,
  latestVersion: Object.freeze({
    code: newest.versionCode,
    info: `发现新版本 ${newest.versionName}：${newest.info}是否立即更新？`,
    downloadUrl: newest.downloadPath,
  }),
  trustProxy: false,
  uploadBudgetBytes: 1024 * 2 ** 20,
  connectionsPerAddress: 64,
})

type Environment = Record<string, string | undefined>

function setting(env: Environment, name: string, fallback: string, pattern: RegExp, shape: string): string {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  if (!pattern.test(value)) throw new Error(`${name} must be ${shape}`)
  return value
}

/** Reads the settings from the environment, refusing values the app could never match or open. */
export function readSettings(env: Environment): ServerSettings {
  const defaults = DEFAULT_SETTINGS
  return {
    upload: {
      timestamp: setting(env, 'UPLOAD_TIMESTAMP', defaults.upload.timestamp, /^\d{10}$/, '10 digits'),
      token: setting(env, 'UPLOAD_TOKEN', defaults.upload.token, /^[0-9a-fA-F]{32}$/, '32 hexadecimal digits'),
      uid: setting(env, 'UPLOAD_UID', defaults.upload.uid, /^\d{10}$/, '10 digits'),
    },
    latestVersion: {
      code: Number(
        setting(env, 'LATEST_VERSION_CODE', String(defaults.latestVersion.code), /^\d{1,9}$/, 'a whole number'),
      ),
      info: setting(env, 'LATEST_VERSION_INFO', defaults.latestVersion.info, /\S/, 'a text'),
      downloadUrl: setting(
        env,
        'LATEST_DOWNLOAD_URL',
        defaults.latestVersion.downloadUrl,
        /^(https?:\/\/[^\s]+|[^\s:]+)$/i,
        'a web address or a path on this server',
      ),
    },
    publicOrigin: optional(
      setting(env, 'PUBLIC_ORIGIN', '', /^https?:\/\/[^\s/?#@]+\/?$/i, 'an origin such as https://snacks.example.com'),
    )?.replace(/\/$/, ''),
    trustProxy: readTrustProxy(setting(env, 'TRUST_PROXY', '', /^[\w.:/, -]+$/, 'true, a number of hops or addresses')),
    uploadBudgetBytes:
      Number(
        setting(env, 'UPLOAD_BUDGET_MB', String(defaults.uploadBudgetBytes / 2 ** 20), /^\d{1,7}$/, 'a number of MB'),
      ) *
      2 ** 20,
    connectionsPerAddress: Number(
      setting(
        env,
        'MAX_CONNECTIONS_PER_ADDRESS',
        String(defaults.connectionsPerAddress),
        /^\d{1,6}$/,
        'a whole number',
      ),
    ),
  }
}

const optional = (value: string) => (value === '' ? undefined : value)

function readTrustProxy(value: string): boolean | number | string {
  if (value === '' || /^(false|no|off|0)$/i.test(value)) return false
  if (/^(true|yes|on)$/i.test(value)) return true
  if (/^\d+$/.test(value)) return Number(value)
  return value
}
