/*
 * Runs the root service's sign-in, user load, option lists, version gate, account changes and
 * depot choice against a test server reached by port. A request goes from the registry's
 * networking to that server, which looks up its answer in the shared `routes` table, and the tests
 * then read the service's state, the stored tokens and the recorded requests. The table, the
 * server and the registry are rebuilt before each test, in that order of need: the registry wants
 * the server's port. Tests that skip `login` store tokens first through `signedIn`, and may swap a
 * route halfway to change what a retry meets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DepotProfilesDepot } from '../models/depot_profiles'
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../core/networking/tokens'
import type { JsonObject } from '../models/json'
import { createTestRegistry, type TestRegistry } from '../test_support/test_registry'
import {
  startTestServer,
  type RecordedRequest,
  type TestAnswer,
  type TestServer,
} from '../test_support/test_server'

/**
 * The value doubles as its display name, since these tests tell groups apart by label and choices
 * by value.
 */
const group = (label: string, value: string): JsonObject => ({
  type: 'choice',
  label,
  choices: [{ value, display_name: value }],
})

/**
 * The role `admin` passes the role check after sign-in; tests that need another role or user
 * spread this record and override single fields. The id 7 comes back in the analytics id and in
 * the password path.
 */
const dispatcher: JsonObject = {
  id: 7,
  email: 'amina@acme.test',
  first_name: 'Amina',
  last_name: 'O',
  role: 'admin',
}

let server: TestServer
let routes: Record<string, (request: RecordedRequest) => TestAnswer | Promise<TestAnswer>>
let t: TestRegistry

/**
 * Method and URL together form the route key, so GET and PATCH on the same path are answered by
 * separate entries.
 */
const key = (request: RecordedRequest) => `${request.method} ${request.url}`

beforeEach(async () => {
  // A fresh table for each test keeps a route replaced in one test from leaking into the next.
  routes = {
    'POST /api/v1/auth/jwt/create/': () => ({ body: { refresh: 'r1', access: 'a1' } }),
    'GET /api/v1/users/me/': () => ({ body: dispatcher }),
    'OPTIONS /api/v1/deliveries/orders/': () => ({
      body: { status: group('Status', 'pending'), payment_method: group('Payment method', 'cash') },
    }),
    'OPTIONS /api/v1/delivery-trips/': () => ({ body: { status: group('Status', 'ongoing') } }),
  }
  // The table is read when a request arrives, not when the server starts, so a test can replace an
  // entry between two calls. A request with no entry gets 404 with a body that is not JSON.
  server = await startTestServer(
    (request) => routes[key(request)]?.(request) ?? { status: 404, body: 'none' },
  )
  t = createTestRegistry({ port: server.port })
})

afterEach(() => server.close())

/** Tokens as a sign-in leaves them, for tests that load the user straight away. */
const signedIn = () => t.registry.tokensService.setTokens('a1', 'r1')

