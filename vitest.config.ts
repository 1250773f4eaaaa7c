/*
 * Sorts the tests into three Vitest projects by path and file ending, each with its own runtime.
 * Unit tests run in Node, component tests render in headless Chromium through Playwright, and
 * end-to-end tests run in Node one file at a time after a global setup.
 */
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { playwright } from '@vitest/browser-playwright'
import { chromiumPath } from './scripts/chromium_path.mjs'

/**
 * Subpaths are listed beside their package because each import specifier is its own entry:
 * `react-dom` does not cover `react-dom/client`.
 */
const browserDependencies = [
  'react',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  'react-dom',
  'react-dom/client',
  '@ionic/react',
  'ionicons/icons',
  'date-fns',
  'date-fns/locale/en-US',
  'libphonenumber-js',
  'react-day-picker',
  '@capacitor/core',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/preferences',
  '@capacitor/splash-screen',
  '@aparajita/capacitor-secure-storage',
  'leaflet',
  '@googlemaps/polyline-codec',
  'ngeohash',
]

/**
 * The ending decides the project: `src/a.test.ts` runs in Node with the Nairobi time zone, while
 * `src/a.browser.test.tsx` misses the unit patterns, which end in `.ts`, and runs in Chromium.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'stack/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Africa/Nairobi' },
        },
      },
      {
        plugins: [react()],
        // Every dependency the browser tests reach, bundled up front: a dependency found in the middle
        // of a run makes Vite re-bundle and reload the page, which fails the test files being imported.
        optimizeDeps: { include: browserDependencies },
        test: {
          name: 'components',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
