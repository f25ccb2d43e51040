import { createApp } from 'vue'
import AppUpdateBar from './AppUpdateBar.vue'

/** The bar lives outside the screens, over whichever one is on top. */
export function showUpdateBar(accept: () => void): void {
  const root = document.body.appendChild(document.createElement('div'))
  const bar = createApp(AppUpdateBar, {
    onAccept: () => {
      bar.unmount()
      root.remove()
      accept()
    },
  })
  bar.mount(root)
}
