import { isJsonObject } from '../../models/json'
import type { RemoteConfig } from './remote_config'

type RemoteValue = string | number | boolean

/** A whole number; any other text reads as 0. */
export function wholeNumberOrZero(text: string): number {
  const trimmed = text.trim()
  if (!/^[+-]?\d+$/.test(trimmed)) return 0
  const value = Number(trimmed)
  return Number.isSafeInteger(value) ? value : 0
}

/** "true" or "1" in any letter case; everything else is false. */
export function isTruthText(text: string): boolean {
  return /^(true|1)$/i.test(text.trim())
}

/**
 * Remote values over local defaults, all held as text and read by one set of rules, so the local
 * source and the test double answer exactly like the hosted service.
 */
export abstract class TextRemoteConfig implements RemoteConfig {
  #defaults = new Map<string, string>()
  #activated = new Map<string, string>()
  protected fetchTimeoutMillis = 60_000

  /** The values currently published; a rejection keeps the values in force. */
  protected abstract fetchValues(): Promise<Record<string, RemoteValue>>

  async fetchAndActivate(): Promise<void> {
    const values = await this.fetchValues()
    this.#activated = new Map(Object.entries(values).map(([key, value]) => [key, String(value)]))
  }

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number
    minimumFetchIntervalMillis: number
  }): Promise<void> {
    this.fetchTimeoutMillis = settings.fetchTimeoutMillis
  }

  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.#defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]))
  }

  #raw(key: string): string | undefined {
    return this.#activated.get(key) ?? this.#defaults.get(key)
  }

  getInt(key: string): number {
    return wholeNumberOrZero(this.#raw(key) ?? '')
  }

  getString(key: string): string {
    return this.#raw(key) ?? ''
  }

  getBool(key: string): boolean {
    return isTruthText(this.#raw(key) ?? '')
  }
}

/** Values served as one JSON object by the local stack; without an address only the defaults answer. */
export class LocalRemoteConfig extends TextRemoteConfig {
  constructor(
    private readonly fetcher: typeof globalThis.fetch,
    private readonly url: string | undefined,
  ) {
    super()
  }

  protected async fetchValues(): Promise<Record<string, RemoteValue>> {
    if (this.url === undefined) return {}
    const response = await this.fetcher(this.url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(this.fetchTimeoutMillis),
    })
    if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`)
    const body: unknown = await response.json()
    if (!isJsonObject(body)) throw new Error('Remote configuration is not a JSON object')
    const values: Record<string, RemoteValue> = {}
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        values[key] = value
      }
    }
    return values
  }
}
