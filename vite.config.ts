import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { firstPaint } from './scripts/first_paint.ts'
import { iconModules } from './scripts/icon_modules.ts'
import { ionicReactClasses } from './scripts/ionic_react_classes.ts'
import { precompress } from './scripts/precompress.ts'

// Ionic's packages declare side effects globally; marking them free of side effects lets the
// bundler keep only the components that are actually imported.
const sideEffectFree = [/node_modules\/@ionic\/react\//, /node_modules\/@ionic\/core\/components\//]

export default defineConfig({
  plugins: [react(), ionicReactClasses(), iconModules(), firstPaint(), precompress()],
  build: {
    target: 'es2022',
    // bench/bundle.mjs reads the entry chunk and its static imports from here.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
        // A few of Ionic React's wrappers are built by calls that lack a pure annotation, so each one
        // kept its component (navigation stack, tabs, router outlet and their page transitions) in
        // the start-up chunk although the app draws none of them.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
})
