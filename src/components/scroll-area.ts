import { ref } from 'vue'

/** A view's scroll area, bound with `ref="scroller"`, and the `scrollToTop` its logic asks for when it shows another item. */
export function useScrollArea() {
  const scroller = ref<HTMLElement>()
  const scrollToTop = () => {
    if (scroller.value) scroller.value.scrollTop = 0
  }
  return { scroller, scrollToTop }
}