describe('sign-in and user load', () => {
  it('stores the tokens, loads the user with the option lists and tells analytics', async () => {
    await t.registry.rootService.login('amina@acme.test', 'pw 1')
    // Comparing the whole list fixes the order and also fails on any extra request. The token call
    // has to come first, because the user request carries the access token it returned.
    expect(server.requests.map(key)).toEqual([
      'POST /api/v1/auth/jwt/create/',
      'GET /api/v1/users/me/',
      'OPTIONS /api/v1/deliveries/orders/',
      'OPTIONS /api/v1/delivery-trips/',
    ])
    // The body is compared as text, which pins the key order and shows that the space in the
    // password is sent unchanged.
    expect(server.requests[0]?.body).toBe('{"email":"amina@acme.test","password":"pw 1"}')
    expect(server.requests[1]?.headers.authorization).toBe('Bearer a1')
    expect(await t.registry.tokensService.getRefreshToken()).toBe('r1')
    const state = t.registry.rootService.state
    expect(state).toMatchObject({ isLoading: false })
    expect(state.userProfile?.id).toBe(7)
    expect(state.orderStatus?.choices?.[0]?.value).toBe('pending')
    expect(state.paymentMethods?.choices?.[0]?.value).toBe('cash')
    expect(state.tripStatus?.choices?.[0]?.value).toBe('ongoing')
    expect(t.analytics.userProperties.get('email')).toBe('amina@acme.test')
    // The numeric id 7 reaches analytics as text.
    expect(t.analytics.userIds).toEqual(['7'])
  })

  it.each(['driver', 'guest'])('signs a %s out again without a message', async (role) => {
    // The role is known only once the user has been fetched, so the tokens are already stored by
    // then and have to be removed again.
    routes['GET /api/v1/users/me/'] = () => ({ body: { ...dispatcher, role } })
    await t.registry.rootService.login('d@acme.test', 'pw1')
    expect(await t.registry.tokensService.getAccessToken()).toBeUndefined()
    expect(await t.registry.tokensService.getRefreshToken()).toBeUndefined()
    expect(t.registry.rootService.state).toMatchObject({ isLoading: false, userProfile: undefined })
    expect(t.registry.errorService.state).toBeUndefined()
    // The role check ends the load before the option lists are asked for.
    expect(server.requests.map(key)).not.toContain('OPTIONS /api/v1/deliveries/orders/')
  })

  it('stores nothing when the sign-in answer lacks a token', async () => {
    // The answer is a success by status but has no refresh token; a lone access token must not be
    // stored.
    routes['POST /api/v1/auth/jwt/create/'] = () => ({ body: { access: 'a1' } })
    await t.registry.rootService.login('a@acme.test', 'pw1')
    expect(await t.registry.tokensService.getAccessToken()).toBeUndefined()
    // The single request is the sign-in itself: the user load never started.
    expect(server.requests).toHaveLength(1)
  })

  it('offers a retry that signs in again with the same e-mail and password', async () => {
    routes['POST /api/v1/auth/jwt/create/'] = () => ({ status: 503, body: { detail: 'down' } })
    await t.registry.rootService.login('a@acme.test', 'secret')
    const message = t.registry.errorService.state
    expect(message?.detail).toBe('{"detail":"down"}')
    // The route now succeeds, so the retry taken from the earlier message can run the complete
    // sign-in.
    routes['POST /api/v1/auth/jwt/create/'] = () => ({ body: { refresh: 'r1', access: 'a1' } })
    t.registry.errorService.hideError()
    await message?.onTapRetry?.()
    // The failed sign-in sent one request, so index 1 is the retry; equal bodies mean it kept the
    // original e-mail and password.
    expect(server.requests[0]?.body).toBe(server.requests[1]?.body)
    expect(t.registry.rootService.state.userProfile?.id).toBe(7)
  })

  it('stays loading while the user cannot be fetched, with a retry that fetches again', async () => {
    routes['GET /api/v1/users/me/'] = () => ({ status: 500, body: 'oops' })
    await signedIn()
    await t.registry.rootService.getUserData()
    // The failed load leaves the flag set, and it clears when the retry gets the user.
    expect(t.registry.rootService.state.isLoading).toBe(true)
    routes['GET /api/v1/users/me/'] = () => ({ body: dispatcher })
    await t.registry.errorService.state?.onTapRetry?.()
    expect(t.registry.rootService.state.isLoading).toBe(false)
  })
})

describe('start-up user load', () => {
  // The last column holds the first request expected after start-up. Either token alone is enough
  // to try loading the user, while no token at all means no request.
  it.each<[string, Record<string, string>, string[]]>([
    ['neither token', {}, []],
    ['only a refresh token', { [REFRESH_TOKEN_KEY]: 'r1' }, ['GET /api/v1/users/me/']],
    ['only an access token', { [ACCESS_TOKEN_KEY]: 'a1' }, ['GET /api/v1/users/me/']],
  ])('with %s stored', async (_name, stored, firstRequests) => {
    // The tokens go straight into the secure store before `init`, which decides from them whether
    // to load a user.
    for (const [name, value] of Object.entries(stored)) await t.secureStore.set(name, value)
    t.remoteConfig.published = { show_register_link: 'true' }
    await t.registry.rootService.init()
    // Slicing an empty list gives an empty list, so the same comparison covers the row without
    // tokens.
    expect(server.requests.map(key).slice(0, 1)).toEqual(firstRequests)
    // Signed out or in, the version gate and the register link are read after the user load.
    expect(t.registry.rootService.state).toMatchObject({ validVersion: true, showRegisterLink: true })
    expect(t.registry.rootService.state.isLoading).toBe(false)
    // The expected request list doubles as the signed-in flag: empty means no user, otherwise user
    // 7 is loaded.
    expect(t.registry.rootService.state.userProfile?.id).toBe(firstRequests.length === 0 ? undefined : 7)
    expect(t.registry.errorService.state).toBeUndefined()
    expect(t.registry.loadingService.state).toBe(false)
  })
})

