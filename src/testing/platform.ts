import { nextTick } from 'node:process'
import { installPlatform, platform } from '../platform'
import { createFakePlatform, FakeHttp, type FakeOptions, type FakePlatform } from '../platform/fake'
import { system_constant } from '../common/system_constant'
import { vn_cache } from '../common/vn_cache'

/** A fresh fake platform, installed as the app's platform, answering at the app's server root. */
export function useFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = createFakePlatform({ serverRoot: system_constant.serverUrl, ...options })
  installPlatform(fake)
  return fake
}

/**
 * Lets pending replies and all they set off run, however many steps that takes: the fake HTTP port answers in
 * microtasks (unless a scripted delay holds a reply for the test's timers), and Node runs a tick only once the
 * microtask queue is empty, before any timer.
 */
export async function settle(): Promise<void> {
  await new Promise<void>((resolve) => nextTick(resolve))
  const { http } = platform()
  if (http instanceof FakeHttp && http.runaway)
    throw new Error('settle: replies kept asking again at once, so the fake HTTP port stopped answering')
}

/** The app as it has started: the app key stored, nobody logged in, the main frame shown. */
export function useStartedApp(options: FakeOptions = {}) {
  const fake = useFakePlatform(options)
  fake.storage.setItem('uuid_key', 'app-key')
  fake.storage.setItem('is_login', '0')
  const frame = fake.host.create('index', 'index')
  frame.show()
  return { fake, frame }
}

/**
 * A started app as the member screens meet it: the main frame with the
 * person tab as its child, the person tab counting the `loginComplete`
 * commands it receives.
 */
export function useLoggedOutApp(options: FakeOptions = {}) {
  const { fake, frame } = useStartedApp(options)
  const person = fake.host.create('person/person', 'person/person', { opener: frame })
  fake.host.append(frame, person)
  let loginCompletes = 0
  person.register({ loginComplete: () => void loginCompletes++ })
  return { fake, frame, person, loginCompletes: () => loginCompletes }
}

/** A member logged in as every login path leaves it: the flag "1" and the member record stored. */
export function signedIn(fake: FakePlatform, member: object): void {
  if (platform() !== fake) throw new Error('signedIn: that fake platform is not the installed one')
  vn_cache.setIsLogin('1')
  vn_cache.setMemberCache(member)
}

/** The started app with the login screen opened from the person tab and shown, as the membership screens meet it. */
export function useLoginScreen(options: FakeOptions = {}) {
  const app = useLoggedOutApp(options)
  const login = app.fake.host.create('member-login', 'member/member-login', { opener: app.person })
  login.show()
  return { ...app, login }
}
