/** Where a finger is, as a touch event's lists give it. */
export type TouchPoint = Pick<Touch, 'clientX' | 'clientY'>

export type TouchDirection = 'vertical' | 'horizontal'

/** A finger settles its direction once it has gone this far, in CSS pixels, one way more than the other. */
const LOCK = 10

/**
 * Follows one finger from where it came down: how far it has gone each way
 * (`delta…`, signed; `offset…`, the distances) and the direction it settled
 * on. The touch handlers read it as events come; nothing is drawn from it, so
 * it is a plain object.
 */
export function useTouch() {
  const touch = {
    /** A finger came down and is followed: started, and not reset since. */
    tracking: false,
    startX: 0,
    startY: 0,
    deltaX: 0,
    deltaY: 0,
    offsetX: 0,
    offsetY: 0,
    /** Kept once settled, whichever way the finger turns later; a move as far one way as the other settles nothing. */
    direction: undefined as TouchDirection | undefined,

    /** Follows a finger from this point; without one, follows none. */
    start(point: TouchPoint | undefined): void {
      touch.reset()
      if (!point) return
      touch.tracking = true
      touch.startX = point.clientX
      touch.startY = point.clientY
    },

    /** Follows the finger to this point; false, and nothing measured, when no finger is followed or no point is given. */
    move(point: TouchPoint | undefined): boolean {
      if (!touch.tracking || !point) return false
      touch.deltaX = point.clientX - touch.startX
      touch.deltaY = point.clientY - touch.startY
      touch.offsetX = Math.abs(touch.deltaX)
      touch.offsetY = Math.abs(touch.deltaY)
      if (!touch.direction && (touch.offsetX > LOCK || touch.offsetY > LOCK) && touch.offsetX !== touch.offsetY)
        touch.direction = touch.offsetY > touch.offsetX ? 'vertical' : 'horizontal'
      return true
    },

    reset(): void {
      Object.assign(touch, { tracking: false, deltaX: 0, deltaY: 0, offsetX: 0, offsetY: 0, direction: undefined })
    },
  }
  return touch
}
