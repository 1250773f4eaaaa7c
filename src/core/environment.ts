import type { KeyValueStore } from './platform/key_value_store'
import type { DebugLog } from './platform/debug_log'

export const ENV_KEY = 'env'
export const ENVIRONMENTS = ['dev', 'staging', 'production'] as const

/** The server environment this process is bound to, read once at start-up. */
export class EnvironmentConfig {
  env = 'production'
}

/** Reads the persisted binding, storing "production" on a fresh device; the text is used as stored. */
export async function getEnv(
  store: KeyValueStore,
  config: EnvironmentConfig,
  log: DebugLog,
): Promise<string> {
  let name = await store.get(ENV_KEY)
  if (name === undefined) {
    name = 'production'
    await store.set(ENV_KEY, name)
  }
  config.env = name
  log.print(`Environment: ${name}`)
  return name
}
