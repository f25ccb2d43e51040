import { shallowRef, type Component } from 'vue'
import { loadCode } from '../platform/host/later-code'

/**
 * A part of a view whose code the first screen does without: it loads on
 * the first `load()` and then stays; a load that fails offline comes once
 * the network is back.
 */
export function laterComponent(importer: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component>()
  let loading = false
  function load(): void {
    if (loading) return
    loading = true
    void loadCode(importer).then((module) => (component.value = module.default))
  }
  return { component, load }
}