describe('option lists', () => {
  // The outer hook runs first, so `t` already holds this test's registry when the tokens are set.
  beforeEach(signedIn)

  it('takes the first group labelled exactly, gathering status, payment method, dispatch type per record', async () => {
    // In the first record `State` and lower-case `status` do not match, but the dispatch type's
    // `Status` does. Its `c` therefore wins over `d` in the second record, because all groups of
    // one record are tried before the next record.
    routes['OPTIONS /api/v1/deliveries/orders/'] = () => ({
      body: [
        {
          status: group('State', 'a'),
          payment_method: group('status', 'b'),
          dispatch_type: group('Status', 'c'),
        },
        { status: group('Status', 'd'), payment_method: group('Payment method', 'e') },
      ],
    })
    await t.registry.rootService.setUpOrderOptions()
    expect(t.registry.rootService.state.orderStatus?.choices?.[0]?.value).toBe('c')
    expect(t.registry.rootService.state.paymentMethods?.choices?.[0]?.value).toBe('e')
  })

  it('reads the lists of a stock server, which carries them under "actions"."POST" only', async () => {
    // Takes value and display name as pairs, and adds the flags that `group` leaves out.
    const field = (label: string, choices: [string, string][]): JsonObject => ({
      type: 'choice',
      required: false,
      read_only: false,
      label,
      choices: choices.map(([value, display_name]) => ({ value, display_name })),
    })
    // The `id` entry has a label but no choices, so the reader also has to cope with fields that
    // are not option lists.
    const metadata = (post: JsonObject): JsonObject => ({
      name: 'List',
      description: '',
      renders: ['application/json', 'text/html'],
      parses: ['application/json', 'application/x-www-form-urlencoded', 'multipart/form-data'],
      actions: { POST: { id: { type: 'integer', required: false, read_only: true, label: 'ID' }, ...post } },
    })
    routes['OPTIONS /api/v1/deliveries/orders/'] = () => ({
      body: metadata({
        status: field('Status', [
          ['pending', 'Pending'],
          ['assigned', 'Assigned'],
        ]),
        payment_method: field('Payment method', [
          ['cash', 'Cash'],
          ['mpesa', 'Mpesa'],
        ]),
      }),
    })
    routes['OPTIONS /api/v1/delivery-trips/'] = () => ({
      body: metadata({ status: field('Status', [['ongoing', 'Ongoing']]) }),
    })
    await t.registry.rootService.getUserData()
    const state = t.registry.rootService.state
    expect(state.orderStatus?.choices?.map((choice) => choice.value)).toEqual(['pending', 'assigned'])
    expect(state.paymentMethods?.choices?.map((choice) => choice.value)).toEqual(['cash', 'mpesa'])
    expect(state.tripStatus?.choices?.map((choice) => choice.value)).toEqual(['ongoing'])
  })

  it('asks for both lists at once and applies them in turn, the orders list first', async () => {
    // Both default handlers are kept before being replaced, so the wrappers below can delegate to
    // them without calling themselves.
    const orderOptions = routes['OPTIONS /api/v1/deliveries/orders/']!
    const tripOptions = routes['OPTIONS /api/v1/delivery-trips/']!
    let tripsAsked = false
    let tripsArrive = () => {}
    // The promise callback runs at once, so `tripsArrive` is the real resolver before any request
    // can come in.
    const tripsArrived = new Promise<void>((resolve) => (tripsArrive = resolve))
    let ordersAnsweredAfterTripsAsked = false
    // The orders list answers only once the trips list is asked for, or after a second at the latest.
    routes['OPTIONS /api/v1/deliveries/orders/'] = async (request) => {
      // The time limit keeps lists asked for one after the other from hanging the test: after a
      // second the orders list answers anyway, the flag stays false and the assertion fails
      // plainly.
      await Promise.race([tripsArrived, new Promise((resolve) => setTimeout(resolve, 1000))])
      ordersAnsweredAfterTripsAsked = tripsAsked
      return orderOptions(request)
    }
    routes['OPTIONS /api/v1/delivery-trips/'] = (request) => {
      tripsAsked = true
      tripsArrive()
      return tripOptions(request)
    }
    const applied: string[] = []
    // Records a line per state change, so the order and the number of updates can both be checked.
    t.registry.rootService.subscribe(() => {
      const { orderStatus, tripStatus, userProfile } = t.registry.rootService.state
      applied.push(`${orderStatus?.label} ${tripStatus?.label} ${userProfile?.id}`)
    })
    await t.registry.rootService.getUserData()
    expect(ordersAnsweredAfterTripsAsked).toBe(true)
    // Exactly three updates: orders list, trips list, then the user. Whoever sees the profile in
    // the state can count on the lists having been applied.
    expect(applied).toEqual(['Status undefined undefined', 'Status Status undefined', 'Status Status 7'])
  })

  it('completes the user load when no group is labelled as expected, and keeps lists on failure', async () => {
    routes['OPTIONS /api/v1/deliveries/orders/'] = () => ({ body: { dispatch_type: group('Dispatch', 'x') } })
    // Neither answer yields a list, one for want of a matching label and one by failing, yet the
    // user load must still finish.
    routes['OPTIONS /api/v1/delivery-trips/'] = () => ({ status: 500, body: 'x' })
    await t.registry.rootService.getUserData()
    expect(t.registry.rootService.state).toMatchObject({
      isLoading: false,
      orderStatus: undefined,
      tripStatus: undefined,
    })
    expect(t.registry.rootService.state.userProfile?.id).toBe(7)
  })
})

