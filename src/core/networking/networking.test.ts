/*
 * Exercises the networking client from end to end: a call leaves through the registry's client,
 * reaches a local test server, and the checks look at the recorded request, the answer handed back
 * and the services the call touched. The server, the `answer` function, the registry and the retry
 * mock are shared variables set afresh before a test runs. A test usually replaces `answer` first,
 * then calls, then reads `server.requests` and the state of the error, loading and token services.
 * The token refresh group stores a token pair beforehand and steers the client's `isRefreshing`
 * lock, partly by hand under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Empty, type DataUtils } from '../../models/data_utils'
import { readText, type JsonObject } from '../../models/json'
import { createTestRegistry, type TestRegistry } from '../../test_support/test_registry'
import {
  startTestServer,
  type RecordedRequest,
  type TestAnswer,
  type TestServer,
} from '../../test_support/test_server'
import { loopbackFetch } from '../../test_support/loopback_fetch'
import { Endpoints, NetworkMethods, type MakeCallOptions } from './networking'

/**
 * The model the parsing runs on. `fromMap` ignores the instance it is called on and builds a new
 * one, so a nameless instance serves as prototype. A `name` that is a number or a boolean makes
 * the parse fail, which the bad-element cases below depend on.
 */
class Named implements DataUtils<Named> {
  constructor(readonly name?: string) {}
  fromMap(json: JsonObject): Named {
    return new Named(readText(json, 'name'))
  }
}

let server: TestServer
/**
 * Swapped by tests while the server is already running; it may answer with a promise, which lets a
 * test hold a reply back.
 */
let answer: (request: RecordedRequest) => TestAnswer | Promise<TestAnswer>
let t: TestRegistry
/**
 * One mock for the whole file, handed over by reference so that a banner's `onTapRetry` can be
 * compared with it by identity.
 */
const retry = vi.fn()

beforeEach(async () => {
  answer = () => ({ body: [] })
  // The arrow reads `answer` when a request arrives. Passing `answer` itself would tie the server
  // to the default above, and later assignments in a test would have no effect.
  server = await startTestServer((request) => answer(request))
  // The registry needs the port, which is known only once the server has started.
  t = createTestRegistry({ port: server.port })
  retry.mockReset()
})

afterEach(async () => {
  // Fake timers left over from a test that failed halfway would otherwise reach the closing of the
  // server and the next test.
  vi.useRealTimers()
  await server.close()
})

/**
 * Looks up `t` at the moment of the call, so a test that has put another registry in its place is
 * followed. The path is relative: `things/` arrives as `/api/v1/things/` unless the options change
 * the prefix.
 */
const call = (method: NetworkMethods, options: MakeCallOptions = {}, path = 'things/') =>
  t.registry.networking.makeCall(path, new Named(), method, retry, options)

/**
 * A response without items stays undefined here, so it cannot be mistaken for an empty list.
 */
const names = (items: Named[] | undefined) => items?.map((item) => item.name)

