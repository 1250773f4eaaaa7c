/** A persistent store of small texts (the environment binding and the two tokens). */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Kept in memory only: for tests, where every test starts with an empty device. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>()

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key)
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}

/** The browser's local storage: what the app uses when it runs as a web page. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value)
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key)
  }
}
