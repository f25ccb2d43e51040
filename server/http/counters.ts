import { isIPv6 } from 'node:net'
import type { FastifyRequest } from 'fastify'

/** Counts per subject within fixed windows; the memory it takes is bounded by `capacity` subjects. */
export interface WindowCounter {
  /** What the subject has used in its current window. */
  used(subject: string): number
  /** Adds `cost` to the subject's window. */
  add(subject: string, cost?: number): void
  /** Adds one, and says whether the subject is still within `max` with it. */
  take(subject: string): boolean
}

export interface WindowRule {
  max: number
  windowMs: number
  /** Subjects remembered at once; expired ones go first, then the oldest. */
  capacity?: number
  now?: () => number
}

export function createWindowCounter({ max, windowMs, capacity = 100_000, now = Date.now }: WindowRule): WindowCounter {
  const windows = new Map<string, { start: number; count: number }>()
  const live = (subject: string) => {
    const window = windows.get(subject)
    if (window && window.start + windowMs > now()) return window
    if (window) windows.delete(subject)
    return undefined
  }
  const make = (subject: string) => {
    if (windows.size >= capacity) {
      const time = now()
      for (const [key, window] of windows) if (window.start + windowMs <= time) windows.delete(key)
      if (windows.size >= capacity) windows.delete(windows.keys().next().value as string)
    }
    const window = { start: now(), count: 0 }
    windows.set(subject, window)
    return window
  }
  const add = (subject: string, cost = 1) => void ((live(subject) ?? make(subject)).count += cost)
  return {
    used: (subject) => live(subject)?.count ?? 0,
    add,
    take(subject) {
      add(subject)
      return (live(subject)?.count ?? 0) <= max
    },
  }
}

/** The eight groups of an IPv6 address, written out. */
function ipv6Groups(address: string): string[] {
  const [head, tail = ''] = address.split('::')
  const left = head ? head.split(':') : []
  const right = address.includes('::') && tail ? tail.split(':') : []
  const fill = address.includes('::') ? Array(Math.max(0, 8 - left.length - right.length)).fill('0') : []
  return [...left, ...fill, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
}

/**
 * The client's address as the limits count it: an IPv4 address whole (also
 * one written as IPv6), an IPv6 address by its /64, since one line or phone
 * holds a whole /64 and picks any address in it.
 */
export function addressKey(address: string | undefined): string {
  const text = (address ?? '').trim()
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(text)
  if (mapped) return mapped[1]
  if (!isIPv6(text)) return text
  return `${ipv6Groups(text).slice(0, 4).join(':')}::/64`
}

/** The address a request counts against: its own, or the proxy's word for it with a trusted proxy. */
export const clientAddress = (request: FastifyRequest) => addressKey(request.ip)
