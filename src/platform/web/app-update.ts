import type { Workbox } from 'workbox-window'

type WorkerEvents = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting'>

/**
 * Offers a waiting version of the app, once. Only the user's tap moves the page onto it: the
 * page reloads when the new worker has taken over after that tap, and never otherwise (the
 * first worker of a fresh install takes over too, under a page that must stay as it is).
 */
export function offerUpdates(worker: WorkerEvents, offer: (accept: () => void) => void, reload: () => void): void {
  let offered = false
  let accepted = false
  worker.addEventListener('waiting', () => {
    if (offered) return
    offered = true
    offer(() => {
      accepted = true
      worker.messageSkipWaiting()
    })
  })
  worker.addEventListener('controlling', () => {
    if (accepted) reload()
  })
}

/** The build links no manifest in index.html; it comes with the worker. */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = '/manifest.webmanifest'
  document.head.appendChild(link)
}

async function registerAppWorker(): Promise<void> {
  linkManifest()
  const [{ Workbox }, { showUpdateBar }] = await Promise.all([import('workbox-window'), import('./update-bar')])
  const worker = new Workbox('/sw.js')
  offerUpdates(worker, showUpdateBar, () => location.reload())
  await worker.register()
}

/**
 * Registers the app's worker, and links the install manifest, once the page has loaded. Without it
 * the app still runs, only not offline: a refused registration is left at that.
 */
export function startAppWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const start = () => void registerAppWorker().catch(() => undefined)
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}
