import { afterEach, beforeEach } from 'vitest'
import type { Registry } from '../common'
import type { RecordingDebugLog } from '../core/platform/debug_log'
import { startRoutedServer, type RoutedServer } from './routed_server'
import { createTestRegistry } from './test_registry'

export interface ServerWithRegistry {
  /** The routed test server of the running test. */
  readonly server: RoutedServer
  /** A fresh registry whose hosts all point at the server. */
  readonly registry: Registry
  readonly log: RecordingDebugLog
}

/**
 * Before each test of the file, a routed server and a fresh registry on it; the server closes after the
 * test. Read the fields inside the tests: each test gets its own.
 */
export function serverPerTest(): ServerWithRegistry {
  let current: ServerWithRegistry | undefined
  beforeEach(async () => {
    const server = await startRoutedServer()
    const { registry, log } = createTestRegistry({ port: server.port })
    current = { server, registry, log }
  })
  afterEach(async () => {
    await current?.server.close()
    current = undefined
  })
  const running = (): ServerWithRegistry => {
    if (current === undefined) throw new Error('The server and registry exist only while a test runs')
    return current
  }
  return {
    get server() {
      return running().server
    },
    get registry() {
      return running().registry
    },
    get log() {
      return running().log
    },
  }
}
