import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { earlyStartScript } from './src/app/early-start'
import { screenPages } from './src/app/page-modules'

/** Origins the app talks to, from the same build-time settings the app reads. */
function originsOf(env: Record<string, string>): string[] {
  return [
    'VITE_SERVER_URL',
    'VITE_IMAGE_HOST',
    'VITE_VELNOR_URL',
    'VITE_STATS_URL',
    'VITE_FEEDBACK_URL',
    'VITE_GEOCODE_URL',
  ]
    .map((name) => env[name])
    .filter((value): value is string => !!value)
    .map((value) => new URL(value).origin)
}

/**
 * The guide page's scripts in a build's bundle, by the addresses index.html would give them: its own and those it
 * imports beyond the first screen's.
 */
function guideCode(bundle: Rollup.OutputBundle | undefined, base: string): string[] {
  const files = Object.values(bundle ?? {})
  const guide = files.find(
    (file): file is Rollup.OutputChunk => file.type === 'chunk' && !!file.facadeModuleId?.endsWith('/src/guide.vue'),
  )
  if (!guide) return []
  const entries = new Set(files.filter((file) => file.type === 'chunk' && file.isEntry).map((file) => file.fileName))
  return [guide.fileName, ...guide.imports.filter((file) => !entries.has(file))].map((file) => base + file)
}

/**
 * index.html's inline start, which sends the home tab's first requests
 * while the app's code loads, and the policy that allows exactly it.
 */
function startAndPolicy(env: Record<string, string>, dev: boolean): Plugin {
  let base = '/'
  return {
    name: 'early-start-and-content-security-policy',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: (html, { bundle }) => {
      const early = earlyStartScript(env.VITE_SERVER_URL, env.VITE_IMAGE_HOST, guideCode(bundle, base))
      return (
        html
          .replace('%APP_CSP%', contentPolicy(env, dev, early))
          // The whole element, so that no formatting of index.html around the placeholder can change what the hash covers.
          .replace(/<script>\s*%APP_EARLY_START%\s*<\/script>/, () => `<script>${early}</script>`)
      )
    },
  }
}

/** The page's policy: scripts of the app's origin and the inline start alone. */
function contentPolicy(env: Record<string, string>, dev: boolean, early: string): string {
  const earlyHash = createHash('sha256').update(early).digest('base64')
  const origins = originsOf(env).join(' ')
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'sha256-${earlyHash}'`,
    // Vue and Vant set styles at run time; scripts stay locked to the app.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins}`,
    `connect-src 'self' ${origins}${dev ? ' ws: wss:' : ''}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ')
  return policy.replace(/\s+/g, ' ').trim()
}

/**
 * Asks the engine to compile the whole first-screen chunk at once, off the
 * main thread, rather than each function on its first call during start-up;
 * engines without the hint read a comment.
 */
function compileFirstScreenEagerly(): Plugin {
  return {
    name: 'compile-first-screen-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

/** The server sends these siblings to clients that accept them. */
function precompress(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? walk(path) : [path]
    })
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const data = readFileSync(file)
        if (data.length < 1024) continue
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(data))
      }
    },
  }
}

const DARK_SCHEME = '@media (prefers-color-scheme: dark)'

/** A colour of the app's own variables, light or under the phone's dark setting, so the phone's frame and splash match the views. */
function appColour(name: string, scheme: 'light' | 'dark' = 'light'): string {
  const [light, dark = ''] = readFileSync('src/styles.css', 'utf8').split(DARK_SCHEME)
  const value = new RegExp(`--app-${name}:\\s*(#[0-9a-f]{3,8})\\s*;`, 'i').exec(scheme === 'light' ? light : dark)?.[1]
  if (!value) throw new Error(`src/styles.css names no ${scheme} colour --app-${name}`)
  return value
}

const THEME_COLOUR = appColour('primary')
const DARK_THEME_COLOUR = appColour('bg', 'dark')

function themeColour(): Plugin {
  return {
    name: 'theme-colour',
    transformIndexHtml: (html) =>
      html.replace('%APP_THEME_COLOR%', THEME_COLOUR).replace('%APP_DARK_THEME_COLOR%', DARK_THEME_COLOUR),
  }
}

/**
 * Installable, and able to start without a network: the shell and the app's own pictures are
 * precached, the image host's pictures are kept once seen. Nothing else is cached, so the API,
 * the statistics and the development helpers always meet the network and the screens' own
 * failure rules.
 */
function installableApp(env: Record<string, string>) {
  const imageHost = env.VITE_IMAGE_HOST?.trim()
  const uploadHost = imageHost ? `${imageHost.replace(/\/?$/, '/')}imgupload/` : undefined
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The precache already holds every picture under img/.
    includeManifestIcons: false,
    manifest: {
      name: 'Zandelo零食',
      short_name: 'Zandelo零食',
      description: 'Zandelo零食：专人试吃，只推荐亲测好吃的零食',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The manifest knows one scheme: the installed app's frame and splash stay in the light one, the brand's.
      theme_color: THEME_COLOUR,
      background_color: appColour('bg'),
      icons: [
        { src: '/img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      cacheId: 'zandelo',
      globPatterns: ['**/*.{js,css,html}', 'img/**/*'],
      // The server picks the compressed siblings itself.
      globIgnores: ['**/*.{gz,br}'],
      // Only the app's own page falls back to the shell: the agreement, order and advertised
      // pages that screens embed are navigations too, and must reach the server.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(?:\?.*)?$/],
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: uploadHost
            ? new RegExp(`^${uploadHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
            : ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/imgupload/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'zandelo-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 },
            // A failed picture kept for a month would stay broken offline and online alike.
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

/**
 * The install manifest is linked when the app's worker registers, once the
 * first screen is in: the browser fetches it and its icons as soon as it is
 * linked, and installing is of no use before the app is shown.
 */
function manifestWithWorker(): Plugin {
  return {
    name: 'manifest-with-worker',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, '') },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? 8081}`
  return {
    plugins: [
      // Every component is written with `setup`, so Vue's options API and its production debugging aids stay out of the bundle.
      vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
      screenPages(join(import.meta.dirname, 'src')),
      startAndPolicy(env, command === 'serve'),
      themeColour(),
      installableApp(env),
      manifestWithWorker(),
      compileFirstScreenEagerly(),
      precompress(),
    ],
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      reportCompressedSize: false,
      // Web views without module preloading still load every chunk, only without fetching a lazy page's parts ahead; the first screen does without the polyfill's code.
      modulePreload: { polyfill: false },
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      proxy: Object.fromEntries(
        [
          '/api',
          '/imgupload',
          '/velnor',
          '/stats',
          '/feedback',
          '/taobao',
          '/dev',
          '/rezurar',
          '/promo',
          '/geo',
          '/Front',
          '/front',
        ].map((path) => [path, apiTarget]),
      ),
    },
  }
})
