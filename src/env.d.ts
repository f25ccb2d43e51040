/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_VELNOR_URL?: string
  readonly VITE_STATS_URL?: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_PACKAGE_NAME?: string
  readonly VITE_APPLE_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