describe('request', () => {
  it('sends a get with its data as the query, the fixed headers in order and no body', async () => {
    // The wire does not keep header order, so the order is read where the client hands the request over.
    const handedOver: RequestInit[] = []
    // A second registry on the same port, so the server from `beforeEach` still receives the
    // request while this `fetch` notes what was handed to it.
    t = createTestRegistry({
      port: server.port,
      fetch: (input, init) => {
        if (init !== undefined) handedOver.push(init)
        // Passing the request on keeps the exchange real, so the same call can be checked on both
        // sides.
        return loopbackFetch(input, init)
      },
    })
    // Must follow the replacement of `t`: the token has to lie in the new registry's store, and
    // before the call that reads it.
    await t.secureStore.set('access_token', 'a1')
    let busyDuringCall: boolean | undefined
    // Runs while the client is waiting for its answer, which is the moment the busy flag can be
    // seen raised.
    answer = () => {
      busyDuringCall = t.registry.loadingService.state
      return { body: [{ name: 'one' }] }
    }
    const response = await call(NetworkMethods.get, {
      data: { page: 2, active: true, none: null, search: 'a b' },
      queryParams: { ignored: 'x' },
    })
    expect(response.status).toBe(200)
    expect(names(response.items)).toEqual(['one'])
    const [request] = server.requests
    // For a get the query comes from `data`, and `queryParams` leaves no trace. Null is written as
    // the word `null`, and the space in `a b` becomes a plus sign.
    expect(request?.url).toBe('/api/v1/things/?page=2&active=true&none=null&search=a+b')
    expect(request?.body).toBe('')
    expect(request?.headers.host).toBe(`dev.localhost:${server.port}`)
    expect(handedOver[0]?.headers).toEqual([
      ['App-Build-Number', '1.0.4'],
      ['App-Type', 'dispatch'],
      ['authorization', 'Bearer a1'],
      ['accept', 'application/json; charset=utf-8'],
      ['content-type', 'application/json; charset=utf-8'],
    ])
    // Node's server lower-cases header names, hence the different spelling from the list above.
    expect(request?.headers['app-build-number']).toBe('1.0.4')
    expect(request?.headers['app-type']).toBe('dispatch')
    expect(request?.headers.authorization).toBe('Bearer a1')
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(busyDuringCall).toBe(true)
    expect(t.registry.loadingService.state).toBe(false)
    // One call gives one event, and its path carries no query string, so search texts stay out of
    // it.
    expect(t.analytics.events).toEqual([
      { name: 'network_request', parameters: { path: '/api/v1/things/', method: 'NetworkMethods.get' } },
    ])
  })

  // Columns are title, method, options, expected URL and expected body. With `isRoutes` the
  // `routes` list is sent and `data` is dropped; a delete sends no body even when given data;
  // other calls without data send `{}`. `ignoreApiVersion` removes the prefix only while there are
  // no `queryParams`: with `k=1` the URL is back to `/api/v1/things/?k=1`.
  it.each<[string, NetworkMethods, MakeCallOptions, string, string]>([
    ['post data', 'post', { data: { a: 1 } }, '/api/v1/things/', '{"a":1}'],
    ['post routes', 'post', { isRoutes: true, routes: [1, 2], data: { a: 1 } }, '/api/v1/things/', '[1,2]'],
    ['options default body', 'options', {}, '/api/v1/things/', '{}'],
    ['put', 'put', { data: { b: 'x' } }, '/api/v1/things/', '{"b":"x"}'],
    ['patch', 'patch', { data: { c: false } }, '/api/v1/things/', '{"c":false}'],
    ['delete', 'delete', { data: { c: false } }, '/api/v1/things/', ''],
    ['no api prefix', 'post', { ignoreApiVersion: true }, '/things/', '{}'],
    [
      'query and version',
      'post',
      { apiVersion: 'v2', queryParams: { k: 'v w' } },
      '/api/v2/things/?k=v+w',
      '{}',
    ],
    [
      'query keeps the prefix',
      'put',
      { ignoreApiVersion: true, queryParams: { k: '1' } },
      '/api/v1/things/?k=1',
      '{}',
    ],
  ])('%s', async (_name, method, options, url, body) => {
    await call(method, options)
    // The method values are lower-case words, while the wire carries them in capitals.
    expect(server.requests[0]?.method).toBe(method.toUpperCase())
    expect(server.requests[0]?.url).toBe(url)
    expect(server.requests[0]?.body).toBe(body)
  })

  it('asks the stream host of the bound environment for a driver position, without the api prefix', async () => {
    // Outside production the stream host gets the environment as its first label, so `staging`
    // gives `staging.stream.localhost` plus the port. That name still counts as loopback, so the
    // call goes over plain HTTP to the test server.
    t = createTestRegistry({ port: server.port, env: 'staging' })
    await call(
      'get',
      { altBaseUrl: t.registry.domains.streamHost, ignoreApiVersion: true },
      Endpoints.driverLocation(42, t.registry.environment.env),
    )
    expect(server.requests[0]?.headers.host).toBe(`staging.stream.localhost:${server.port}`)
    expect(server.requests[0]?.url).toBe('/drivers/latest/staging:42')
  })

  it('calls another host without a token when asked, and sends "Bearer null" when none is stored', async () => {
    await call('get', { altBaseUrl: `routing.localhost:${server.port}`, requiresAuthentication: false })
    expect(server.requests[0]?.headers.host).toBe(`routing.localhost:${server.port}`)
    // Without authentication the header is absent altogether, not sent empty.
    expect(server.requests[0]?.headers.authorization).toBeUndefined()
    // The 404 has no bearing on the check: the server records the request whatever it answers.
    answer = () => ({ status: 404, body: 'nope' })
    await call('get')
    expect(server.requests[1]?.headers.authorization).toBe('Bearer null')
  })
})

