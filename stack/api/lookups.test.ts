/*
 * Checks the routes for companies, customers, depots, rate quotes and drivers against one test
 * stack, started once and shared by every case. Four users sign in at the start and each request
 * picks one by token, so the same path can be tried from different roles and companies. Data
 * carries over: customers created in one case are still there in the next, and the case that moves
 * the staff user also moves it back. The fixed counts rest on the data the stack starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestStack } from '../test_support/stack_client.ts'

let t: TestStack
/**
 * Filled in `beforeAll`, so it may be read inside a case but is still empty while the describe
 * blocks are being set up.
 */
const tokens: Record<string, string> = {}
beforeAll(async () => {
  t = await TestStack.start()
  for (const who of ['dispatcher', 'depot', 'staff', 'market'])
    tokens[who] = await t.signIn(`${who}@ruvo.test`)
})
afterAll(async () => {
  await t.stop()
})
/**
 * The cast hides a missing entry: a name that was not signed in above gives undefined, so add new
 * users to that list first.
 */
const as = (who: string) => tokens[who] as string

describe('companies and company switching', () => {
  it('lists every company for staff, with numeric coordinates', async () => {
    const { status, body } = await t.api('GET', 'companies/', { token: as('staff'), query: { size: 1000 } })
    expect(status).toBe(200)
    // The list comes ordered by company name, so the types are sorted before comparing. The exact
    // match also pins the number of companies to two.
    expect(body.results.map((c: { company_type: string }) => c.company_type).sort()).toEqual([
      'business',
      'marketplace',
    ])
    expect(body.results[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      location: { latitude: expect.any(Number), longitude: expect.any(Number) },
      country_short_code: 'KE',
    })
  })

  // The message is checked only for being text, so its wording can change.
  it.each(['dispatcher', 'depot', 'market'])('refuses the list to %s with 403', async (who) => {
    const answer = await t.api('GET', 'companies/', { token: as(who) })
    expect(answer.status).toBe(403)
    expect(typeof answer.body.detail).toBe('string')
  })

  // The steps build on each other: move to company 2, look around from there, try the moves that
  // must be refused, then return to company 1.
  it('moves a staff user to another company and back; others and other ids get 403', async () => {
    const me = (await t.api('GET', 'users/me/', { token: as('staff') })).body
    const move = (token: string, id: number, company: number) =>
      t.api('POST', `users/${id}/change-company/`, { token, body: { company_id: company } })
    expect((await move(as('staff'), me.id, 2)).status).toBe(200)
    // The token from the start is still in use, so this shows that the move takes effect without a
    // new sign-in.
    expect((await t.api('GET', 'users/me/', { token: as('staff') })).body.company.id).toBe(2)
    const orders = await t.api('GET', 'search/orders/', { token: as('staff'), query: { size: 1000 } })
    expect(orders.body.results.every((o: { sender: { id: number } }) => o.sender.id === 2)).toBe(true)
    // A company that does not exist is bad input and gives 400; the next two moves are a matter of
    // permission and give 403.
    expect((await move(as('staff'), me.id, 999)).status).toBe(400)
    expect((await move(as('staff'), 1, 2)).status).toBe(403)
    expect((await move(as('dispatcher'), 1, 2)).status).toBe(403)
    expect((await move(as('staff'), me.id, 1)).status).toBe(200)
    // User 1 was the target of both refused moves, so its row is read directly to show that
    // neither changed it.
    expect(t.row<{ c: number }>('SELECT company_id AS c FROM users WHERE id = 1').c).toBe(1)
  })
})

