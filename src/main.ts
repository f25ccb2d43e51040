import { createApp } from 'vue'
import './styles.css'
import App from './app/App.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { installBackKey } from './platform/web/back-key'
import { system_constant } from './common/system_constant'
import { hasPage } from './app/pages'
import { withEarlyReplies } from './app/early-start'
import { backgroundTime, quietNetwork } from './platform/host/next-task'
import { loadCode } from './platform/host/later-code'

const web = createWebPlatform({
  hasPage,
  statsUrl: system_constant.statsUrl,
  feedbackUrl: system_constant.feedbackUrl,
  geocodeUrl: system_constant.geocodeUrl,
})
const { host } = installPlatform({ ...web, http: withEarlyReplies(web.http, window) })
// The app mounts in the task after its code has run, so a slow phone meets two short tasks rather than one long one.
setTimeout(() => {
  createApp(App).mount('#app')
  host.create('index', 'index').show()
  installBackKey(host)
})
// The worker's precache fetches every file of the app: it waits until the first screen and the screens loading behind it are in.
if (import.meta.env.PROD)
  void backgroundTime(host)
    .then(quietNetwork)
    .then(() => loadCode(() => import('./platform/web/app-update')))
    .then(({ startAppWorker }) => startAppWorker())
    .catch(() => undefined)
