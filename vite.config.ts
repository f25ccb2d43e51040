import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { earlyStartScript } from './src/early-start'

/** Origins the app talks to, from the same build-time settings the app reads. */
function originsOf(env: Record<string, string>): string[] {
  return ['VITE_SERVER_URL', 'VITE_IMAGE_HOST', 'VITE_VELNOR_URL', 'VITE_STATS_URL']
    .map((name) => env[name])
    .filter((value): value is string => !!value)
    .map((value) => new URL(value).origin)
}

/**
 * index.html's inline start, which sends the home tab's first requests
 * while the app's code loads, and the policy that allows exactly it.
 */
function startAndPolicy(env: Record<string, string>, dev: boolean): Plugin {
  const early = earlyStartScript(env.VITE_SERVER_URL, env.VITE_IMAGE_HOST)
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
  return {
    name: 'early-start-and-content-security-policy',
    transformIndexHtml: (html) => html.replace('%APP_CSP%', policy.replace(/\s+/g, ' ').trim()).replace('%APP_EARLY_START%', () => early),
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

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? 8081}`
  return {
    plugins: [
      // Every component is written with `setup`, so Vue's options API and its production debugging aids stay out of the bundle.
      vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
      startAndPolicy(env, command === 'serve'),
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
      proxy: Object.fromEntries(['/api', '/imgupload', '/velnor', '/stats', '/feedback', '/taobao', '/dev', '/rezurar', '/promo', '/geo', '/Front', '/front'].map((path) => [path, apiTarget])),
    },
  }
})
