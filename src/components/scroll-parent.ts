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
