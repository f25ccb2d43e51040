/**
 * The time that SMS codes, captchas and login tokens are measured against.
 * The development switch lets demos and journeys move it forward, so that
 * waiting periods can be shown without waiting.
 */
export interface Clock {
  now(): number
  advance(ms: number): void
}

export function createClock(): Clock {
  let offset = 0
  return {
    now: () => Date.now() + offset,
    advance(ms) {
      offset += Math.max(0, ms)
    },
  }
}
