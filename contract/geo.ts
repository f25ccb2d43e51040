import type { Envelope } from './envelope'

/**
 * Reverse geocoding is a service of its own beside the web API, whose root is
 * a build setting: GET {root}geo/reverse?lng=…&lat=… with WGS-84 degrees. It
 * takes no app key. A point it cannot place is refused with `code` -1.
 */
export const REVERSE_GEOCODE_PATH = 'geo/reverse'

export interface ReverseGeocodeReply extends Envelope {
  /** A formatted address such as "广东省广州市天河区天河路"; a refusal carries none. */
  address: string
}
