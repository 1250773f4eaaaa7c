import { TextRemoteConfig } from '../core/platform/local_remote_config'

/** Remote values set by the test; `failFetch` makes the next fetches fail like an offline device. */
export class MemoryRemoteConfig extends TextRemoteConfig {
  published: Record<string, string | number | boolean> = {}
  failFetch = false

  protected async fetchValues(): Promise<Record<string, string | number | boolean>> {
    if (this.failFetch) throw new Error('Remote configuration is unreachable')
    return { ...this.published }
  }
}
