/*
 * Feeds the touch tracker plain points, without any DOM, and checks the distances, the direction
 * and the followed state it keeps. The order of calls matters: `start` sets the origin, and each
 * `move` measures from there.
 */
import { describe, expect, it } from 'vitest'
import { useTouch } from './use-touch'

const at = (clientX: number, clientY: number) => ({ clientX, clientY })

/** The direction after a finger from (100, 100) has passed through each point. */
function directionAfter(points: [number, number][]) {
  const touch = useTouch()
  touch.start(at(100, 100))
  // One tracker takes all the points, so a direction settled early shows in the later entries too.
  return points.map(([x, y]) => {
    touch.move(at(x, y))
    return touch.direction
  })
}

describe('the touch tracker', () => {
  it('measures the way from where the finger came down, signed and as distances', () => {
    const touch = useTouch()
    touch.start(at(200, 300))
    touch.move(at(170, 340))
    expect(touch).toMatchObject({ tracking: true, deltaX: -30, deltaY: 40, offsetX: 30, offsetY: 40 })
  })

  // Exactly 10 px settles nothing. At (120, 80) both ways are 20, a tie; at (130, 129) 30 against
  // 29 is enough for horizontal.
  it.each([
    ['not within 10 px', [[110, 95]], [undefined]],
    ['vertical once past 10 px more down than sideways', [[108, 111]], ['vertical']],
    ['horizontal once past 10 px more sideways, upwards too', [[89, 96]], ['horizontal']],
    [
      'not while as far one way as the other',
      [
        [120, 80],
        [130, 129],
      ],
      [undefined, 'horizontal'],
    ],
    [
      'once, whichever way the finger turns later',
      [
        [100, 115],
        [200, 115],
      ],
      ['vertical', 'vertical'],
    ],
  ] as [string, [number, number][], (string | undefined)[]][])('settles its direction %s', (_, points, directions) => {
    expect(directionAfter(points)).toEqual(directions)
  })

  it('starts afresh, and follows nothing after a reset or a start without a point, nor to no point', () => {
    const touch = useTouch()
    touch.start(at(100, 100))
    touch.move(at(100, 200))
    // A second start without a reset between drops the vertical direction and the old origin, so
    // the next move gives 52 - 50 = 2.
    touch.start(at(50, 50))
    touch.move(at(52, 53))
    expect(touch).toMatchObject({ tracking: true, deltaX: 2, deltaY: 3, direction: undefined })
    touch.reset()
    expect(touch).toMatchObject({ tracking: false, deltaX: 0, deltaY: 0, offsetX: 0, offsetY: 0, direction: undefined })
    touch.start(at(10, 10))
    // A start without a point still ends the tracking begun just before.
    touch.start(undefined)
    expect([touch.move(at(40, 40)), touch.tracking, touch.deltaX]).toEqual([false, false, 0])
    touch.start(at(10, 10))
    // A move without a point only skips that step; the finger stays followed, and 40 - 10 = 30.
    expect([touch.move(undefined), touch.move(at(40, 40)), touch.deltaX]).toEqual([false, true, 30])
  })
})
