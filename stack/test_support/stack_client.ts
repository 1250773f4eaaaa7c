/*
 * Gives tests one object that owns a running stack and the temporary folder behind it. Requests
 * made by api, signIn and reset all pass through call, which addresses a service by host, encodes
 * the body and decodes the answer. The digest and row helpers bypass HTTP and read the production
 * database through the handle the stack holds open, so they work only until stop has closed it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loopbackFetch } from '../../src/test_support/loopback_fetch.ts'
import { startStack, type RunningStack, type StackOptions } from '../stack.ts'

/**
 * The stack is seeded with this password and signIn sends it, so both have to use the same
 * constant.
 */
export const PASSWORD = 'test-password-1'

export interface Answer {
  status: number
  /**
   * Parsed JSON, the raw text when it does not parse, or undefined when the answer is empty.
   */
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any -- contract tests inspect arbitrary JSON
  headers: Headers
}

export interface CallOptions {
  token?: string
  /**
   * A string is sent as it stands, which lets a test send malformed JSON; other values are
   * stringified, and undefined sends neither a body nor a content type.
   */
  body?: unknown
  query?: Record<string, string | number | boolean>
  host?: string
  /**
   * Spread last, so these replace the defaults, but only under the same lowercase spelling.
   */
  headers?: Record<string, string>
}

/** A stack on a random port in a fresh data folder, with helpers that speak to it the way the app does. */
export class TestStack {
  private constructor(
    readonly stack: RunningStack,
    private readonly dataDir: string,
  ) {}

  /**
   * The fixed settings follow the spread and therefore win over it. Test mode registers the reseed
   * route that reset needs.
   */
  static async start(seeding: Pick<StackOptions, 'drivers'> = {}): Promise<TestStack> {
    const dataDir = mkdtempSync(join(tmpdir(), 'ruvo-stack-'))
    const stack = await startStack({
      ...seeding,
      port: 0,
      dataDir,
      testMode: true,
      demoPassword: PASSWORD,
      jwtSecret: 'test-secret',
    })
    return new TestStack(stack, dataDir)
  }

  async stop(): Promise<void> {
    await this.stack.close()
    rmSync(this.dataDir, { recursive: true, force: true })
  }

  host(name: string): string {
    return `${name}:${this.stack.port}`
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const url = new URL(`http://${options.host ?? this.host('production.localhost')}${path}`)
    // Using set replaces a parameter of the same name already in the path; others, such as the env
    // that reset writes there, are kept.
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, String(value))
    const headers: Record<string, string> = {
      accept: 'application/json; charset=utf-8',
      ...(options.body !== undefined ? { 'content-type': 'application/json; charset=utf-8' } : {}),
      ...(options.token !== undefined ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    }
    const response = await loopbackFetch(url, {
      method,
      headers,
      ...(options.body !== undefined
        ? { body: typeof options.body === 'string' ? options.body : JSON.stringify(options.body) }
        : {}),
    })
    const text = await response.text()
    let body: unknown = text
    try {
      body = text === '' ? undefined : JSON.parse(text)
    } catch {
      // not JSON (pages, files); the text itself is the body
    }
    return { status: response.status, body, headers: response.headers }
  }

  /**
   * The path goes without a leading slash: users/me/ becomes /api/v1/users/me/.
   */
  api(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    return this.call(method, `/api/v1/${path}`, options)
  }

  async signIn(email: string, env = 'production'): Promise<string> {
    const answer = await this.api('POST', 'auth/jwt/create/', {
      host: this.host(`${env}.localhost`),
      body: { email, password: PASSWORD },
    })
    if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.status}`)
    return answer.body.access as string
  }

  /**
   * Reseeding happens inside the open database, so stack.databases stays valid afterwards.
   */
  async reset(env = 'production'): Promise<void> {
    const answer = await this.call('POST', `/__test__/reset?env=${env}`, { host: this.host('localhost') })
    if (answer.status !== 200) throw new Error(`reset failed: ${answer.status}`)
  }

  /** Every row of the tables a request may change, to prove that a refused one changed nothing. */
  digest(): string {
    // Ordering by id makes equal contents give equal strings, so two digests can be compared
    // directly.
    const db = this.stack.databases.production
    return ['orders', 'trips', 'customers', 'users']
      .map((table) => JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()))
      .join('\n')
  }

  /** Reads the database directly, to prove that a refused change really changed nothing. */
  row<T>(sql: string, ...params: (string | number)[]): T {
    // Yields the first matching row, or undefined when none matches; the cast hides that, so T
    // should allow for it.
    return this.stack.databases.production.prepare(sql).get(...params) as T
  }
}
