import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { loadJwtSecret } from './auth/secret.ts'
import type { TokenSettings } from './auth/tokens.ts'
import { installMainApi } from './api/main_api.ts'
import { installErrorHandling } from './api/http_errors.ts'
import { openDatabase, type Db } from './db/database.ts'
import { compressAnswers } from './http/compression.ts'
import { appOrigins, handleCors } from './http/cors.ts'
import { ENVIRONMENTS, targetOfHost, type EnvName } from './http/hosts.ts'
import { placesPlugin } from './places/plugin.ts'
import { positionsPlugin } from './positions/plugin.ts'
import { remoteConfigPlugin } from './remote_config/plugin.ts'
import { routingPlugin } from './routing/plugin.ts'
import { SearchPool, searchThreadCount } from './routing/search_pool.ts'
import { DEMO_USERS, seedDatabase } from './seed/seed.ts'
import { sitePlugin } from './site/site_plugin.ts'

export const DEFAULT_PORT = 8787
export const DEFAULT_DEMO_PASSWORD = 'ruvo-demo-2024'
/** The key the local build sends to the Places stand-in (VITE_MAPS_API_KEY of .env.development). */
export const DEFAULT_MAPS_API_KEY = 'local-maps-key'
const PROJECT_ROOT = resolve(import.meta.dirname, '..')

export interface StackOptions {
  /** 0 picks a free port. */
  port?: number
  dataDir?: string
  reset?: boolean
  scale?: number
  /** Extra drivers for the dispatcher's company. */
  drivers?: number
  testMode?: boolean
  distDir?: string
  demoPassword?: string
  jwtSecret?: string
  accessTtlSeconds?: number
  mapsApiKey?: string
  extraOrigins?: readonly string[]
}

export interface RunningStack {
  port: number
  url: string
  demoPassword: string
  demoUsers: typeof DEMO_USERS
  databases: Record<EnvName, Db>
  /** The routing API's search threads. */
  searchPool: SearchPool
  close(): Promise<void>
}

function newInstance(): FastifyInstance {
  // Path parameters of any length reach the routes, which answer in the API's own shape; the router's
  // default limit of 100 characters would answer in the framework's.
  const instance = Fastify({
    logger: false,
    bodyLimit: 5 * 1024 * 1024,
    routerOptions: { maxParamLength: 4096 },
  })
  // Before any route, so that every route of the instance has it.
  compressAnswers(instance)
  return instance
}

