/*
 * Checks the remote configuration plugin through injected requests: its defaults, replacing and
 * restoring values, and its refusals. Each test builds its own app, choosing whether test mode is
 * on, and the hook closes it. The plugin holds the current values in memory per registration, so a
 * replacement made in one test does not reach the next.
 */
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { remoteConfigPlugin } from './plugin.ts'

const REGISTER_LINK = 'http://localhost:8787/register'
/**
 * Version and flag are texts too, and must stay equal to the defaults set in the plugin.
 */
const DEFAULTS = { minimum_version: '1', register_link: REGISTER_LINK, show_register_link: 'false' }

let app: ReturnType<typeof Fastify> | undefined
afterEach(() => app?.close())

async function stack(testMode: boolean) {
  app = Fastify()
  await app.register(remoteConfigPlugin, { testMode, registerLink: REGISTER_LINK })
  return app
}

describe('remote configuration', () => {
  it('serves the defaults as texts', async () => {
    const server = await stack(false)
    const response = await server.inject({ method: 'GET', url: '/remote-config' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual(DEFAULTS)
  })

  it('lets a local test replace some values and restore the defaults', async () => {
    const server = await stack(true)
    // The number 9 is sent on purpose: the plugin turns it into the text '9'. The link is left out
    // and keeps its default, since changes are merged over the current values.
    const replaced = await server.inject({
      method: 'PUT',
      url: '/__test__/remote-config',
      payload: { minimum_version: 9, show_register_link: 'true' },
    })
    expect(replaced.statusCode).toBe(200)
    const changed = { ...DEFAULTS, minimum_version: '9', show_register_link: 'true' }
    expect((await server.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual(changed)

    const restored = await server.inject({ method: 'DELETE', url: '/__test__/remote-config' })
    expect(restored.statusCode).toBe(200)
    expect((await server.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual(DEFAULTS)
  })

  it('refuses keys it does not serve', async () => {
    const server = await stack(true)
    // The unknown key rejects the whole body, so the valid minimum_version beside it must not be
    // applied either.
    const response = await server.inject({
      method: 'PUT',
      url: '/__test__/remote-config',
      payload: { minimum_version: '9', admin: 'true' },
    })
    expect(response.statusCode).toBe(400)
    expect((await server.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual(DEFAULTS)
  })

  it.each([
    { name: 'outside test mode', testMode: false, remoteAddress: '127.0.0.1' },
    { name: 'from another machine', testMode: true, remoteAddress: '192.0.2.10' },
  ])('hides the test endpoints $name', async ({ testMode, remoteAddress }) => {
    const server = await stack(testMode)
    for (const method of ['PUT', 'DELETE'] as const) {
      // The PUT body is valid, so the 404 comes from the access check and not from parsing.
      const response = await server.inject({
        method,
        url: '/__test__/remote-config',
        remoteAddress,
        ...(method === 'PUT' ? { payload: { minimum_version: '9' } } : {}),
      })
      expect(response.statusCode).toBe(404)
    }
    expect((await server.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual(DEFAULTS)
  })
})
