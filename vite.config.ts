import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { firstPaint } from './scripts/first_paint.ts'
import { iconModules } from './scripts/icon_modules.ts'
import { precompress } from './scripts/precompress.ts'
import { shellChunk } from './scripts/shell_chunk.ts'
import { storedSessionPreload } from './scripts/stored_session_preload.ts'
import { toolkitTreeshake } from './scripts/toolkit_side_effects.ts'
import { REFRESH_TOKEN_KEY } from './src/core/networking/tokens.ts'

const shellRoots = [/\/src\/screens\/root\/(protected_routes|base)\.tsx$/, /\/src\/shell_services\.ts$/]
const shell = shellChunk({
  entry: /\/src\/main\.tsx$/,
  roots: shellRoots,
  screens: /\/src\/screens\//,
  // The toolkit's app frame loads its tap, keyboard and focus helpers once the page is first idle.
  idleLoaders: /\/@ionic\/core\/components\/ion-app\.js$/,
})

export default defineConfig({
  plugins: [
    react(),
    iconModules(),
    shell.plugin,
    firstPaint(),
    // The start-up code fetches the shell when the refresh token is stored; the page does it sooner.
    storedSessionPreload({ roots: shellRoots, storageKey: REFRESH_TOKEN_KEY }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // bench/bundle.mjs reads the entry chunk and its static imports from here.
    manifest: true,
    rolldownOptions: {
      treeshake: toolkitTreeshake,
      output: {
        codeSplitting: {
          // What start-up loads stays in the entry chunk (the group holds the entry module itself);
          // without this group the shell's group would pull shared pieces of it out into files of
          // their own.
          groups: [{ name: 'start', tags: ['$initial'], priority: 1 }, shell.idleGroup, shell.group],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
})
