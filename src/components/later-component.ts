import { shallowRef, type Component } from 'vue'

/**
 * A part of a view whose code the first screen does without: it loads on
 * the first `load()` and then stays. A failed load is reported and may be
 * asked for again.
 */
export function laterComponent(importer: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component>()
  let loading = false
  function load(): void {
    if (component.value || loading) return
    loading = true
    importer().then(
      (module) => (component.value = module.default),
      (error: unknown) => {
        loading = false
        console.error(error)
      },
    )
  }
  return { component, load }
}
