/*
 * Checks that the assigned depots are loaded once per user and do not leak from one signed-in user
 * to the next. A small server answers the profile request with `signedInId` and other requests
 * with `depots`; tests change these two variables to stage the next answer. A test signs in first,
 * since the list is requested for the id held by the session. Recorded request URLs show how
 * often, and for whom, the list was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestRegistry, type TestRegistry } from '../test_support/test_registry'
import { startTestServer, type TestAnswer, type TestServer } from '../test_support/test_server'

let server: TestServer
let depots: TestAnswer
let signedInId: number
let t: TestRegistry

beforeEach(async () => {
  depots = {
    body: [
      { id: 1, depot: { id: 2, name: 'Industrial Area' }, is_active: false },
      { id: 3, depot: { id: 4, name: 'Westlands' }, is_active: true },
    ],
  }
  signedInId = 7
  // The handler reads both variables when a request comes in, so a test can reassign them without
  // restarting the server.
  server = await startTestServer((request) =>
    request.url.startsWith('/api/v1/users/me/') ? { body: { id: signedInId, role: 'depot_user' } } : depots,
  )
  t = createTestRegistry({ port: server.port })
})

afterEach(() => server.close())

/**
 * Set `signedInId` before calling this: the profile answer fetched here is where the session gets
 * its user id. The tokens are stored before the profile is requested.
 */
async function signIn(): Promise<void> {
  await t.registry.tokensService.setTokens('access-1', 'refresh-1')
  await t.registry.rootService.getUserData()
}

describe('AssignedDepots.listAssignedDepots', () => {
  it('asks for the user’s assignments once and keeps them in order, inactive ones included', async () => {
    await signIn()
    await t.registry.assignedDepotsService.listAssignedDepots()
    // The second call finds a filled list loaded for the same user 7 and returns before any
    // request.
    await t.registry.assignedDepotsService.listAssignedDepots()
    const depotRequests = server.requests.filter((request) => request.url.includes('depot-profiles'))
    expect(depotRequests.map((request) => request.url)).toEqual(['/api/v1/depot-profiles/?user=7'])
    expect(t.registry.assignedDepotsService.state.map((profile) => profile.depot?.name)).toEqual([
      'Industrial Area',
      'Westlands',
    ])
  })

  it('does nothing without a signed-in user', async () => {
    await t.registry.assignedDepotsService.listAssignedDepots()
    expect(server.requests).toHaveLength(0)
  })

  it('keeps the list empty on failure and retries the same request', async () => {
    await signIn()
    depots = { status: 500, body: 'broken' }
    await t.registry.assignedDepotsService.listAssignedDepots()
    expect(t.registry.assignedDepotsService.state).toEqual([])
    depots = { body: [{ id: 1 }] }
    // The retry calls `listAssignedDepots` again. The failure left the list empty, so the early
    // return does not apply and a second request goes out.
    await t.registry.errorService.state?.onTapRetry?.()
    expect(t.registry.assignedDepotsService.state).toHaveLength(1)
  })

  it('asks again when another user signs in within the same process', async () => {
    await signIn()
    await t.registry.assignedDepotsService.listAssignedDepots()
    await t.registry.rootService.logout()
    signedInId = 8
    await signIn()
    // Changed after the sign-in and before the list call, so user 8's first request for depots is
    // the one that fails.
    depots = { status: 500, body: 'broken' }
    await t.registry.assignedDepotsService.listAssignedDepots()
    // The first user's depots must not be offered to the second, not even when the request fails.
    expect(t.registry.assignedDepotsService.state).toEqual([])
    depots = { body: [{ id: 5, depot: { id: 6, name: 'Karen' } }] }
    await t.registry.errorService.state?.onTapRetry?.()
    expect(t.registry.assignedDepotsService.state.map((profile) => profile.depot?.name)).toEqual(['Karen'])
    const depotRequests = server.requests.filter((request) => request.url.includes('depot-profiles'))
    // User 7 asks once; user 8 asks twice, first the failing call and then the retry.
    expect(depotRequests.map((request) => request.url)).toEqual([
      '/api/v1/depot-profiles/?user=7',
      '/api/v1/depot-profiles/?user=8',
      '/api/v1/depot-profiles/?user=8',
    ])
  })

  it('drops an answer that arrives after its user signed out', async () => {
    // A placeholder until the route below stores the real resolver, which happens when user 7's
    // request arrives.
    let answerFirstUser: (answer: TestAnswer) => void = () => undefined
    // The server from `beforeEach` is closed here because `afterEach` closes only the one that
    // `server` then refers to.
    await server.close()
    server = await startTestServer((request) => {
      if (request.url.startsWith('/api/v1/users/me/')) return { body: { id: signedInId, role: 'depot_user' } }
      if (request.url.endsWith('user=7'))
        return new Promise<TestAnswer>((resolve) => (answerFirstUser = resolve))
      return { body: [{ id: 5, depot: { id: 6, name: 'Karen' } }] }
    })
    // The replacement server has its own port, so the registry has to be rebuilt to talk to it.
    t = createTestRegistry({ port: server.port })
    await signIn()
    const firstList = t.registry.assignedDepotsService.listAssignedDepots()
    // Signing out before the request arrives could leave `answerFirstUser` as the placeholder, and
    // the test would then prove nothing.
    await vi.waitFor(() => expect(server.requests.at(-1)?.url).toMatch(/user=7$/))
    await t.registry.rootService.logout()
    signedInId = 8
    await signIn()
    await t.registry.assignedDepotsService.listAssignedDepots()
    // User 7's answer is released last, when user 8's list is already in place and could be
    // overwritten.
    answerFirstUser({ body: [{ id: 1, depot: { id: 2, name: 'Industrial Area' } }] })
    // Waiting for the first call to finish gives a late write the chance to show up in the check
    // below.
    await firstList
    expect(t.registry.assignedDepotsService.state.map((profile) => profile.depot?.name)).toEqual(['Karen'])
  })
})
