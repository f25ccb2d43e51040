const two = (value: number) => String(value).padStart(2, '0')

/**
 * "YYYY-MM-DD HH:MM:SS", the form in which add times are kept and shown.
 * Moments of the running server are written in its local time; the demo
 * data's fixed moments from their UTC fields, so that the seed reads the same
 * in every time zone.
 */
export function localTime(ms: number, zone: 'local' | 'utc' = 'local'): string {
  const at = new Date(ms)
  const fields =
    zone === 'utc'
      ? [
          at.getUTCFullYear(),
          at.getUTCMonth() + 1,
          at.getUTCDate(),
          at.getUTCHours(),
          at.getUTCMinutes(),
          at.getUTCSeconds(),
        ]
      : [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
  const [year, month, day, hours, minutes, seconds] = fields.map(two)
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`
}
