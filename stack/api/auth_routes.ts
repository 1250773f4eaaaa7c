/*
 * Registers the two token endpoints on the app. Sign-in turns an address and password into a
 * refresh and an access token; refresh turns a refresh token into a new access token. Both use a
 * user lookup prepared once at registration and answer 401 when it finds no active user.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { verifyPassword } from '../auth/passwords.ts'
import { issueToken, verifyToken } from '../auth/tokens.ts'
import type { ApiContext } from './context.ts'
import { HttpError, parseInput } from './http_errors.ts'

const signInBody = z.object({ email: z.string().min(1), password: z.string().min(1) })
const refreshBody = z.object({ refresh: z.string().min(1) })

interface Credentials {
  id: number
  password_salt: string
  password_hash: string
}

export function authRoutes(app: FastifyInstance, context: ApiContext): void {
  const findByEmail = context.db.prepare(
    // The column compares without case for uniqueness; signing in takes the address exactly as typed.
    'SELECT id, password_salt, password_hash FROM users WHERE email = ? COLLATE BINARY AND is_active = 1',
  )
  const activeUser = context.db.prepare('SELECT id FROM users WHERE id = ? AND is_active = 1')

  app.post('/api/v1/auth/jwt/create/', async (request) => {
    const body = parseInput(signInBody, request.body)
    const row = findByEmail.get(body.email) as Credentials | undefined
    const valid =
      row !== undefined && verifyPassword(body.password, { salt: row.password_salt, hash: row.password_hash })
    // An unknown address, an inactive account and a wrong password end in the same 401, so the
    // answer does not tell them apart.
    if (!valid || row === undefined) {
      throw new HttpError(401, { detail: 'No active account found with the given credentials' })
    }
    return {
      refresh: await issueToken(context.tokens, 'refresh', row.id, context.env),
      access: await issueToken(context.tokens, 'access', row.id, context.env),
    }
  })

  app.post('/api/v1/auth/jwt/refresh/', async (request) => {
    const body = parseInput(refreshBody, request.body)
    const userId = await verifyToken(context.tokens, 'refresh', context.env, body.refresh)
    // The user is looked up again, so an account deactivated after sign-in gets no new access
    // token even while its refresh token still verifies.
    if (userId === undefined || activeUser.get(userId) === undefined) {
      throw new HttpError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' })
    }
    return { access: await issueToken(context.tokens, 'access', userId, context.env) }
  })
}