describe('version gate and register link', () => {
  // The columns are the published values, then the expected `validVersion` and `showRegisterLink`.
  // Minimum 8 passes and 9 does not, while `9.5` is no whole number and so blocks nobody. For the
  // link, `TRUE` and `1` count as yes, but `yes` does not.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['minimum 8', { minimum_version: '8' }, true, false],
    ['minimum 9', { minimum_version: '9' }, false, false],
    ['not a whole number', { minimum_version: '9.5' }, true, false],
    ['link shown in capitals', { show_register_link: 'TRUE' }, true, true],
    ['link shown as 1', { show_register_link: '1' }, true, true],
    ['link shown as yes', { show_register_link: 'yes' }, true, false],
  ])('%s', async (_name, published, validVersion, showRegisterLink) => {
    t.remoteConfig.published = published
    await t.registry.rootService.getMinimumVersion()
    expect(t.registry.rootService.state).toMatchObject({ validVersion, showRegisterLink })
  })

  it('falls back to the defaults when nothing can be fetched', async () => {
    // With the fetch failing, the version gate stays open and the link's address comes from the
    // app settings.
    t.remoteConfig.failFetch = true
    await t.registry.rootService.getMinimumVersion()
    expect(t.registry.rootService.state).toMatchObject({
      validVersion: true,
      showRegisterLink: false,
      registerLink: t.settings.registerLink,
    })
  })

  it('hides the register link after sign-out even when remote configuration shows it', async () => {
    t.remoteConfig.published = { show_register_link: 'true', register_link: 'https://join.test' }
    await t.registry.rootService.init()
    expect(t.registry.rootService.state).toMatchObject({
      showRegisterLink: true,
      registerLink: 'https://join.test',
    })
    // Sign-out clears the address too, rather than returning it to the default from the settings.
    await t.registry.rootService.logout()
    expect(t.registry.rootService.state).toMatchObject({
      isLoading: false,
      validVersion: true,
      showRegisterLink: false,
      registerLink: undefined,
      userProfile: undefined,
    })
  })
})

