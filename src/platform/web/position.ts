// The contract's index would bring every endpoint's form along at run time.
import { REVERSE_GEOCODE_PATH } from '../../../contract/geo'
import type { GeoPoint, Http, Position } from '../ports'

/** How long the map service may take to name a point. */
export const GEOCODE_TIMEOUT = 10000
/** About ten centimetres: finer digits say nothing and only lengthen the address. */
const DIGITS = 6

/**
 * The browser's geolocation and the map service's reverse geocoding, whose
 * root is a build setting. The position's time-out also covers a permission
 * question the user leaves unanswered, which the browser would wait on forever.
 */
export class WebPosition implements Position {
  constructor(
    private readonly geocodeRoot: string,
    private readonly http: Http,
  ) {}

  current(timeout: number): Promise<GeoPoint> {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) {
        reject(new Error('no geolocation'))
        return
      }
      const timer = setTimeout(() => reject(new Error('timeout')), timeout)
      geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(timer)
          resolve({ lng: position.coords.longitude, lat: position.coords.latitude })
        },
        (error) => {
          clearTimeout(timer)
          reject(new Error(error.message || `error ${error.code}`))
        },
        { timeout, maximumAge: 60000, enableHighAccuracy: false },
      )
    })
  }

  async reverseGeocode(point: GeoPoint): Promise<string> {
    const query = new URLSearchParams({ lng: point.lng.toFixed(DIGITS), lat: point.lat.toFixed(DIGITS) })
    const response = await this.http.send({
      method: 'GET',
      url: `${this.geocodeRoot}${REVERSE_GEOCODE_PATH}?${query}`,
      headers: {},
      timeout: GEOCODE_TIMEOUT,
    })
    let reply: { code?: unknown; address?: unknown } | undefined
    try {
      reply = response.status === 200 ? (JSON.parse(response.text) as typeof reply) : undefined
    } catch {
      reply = undefined
    }
    const address = reply?.code === 0 && typeof reply.address === 'string' ? reply.address.trim() : ''
    if (!address) throw new Error('no address')
    return address
  }
}
