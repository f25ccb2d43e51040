import type { FastifyInstance } from 'fastify'
import { REVERSE_GEOCODE_PATH, type ReverseGeocodeReply } from '../../contract'
import { DEMO_CITY, DEMO_PROVINCE, DISTRICTS } from '../db/data/districts'
import { Params, RefusedRequest, refusals } from '../http/params'

/** Farther than this from every district seat is outside the demo city. */
const REACH_KM = 60
const EARTH_RADIUS_KM = 6371
export const OUTSIDE_DEMO_CITY = '暂不支持该位置的地址解析'

const DEGREES = /^[+-]?\d{1,3}(\.\d{1,15})?$/

function degrees(params: Params<'lng' | 'lat'>, name: 'lng' | 'lat', limit: number): number {
  const text = params.text(name, { max: 24 }).trim()
  const value = Number(text)
  if (!DEGREES.test(text) || Math.abs(value) > limit) throw new RefusedRequest(refusals.malformed(name))
  return value
}

const radians = (value: number) => (value * Math.PI) / 180

/** Great-circle distance between two points, in kilometres. */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a))
}

/** The nearest district of the demo city gives the address; a point outside the city is refused rather than misplaced. */
function reverseGeocode(lng: number, lat: number): string | undefined {
  let best: { address: string; km: number } | undefined
  for (const district of DISTRICTS) {
    const km = distanceKm(lng, lat, district.lng, district.lat)
    if (!best || km < best.km) best = { address: `${DEMO_PROVINCE}${DEMO_CITY}${district.name}${district.street}`, km }
  }
  return best && best.km <= REACH_KM ? best.address : undefined
}

/** The stand-in for the map service's reverse geocoding, for the demo city. */
export function registerGeoRoutes(app: FastifyInstance): void {
  app.get(`/${REVERSE_GEOCODE_PATH}`, (request): ReverseGeocodeReply => {
    const params = Params.fromQuery<'lng' | 'lat'>(request.query)
    const address = reverseGeocode(degrees(params, 'lng', 180), degrees(params, 'lat', 90))
    if (!address) throw new RefusedRequest(OUTSIDE_DEMO_CITY)
    return { code: 0, message: '', address }
  })
}
