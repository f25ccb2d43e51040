import type { Platform } from './ports'

let installed: Platform | undefined

/** Installed once at boot; tests install a fresh fake before each case. */
export function installPlatform(platform: Platform): Platform {
  installed = platform
  return platform
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed')
  return installed
}