describe('parsing', () => {
  // The last two columns are the names that survive and whether something is logged. A bare array
  // keeps what was parsed before the bad element: with `3` as the third name, `a` and `b` remain
  // and `d` is not reached. A `results` envelope gives up the whole list instead. A valid JSON
  // value that is neither list nor object, such as `42`, yields nothing and is not logged.
  it.each<[string, TestAnswer, (string | undefined)[], boolean]>([
    ['plain array', { body: [{ name: 'a' }, { name: 'b' }] }, ['a', 'b'], false],
    [
      'paginated envelope',
      { body: { count: 2, results: [{ name: 'a' }, { name: 'b' }] } },
      ['a', 'b'],
      false,
    ],
    ['single object', { body: { name: 'only' } }, ['only'], false],
    ['other JSON value', { body: '42' }, [], false],
    [
      'array failing at the third element',
      { body: [{ name: 'a' }, { name: 'b' }, { name: 3 }, { name: 'd' }] },
      ['a', 'b'],
      true,
    ],
    ['array with a non-object element', { body: [{ name: 'a' }, 'b'] }, ['a'], true],
    ['envelope with one bad element', { body: { results: [{ name: 'a' }, { name: false }] } }, [], true],
    ['malformed JSON', { body: '[{"name": "a"' }, [], true],
  ])('%s', async (_name, served, expected, logsFailure) => {
    answer = () => served
    const response = await call('get')
    // A body that cannot be parsed does not turn the call into a failure; the status stays the
    // server's.
    expect(response.status).toBe(200)
    expect(names(response.items)).toEqual(expected)
    expect(t.log.lines.length > 0).toBe(logsFailure)
  })

  it('does not read the body when the prototype is Empty', async () => {
    answer = () => ({ body: 'not json at all' })
    // Calls `makeCall` directly because the `call` helper fixes the prototype to `Named`.
    const response = await t.registry.networking.makeCall('things/', new Empty(), 'patch', retry)
    expect(response).toMatchObject({ status: 200, items: [] })
    // The body is not JSON, so an attempt to parse it would have left a line in the log.
    expect(t.log.lines).toEqual([])
  })

  // The same name in two encodings: `é` is one byte in latin-1 and two in UTF-8, so decoding with
  // the wrong charset cannot give the expected text.
  it.each<[string, Buffer, string | undefined]>([
    [
      'latin-1 named by the answer',
      Buffer.from('{"name":"Café Nyeri"}', 'latin1'),
      'application/json; charset=ISO-8859-1',
    ],
    ['UTF-8 when no charset is named', Buffer.from('{"name":"Café Nyeri"}', 'utf8'), 'application/json'],
  ])('decodes %s', async (_name, bytes, contentType) => {
    answer = () => ({ bytes, headers: contentType === undefined ? {} : { 'content-type': contentType } })
    const response = await call('get')
    expect(names(response.items)).toEqual(['Café Nyeri'])
  })

  it('reads non-ASCII UTF-8 intact', async () => {
    // Letters outside latin-1, and no content type set by the test, so a fallback to latin-1 would
    // garble them.
    answer = () => ({ bytes: Buffer.from('[{"name":"Wanjirũ Ōtieno"}]', 'utf8') })
    expect(names((await call('get')).items)).toEqual(['Wanjirũ Ōtieno'])
  })
})

