import { hashPasswordSync } from '../../auth/password'
import { picturePath } from '../../images/paths'
import { COMMENTERS, DEMO_MEMBER, type MemberData } from '../data/people'
import type { CatalogueSeed } from './catalogue'
import type { SpecialSeed } from './content'
import { MINUTES_PER_DAY, timeBefore, type SeedKit } from './kit'

/**
 * Hashing costs a third of a second; tests and journeys start many fresh
 * databases in one process, so the hash of each password is made once (with
 * its own salt) per work factor.
 */
const hashes = new Map<string, string>()

function demoPasswordHash(password: string, cost: number | undefined): string {
  const key = `${cost}:${password}`
  let hash = hashes.get(key)
  if (!hash) {
    hash = hashPasswordSync(password, cost)
    hashes.set(key, hash)
  }
  return hash
}

function putMember(kit: SeedKit, id: number, member: MemberData, passwordHash: string | null): void {
  kit.put('members', {
    member_id: id,
    telephone: member.telephone,
    name: member.name,
    sex: member.sex,
    headimgurl: member.avatar ? picturePath.avatar(id) : '',
    password_hash: passwordHash,
    created_at: timeBefore(kit.random.int(30, 300) * MINUTES_PER_DAY),
  })
}

/** The demo member first (id 1), then the members who wrote the demo comments. Returns the commenters' ids. */
export function seedMembers(kit: SeedKit, demoPassword: string, passwordCost?: number): number[] {
  putMember(kit, 1, DEMO_MEMBER, demoPasswordHash(demoPassword, passwordCost))
  // The commenters have no password: they exist to be read about.
  return COMMENTERS.map((member, i) => {
    putMember(kit, i + 2, member, null)
    return i + 2
  })
}

type Target = { targetType: 1 | 2 | 3; id: number; name: string }

/** What the demo member likes and has collected, with the user tracks that got it there. */
export function seedDemoMarks(kit: SeedKit, catalogue: CatalogueSeed, specials: SpecialSeed[]): void {
  const { random } = kit
  const snacks = catalogue.products.filter((p) => p.mediaType !== 22 && p.mediaType !== 31)
  const products = random.sample(snacks, 14).map((p): Target => ({ targetType: 3, id: p.id, name: p.name }))
  const dishes = random
    .sample(
      catalogue.products.filter((p) => p.mediaType === 22),
      2,
    )
    .map((p): Target => ({ targetType: 3, id: p.id, name: p.name }))
  const chosenSpecials = random.sample(specials, 8).map((s): Target => ({ targetType: 2, id: s.id, name: s.name }))
  const shops = random.sample(catalogue.shops, 2).map((s): Target => ({ targetType: 1, id: s.id, name: s.name }))
  const marks: [Target, 1 | 2][] = [
    ...[...products.slice(0, 10), ...dishes].map((t): [Target, 2] => [t, 2]),
    ...products.slice(4, 14).map((t): [Target, 1] => [t, 1]),
    ...chosenSpecials.slice(0, 6).map((t): [Target, 2] => [t, 2]),
    ...chosenSpecials.slice(3, 8).map((t): [Target, 1] => [t, 1]),
    ...shops.map((t): [Target, 1] => [t, 1]),
  ]
  let minutesBefore = 20 * MINUTES_PER_DAY
  for (const [target, type] of marks) {
    const at = timeBefore(minutesBefore)
    kit.put('member_marks', { member_id: 1, type, target_type: target.targetType, target_id: target.id, marked_at: at })
    kit.put('user_tracks', {
      member_id: 1,
      target_type: target.targetType,
      target_id: target.id,
      target_name: target.name,
      type,
      add_time: at,
    })
    minutesBefore -= random.int(60, 900)
  }
  for (const [target, type] of [
    [products[0], 3],
    [products[1], 5],
    [chosenSpecials[0], 3],
  ] as const) {
    kit.put('user_tracks', {
      member_id: 1,
      target_type: target.targetType,
      target_id: target.id,
      target_name: target.name,
      type,
      add_time: timeBefore(minutesBefore),
    })
    minutesBefore -= random.int(60, 900)
  }
}
