import type { GeoPoint, Position } from '../ports'

/** A device whose position is scripted, and a map service that knows the addresses it is given. */
export class FakePosition implements Position {
  /** Where the device is; none: it gives no position, as when permission is refused or the time runs out. */
  point: GeoPoint | undefined
  /** Holds every position back, as a device still looking for one. */
  holding = false
  /** Addresses by "lng,lat"; a point without one cannot be placed. */
  readonly addresses = new Map<string, string>()
  /** The time-outs the positions were asked with. */
  readonly timeouts: number[] = []

  async current(timeout: number): Promise<GeoPoint> {
    this.timeouts.push(timeout)
    if (this.holding) await new Promise<never>(() => {})
    if (!this.point) throw new Error('no position')
    return this.point
  }

  async reverseGeocode(point: GeoPoint): Promise<string> {
    const address = this.addresses.get(`${point.lng},${point.lat}`)
    if (!address) throw new Error('no address')
    return address
  }
}
