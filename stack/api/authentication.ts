import type { FastifyInstance } from 'fastify'
import { isRefusedRole } from '../auth/roles.ts'
import { verifyToken } from '../auth/tokens.ts'
import { setCurrentUser, type ApiContext } from './context.ts'
import { forbidden, HttpError, unauthorized } from './http_errors.ts'

const PUBLIC_PATHS = new Set(['/api/v1/auth/jwt/create/', '/api/v1/auth/jwt/refresh/'])
/** A user's own account, which every signed-in user may read and change, whatever their role. */
const OPEN_TO_EVERY_ROLE = new Set(['/api/v1/users/me/', '/api/v1/users/:id/change-password/'])

/** The real server's answer to a bearer token that does not verify. */
const invalidToken = (): HttpError =>
  new HttpError(401, {
    detail: 'Given token not valid for any token type',
    code: 'token_not_valid',
    messages: [{ token_class: 'AccessToken', token_type: 'access', message: 'Token is invalid or expired' }],
  })

interface UserRow {
  id: number
  email: string
  role: string
  is_ruvo_staff: number
  company_id: number
  is_active: number
}

/** Loads the user of a valid bearer token, or refuses the request, for every path but sign-in and refresh. */
export function installAuthentication(app: FastifyInstance, context: ApiContext): void {
  const findUser = context.db.prepare(
    'SELECT id, email, role, is_ruvo_staff, company_id, is_active FROM users WHERE id = ?',
  )
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0] ?? ''
    // The real server resolves the path before it authenticates: an unknown path is a 404 for anyone.
    if (PUBLIC_PATHS.has(path) || request.is404) return
    // No header, or one of another scheme, is no attempt to authenticate; a bare "Bearer" is a broken one.
    const [scheme, token, ...rest] = (request.headers.authorization ?? '').split(' ')
    if (scheme?.toLowerCase() !== 'bearer') throw unauthorized()
    if (token === undefined || token === '' || rest.length > 0) {
      throw new HttpError(401, {
        detail: 'Authorization header must contain two space-delimited values',
        code: 'bad_authorization_header',
      })
    }
    const userId = await verifyToken(context.tokens, 'access', context.env, token)
    if (userId === undefined) throw invalidToken()
    const row = findUser.get(userId) as UserRow | undefined
    if (row === undefined) throw new HttpError(401, { detail: 'User not found', code: 'user_not_found' })
    if (row.is_active !== 1) throw new HttpError(401, { detail: 'User is inactive', code: 'user_inactive' })
    // The app signs such users out after reading their profile; everything else of the API is closed to them.
    if (isRefusedRole(row.role) && !OPEN_TO_EVERY_ROLE.has(request.routeOptions.url ?? '')) throw forbidden()
    setCurrentUser(request, {
      id: row.id,
      email: row.email,
      role: row.role,
      isStaff: row.is_ruvo_staff === 1,
      companyId: row.company_id,
    })
  })
}
