/*
 * Builds the app, starts one local stack for the whole run and hands its address to the tests; the
 * returned function takes the stack down again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildForLocalStack, freePort } from '../../scripts/local_build.mjs'
import { startStack } from '../../stack/stack.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const ROOT = resolve(import.meta.dirname, '..', '..')
const OUT_DIR = 'dist-e2e'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Picked first because the build and the server must agree on it.
  const port = await freePort()
  buildForLocalStack(port, join(ROOT, OUT_DIR))
  const dataDir = mkdtempSync(join(tmpdir(), 'ruvo-e2e-'))
  const stack = await startStack({ port, dataDir, testMode: true, distDir: join(ROOT, OUT_DIR) })
  project.provide('baseUrl', stack.url)
  return async () => {
    // The server stops before its data folder is deleted.
    await stack.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
