import type { Clock } from './clock'

export interface FailureLimit {
  /** True while the key has used up its tries. */
  blocked(key: string): boolean
  fail(key: string): void
  clear(key: string): void
}

/**
 * Counts failed tries per key (a number's password, a member's current
 * password) in a sliding window; at `max` failures the key waits until the
 * oldest one leaves the window. Kept in memory: a restart forgives.
 */
export function createFailureLimit(clock: Clock, max: number, windowMs: number): FailureLimit {
  const failures = new Map<string, number[]>()
  // Made-up keys must not fill the memory; the oldest entries go first.
  const bound = 10000
  const recent = (key: string): number[] => {
    const since = clock.now() - windowMs
    const times = (failures.get(key) ?? []).filter((time) => time > since)
    if (times.length) failures.set(key, times)
    else failures.delete(key)
    return times
  }
  return {
    blocked: (key) => recent(key).length >= max,
    fail(key) {
      const times = [...recent(key), clock.now()]
      failures.delete(key)
      if (failures.size >= bound) failures.delete(failures.keys().next().value as string)
      failures.set(key, times)
    },
    clear: (key) => void failures.delete(key),
  }
}
