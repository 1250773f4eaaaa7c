/** Remotely configured values with local defaults; a failed fetch keeps the values in force. */
export interface RemoteConfig {
  fetchAndActivate(): Promise<void>
  setConfigSettings(settings: {
    fetchTimeoutMillis: number
    minimumFetchIntervalMillis: number
  }): Promise<void>
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<void>
  getInt(key: string): number
  getString(key: string): string
  getBool(key: string): boolean
}
