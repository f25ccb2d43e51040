import { installPlatform } from '../platform'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake'
import { system_constant } from '../common/system_constant'

/** A fresh fake platform, installed as the app's platform, answering at the app's server root. */
export function useFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = createFakePlatform({ serverRoot: system_constant.serverUrl, ...options })
  installPlatform(fake)
  return fake
}

/** Lets pending replies and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => queueMicrotask(resolve))
}
