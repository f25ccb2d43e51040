import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { installBackKey } from './platform/web/back-key'
import { startAppWorker } from './platform/web/app-update'
import { system_constant } from './common/system_constant'
import { hasPage } from './pages'
import { withEarlyReplies } from './early-start'

const web = createWebPlatform({ hasPage, statsUrl: system_constant.statsUrl, feedbackUrl: system_constant.feedbackUrl, geocodeUrl: system_constant.geocodeUrl })
const { host } = installPlatform({ ...web, http: withEarlyReplies(web.http, window) })
// The app mounts in the task after its code has run, so a slow phone meets two short tasks rather than one long one.
setTimeout(() => {
  createApp(App).mount('#app')
  host.create('index', 'index').show()
  installBackKey(host)
})
if (import.meta.env.PROD) startAppWorker()
