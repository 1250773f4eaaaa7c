/*
 * Sends malformed, oversized and out-of-range input to a running stack and expects an exact 4xx
 * answer with the stored data unchanged. One table holds the requests, and a single test body
 * sends each row and compares a digest taken before and after it. A last test sends valid
 * decimals, so that the strict number checks are also shown to let good values through. The stack,
 * the dispatcher's token and the trip id are set up once and shared by all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestStack } from '../test_support/stack_client.ts'

let t: TestStack
let dispatcher: string
let tripId: number
beforeAll(async () => {
  t = await TestStack.start()
  dispatcher = await t.signIn('dispatcher@ruvo.test')
  // The trip must exist and be visible to the dispatcher: its route looks the trip up before it
  // reads the body, so a bad id would give 404 instead of the expected 400 about the ids.
  tripId = t.row<{ id: number }>('SELECT id FROM trips WHERE company_id = 1').id
})
afterAll(async () => {
  await t.stop()
})

const place = { name: 'Westlands', latitude: -1.2676, longitude: 36.8108 }
const order = (fields: Record<string, unknown>) => ({ origin: place, destination: place, ...fields })
/**
 * The overrides are spread last, so a case replaces one coordinate while the other keeps a valid
 * default, and only the replaced field can be reported.
 */
const customer = (location: Record<string, unknown>) => ({
  name: 'Wanjiku Kamau',
  phone_number: '+254711222333',
  location: { name: 'Kilimani', latitude: '-1.29', longitude: '36.78', ...location },
})
/**
 * The ids are distinct and positive, 1 to 40,000, which leaves the length of the list as the thing
 * to refuse.
 */
const manyIds = Array.from({ length: 40_000 }, (_, index) => index + 1)
const long = 'a'.repeat(150)

/**
 * A row is one request with its whole expected answer. In the path, {trip} stands for the id found
 * at start-up, because the table is built before beforeAll has run.
 */
interface Row {
  name: string
  method: string
  path: string
  query?: Record<string, string>
  body?: unknown
  status: number
  answer: Record<string, unknown>
}

