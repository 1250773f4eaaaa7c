import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')

/** A port that was free a moment ago on the loopback. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address !== null ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

/** The deployment settings that point every host at a local stack on `port`. */
export function localStackSettings(port) {
  return {
    VITE_API_HOST_PREFIX: '',
    VITE_API_HOST_SUFFIX: `.localhost:${port}`,
    VITE_ROUTING_HOST: `routing.localhost:${port}`,
    VITE_STREAM_HOST: `stream.localhost:${port}`,
    VITE_PLACES_BASE_URL: `http://places.localhost:${port}`,
    VITE_REMOTE_CONFIG_URL: `http://localhost:${port}/remote-config`,
    VITE_REGISTER_LINK: `http://localhost:${port}/register`,
    VITE_APP_STORE_URL: `http://localhost:${port}/app-store`,
  }
}

/**
 * Builds the app into `outDir` for a local stack on `port`: the build reads its hosts at build time, so a
 * run on its own port needs its own build. Production code paths, the development mode's other settings.
 */
export function buildForLocalStack(port, outDir) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...localStackSettings(port), NODE_ENV: 'production' },
    },
  )
  if (build.status !== 0) throw new Error(`building the app for port ${port} failed (exit ${build.status})`)
}
