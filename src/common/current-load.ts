/**
 * A detail screen's loads of its item. A reply is still current only while
 * nothing has happened since its load began: no newer load, and no back,
 * clearing or edge swipe, which leave the item behind even though its
 * request is still out.
 */
export function createCurrentLoad() {
  let loads = 0

  /** A new load; the check it gives says whether that load is still the current one. */
  function begin(): () => boolean {
    const load = ++loads
    return () => load === loads
  }

  /** The screen has left its item: no reply out now may land on it. */
  function drop(): void {
    loads += 1
  }

  return { begin, drop }
}

export type CurrentLoad = ReturnType<typeof createCurrentLoad>
