import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db/database.ts'
import { isRefusedRole } from '../auth/roles.ts'
import { verifyToken, type TokenSettings } from '../auth/tokens.ts'
import { driverPosition } from './simulator.ts'

export interface PositionsOptions {
  env: string
  db: Db
  tokens: TokenSettings
}

/**
 * Latest driver positions for one environment. Positions are personal data, so the caller must hold a
 * valid token of that environment, be a dispatcher, and sees only drivers of their own company.
 */
export const positionsPlugin: FastifyPluginAsync<PositionsOptions> = async (app, options) => {
  const findUser = options.db.prepare('SELECT company_id, role FROM users WHERE id = ? AND is_active = 1')
  app.get<{ Params: { key: string } }>('/drivers/latest/:key', async (request, reply) => {
    const token = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? '')?.[1]
    const userId =
      token === undefined ? undefined : await verifyToken(options.tokens, 'access', options.env, token)
    const user =
      userId === undefined
        ? undefined
        : (findUser.get(userId) as { company_id: number; role: string } | undefined)
    if (user === undefined)
      return reply.code(401).send({ detail: 'Authentication credentials were not provided.' })
    // Drivers see no one's position, not even each other's: only the company's dispatchers do.
    if (isRefusedRole(user.role))
      return reply.code(403).send({ detail: 'You do not have permission to perform this action.' })
    const match = /^([a-z]+):(\d{1,12})$/.exec(request.params.key)
    const position =
      match === null || match[1] !== options.env
        ? undefined
        : driverPosition(options.db, Number(match[2]), user.company_id)
    if (position === undefined) return reply.code(404).send({ detail: 'Not found.' })
    return {
      id: request.params.key,
      longitude: position.longitude,
      latitude: position.latitude,
      date: position.date,
    }
  })
}
