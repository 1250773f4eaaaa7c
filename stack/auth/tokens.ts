import { jwtVerify, SignJWT } from 'jose'

const REFRESH_TTL_SECONDS = 7 * 24 * 3600

export type TokenKind = 'access' | 'refresh'

export interface TokenSettings {
  secret: Uint8Array
  accessTtlSeconds: number
}

/** Tokens name the environment they were issued for, so one environment's token opens no other. */
export async function issueToken(
  settings: TokenSettings,
  kind: TokenKind,
  userId: number,
  env: string,
): Promise<string> {
  const ttl = kind === 'access' ? settings.accessTtlSeconds : REFRESH_TTL_SECONDS
  return new SignJWT({ token_type: kind, env })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuedAt()
    .setJti(crypto.randomUUID())
    .setExpirationTime(Math.floor(Date.now() / 1000) + ttl)
    .sign(settings.secret)
}

/** The user id a valid token of this kind and environment names, or undefined for any other token. */
export async function verifyToken(
  settings: TokenSettings,
  kind: TokenKind,
  env: string,
  token: string,
): Promise<number | undefined> {
  try {
    const { payload } = await jwtVerify(token, settings.secret, { algorithms: ['HS256'] })
    if (payload.token_type !== kind || payload.env !== env) return undefined
    const id = Number(payload.sub)
    return Number.isSafeInteger(id) ? id : undefined
  } catch {
    return undefined
  }
}
