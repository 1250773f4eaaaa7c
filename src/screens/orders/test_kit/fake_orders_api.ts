/*
 * Answers the API calls of screens under test from orders, companies and depots held in memory. A
 * call enters through `fetch`, is recorded, may be held, and is then routed by path and method to
 * a JSON answer. Posted changes are written into the same data, so later pages, counts and user
 * reads show them. Tests steer it through its public fields and read back what was asked with
 * `requestsTo`.
 */
import type { JsonObject, JsonValue } from '../../../models/json'

/** One request as the fake server saw it. */
export interface SeenRequest {
  method: string
  /**
   * Without the leading "/api/v1/", as in "search/orders/".
   */
  path: string
  query: URLSearchParams
  /**
   * Undefined unless the request carried a string body, which is parsed as JSON.
   */
  body: JsonObject | undefined
}

/**
 * Status changes and ready marks are written into these objects in place, so a test that keeps a
 * reference to one sees the change.
 */
export interface FakeOrder {
  id: number
  reference: string
  status: string
  payment_method?: string
  is_ready_for_pickup?: boolean
  recipient?: { name: string; phone_number?: string }
  driver?: { id: number; first_name: string; last_name: string; phone_number?: string }
  created?: string
  slug?: string
}

export interface FakeApiOptions {
  orders?: FakeOrder[]
  user?: JsonObject
  companies?: JsonObject[]
  depots?: JsonObject[]
  /** Holds every answer to "search/orders/" until the returned function is called. */
  holdOrderPages?: boolean
}

/**
 * Display names are the values with underscores turned into spaces: "arrived_at_store" becomes
 * "arrived at store".
 */
const statusChoices = [
  'pending',
  'broadcasted',
  'assigned',
  'in_progress',
  'arrived_at_store',
  'pickup',
  'arrived_at_destination',
  'delivered',
  'cancelled',
  'failed',
  'scheduled',
].map((value) => ({ value, display_name: value.replaceAll('_', ' ') }))

const paymentChoices = [
  { value: 'cash', display_name: 'cash' },
  { value: 'mobile_money', display_name: 'MOBILE_MONEY' },
]

/** A staff user, who may switch the company they work for. */
export const staff = {
  id: 7,
  first_name: 'Amina',
  role: 'dispatcher',
  is_ruvo_staff: true,
  company: { id: 3, name: 'Acme Deliveries' },
}

/**
 * Numbers run on from `from`: fakeOrders(3, 'pending', 5) gives ids 5, 6 and 7 with references
 * ORD-0005 to ORD-0007. A different `from` keeps a second batch from repeating the ids of the
 * first.
 */
export function fakeOrders(count: number, status = 'pending', from = 1): FakeOrder[] {
  return Array.from({ length: count }, (_, index) => ({
    id: from + index,
    reference: `ORD-${String(from + index).padStart(4, '0')}`,
    status,
    payment_method: 'cash',
    recipient: { name: `Customer ${from + index}`, phone_number: '+254700000001' },
    created: '2024-05-05T09:30:00Z',
    slug: `ord-${from + index}`,
  }))
}

function json(status: number, body: JsonValue): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

/**
 * An in-browser stand-in for the main API's orders endpoints: pages of 10 filtered by status and
 * search, counts, status changes and the session calls the screens make. It records every request.
 */
export class FakeOrdersApi {
  orders: FakeOrder[]
  user: JsonObject
  companies: JsonObject[]
  depots: JsonObject[]
  readonly requests: SeenRequest[] = []
  /**
   * The resolvers of the requests now waiting, in order of arrival.
   */
  readonly #held: (() => void)[] = []
  /**
   * Read as a request arrives: setting it to false lets later pages through but does not release
   * those already held.
   */
  holdOrderPages: boolean
  /** Answers a page of "search/orders/" in place of the orders while it gives a response. */
  failOrderPage: ((page: number) => Response | undefined) | undefined = undefined

  constructor(options: FakeApiOptions = {}) {
    // Twelve orders make two pages at the default size, ten and then two.
    this.orders = options.orders ?? fakeOrders(12)
    this.user = options.user ?? {
      id: 7,
      first_name: 'Amina',
      last_name: 'Otieno',
      role: 'dispatcher',
      is_ruvo_staff: false,
      company: { id: 3, name: 'Acme Deliveries' },
    }
    this.companies = options.companies ?? []
    this.depots = options.depots ?? []
    this.holdOrderPages = options.holdOrderPages ?? false
  }

  /** Lets every held page answer. */
  releasePages(): void {
    // `splice(0)` empties the list while handing over its resolvers, so none is called twice. The
    // hold stays on: pages asked for afterwards wait for another release.
    for (const release of this.#held.splice(0)) release()
  }

  /**
   * Matches by ending, so "orders/" would find "search/orders/" as well as "deliveries/orders/";
   * give the full path to tell them apart.
   */
  requestsTo(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path.endsWith(path))
  }

