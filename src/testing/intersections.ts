import { vi } from 'vitest'

interface Registration {
  observer: FakeIntersectionObserver
  target: Element
  /** What the observer last reported for the target; unset until its first look. */
  reported?: boolean
}

let registrations: Registration[] = []
let inReach: (target: Element) => boolean = () => false

class FakeIntersectionObserver {
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {}
  observe(target: Element): void {
    if (!registrations.some((entry) => entry.observer === this && entry.target === target))
      registrations.push({ observer: this, target })
  }
  unobserve(target: Element): void {
    registrations = registrations.filter((entry) => entry.observer !== this || entry.target !== target)
  }
  disconnect(): void {
    registrations = registrations.filter((entry) => entry.observer !== this)
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}

/**
 * Stands in for the browser's intersection observers, which happy-dom never
 * reports from: `frame` does what a rendered frame does, telling each
 * observer of a target observed anew, or whose intersection changed since
 * its last report, whether `reach` now says it is in reach of its root.
 */
export function fakeIntersections(reach: (target: Element) => boolean) {
  registrations = []
  inReach = reach
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  return {
    frame(): void {
      for (const registration of [...registrations]) {
        const now = inReach(registration.target)
        if (registration.reported === now) continue
        registration.reported = now
        const entry = { target: registration.target, isIntersecting: now } as IntersectionObserverEntry
        registration.observer.callback([entry], registration.observer as unknown as IntersectionObserver)
      }
    },
    /** The options of the observers still observing something. */
    observing(): IntersectionObserverInit[] {
      return [...new Set(registrations.map((entry) => entry.observer))].map((observer) => observer.options)
    },
  }
}