describe('input that the API refuses without a server error or a change', () => {
  // The first four orderings are names that ordinary JavaScript objects inherit, so a bare
  // property lookup would find something for them although they are no orderings.
  it.each<Row>([
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map((ordering) => ({
      name: `ordering=${ordering}`,
      method: 'GET',
      path: 'search/orders/',
      query: { ordering },
      status: 400,
      answer: { ordering: ['Select a valid ordering.'] },
    })),
    ...['ab\u0000cd', '\u0000', 'wanj\u0000'].map((search) => ({
      name: `a NUL in the search text ${JSON.stringify(search)}`,
      method: 'GET',
      path: 'search/orders/',
      query: { search },
      status: 400,
      answer: { search: ['Null characters are not allowed.'] },
    })),
    {
      name: 'a NUL in the trip search',
      method: 'GET',
      path: 'delivery-trips/',
      query: { search: 'x\u0000' },
      status: 400,
      answer: { search: ['Null characters are not allowed.'] },
    },
    {
      name: '40,000 ids in one status change',
      method: 'POST',
      path: 'deliveries/orders/multiple-status-change/',
      body: { order_ids: manyIds, status: 'cancelled' },
      status: 400,
      answer: { order_ids: ['Ensure this field has no more than 500 elements.'] },
    },
    {
      name: '40,000 ids added to a driver',
      method: 'POST',
      path: 'drivers/1/add-order/',
      body: { order_ids: manyIds },
      status: 400,
      answer: { order_ids: ['Ensure this field has no more than 500 elements.'] },
    },
    {
      name: '40,000 ids removed from a trip',
      method: 'PATCH',
      path: 'delivery-trips/{trip}/remove_orders/',
      body: { orders: manyIds },
      status: 400,
      answer: { orders: ['Ensure this field has no more than 500 elements.'] },
    },
    ...[
      ['PUT', `deliveries/orders/${long}/`, order({})],
      ['POST', `deliveries/orders/${long}/reassign/`, { driver_id: 1 }],
      ['GET', `deliveries/orders/${long}/geometry/`, undefined],
      ['GET', `drivers/distance-from-order/${long}`, undefined],
      ['GET', `delivery-trips/${'9'.repeat(150)}/`, undefined],
      ['PATCH', `delivery-trips/${'9'.repeat(150)}/reassign-driver/`, { driver: 1 }],
    ].map(([method, path, body]) => ({
      name: `a 150-character path parameter: ${method} ${String(path).slice(0, 28)}…`,
      method: method as string,
      path: path as string,
      body,
      status: 404,
      answer: { detail: 'Not found.' },
    })),
    ...[
      [
        '100,000 digits',
        '9'.repeat(100_000),
        'Ensure that there are no more than 10 digits before the decimal point.',
      ],
      [
        'eleven whole digits',
        '12345678901',
        'Ensure that there are no more than 10 digits before the decimal point.',
      ],
      ['three decimal places', '12.345', 'Ensure that there are no more than 2 decimal places.'],
      ['a negative price', '-5', 'Ensure this value is greater than or equal to 0.'],
      ['an exponent', '1e3', 'A valid number is required.'],
      ['hexadecimal', '0x10', 'A valid number is required.'],
    ].map(([name, price, message]) => ({
      name: `a total_price with ${name}`,
      method: 'POST',
      path: 'deliveries/orders/',
      body: order({ total_price: price }),
      status: 400,
      answer: { total_price: [message] },
    })),
    ...[
      ['latitude', '0x10', 'A valid number is required.'],
      ['latitude', '1e1', 'A valid number is required.'],
      ['latitude', '91', 'Ensure this value is less than or equal to 90.'],
      ['latitude', 'Infinity', 'A valid number is required.'],
      ['longitude', '-181', 'Ensure this value is greater than or equal to -180.'],
      ['longitude', '', 'A valid number is required.'],
      ['longitude', '36.8.1', 'A valid number is required.'],
    ].map(([field, value, message]) => ({
      name: `a customer ${field} of ${JSON.stringify(value)}`,
      method: 'POST',
      path: 'customers/',
      body: customer({ [field as string]: value }),
      status: 400,
      answer: { [`location.${field}`]: [message] },
    })),
  ])('$name', async ({ method, path, query, body, status, answer }) => {
    // Signing in happened in beforeAll, so only the request under test lies between the two
    // digests.
    const before = t.digest()
    // The paging defaults come before the row's own query, so a row could override them. A row
    // without a query or body sends neither.
    const response = await t.api(method, path.replace('{trip}', String(tripId)), {
      token: dispatcher,
      ...(query !== undefined ? { query: { page: '1', size: '10', ...query } } : {}),
      ...(body !== undefined ? { body } : {}),
    })
    // Status and body are compared as one object, so a failure shows the error body beside the
    // unexpected status.
    expect({ status: response.status, body: response.body }).toEqual({ status, body: answer })
    expect(t.digest()).toBe(before)
  })

  // Ten whole digits are the most a price may have, and the trailing zero of '1234567890.50' would
  // be lost if the value passed through a number.
  it('stores prices and coordinates that are decimals as the decimal text sent', async () => {
    const created = await t.api('POST', 'deliveries/orders/', {
      token: dispatcher,
      body: order({ total_price: '1234567890.50' }),
    })
    expect(created).toMatchObject({ status: 201, body: { total_price: '1234567890.50' } })
    // Surrounding spaces are dropped but the plus sign stays: ' -1.2921 ' comes back as '-1.2921'
    // and '+36.7856' unchanged.
    const added = await t.api('POST', 'customers/', {
      token: dispatcher,
      body: customer({ latitude: ' -1.2921 ', longitude: '+36.7856' }),
    })
    expect(added).toMatchObject({
      status: 201,
      body: { location: { latitude: '-1.2921', longitude: '+36.7856' } },
    })
  })
})
