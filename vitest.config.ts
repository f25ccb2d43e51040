/*
 * Splits the tests into two Vitest projects: app and contract tests run in happy-dom, server and
 * bench tests in plain Node.
 */
import { defineConfig } from 'vitest/config'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { screenPages } from './src/app/page-modules'

/**
 * Only the app project sets extends, so it alone inherits the root plugins that Vue components
 * need.
 */
export default defineConfig({
  plugins: [vue(), screenPages(join(import.meta.dirname, 'src'))],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