describe('account changes', () => {
  // Loading the user also records requests, which is why the tests below look at the last one
  // instead of the first.
  beforeEach(async () => {
    await signedIn()
    await t.registry.rootService.getUserData()
  })

  it('patches the profile in key order and updates the user on success', async () => {
    // The unreadable body shows that success rests on the status, and that the new profile is
    // built from the submitted values.
    routes['PATCH /api/v1/users/me/'] = () => ({ body: 'ignored, not JSON' })
    expect(await t.registry.rootService.updateProfile('new@acme.test', 'Nia', 'Wambui')).toBe(true)
    expect(server.requests.at(-1)?.body).toBe(
      '{"first_name":"Nia","last_name":"Wambui","email":"new@acme.test"}',
    )
    // The id and role were not submitted, so they must survive from the loaded user.
    expect(t.registry.rootService.state.userProfile).toMatchObject({
      id: 7,
      email: 'new@acme.test',
      firstName: 'Nia',
      lastName: 'Wambui',
      role: 'admin',
    })
  })

  it('reports a failed profile update and keeps the user', async () => {
    routes['PATCH /api/v1/users/me/'] = () => ({ status: 400, body: 'email taken' })
    expect(await t.registry.rootService.updateProfile('x@acme.test', 'X', 'Y')).toBe(false)
    expect(t.registry.rootService.state.userProfile?.email).toBe('amina@acme.test')
  })

  it('puts a profile change answered after its user signed out on nobody, not on the next user', async () => {
    let release = () => {}
    // Holds the server's answer back until `release` is called, which lets the test change users
    // while the request is under way.
    const held = new Promise<void>((resolve) => (release = resolve))
    routes['PATCH /api/v1/users/me/'] = async () => {
      await held
      return { status: 200, body: {} }
    }
    const change = t.registry.rootService.updateProfile('amina.new@acme.test', 'Amina', 'Otieno')
    // Sign-out has to wait until the request has reached the server; otherwise the test would not
    // cover an answer that arrives late.
    await vi.waitUntil(() => server.requests.some((request) => request.method === 'PATCH'))
    await t.registry.rootService.logout()
    routes['GET /api/v1/users/me/'] = () => ({ body: { ...dispatcher, id: 8, email: 'baraka@acme.test' } })
    await signedIn()
    await t.registry.rootService.getUserData()
    release()
    // The change went through on the server, for the user who made it.
    expect(await change).toBe(true)
    // The second user shares the first name, so the proof lies in the e-mail and in the last name,
    // still `O` and not `Otieno`.
    expect(t.registry.rootService.state.userProfile).toMatchObject({
      id: 8,
      email: 'baraka@acme.test',
      firstName: 'Amina',
      lastName: 'O',
    })
  })

  it('posts a password change for the signed-in user in key order', async () => {
    // The 7 in the path comes from the loaded user, and a 204 without a body counts as success.
    routes['POST /api/v1/users/7/change-password/'] = () => ({ status: 204 })
    // Three different values show that each one lands under its own key.
    const changed = await t.registry.rootService.updatePassword({
      oldPassword: 'old',
      newPassword: 'new1',
      confirmNewPassword: 'new2',
    })
    expect(changed).toBe(true)
    expect(server.requests.at(-1)?.body).toBe(
      '{"old_password":"old","new_password":"new1","confirm_new_password":"new2"}',
    )
  })
})

describe('setDepot', () => {
  it('replaces and clears the depot', () => {
    const depot = new DepotProfilesDepot({ id: 2 })
    t.registry.rootService.setDepot(depot)
    expect(t.registry.rootService.state.depot).toBe(depot)
    // Undefined has to clear the depot, not be taken as "no change" as an omitted field in a copy
    // might be.
    t.registry.rootService.setDepot(undefined)
    expect(t.registry.rootService.state.depot).toBeUndefined()
  })
})
