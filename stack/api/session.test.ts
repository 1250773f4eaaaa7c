/*
 * Checks sign-in, token refresh, the profile, password changes and the OPTIONS answers through
 * HTTP requests to one running stack. Most tests sign in as a seeded user, call a path with the
 * token and compare the status and body. The stack is started once, so changes made by one test
 * remain for the later ones: the market user ends with a new e-mail and the driver with a new
 * password. Tests added further down must not rely on those two accounts being as seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PASSWORD, TestStack } from '../test_support/stack_client.ts'

let t: TestStack
beforeAll(async () => {
  t = await TestStack.start()
})
afterAll(async () => {
  await t.stop()
})

describe('sign-in and refresh', () => {
  it('issues tokens that open the API and refreshes the access token', async () => {
    const signIn = await t.api('POST', 'auth/jwt/create/', {
      body: { email: 'dispatcher@ruvo.test', password: PASSWORD },
    })
    expect(signIn.status).toBe(200)
    // Comparing the key list as an array also fixes the order of the keys, which toEqual on the
    // object itself would ignore.
    expect(Object.keys(signIn.body)).toEqual(['refresh', 'access'])
    const refreshed = await t.api('POST', 'auth/jwt/refresh/', { body: { refresh: signIn.body.refresh } })
    expect(refreshed.status).toBe(200)
    // The refreshed token is used on a real call, since a 200 from the refresh alone would not
    // show that the API accepts it.
    expect((await t.api('GET', 'users/me/', { token: refreshed.body.access })).status).toBe(200)
  })

  // Each row differs from a working sign-in in one value. All get the same answer, so it does not
  // reveal whether the account exists, and the e-mail must match exactly, including case and
  // spaces.
  it.each([
    ['a wrong password', { email: 'dispatcher@ruvo.test', password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@ruvo.test', password: PASSWORD }],
    ['the e-mail in other letter case', { email: 'Dispatcher@ruvo.test', password: PASSWORD }],
    ['the e-mail with a trailing space', { email: 'dispatcher@ruvo.test ', password: PASSWORD }],
  ])('refuses %s with the documented detail', async (_case, body) => {
    const answer = await t.api('POST', 'auth/jwt/create/', { body })
    expect(answer).toMatchObject({
      status: 401,
      body: { detail: 'No active account found with the given credentials' },
    })
  })

  it('refuses a refresh with an access token, garbage, or a token of another environment', async () => {
    const access = await t.signIn('dispatcher@ruvo.test')
    // The same e-mail and password are valid on the dev.localhost host too, but the tokens issued
    // there must not work on the default host, neither the refresh token in the loop nor the
    // access token after it.
    const devSignIn = await t.api('POST', 'auth/jwt/create/', {
      host: t.host('dev.localhost'),
      body: { email: 'dispatcher@ruvo.test', password: PASSWORD },
    })
    for (const refresh of [access, 'not-a-token', devSignIn.body.refresh]) {
      expect((await t.api('POST', 'auth/jwt/refresh/', { body: { refresh } })).status).toBe(401)
    }
    expect((await t.api('GET', 'users/me/', { token: devSignIn.body.access })).status).toBe(401)
  })

  const notProvided = { detail: 'Authentication credentials were not provided.' }
  const tokenNotValid = {
    detail: 'Given token not valid for any token type',
    code: 'token_not_valid',
    messages: [{ token_class: 'AccessToken', token_type: 'access', message: 'Token is invalid or expired' }],
  }
  // The third column is the complete body. A missing header and a foreign scheme count as no
  // credentials at all, while a Bearer scheme without a value, or with a bad one, gets its own
  // error code.
  it.each([
    ['no header', {}, notProvided],
    ['another scheme', { headers: { authorization: 'Token abc' } }, notProvided],
    [
      'a bare scheme',
      { headers: { authorization: 'Bearer' } },
      {
        detail: 'Authorization header must contain two space-delimited values',
        code: 'bad_authorization_header',
      },
    ],
    ['an invalid token', { token: 'abc.def.ghi' }, tokenNotValid],
    ['the token "null" of a signed-out app', { token: 'null' }, tokenNotValid],
  ])("answers 401 with the real server's body for %s", async (_case, options, body) => {
    const answer = await t.api('GET', 'search/orders/', options)
    expect(answer.status).toBe(401)
    expect(answer.body).toEqual(body)
  })

  // An unknown path gives 404 even without a token, so the missing route is decided before
  // authentication; otherwise the second row would get 401.
  it.each([
    ['signed in', true],
    ['without a token', false],
  ])('answers an unknown path with the HTML 404 page, %s', async (_case, signedIn) => {
    const token = signedIn ? await t.signIn('dispatcher@ruvo.test') : undefined
    const answer = await t.api('GET', 'no-such-thing/', token === undefined ? {} : { token })
    expect(answer.status).toBe(404)
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(answer.body).toContain('<h1>Not Found</h1>')
  })

  // Here the route exists and only the record is missing, so the answer is JSON rather than the
  // HTML page above.
  it('answers an unknown record of a known path with the JSON 404', async () => {
    const token = await t.signIn('dispatcher@ruvo.test')
    expect(await t.api('GET', 'delivery-trips/999999/', { token })).toMatchObject({
      status: 404,
      body: { detail: 'Not found.' },
    })
  })

  it('answers a malformed JSON body with 400, not 500', async () => {
    const answer = await t.api('POST', 'auth/jwt/create/', { body: '{"email":' })
    expect(answer.status).toBe(400)
  })
})

describe('users/me', () => {
  it('gives the user with the nested company, coordinates as text', async () => {
    const token = await t.signIn('staff@ruvo.test')
    const { body } = await t.api('GET', 'users/me/', { token })
    expect(body).toMatchObject({ email: 'staff@ruvo.test', is_ruvo_staff: true, is_active: true })
    // The exact list fails on an added, missing or reordered key, which toMatchObject above would
    // let pass.
    expect(Object.keys(body)).toEqual([
      'id',
      'first_name',
      'last_name',
      'email',
      'company',
      'is_active',
      'role',
      'is_ruvo_staff',
    ])
    expect(body.company).toMatchObject({ country_short_code: 'KE', country_code: 254 })
    expect(typeof body.company.routing_key).toBe('string')
    // Coordinates are sent as text, so a change to JSON numbers would break clients that expect
    // strings.
    expect(typeof body.company.location.latitude).toBe('string')
    expect(typeof body.company.location.longitude).toBe('string')
  })

  it.each([
    ['depot@ruvo.test', 'depot_user'],
    ['driver@ruvo.test', 'driver'],
  ])('gives %s the role %s', async (email, role) => {
    const token = await t.signIn(email)
    expect((await t.api('GET', 'users/me/', { token })).body.role).toBe(role)
  })

  it('updates the profile and refuses a bad e-mail without changing anything', async () => {
    const token = await t.signIn('market@ruvo.test')
    // The first name is valid and only the e-mail is bad. Reading back 'Halima' instead of 'X'
    // shows that the valid half was not saved on its own.
    const bad = await t.api('PATCH', 'users/me/', { token, body: { first_name: 'X', email: 'not-an-email' } })
    expect(bad.status).toBe(400)
    expect(bad.body.email).toEqual([expect.any(String)])
    expect((await t.api('GET', 'users/me/', { token })).body.first_name).toBe('Halima')

    // This address is well formed but belongs to another user, so the refusal rests on uniqueness,
    // not on format.
    const taken = await t.api('PATCH', 'users/me/', { token, body: { email: 'dispatcher@ruvo.test' } })
    expect(taken.status).toBe(400)

    const good = await t.api('PATCH', 'users/me/', {
      token,
      body: { first_name: 'Halima', last_name: 'Noor', email: 'halima@ruvo.test' },
    })
    expect(good.status).toBe(200)
    expect((await t.api('GET', 'users/me/', { token })).body).toMatchObject({
      last_name: 'Noor',
      email: 'halima@ruvo.test',
    })
  })
})

describe('change-password', () => {
  // The last column names the field that must carry the error. A missing confirmation is reported
  // under confirm_new_password, just like a wrong one.
  it.each([
    [
      'a wrong old password',
      { old_password: 'wrong', new_password: 'n3w-pass', confirm_new_password: 'n3w-pass' },
      'old_password',
    ],
    [
      'a mismatched confirmation',
      { old_password: PASSWORD, new_password: 'n3w-pass', confirm_new_password: 'other' },
      'confirm_new_password',
    ],
    ['a missing field', { old_password: PASSWORD, new_password: 'n3w-pass' }, 'confirm_new_password'],
  ])('refuses %s with a field error', async (_case, body, field) => {
    const token = await t.signIn('depot@ruvo.test')
    // The path needs the user's own id, which is read from the profile rather than assumed from
    // the seed.
    const me = (await t.api('GET', 'users/me/', { token })).body
    const answer = await t.api('POST', `users/${me.id}/change-password/`, { token, body })
    expect(answer.status).toBe(400)
    // One message is required for the field, but its wording is left open.
    expect(answer.body[field]).toEqual([expect.any(String)])
  })

  it("refuses another user's id with 403", async () => {
    const token = await t.signIn('depot@ruvo.test')
    // The old password is correct and the confirmation matches, so what stands in the way is the
    // id in the path.
    const answer = await t.api('POST', 'users/1/change-password/', {
      token,
      body: { old_password: PASSWORD, new_password: 'x', confirm_new_password: 'x' },
    })
    expect(answer.status).toBe(403)
  })

  // The change has to be seen from both sides: the old password must fail with 401 and the new one
  // succeed. It stays changed, so a later sign-in as the driver with PASSWORD would fail.
  it('changes the password so that only the new one signs in', async () => {
    const token = await t.signIn('driver@ruvo.test')
    const me = (await t.api('GET', 'users/me/', { token })).body
    const body = { old_password: PASSWORD, new_password: 'brand-new-9', confirm_new_password: 'brand-new-9' }
    expect((await t.api('POST', `users/${me.id}/change-password/`, { token, body })).status).toBe(200)
    const signIn = (password: string) =>
      t.api('POST', 'auth/jwt/create/', { body: { email: 'driver@ruvo.test', password } })
    expect((await signIn(PASSWORD)).status).toBe(401)
    expect((await signIn('brand-new-9')).status).toBe(200)
  })
})

// OPTIONS has two uses here: a signed-in call reads the choices of a resource, while a browser
// preflight asks for permission to make a call. The header access-control-request-method tells
// them apart.
describe('metadata calls and CORS', () => {
  it('gives the order option groups at the top level of the OPTIONS answer', async () => {
    const token = await t.signIn('dispatcher@ruvo.test')
    const { status, body } = await t.api('OPTIONS', 'deliveries/orders/', { token, body: {} })
    expect(status).toBe(200)
    expect(body.status).toMatchObject({ type: 'choice', label: 'Status' })
    expect(body.payment_method.label).toBe('Payment method')
    // arrayContaining accepts further methods and any order, so adding a payment method does not
    // break this test.
    expect(body.payment_method.choices.map((c: { value: string }) => c.value)).toEqual(
      expect.arrayContaining(['cash', 'mpesa', 'card', 'bank_transfer']),
    )
    expect(body.dispatch_type.choices.length).toBeGreaterThan(0)
    expect(body.status.choices).toContainEqual({ value: 'in_progress', display_name: 'In Progress' })
  })

  it('gives the trip statuses with their server strings', async () => {
    const token = await t.signIn('dispatcher@ruvo.test')
    const { body } = await t.api('OPTIONS', 'delivery-trips/', { token })
    // Unlike the payment methods, this list is exact and ordered. Trips spell 'in-progress' with a
    // hyphen, whereas the order status above is 'in_progress' with an underscore.
    expect(body.status.choices.map((c: { value: string }) => c.value)).toEqual([
      'pending',
      'processing',
      'assigned',
      'in-progress',
      'completed',
    ])
  })

  it('answers a preflight from the app origin itself, and lets an OPTIONS without it through to the API', async () => {
    // The port is known only once the stack runs, so the origin cannot be a constant of the file.
    const origin = `http://localhost:${t.stack.port}`
    // The method asked for is OPTIONS itself, because the app's own metadata call needs a
    // preflight when it carries an authorization header.
    const preflight = await t.api('OPTIONS', 'deliveries/orders/', {
      headers: {
        origin,
        'access-control-request-method': 'OPTIONS',
        'access-control-request-headers': 'authorization,content-type,app-build-number,app-type',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin)
    expect(preflight.headers.get('access-control-allow-headers')).toContain('app-build-number')
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH')

    // Without the request-method header this is no preflight, so it reaches the API and gets 401
    // for lack of a token. The origin header must still be granted, or the browser would hide that
    // 401 from the app.
    const metadata = await t.api('OPTIONS', 'deliveries/orders/', { headers: { origin } })
    expect(metadata.status).toBe(401)
    expect(metadata.headers.get('access-control-allow-origin')).toBe(origin)
  })

  it('gives no CORS grant to a foreign origin', async () => {
    const answer = await t.api('OPTIONS', 'deliveries/orders/', {
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'GET' },
    })
    expect(answer.status).toBe(403)
    // Without this header a browser does not let the foreign page go on with its request.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
  })
})