describe('customers', () => {
  it('searches own customers by name or phone, in the envelope', async () => {
    // The first customer found supplies the search terms, so no name or number has to be written
    // in here.
    const first = (await t.api('GET', 'customers/', { token: as('dispatcher') })).body.results[0]
    expect(first).toMatchObject({
      name: expect.any(String),
      phone_number: expect.stringMatching(/^\+2547/),
      location: { latitude: expect.any(String), longitude: expect.any(String) },
      company: { id: 1 },
    })
    // The name part is lowered to check that case is ignored; the phone part comes from the end,
    // so a match at the start alone would not do.
    for (const search of [first.name.slice(0, 4).toLowerCase(), first.phone_number.slice(-5)]) {
      const found = await t.api('GET', 'customers/', {
        token: as('dispatcher'),
        query: { search, size: 100 },
      })
      expect(found.body.results.map((c: { id: number }) => c.id)).toContain(first.id)
      expect(found.body.results.every((c: { company: { id: number } }) => c.company.id === 1)).toBe(true)
    }
  })

  // A valid body. The refusal cases below change one field of it at a time, so the error points to
  // that field.
  const customer = {
    name: 'New Customer',
    phone_number: '+254712345678',
    location: { latitude: '-1.2921', longitude: '36.8219', name: 'CBD, Nairobi' },
    company: 1,
  }
  // Read from the table itself, so a row stored under another company would be counted as well.
  const count = () => t.row<{ n: number }>('SELECT count(*) AS n FROM customers').n

  it('creates a customer in the own company, coordinates kept as text', async () => {
    const answer = await t.api('POST', 'customers/', { token: as('dispatcher'), body: customer })
    expect(answer).toMatchObject({
      status: 201,
      body: { name: 'New Customer', location: { latitude: '-1.2921' } },
    })
    // The request above names the company; null has to lead to the same one.
    const viaNull = await t.api('POST', 'customers/', {
      token: as('dispatcher'),
      body: { ...customer, company: null },
    })
    expect(viaNull.body.company.id).toBe(1)
  })

  // The last entry of each row is the key expected in the answer. Nested fields are joined with a
  // dot, as in `location.latitude`, while a missing location is reported once under `location`
  // because there are no inner fields to check.
  it.each([
    ['no name', { ...customer, name: '' }, 'name'],
    ['a phone number without country code', { ...customer, phone_number: '0712345678' }, 'phone_number'],
    [
      'a latitude that is not a number',
      { ...customer, location: { ...customer.location, latitude: 'x' } },
      'location.latitude',
    ],
    ['no location', { ...customer, location: undefined }, 'location'],
    ['another company', { ...customer, company: 2 }, 'company'],
  ])('refuses %s and stores nothing', async (_case, body, field) => {
    // Compared with the count just before, not with a fixed number, since the case above has
    // already added customers.
    const before = count()
    const answer = await t.api('POST', 'customers/', { token: as('dispatcher'), body })
    expect(answer.status).toBe(400)
    expect(answer.body[field]).toEqual([expect.any(String)])
    expect(count()).toBe(before)
  })
})

describe('depots and depot profiles', () => {
  it('pages the own depots by 10 and searches them', async () => {
    const { body } = await t.api('GET', 'depots/', { token: as('dispatcher'), query: { page: 1 } })
    expect(body.count).toBe(4)
    expect(body.results[0]).toMatchObject({
      company: { id: 1 },
      location: { latitude: expect.any(Number), longitude: expect.any(Number) },
    })
    // Lower-case text has to find the capitalised name.
    const found = await t.api('GET', 'depots/', { token: as('dispatcher'), query: { search: 'karen' } })
    expect(found.body.results.map((d: { name: string }) => d.name)).toEqual(['Karen Store'])
    // Four depots fit on a first page of 10, so page 2 lies past the end, which is an error here
    // and not an empty list.
    expect(await t.api('GET', 'depots/', { token: as('dispatcher'), query: { page: 2 } })).toMatchObject({
      status: 404,
      body: { detail: 'Invalid page.' },
    })
  })

  it('shows a depot user only the assigned depots', async () => {
    const { body } = await t.api('GET', 'depots/', { token: as('depot') })
    // The list is ordered by name, hence the sort. Without a comparator it compares ids as text,
    // which works for 1 and 2 but would put 10 before 2.
    expect(body.results.map((d: { id: number }) => d.id).sort()).toEqual([1, 2])
  })

  it("lists a user's depot assignments with numeric depot coordinates", async () => {
    const me = (await t.api('GET', 'users/me/', { token: as('depot') })).body
    const { body } = await t.api('GET', 'depot-profiles/', { token: as('depot'), query: { user: me.id } })
    expect(body).toHaveLength(2)
    // Assignments come in the order of their own ids, so the first row is predictable.
    expect(body[0]).toMatchObject({
      user: { id: me.id },
      depot: {
        id: 1,
        name: expect.any(String),
        code: expect.any(String),
        location: { latitude: expect.any(Number) },
      },
      is_active: true,
      added: expect.any(String),
    })
    // The market user belongs to another company, so the query finds nothing and the answer does
    // not reveal that the user exists.
    const foreign = await t.api('GET', 'depot-profiles/', { token: as('market'), query: { user: me.id } })
    expect(foreign.body).toEqual([])
  })
})

describe('rate-cards/calculate', () => {
  it('quotes distance and price, further costs more', async () => {
    // Both quotes start from the same origin, so the destination is all that differs between them.
    const quote = async (lat: number, lng: number) =>
      (
        await t.api('POST', 'rate-cards/calculate/', {
          token: as('market'),
          body: {
            origin_latitude: -1.2676,
            origin_longitude: 36.8108,
            destination_latitude: lat,
            destination_longitude: lng,
          },
        })
      ).body.detail
    const near = await quote(-1.2921, 36.7856)
    // This destination is about 0.21 degrees of latitude from the origin, the near one about 0.02.
    const far = await quote(-1.4754, 36.9617)
    expect(near).toEqual({ distance: expect.any(Number), price: expect.any(Number) })
    // Only the order of the two quotes is checked, so the rates themselves can change without
    // touching this case.
    expect(far.distance).toBeGreaterThan(near.distance)
    expect(far.price).toBeGreaterThan(near.price)
  })

  // Customers take coordinates as text, but this route wants numbers and does not convert "-1.2".
  // The other three values are valid, so the error belongs to the first field.
  it('refuses coordinates sent as text', async () => {
    const answer = await t.api('POST', 'rate-cards/calculate/', {
      token: as('market'),
      body: {
        origin_latitude: '-1.2',
        origin_longitude: 36.8,
        destination_latitude: -1.3,
        destination_longitude: 36.9,
      },
    })
    expect(answer.status).toBe(400)
    expect(answer.body.origin_latitude).toEqual([expect.any(String)])
  })
})

