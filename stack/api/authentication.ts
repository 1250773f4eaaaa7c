import type { FastifyInstance } from 'fastify'
import { verifyToken } from '../auth/tokens.ts'
import { setCurrentUser, type ApiContext } from './context.ts'
import { unauthorized } from './http_errors.ts'

const PUBLIC_PATHS = new Set(['/api/v1/auth/jwt/create/', '/api/v1/auth/jwt/refresh/'])

interface UserRow {
  id: number
  email: string
  role: string
  is_ruvo_staff: number
  company_id: number
}

/** Loads the user of a valid bearer token, or refuses the request, for every path but sign-in and refresh. */
export function installAuthentication(app: FastifyInstance, context: ApiContext): void {
  const findUser = context.db.prepare(
    'SELECT id, email, role, is_ruvo_staff, company_id FROM users WHERE id = ? AND is_active = 1',
  )
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0] ?? ''
    if (PUBLIC_PATHS.has(path)) return
    const header = request.headers.authorization ?? ''
    const match = /^Bearer (\S+)$/i.exec(header)
    if (match === null) throw unauthorized()
    const userId = await verifyToken(context.tokens, 'access', context.env, match[1] ?? '')
    const row = userId === undefined ? undefined : (findUser.get(userId) as UserRow | undefined)
    if (row === undefined) throw unauthorized('Given token not valid for any token type')
    setCurrentUser(request, {
      id: row.id,
      email: row.email,
      role: row.role,
      isStaff: row.is_ruvo_staff === 1,
      companyId: row.company_id,
    })
  })
}
