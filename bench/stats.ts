/** A figure over several runs: its median and the spread of the runs around it. */
export interface Summary {
  median: number
  min: number
  max: number
  runs: number[]
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export function summary(values: readonly number[]): Summary {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: [...values] }
}

/** "1.23 (1.20–1.31)": the median, then the lowest and the highest run. */
export function shown(figure: Summary, format: (value: number) => string): string {
  return figure.min === figure.max
    ? format(figure.median)
    : `${format(figure.median)} (${format(figure.min)}–${format(figure.max)})`
}

/** The network is idle once no request has been under way for a second, as Lighthouse counts it. */
export const QUIET_MS = 1000

interface Timed {
  startTime: number
  responseEnd: number
}

/** The first moment after `from` that begins a second in which no request was under way. */
export function firstQuietAfter(entries: Timed[], from: number): number {
  let busyUntil = from
  for (const entry of [...entries].sort((a, b) => a.startTime - b.startTime)) {
    if (entry.startTime - busyUntil >= QUIET_MS) break
    busyUntil = Math.max(busyUntil, entry.responseEnd)
  }
  return busyUntil
}