describe('drivers', () => {
  const drivers = (query: Record<string, string | number | boolean>) =>
    t.api('GET', 'drivers/', { token: as('dispatcher'), query })

  it('pages own drivers by 10 in the driver form', async () => {
    const first = await drivers({ page: 1 })
    // With 17 drivers and pages of 10, the first page holds 10 and the second 7.
    expect(first.body.count).toBe(17)
    expect(first.body.results).toHaveLength(10)
    expect((await drivers({ page: 2 })).body.results).toHaveLength(7)
    // The list leaves the vehicle key out for a driver without one, so the case looks for a driver
    // that has it.
    const withVehicle = first.body.results.find((d: { assigned_vehicle?: unknown }) => d.assigned_vehicle)
    expect(withVehicle).toMatchObject({
      assigned_vehicle: {
        id: expect.any(Number),
        registration_number: expect.any(String),
        tonnage: expect.any(String),
      },
      company_profile: { driver_group: { id: expect.any(Number), name: expect.any(String) } },
      driver_status: expect.any(String),
    })
  })

  // Each row pairs a query with the test that a returned driver must pass. `status` and
  // `driver_status` are separate columns, so each gets its own row.
  it.each([
    [{ status: 'available' }, (d: Driver) => d.status === 'available'],
    [{ driver_status: 'available' }, (d: Driver) => d.driver_status === 'available'],
    [{ has_vehicle: true }, (d: Driver) => d.assigned_vehicle !== undefined],
    [{ has_vehicle: false }, (d: Driver) => d.assigned_vehicle === undefined],
  ])('filters by %o', async (query, holds) => {
    // A size of 100 brings all 17 drivers in one answer, so both lists are complete and can be
    // compared.
    const all = (await drivers({ size: 100 })).body.results as Driver[]
    const filtered = (await drivers({ size: 100, ...query })).body.results as Driver[]
    // `every` holds for an empty list, so the check after this one needs at least one driver to
    // mean anything.
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.every(holds)).toBe(true)
    // Equal lengths show that the filter left out no driver who should have matched.
    expect(filtered.length).toBe(all.filter(holds).length)
  })

  it('searches drivers by name', async () => {
    const one = (await drivers({})).body.results[0] as Driver
    // Upper case, so that the match has to ignore case.
    const found = (await drivers({ search: one.last_name.toUpperCase(), size: 100 })).body.results as Driver[]
    expect(found.map((d) => d.id)).toContain(one.id)
  })

  it('ranks free drivers by distance from an order, by a path without a trailing slash', async () => {
    const order = (
      await t.api('GET', 'search/orders/', { token: as('dispatcher'), query: { status: 'pending' } })
    ).body.results[0]
    // Asking for drivers with a vehicle makes the vehicle id below a number; the ranking sends the
    // vehicle object for a driver without one too, with null in its fields.
    const answer = await t.api('GET', `drivers/distance-from-order/${order.slug}`, {
      token: as('dispatcher'),
      query: { status: 'available', driver_status: 'available', has_vehicle: true },
    })
    expect(answer.status).toBe(200)
    const ranked = answer.body as { distance: number; latitude: number; longitude: number }[]
    expect(ranked.length).toBeGreaterThan(0)
    expect(ranked[0]).toMatchObject({
      id: expect.any(Number),
      assigned_vehicle: { id: expect.any(Number), registration_number: expect.any(String) },
      distance: expect.any(Number),
      driver_group: { id: expect.any(Number) },
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    })
    // The sort works on a copy, so the order received is compared with the ascending one. The
    // comparator is needed because a plain sort would put 1000 before 200.
    expect(ranked.map((d) => d.distance)).toEqual([...ranked.map((d) => d.distance)].sort((a, b) => a - b))
    // An order the market user can see must look to the dispatcher as if it did not exist.
    const theirs = (await t.api('GET', 'search/orders/', { token: as('market') })).body.results[0]
    expect(
      (await t.api('GET', `drivers/distance-from-order/${theirs.slug}`, { token: as('dispatcher') })).status,
    ).toBe(404)
  })
})

/**
 * Holds just the fields the cases read. The vehicle is optional because the list omits the key,
 * which is what the has_vehicle filter cases test for.
 */
interface Driver {
  id: number
  last_name: string
  status: string
  driver_status: string
  assigned_vehicle?: { id: number }
}
