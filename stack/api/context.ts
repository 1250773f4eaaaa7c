/*
 * Holds what the routes share: the database and settings passed in at registration, and the
 * signed-in user of each request, which has to be set before a handler asks for it.
 */
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/database.ts'
import type { TokenSettings } from '../auth/tokens.ts'

export interface ApiContext {
  env: string
  db: Db
  tokens: TokenSettings
}

export interface CurrentUser {
  id: number
  email: string
  role: string
  isStaff: boolean
  companyId: number
}

/**
 * Weak keys let an entry go with its request, so nothing has to remove it.
 */
const users = new WeakMap<FastifyRequest, CurrentUser>()

export function setCurrentUser(request: FastifyRequest, user: CurrentUser): void {
  users.set(request, user)
}

/** The signed-in user; the auth hook has already refused every request without one. */
export function currentUser(request: FastifyRequest): CurrentUser {
  const user = users.get(request)
  if (user === undefined) throw new Error('route reached without authentication')
  return user
}

export const nowIso = (): string => new Date().toISOString()
