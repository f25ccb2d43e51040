export type Scroller = HTMLElement | Window

/** The nearest ancestor that scrolls vertically, or the window when none does. */
export function scrollParentOf(element: HTMLElement): Scroller {
  for (
    let node = element.parentElement;
    node && node !== document.body && node !== document.documentElement;
    node = node.parentElement
  ) {
    if (/scroll|auto|overlay/.test(getComputedStyle(node).overflowY)) return node
  }
  return window
}

export function scrollTopOf(scroller: Scroller): number {
  return scroller === window ? window.scrollY : (scroller as HTMLElement).scrollTop
}

/** The scroller's visible box, in the viewport's coordinates. */
export function boxOf(scroller: Scroller): { bottom: number; height: number } {
  return scroller === window
    ? { bottom: window.innerHeight, height: window.innerHeight }
    : (scroller as HTMLElement).getBoundingClientRect()
}