describe('failures', () => {
  it('shows a JSON body of a failed answer as received, with the retry action', async () => {
    answer = () => ({ status: 400, body: { status: ['Select a valid choice.'] } })
    const response = await call('post')
    // A refused form also hands its caller the field errors, so a screen can point at the field.
    expect(response).toEqual({ status: 400, fieldErrors: { status: ['Select a valid choice.'] } })
    // The banner shows the JSON text as it came, brackets and quotes included.
    expect(t.registry.errorService.state?.detail).toBe('{"status":["Select a valid choice."]}')
    // Invoking the action shows that the caller's retry is wired to the banner.
    t.registry.errorService.state?.onTapRetry?.()
    expect(retry).toHaveBeenCalledTimes(1)
    expect(t.registry.loadingService.state).toBe(false)
  })

  it('hands no field errors for a server fault', async () => {
    answer = () => ({ status: 500, body: { detail: 'A server error occurred.' } })
    // JSON with a `detail` key arrives here too, as the 400 case has its `status` key; it is the
    // 500 that keeps it from being read as field errors.
    expect((await call('post')).fieldErrors).toBeUndefined()
  })

  const serverErrorPage =
    '<!doctype html>\n<html lang="en">\n<head>\n  <title>Server Error (500)</title>\n</head>\n<body>\n  <h1>Server Error (500)</h1><p></p>\n</body>\n</html>\n'
  // What these bodies share is that none is JSON. The user gets one fixed sentence, while the
  // status number goes to the log.
  it.each<[string, TestAnswer]>([
    ['an HTML 500 page', { status: 500, body: serverErrorPage, headers: { 'content-type': 'text/html' } }],
    [
      'an HTML 404 page',
      { status: 404, body: '<h1>Not Found</h1>', headers: { 'content-type': 'text/html' } },
    ],
    ['plain text', { status: 502, body: 'Bad Gateway' }],
    ['no body at all', { status: 503 }],
  ])('shows no markup: a failed answer holding %s says the generic text', async (_name, served) => {
    answer = () => served
    const response = await call('get')
    // `toEqual` skips properties that are undefined, so this also passes when the response carries
    // an undefined `items` or `fieldErrors`.
    expect(response).toEqual({ status: served.status })
    expect(t.registry.errorService.state?.detail).toBe('An error occurred. Please try again')
    expect(t.registry.errorService.state?.onTapRetry).toBe(retry)
    expect(t.log.lines.join('\n')).toContain(String(served.status))
  })

  it('posts no banner for a status the caller expects, and one for any other', async () => {
    answer = () => ({ status: 404, body: { detail: 'Invalid page.' } })
    expect(await call('get', { expectedFailures: [404] })).toEqual({ status: 404 })
    // Has to be checked before the second call, whose 500 does post a banner.
    expect(t.registry.errorService.state).toBeUndefined()
    expect(t.registry.loadingService.state).toBe(false)
    answer = () => ({ status: 500, body: { detail: 'A server error occurred.' } })
    // The same list of expected failures is passed again, so the status alone makes the
    // difference.
    expect(await call('get', { expectedFailures: [404] })).toEqual({ status: 500 })
    expect(t.registry.errorService.state?.detail).toBe('{"detail":"A server error occurred."}')
  })

  it('keeps quiet when errors are not to be handled', async () => {
    answer = () => ({ status: 400, body: 'bad' })
    expect((await call('post', { shouldHandleErrors: false })).status).toBe(400)
    expect(t.registry.errorService.state).toBeUndefined()
  })

  it('leaves the busy flag alone when the loader is not shown', async () => {
    let busyDuringCall: boolean | undefined
    answer = () => {
      busyDuringCall = t.registry.loadingService.state
      return { body: [] }
    }
    await call('get', { shouldShowLoader: false })
    // False, not undefined: the handler did run and saw the flag lowered.
    expect(busyDuringCall).toBe(false)
  })

  // Runs with error handling on and off, because a refused sign-in is shown in both cases: the
  // person at the form has to learn why.
  it.each([true, false])(
    'shows the detail of a refused sign-in without retry (handle errors: %s)',
    async (handle) => {
      answer = () => ({ status: 401, body: { detail: 'No active account found' } })
      const response = await call('post', { isLogin: true, shouldHandleErrors: handle })
      expect(response).toEqual({ status: 401 })
      expect(t.registry.errorService.state?.detail).toBe('No active account found')
      expect(t.registry.errorService.state?.onTapRetry).toBeUndefined()
      // A single request means that a 401 on sign-in starts no token refresh and no repeat.
      expect(server.requests).toHaveLength(1)
    },
  )

  it('treats a refused sign-in without detail as a generic failure', async () => {
    answer = () => ({ status: 401, body: { message: 'no' } })
    const response = await call('post', { isLogin: true })
    // The server's 401 is not passed on. Without a `detail` text the call answers 900, the same
    // value as when no answer arrives.
    expect(response).toEqual({ status: 900 })
    expect(t.registry.errorService.state?.detail).toBe('An error occurred. Please try again')
    expect(t.registry.errorService.state?.onTapRetry).toBe(retry)
    expect(t.log.lines.join('\n')).toMatch(/detail/)
  })

  it('asks to check the connection when no answer comes', async () => {
    // Closing the server frees its port, so the connection is refused at once instead of timing
    // out.
    await server.close()
    const response = await call('get')
    expect(response).toEqual({ status: 900 })
    expect(t.registry.errorService.state?.detail).toBe('Please check your internet connection')
    expect(t.registry.errorService.state?.onTapRetry).toBe(retry)
    expect(t.log.lines.join('\n')).toMatch(/ECONNREFUSED/)
    expect(t.registry.loadingService.state).toBe(false)
    // `afterEach` closes whatever `server` holds, so a running one is put back in place of the one
    // closed above.
    server = await startTestServer(() => ({}))
  })
})

