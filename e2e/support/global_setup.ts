import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startStack } from '../../stack/stack.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const ROOT = resolve(import.meta.dirname, '..', '..')
const OUT_DIR = 'dist-e2e'

function freePort(): Promise<number> {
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

/** The build reads its hosts at build time, so the journeys get a build that points at this run's port. */
function buildFor(port: number): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', OUT_DIR, '--emptyOutDir'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_API_HOST_SUFFIX: `.localhost:${port}`,
        VITE_ROUTING_HOST: `routing.localhost:${port}`,
        VITE_STREAM_HOST: `stream.localhost:${port}`,
        VITE_PLACES_BASE_URL: `http://places.localhost:${port}`,
        VITE_REMOTE_CONFIG_URL: `http://localhost:${port}/remote-config`,
        VITE_REGISTER_LINK: `http://localhost:${port}/register`,
        VITE_APP_STORE_URL: `http://localhost:${port}/app-store`,
      },
    },
  )
  if (build.status !== 0) throw new Error(`building the app for the journeys failed (exit ${build.status})`)
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort()
  buildFor(port)
  const dataDir = mkdtempSync(join(tmpdir(), 'ruvo-e2e-'))
  const stack = await startStack({ port, dataDir, testMode: true, distDir: join(ROOT, OUT_DIR) })
  project.provide('baseUrl', stack.url)
  return async () => {
    await stack.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
