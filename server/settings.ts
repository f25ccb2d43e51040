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
  }
}
