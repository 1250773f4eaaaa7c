import react from '@vitejs/plugin-react'
import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import { precompress } from '../../scripts/precompress.ts'
import { toolkitTreeshake } from '../../scripts/toolkit_side_effects.ts'

// The reference page is tree-shaken and compressed the way the app's build is, so that the stack
// serves both alike. `--mode typeface` builds it in the app's typeface instead of the system font.
export default defineConfig(({ mode }) => ({
  logLevel: 'warn',
  plugins: [react(), precompress()],
  resolve: {
    alias: {
      'typeface.css': resolve(import.meta.dirname, mode === 'typeface' ? 'poppins.css' : 'system_font.css'),
    },
  },
  build: { emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: toolkitTreeshake } },
}))
