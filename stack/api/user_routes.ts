/*
 * Registers the routes through which signed-in users read and edit their profile, change their
 * password and, if they are staff, switch company. Handlers take the caller from `currentUser`,
 * validate input with zod schemas and then run SQLite statements on the shared `db`, throwing
 * `fieldError` or `forbidden` to refuse. Updates are keyed on the caller's id, and the `:id`
 * routes reject any other id.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { hashPassword, verifyPassword } from '../auth/passwords.ts'
import type { CompanyRow } from './company_json.ts'
import { companyJson, userCompanyJson } from './company_json.ts'
import { currentUser, type ApiContext } from './context.ts'
import { fieldError, forbidden, parseInput, parsePath } from './http_errors.ts'

/**
 * Mirrors `SELECT *`, so it carries the password salt and hash and must not be sent as it is.
 * Flags are stored as 1 or 0.
 */
interface UserRow {
  id: number
  first_name: string
  last_name: string
  email: string
  is_active: number
  role: string
  is_ruvo_staff: number
  company_id: number
  password_salt: string
  password_hash: string
}

/**
 * Any field may be left out, but names are trimmed before the length check, so a name of blanks is
 * refused.
 */
const profileBody = z
  .object({
    first_name: z.string().trim().min(1).max(150),
    last_name: z.string().trim().min(1).max(150),
    email: z.email(),
  })
  .partial()

const passwordBody = z.object({
  old_password: z.string().min(1),
  new_password: z.string().min(1),
  confirm_new_password: z.string().min(1),
})

const userIdParams = z.object({ id: z.coerce.number().int() })

export function userRoutes(app: FastifyInstance, context: ApiContext): void {
  const { db } = context
  const findUser = db.prepare('SELECT * FROM users WHERE id = ?')
  const findCompany = db.prepare('SELECT * FROM companies WHERE id = ?')
  // Leaving out the caller's own row lets them resend their current email without a clash.
  const emailTaken = db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?')

  // Reads the row anew on every call, so the PATCH answer shows stored values. The id must belong
  // to an existing user, because the cast hides a missing row.
  const userJson = (id: number) => {
    const user = findUser.get(id) as UserRow
    const company = findCompany.get(user.company_id) as CompanyRow | undefined
    return {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      company: company === undefined ? null : userCompanyJson(company),
      is_active: user.is_active === 1,
      role: user.role,
      is_ruvo_staff: user.is_ruvo_staff === 1,
    }
  }

  app.get('/api/v1/users/me/', async (request) => userJson(currentUser(request).id))

  app.patch('/api/v1/users/me/', async (request) => {
    const user = currentUser(request)
    const body = parseInput(profileBody, request.body)
    if (body.email !== undefined && emailTaken.get(body.email, user.id) !== undefined) {
      throw fieldError('email', 'user with this email address already exists.')
    }
    // A field that was not sent is bound as null, and coalesce then keeps the column: `{
    // first_name: 'Ann' }` binds 'Ann', null, null and changes only the first name.
    db.prepare(
      `UPDATE users SET first_name = coalesce(?, first_name), last_name = coalesce(?, last_name),
        email = coalesce(?, email) WHERE id = ?`,
    ).run(body.first_name ?? null, body.last_name ?? null, body.email ?? null, user.id)
    return userJson(user.id)
  })

  app.post('/api/v1/users/:id/change-password/', async (request) => {
    const user = currentUser(request)
    const { id } = parsePath(userIdParams, request.params)
    if (id !== user.id) throw forbidden()
    const body = parseInput(passwordBody, request.body)
    const row = findUser.get(user.id) as UserRow
    // Checked before the new pair is compared, so a request wrong on both counts reports only
    // `old_password`.
    if (!verifyPassword(body.old_password, { salt: row.password_salt, hash: row.password_hash })) {
      throw fieldError('old_password', 'Wrong password.')
    }
    if (body.new_password !== body.confirm_new_password) {
      throw fieldError('confirm_new_password', 'The two password fields did not match.')
    }
    const { salt, hash } = hashPassword(body.new_password)
    db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, user.id)
    return { detail: 'Password updated successfully.' }
  })

  app.post('/api/v1/users/:id/change-company/', async (request) => {
    const user = currentUser(request)
    if (!user.isStaff) throw forbidden()
    const { id } = parsePath(userIdParams, request.params)
    if (id !== user.id) throw forbidden()
    const body = parseInput(z.object({ company_id: z.number().int() }), request.body)
    // Looked up before the update, so an unknown id becomes a field error and the user keeps their
    // company.
    const company = findCompany.get(body.company_id) as CompanyRow | undefined
    if (company === undefined) throw fieldError('company_id', 'Invalid pk - object does not exist.')
    db.prepare('UPDATE users SET company_id = ? WHERE id = ?').run(company.id, user.id)
    return companyJson(company)
  })
}