  /**
   * An arrow function in a field keeps its `this` when passed around as a plain function, and a
   * test can replace it on one instance.
   */
  fetch: typeof fetch = async (input, init) => {
    // Needs an absolute URL, as a string or URL object; a relative path makes the constructor
    // throw and the call reject.
    const url = new URL(String(input))
    const method = init?.method ?? 'GET'
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonObject) : undefined
    const path = url.pathname.replace(/^\/api\/v1\//, '')
    // Recorded before any hold, so a test can see that a page was asked for while its answer is
    // still waiting.
    this.requests.push({ method, path, query: url.searchParams, body })
    if (path === 'search/orders/' && this.holdOrderPages) {
      await new Promise<void>((resolve) => this.#held.push(resolve))
    }
    return this.#answer(method, path, url.searchParams, body)
  }

  /**
   * Runs after any hold, so a released page reflects the orders as they are at release, not at
   * request. A path or method that no branch takes ends in the 404.
   */
  #answer(method: string, path: string, query: URLSearchParams, body: JsonObject | undefined): Response {
    if (path === 'search/orders/') {
      // The hook gets the page number, so a test can fail page 2 alone; returning undefined lets
      // the normal page through.
      const failure = this.failOrderPage?.(Number(query.get('page') ?? '1'))
      if (failure !== undefined) return failure
      return json(200, { results: this.#page(query) as unknown as JsonValue })
    }
    if (path === 'deliveries/orders/count_by_status/') {
      // Counts every order whatever the query says; a status that no order has is left out instead
      // of being given as 0.
      const counts: Record<string, number> = {}
      for (const order of this.orders) counts[order.status] = (counts[order.status] ?? 0) + 1
      return json(200, counts)
    }
    if (path === 'deliveries/orders/multiple-status-change/' && method === 'POST') {
      // Ids that match no order are passed over, and the answer is still 200.
      const ids = (body?.order_ids ?? []) as number[]
      for (const order of this.orders) if (ids.includes(order.id)) order.status = String(body?.status)
      return json(200, {})
    }
    if (path === 'deliveries/orders/ready/' && method === 'POST') {
      for (const order of this.orders)
        if (order.reference === body?.reference) order.is_ready_for_pickup = true
      return json(200, {})
    }
    if (path === 'deliveries/orders/' && method === 'OPTIONS') {
      return json(200, {
        status: { label: 'Status', choices: statusChoices },
        payment_method: { label: 'Payment method', choices: paymentChoices },
      })
    }
    if (path === 'delivery-trips/' && method === 'OPTIONS') return json(200, {})
    if (path === 'users/me/') return json(200, this.user)
    if (path === 'companies/') return json(200, { results: this.companies as JsonValue })
    // The user id in the path is not compared with the current user; the company alone decides
    // between 200 and 400.
    if (/^users\/\d+\/change-company\/$/.test(path)) {
      const company = this.companies.find((candidate) => candidate.id === body?.company_id)
      if (company === undefined) return json(400, { detail: 'No such company' })
      // Builds a new user object, so the one passed in the options stays unchanged, while the next
      // "users/me/" answers the new company.
      this.user = { ...this.user, company }
      return json(200, company)
    }
    if (path === 'depots/') {
      const search = query.get('search')?.toLowerCase()
      const matching = this.depots.filter(
        (depot) => search === undefined || String(depot.name).toLowerCase().includes(search),
      )
      // Depots come ten to a page with no `size` parameter, and are cut after the search, so page
      // numbers count matching depots.
      const page = Number(query.get('page') ?? '1')
      return json(200, { results: matching.slice((page - 1) * 10, page * 10) as JsonValue })
    }
    return json(404, { detail: `Not found: ${method} ${path}` })
  }

  #page(query: URLSearchParams): FakeOrder[] {
    const status = query.get('status')
    const search = query.get('search')?.toLowerCase()
    const payment = query.get('payment_method')
    // A parameter that is absent filters nothing; those present must all match. The search ignores
    // case and accepts a hit in either the reference or the recipient's name, so an order without
    // a recipient can match by reference alone.
    const matching = this.orders.filter(
      (order) =>
        (status === null || order.status === status) &&
        (payment === null || order.payment_method === payment) &&
        (search === undefined ||
          order.reference.toLowerCase().includes(search) ||
          (order.recipient?.name.toLowerCase().includes(search) ?? false)),
    )
    const size = Number(query.get('size') ?? '10')
    const page = Number(query.get('page') ?? '1')
    // With twelve matches and size 10, page 2 is slice(10, 20), two orders; page 3 starts past the
    // end and gives an empty list, not an error.
    return matching.slice((page - 1) * size, page * size)
  }
}