/** Starts every stand-in service on one port; requests are told apart by their Host header. */
export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const dataDir = resolve(options.dataDir ?? join(PROJECT_ROOT, '.data'))
  const demoPassword = options.demoPassword ?? process.env.STACK_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD
  const tokens: TokenSettings = {
    secret: loadJwtSecret(dataDir, options.jwtSecret ?? process.env.STACK_JWT_SECRET),
    accessTtlSeconds: options.accessTtlSeconds ?? Number(process.env.STACK_ACCESS_TTL ?? 300),
  }
  if (!Number.isInteger(tokens.accessTtlSeconds) || tokens.accessTtlSeconds <= 0) {
    throw new Error(
      `STACK_ACCESS_TTL must be a whole number of seconds above 0, not ${process.env.STACK_ACCESS_TTL}`,
    )
  }
  // The register link names the port, so the port is bound before anything is built. Binding it (not
  // probing for a free one and binding later) keeps a process started alongside from taking it between.
  let serve = answerStarting
  const primary = createServer((request, response) => serve(request, response))
  await listen(primary, options.port ?? DEFAULT_PORT, '127.0.0.1')
  const port = (primary.address() as AddressInfo).port
  try {
    const seedOptions = {
      demoPassword,
      ...(options.scale !== undefined ? { scale: options.scale } : {}),
      ...(options.drivers !== undefined ? { drivers: options.drivers } : {}),
    }

    const databases = {} as Record<EnvName, Db>
    const api = {} as Record<EnvName, FastifyInstance>
    const positions = {} as Record<EnvName, FastifyInstance>
    for (const env of ENVIRONMENTS) {
      const db = openDatabase(join(dataDir, `${env}.sqlite`))
      const empty = (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n === 0
      if (empty || options.reset === true) seedDatabase(db, seedOptions)
      databases[env] = db
      api[env] = newInstance()
      installMainApi(api[env], { env, db, tokens })
      positions[env] = newInstance()
      installErrorHandling(positions[env])
      await positions[env].register(positionsPlugin, { env, db, tokens })
    }

    const isKnownRoutingKey = (key: string): boolean =>
      ENVIRONMENTS.some(
        (env) =>
          databases[env].prepare('SELECT 1 FROM companies WHERE routing_key = ?').get(key) !== undefined,
      )

    // Each outside service is one instance; its plugin is registered here in one line.
    const searchPool = new SearchPool(searchThreadCount())
    // Loading the search code takes a thread a few hundred milliseconds; a dispatcher's first route
    // request should not wait for it. Test stacks start many times and mostly never route.
    if (options.testMode !== true) searchPool.warm()
    const routing = newInstance()
    installErrorHandling(routing)
    await routing.register(routingPlugin, { isKnownRoutingKey, pool: searchPool })
    const places = newInstance()
    installErrorHandling(places)
    await places.register(placesPlugin, {
      apiKey: options.mapsApiKey ?? process.env.STACK_MAPS_API_KEY ?? DEFAULT_MAPS_API_KEY,
    })

    const site = newInstance()
    installErrorHandling(site)
    await site.register(remoteConfigPlugin, {
      testMode: options.testMode === true,
      registerLink: `http://localhost:${port}/register`,
    })
    if (options.testMode === true) {
      site.post<{ Querystring: { env?: string } }>('/__test__/reset', async (request, reply) => {
        const env = request.query.env ?? 'production'
        if (!(ENVIRONMENTS as readonly string[]).includes(env))
          return reply.code(400).send({ env: ['Unknown environment.'] })
        seedDatabase(databases[env as EnvName], seedOptions)
        return { detail: `Reseeded ${env}.` }
      })
    }
    await site.register(sitePlugin, { distDir: options.distDir ?? join(PROJECT_ROOT, 'dist') })

    const instances = [...Object.values(api), ...Object.values(positions), routing, places, site]
    await Promise.all(instances.map((instance) => instance.ready()))

    let origins = new Set<string>()
    const handle = (request: IncomingMessage, response: ServerResponse) => {
      if (handleCors(request, response, origins)) return
      const target = targetOfHost(request.headers.host)
      const instance =
        target === undefined
          ? undefined
          : target.service === 'api'
            ? api[target.env]
            : target.service === 'positions'
              ? positions[target.env]
              : target.service === 'routing'
                ? routing
                : target.service === 'places'
                  ? places
                  : site
      if (instance === undefined) {
        response
          .writeHead(404, { 'content-type': 'application/json; charset=utf-8' })
          .end('{"detail":"Not found."}')
        return
      }
      instance.routing(request, response)
    }

    origins = appOrigins(port, options.extraOrigins)
    serve = handle
    // Browsers may try ::1 first for *.localhost; serve it too where the machine has IPv6 loopback.
    const secondary = createServer(handle)
    const servers: Server[] = [primary]
    try {
      await listen(secondary, port, '::1')
      servers.push(secondary)
    } catch {
      // no IPv6 loopback here; 127.0.0.1 alone serves
    }

    return {
      port,
      url: `http://localhost:${port}`,
      demoPassword,
      demoUsers: DEMO_USERS,
      databases,
      searchPool,
      async close() {
        await Promise.all(servers.map((server) => new Promise<void>((done) => server.close(() => done()))))
        for (const server of servers) server.closeAllConnections()
        await Promise.all(instances.map((instance) => instance.close()))
        await searchPool.close()
        for (const db of Object.values(databases)) db.close()
      },
    }
  } catch (error) {
    await new Promise<void>((done) => primary.close(() => done()))
    throw error
  }
}

function answerStarting(_request: IncomingMessage, response: ServerResponse): void {
  response
    .writeHead(503, { 'content-type': 'application/json; charset=utf-8' })
    .end('{"detail":"The stack is starting."}')
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      done()
    })
  })
}