describe('token refresh', () => {
  // Runs after the outer `beforeEach`, so the tokens land in the registry just created for this
  // test.
  beforeEach(async () => {
    await t.registry.tokensService.setTokens('old-access', 'r1')
  })

  // Headers the HTTP transport adds by itself; they are filtered out so that the comparison covers
  // what the client chose to send.
  const transportHeaders = ['host', 'content-length', 'connection']
  const isRefresh = (request: RecordedRequest) => request.url === '/api/v1/auth/jwt/refresh/'

  it('refreshes on 401 and repeats the call once with the same options', async () => {
    // The token decides the answer: `old-access` is refused, the refresh hands out `new-access`,
    // and the repeat carrying it gets through.
    answer = (request) => {
      if (isRefresh(request)) return { body: { access: 'new-access' } }
      return request.headers.authorization === 'Bearer new-access'
        ? { body: [{ name: 'fresh' }] }
        : { status: 401, body: { detail: 'expired' } }
    }
    // Each option differs from its default, so a repeat that lost one of them would show in its
    // host, version or query.
    const options = {
      altBaseUrl: `routing.localhost:${server.port}`,
      apiVersion: 'v2',
      queryParams: { q: '1' },
    }
    const response = await call('post', { ...options, data: { x: 1 } })
    expect(response.status).toBe(200)
    expect(names(response.items)).toEqual(['fresh'])
    const [first, refresh, repeat] = server.requests
    expect(repeat).toMatchObject({ url: first?.url, body: first?.body, method: 'POST' })
    expect(repeat?.url).toBe('/api/v2/things/?q=1')
    expect(repeat?.headers.host).toBe(`routing.localhost:${server.port}`)
    // The refresh goes to the API host under v1 although the call itself went to the routing host
    // under v2.
    expect(refresh?.headers.host).toBe(`dev.localhost:${server.port}`)
    expect(refresh?.method).toBe('POST')
    expect(refresh?.body).toBe('{"refresh":"r1"}')
    // Neither the authorization header nor the two `App-` headers go with a refresh; the refresh
    // token travels in the body.
    expect(Object.keys(refresh?.headers ?? {}).filter((name) => !transportHeaders.includes(name))).toEqual([
      'accept',
      'content-type',
    ])
    expect(await t.registry.tokensService.getAccessToken()).toBe('new-access')
    // The refresh answer held an access token alone, so the stored refresh token has to survive.
    expect(await t.registry.tokensService.getRefreshToken()).toBe('r1')
    expect(t.analytics.events.map((event) => event.parameters.path)).toEqual([
      '/api/v2/things/',
      '/api/v1/auth/jwt/refresh/',
      '/api/v2/things/',
    ])
    expect(t.registry.errorService.state).toBeUndefined()
    expect(t.registry.networking.isRefreshing).toBe(false)
  })

  it('stops with 401 when the repeated call is refused again', async () => {
    answer = (request) =>
      isRefresh(request) ? { body: { access: 'new-access' } } : { status: 401, body: {} }
    expect(await call('get')).toEqual({ status: 401 })
    expect(server.requests.filter(isRefresh)).toHaveLength(1)
    // First call, refresh, repeat. The repeat's own 401 ends the matter; a second refresh here
    // could go round for ever.
    expect(server.requests).toHaveLength(3)
    expect(t.registry.errorService.state).toBeUndefined()
  })

  it('ends the session when the refresh is refused', async () => {
    answer = (request) =>
      isRefresh(request) ? { status: 401, body: { detail: 'Token is blacklisted' } } : { status: 401 }
    expect(await call('get')).toEqual({ status: 401 })
    expect(await t.registry.tokensService.getAccessToken()).toBeUndefined()
    expect(await t.registry.tokensService.getRefreshToken()).toBeUndefined()
    expect(t.registry.rootService.state).toMatchObject({ isLoading: false, userProfile: undefined })
    // Losing the session posts no banner, and the cleared tokens and profile are what the app goes
    // by.
    expect(t.registry.errorService.state).toBeUndefined()
    expect(t.registry.loadingService.state).toBe(false)
    expect(t.registry.networking.isRefreshing).toBe(false)
  })

  it('ends the session without asking when no refresh token is stored', async () => {
    // Undoes the token pair stored by this group's `beforeEach`.
    await t.registry.tokensService.deleteTokens()
    answer = () => ({ status: 401 })
    expect(await call('get')).toEqual({ status: 401 })
    // With nothing to refresh with, the original call is the sole request.
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0]?.headers.authorization).toBe('Bearer null')
    expect(t.registry.rootService.state.isLoading).toBe(false)
  })

  it.each<[string, boolean]>([
    ['the refresh is refused', true],
    ['no refresh token is stored', false],
  ])(
    'clears the busy flag when the session ends because %s, even for a call without the loader',
    async (_name, hasRefreshToken) => {
      if (!hasRefreshToken) await t.registry.tokensService.deleteTokens()
      answer = () => ({ status: 401, body: {} })
      // The overlay of another call that is still running.
      t.registry.loadingService.setLoading(true)
      // This call did not raise the flag, yet the end of the session lowers it: otherwise the busy
      // overlay would stay over whatever follows.
      expect(await call('get', { shouldShowLoader: false })).toEqual({ status: 401 })
      expect(t.registry.loadingService.state).toBe(false)
    },
  )

  it('clears the lock and reports a refresh answer without an access token', async () => {
    // The refresh succeeds by its status but lacks the `access` key, so it must count as a failure
    // and still release the lock. A lock left set would hold later calls.
    answer = (request) => (isRefresh(request) ? { body: { token: 'x' } } : { status: 401 })
    expect(await call('get')).toEqual({ status: 900 })
    expect(t.registry.networking.isRefreshing).toBe(false)
    expect(t.registry.errorService.state?.detail).toBe('An error occurred. Please try again')
  })

  it('holds calls while a refresh runs, in steps of 3 seconds, then sends the new token', async () => {
    // Only `setTimeout` is faked, so the waiting steps are under the test's control while the
    // other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Stands in for a refresh under way, with no request behind it.
    t.registry.networking.isRefreshing = true
    answer = () => ({ body: [{ name: 'late' }] })
    const pending = call('get')
    await vi.advanceTimersByTimeAsync(2999)
    expect(server.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // One line at the start and one at 3000 ms, when the lock was found still set.
    expect(
      t.log.lines.filter((line) => line === 'Request locked by another request. Waiting....'),
    ).toHaveLength(2)
    await t.registry.tokensService.setAccessToken('refreshed')
    // Released at 3000 ms, just after a check, so the call notices at 6000 ms; hence the full step
    // on the next line.
    t.registry.networking.isRefreshing = false
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    const response = await pending
    expect(names(response.items)).toEqual(['late'])
    // The token was stored during the wait, so the client must read it after the lock opens and
    // not when the call began.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer refreshed')
  })

  it("holds no next user's call for a refresh of a user who has since signed out", async () => {
    // The empty function is replaced at once: a promise runs its executor synchronously, so
    // `release` is the real resolver from the next line on.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    answer = async (request) => {
      if (isRefresh(request)) {
        await held
        return { body: { access: 'old-users-access' } }
      }
      return request.headers.authorization === 'Bearer new-access'
        ? { body: [{ name: request.url }] }
        : { status: 401, body: { detail: 'Given token not valid for any token type' } }
    }
    const stale = call('get', {}, 'a/')
    // Signing out before the refresh has reached the server would test a different case; the
    // refresh must be in flight and held.
    await vi.waitUntil(() => server.requests.some(isRefresh))
    await t.registry.rootService.logout()
    // Signs the next user in while the last user's refresh still hangs, so two sessions overlap
    // from here.
    await t.registry.tokensService.setTokens('new-access', 'r2')
    // The next user's sign-in goes out at once, not after the last user's refresh answers.
    const next = await call('get', { isLogin: true }, 'auth/jwt/create/')
    expect(names(next.items)).toEqual(['/api/v1/auth/jwt/create/'])
    release()
    expect(await stale).toEqual({ status: 401 })
    // The late answer brought `old-users-access`; storing it would have put the last user's token
    // in the next user's session.
    expect(await t.registry.tokensService.getAccessToken()).toBe('new-access')
    expect(t.registry.networking.isRefreshing).toBe(false)
  })

  it('sends nothing for a call that waited out a refresh which ended the session', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    t.registry.networking.isRefreshing = true
    // A request that did slip out would get a 500 and so leave both a record and a banner for the
    // checks below.
    answer = () => ({ status: 500, body: { detail: 'should not be asked' } })
    const pending = call('get')
    await vi.advanceTimersByTimeAsync(1000)
    // The refresh under way is refused: the user is signed out while the call waits its turn.
    await t.registry.rootService.logout()
    t.registry.networking.isRefreshing = false
    // Together with the 1000 ms above this completes the first step of 3000 ms, when the call
    // looks at the lock again.
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()

    // The lock is open but the session is gone, so the call answers 401 by itself, without a
    // request.
    expect(await pending).toEqual({ status: 401 })
    expect(server.requests).toEqual([])
    expect(t.registry.errorService.state).toBeUndefined()
    expect(t.registry.loadingService.state).toBe(false)
  })
})
