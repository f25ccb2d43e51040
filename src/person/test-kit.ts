import { useFakePlatform } from '../testing/platform'
import { vn_cache } from '../common/vn_cache'
import type { Member } from '../../contract'
import type { Screen } from '../platform/host/screen-host'

export const MEMBER: Member = {
  member_id: 7,
  token: 'tok-7',
  telephone: '13800138000',
  name: '阿零',
  sex: 2,
  headimgurl: 'ups/avatar/7.png',
}

/**
 * A logged-in member on the profile screen, opened from the person tab of
 * the main frame; the two screens count the `loadData` commands they get.
 */
export function useProfileScreens(member: Partial<Member> = {}) {
  const fake = useFakePlatform()
  fake.storage.setItem('uuid_key', 'app-key')
  vn_cache.setIsLogin('1')
  vn_cache.setMemberCache({ ...MEMBER, ...member })
  const frame = fake.host.create('index', 'index')
  frame.show()
  const tab = fake.host.create('person/person', 'person/person', { opener: frame })
  fake.host.append(frame, tab)
  const profile = fake.host.create('person-info', 'person/person-info', { opener: tab })
  profile.show()
  const loads: string[] = []
  tab.register({ loadData: () => void loads.push('person/person') })
  profile.register({ loadData: () => void loads.push('person-info') })
  /** A screen opened from the profile. */
  const opened = (id: string, page: string, extras = {}): Screen => {
    const screen = fake.host.create(id, page, { opener: profile, extras })
    screen.show()
    return screen
  }
  return { fake, frame, tab, profile, loads, opened }
}
