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
  return figure.min === figure.max ? format(figure.median) : `${format(figure.median)} (${format(figure.min)}–${format(figure.max)})`
}
