import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'

export interface RemoteConfigPluginOptions {
  testMode: boolean
  registerLink: string
}

type RemoteConfigValues = Record<'minimum_version' | 'register_link' | 'show_register_link', string>

/** Values may be sent as text or as the JSON number or truth value they stand for. */
const value = z.union([z.string(), z.number(), z.boolean()]).transform(String)
const overrideSchema = z
  .object({ minimum_version: value, register_link: value, show_register_link: value })
  .partial()
  .strict()

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * The remote configuration the app reads at start. Tests of the forced-update screen replace values
 * through the test endpoints, which exist only in test mode and only for callers on this machine, so
 * that no one else can switch a running stack's clients into the update screen.
 */
export const remoteConfigPlugin: FastifyPluginAsync<RemoteConfigPluginOptions> = async (app, options) => {
  const defaults: RemoteConfigValues = {
    minimum_version: '1',
    register_link: options.registerLink,
    show_register_link: 'false',
  }
  let current: RemoteConfigValues = { ...defaults }

  const testCallAllowed = (request: FastifyRequest) =>
    options.testMode && LOOPBACK.has(request.socket.remoteAddress ?? '')

  app.get('/remote-config', async (_request, reply) => {
    // The app must see a replaced value at its next start, not a cached one.
    reply.header('cache-control', 'no-store')
    return current
  })

  app.put('/__test__/remote-config', async (request, reply) => {
    if (!testCallAllowed(request)) return reply.callNotFound()
    const parsed = overrideSchema.safeParse(request.body)
    if (!parsed.success) {
      return reply.code(400).send({ detail: parsed.error.issues.map((issue) => issue.message).join('; ') })
    }
    const changes = Object.fromEntries(
      Object.entries(parsed.data).filter((entry): entry is [string, string] => entry[1] !== undefined),
    )
    current = { ...current, ...changes }
    return current
  })

  app.delete('/__test__/remote-config', async (request, reply) => {
    if (!testCallAllowed(request)) return reply.callNotFound()
    current = { ...defaults }
    return current
  })
}
