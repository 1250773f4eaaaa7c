/*
 * Keeps the access and refresh tokens as two entries in whatever store the constructor is given.
 * Nothing is cached here, so each read asks the store again, and a token it does not hold comes
 * back as undefined.
 */
import type { KeyValueStore } from '../platform/key_value_store'

export const ACCESS_TOKEN_KEY = 'access_token'
export const REFRESH_TOKEN_KEY = 'refresh_token'

/** The two session tokens, kept in the platform's secure store; their values are never logged. */
export class TokensService {
  constructor(private readonly store: KeyValueStore) {}

  async setTokens(access: string, refresh: string): Promise<void> {
    await this.store.set(ACCESS_TOKEN_KEY, access)
    await this.store.set(REFRESH_TOKEN_KEY, refresh)
  }

  /**
   * Leaves the stored refresh token as it was.
   */
  async setAccessToken(access: string): Promise<void> {
    await this.store.set(ACCESS_TOKEN_KEY, access)
  }

  getAccessToken(): Promise<string | undefined> {
    return this.store.get(ACCESS_TOKEN_KEY)
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.store.get(REFRESH_TOKEN_KEY)
  }

  async deleteTokens(): Promise<void> {
    await this.store.remove(ACCESS_TOKEN_KEY)
    await this.store.remove(REFRESH_TOKEN_KEY)
  }
}
