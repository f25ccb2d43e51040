/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The fields are optional, so code that reads one must handle undefined when a build leaves it
   * unset; a set value arrives as text, VITE_UPLOAD_TIMESTAMP included.
   */
  readonly VITE_SERVER_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_VELNOR_URL?: string
  readonly VITE_STATS_URL?: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_PACKAGE_NAME?: string
  readonly VITE_APPLE_ID?: string
  readonly VITE_UPLOAD_TIMESTAMP?: string
  readonly VITE_UPLOAD_TOKEN?: string
  readonly VITE_UPLOAD_UID?: string
  readonly VITE_FEEDBACK_URL?: string
  readonly VITE_TAOBAO_ORDER_URL?: string
  readonly VITE_TAOBAO_LOGIN_URL?: string
  readonly VITE_TAOBAO_LOGOUT_URL?: string
  readonly VITE_SITE_ADDRESS?: string
}

/**
 * TypeScript can't read a .vue file by itself, so this gives such imports a type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props are typed as a bare object, so this declaration catches no wrong prop name.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The page loaders, written from the screen table by `src/app/page-modules.ts`. */
declare module 'virtual:screen-pages' {
  import type { Component } from 'vue'
  export const pageLoaders: Record<string, () => Promise<Component>>
}
