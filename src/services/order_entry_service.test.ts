/*
 * Drives the order screen's service from typed input to the requests that reach a routed test
 * server, covering new orders, edits, refused confirmations, failed saves and the delivery quote.
 * Each test gets a fresh server and registry; entry() builds the service on them with a fixed
 * clock and a fake places lookup. Tests fill the draft through the service's setters, call
 * confirm(), then compare the draft with the request bodies. A saved order starts further list
 * requests in the background, so the clean-up waits for these before it closes the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { phoneValue } from '../core/helpers/phone_value'
import { timerSleep } from '../core/platform/clock'
import type { PlaceCoordinates, PlacePrediction, Places } from '../core/platform/places'
import { CustomerModel } from '../models/customer_model'
import { DepotModel } from '../models/depot_model'
import type { JsonObject } from '../models/json'
import { OrderModel } from '../models/order_model'
import type { RootModel } from '../models/root'
import { entrySession, westlandsStore } from '../test_support/entry_sessions'
import { loopbackFetch } from '../test_support/loopback_fetch'
import { startRoutedServer, type RoutedServer } from '../test_support/routed_server'
import { createTestRegistry, type TestRegistry } from '../test_support/test_registry'
import type { TestAnswer } from '../test_support/test_server'
import { AddOrderService } from './add_order_service'
import {
  addressRequired,
  customerNotAdded,
  nameRequired,
  OrderEntryService,
  phoneInvalid,
} from './order_entry_service'
import { latestTooCloseToEarliest, rangeMissing } from './time_window_rules'

const customersPath = 'POST /api/v1/customers/'
const createPath = 'POST /api/v1/deliveries/orders/'
const ratePath = 'POST /api/v1/rate-cards/calculate/'
const listPath = 'GET /api/v1/search/orders/'
const countPath = 'GET /api/v1/deliveries/orders/count_by_status/'
const now = new Date('2026-03-02T08:00:00Z')
/**
 * Times are offsets from the fixed clock at 08:00 UTC: later(90) is 09:30.
 */
const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000)

const mall: PlacePrediction = { placeId: 'nbo-westlands-mall', description: 'Westlands Mall, Waiyaki Way' }
const places: Places = {
  autocomplete: async () => [mall],
  // An unknown id gives undefined, which choosePlace reports as false without changing the draft.
  details: async (placeId): Promise<PlaceCoordinates | undefined> =>
    placeId === mall.placeId ? { latitude: -1.2676, longitude: 36.8108 } : undefined,
}

/**
 * The customer id 41 and the location id 1041 differ, so a destination shows which of them was
 * sent. Coordinates are text here but numbers in the saved order.
 */
const amina = CustomerModel.fromJson({
  id: 41,
  name: 'amina otieno',
  phone_number: '+254712345678',
  location: { id: 1041, name: '12 Ngong Road', latitude: '-1.2996', longitude: '36.7843' },
})

let server: RoutedServer
let t: TestRegistry
/** Requests to paths holding this text get no answer at all, as on a phone without a connection. */
let unreachable: string | undefined

beforeEach(async () => {
  unreachable = undefined
  server = await startRoutedServer()
  t = createTestRegistry({
    port: server.port,
    // Rejects as fetch does without a network. The request never reaches the server, so it is also
    // missing from server.to().
    fetch: (input, init) =>
      unreachable !== undefined && String(input).includes(unreachable)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : loopbackFetch(input, init),
  })
  // Default answers let every call succeed; a test that needs a failure routes the same path
  // again.
  server.route(customersPath, () => ({ status: 201, body: {} }))
  server.route(createPath, () => ({ status: 201, body: {} }))
  server.route(listPath, () => ({ body: [] }))
  server.route(countPath, () => ({ body: {} }))
  server.route(ratePath, () => ({ body: { detail: { distance: 5200, price: 250 } } }))
})

afterEach(async () => {
  // Repeated here because a test that fails while timers are fake would not reach its own reset.
  vi.useRealTimers()
  // A saved order reloads the list, and the counts follow it: both must land before the server closes.
  await vi.waitFor(() =>
    expect(server.to(countPath).length).toBeGreaterThanOrEqual(server.to(listPath).length),
  )
  await server.close()
})

/**
 * The lookups and the orders service share the registry's networking and error service, so a test
 * can find a failed call's retry there. Passing an order as the second argument makes the service
 * edit it.
 */
function entry(session: RootModel = entrySession(), edited?: OrderModel): OrderEntryService {
  return new OrderEntryService(
    {
      session: () => session,
      lookups: new AddOrderService(t.registry.networking, () => session.userProfile?.company?.id),
      orders: t.registry.ordersService,
      places,
      log: t.log,
      sleep: timerSleep,
      // A fixed time keeps the verdict on an earliest time the same whenever the tests run.
      now: () => now,
    },
    edited,
  )
}

/** A new recipient typed in, with an address from the suggestions. */
async function newRecipient(service: OrderEntryService): Promise<void> {
  // Opening comes first, as on the screen. For a new order it only sets up the store, so it
  // overwrites none of the inputs below.
  await service.open()
  service.setOrderNumber('ORD-9001')
  service.setRecipientName('Wanjiru Kamau')
  service.setPhone(phoneValue('KE', '0722 000 111'))
  await service.choosePlace(mall)
  service.setProductPrice('1500')
}

const bodies = (path: string) => server.to(path).map((request) => request.body as JsonObject)

describe('a new order', () => {
  it('creates the recipient once and saves the address with id 122, picked up at the company', async () => {
    const service = entry()
    await newRecipient(service)
    await service.confirm()

    // The new customer's location goes out without an id and with its coordinates as text, while
    // the order below sends them as numbers with id 122.
    expect(bodies(customersPath)).toEqual([
      {
        name: 'Wanjiru Kamau',
        phone_number: '+254722000111',
        location: { latitude: '-1.2676', longitude: '36.8108', name: 'Westlands Mall, Waiyaki Way' },
        company: 3,
      },
    ])
    // No store was chosen, so the origin is the company's own place and there is no depot key. The
    // price stays the text that was typed.
    expect(bodies(createPath)).toEqual([
      {
        origin: { id: null, name: 'Industrial Area, Nairobi', latitude: -1.3087, longitude: 36.8512 },
        destination: { id: 122, name: 'Westlands Mall, Waiyaki Way', latitude: -1.2676, longitude: 36.8108 },
        reference: 'ORD-9001',
        recipient_name: 'Wanjiru Kamau',
        recipient_phone: '+254722000111',
        total_price: '1500',
        sender: 3,
      },
    ])
    expect(service.state.saved).toBe(true)
  })

  it('keeps a chosen customer, sends their location id, and another address from places as id 122', async () => {
    const service = entry()
    await service.open()
    // Choosing a customer fills the name, phone and address together and marks the recipient as
    // existing, so confirm() skips the customer creation.
    service.chooseCustomer(amina)
    expect(service.state).toMatchObject({ recipientName: 'amina otieno', addressText: '12 Ngong Road' })
    expect(service.state.phone).toMatchObject({ country: 'KE', nationalNumber: '712345678' })
    await service.confirm()
    expect(bodies(createPath)[0]?.destination).toEqual({
      id: 1041,
      name: '12 Ngong Road',
      latitude: -1.2996,
      longitude: 36.7843,
    })

    const moved = entry()
    moved.chooseCustomer(amina)
    moved.setRecipientName('Amina O.')
    // Replaces only the destination's location. The chosen customer stays, which is why no
    // customer is created although both name and address now differ.
    await moved.choosePlace(mall)
    await moved.confirm()
    expect(bodies(createPath)[1]).toMatchObject({ destination: { id: 122 }, recipient_name: 'Amina O.' })
    expect(server.to(customersPath)).toHaveLength(0)
  })

  it('picks up at a depot user’s own store, with its depot', async () => {
    // For this role open() fills the store fields from the user's depot; the test chooses no store
    // itself.
    const service = entry(entrySession({ role: 'depot_user', depot: westlandsStore }))
    await service.open()
    expect(service.state).toMatchObject({
      storeText: 'Westlands Store',
      storeAddressText: 'Woodvale Grove, Westlands',
    })
    service.chooseCustomer(amina)
    await service.confirm()
    expect(bodies(createPath)[0]).toMatchObject({
      origin: { name: 'Woodvale Grove, Westlands', latitude: -1.2649, longitude: 36.8027 },
      depot: 2,
    })
  })

  it('takes the store last chosen, whatever was typed in its field since', async () => {
    const service = entry()
    service.chooseStore(
      DepotModel.fromJson({
        id: 5,
        name: 'Karen Store',
        code: 'KS',
        location: { latitude: -1.3, longitude: 36.7 },
      }),
    )
    // Changes the text of the field only. The save reads the selected depot, so depot 5 is still
    // sent.
    service.setStoreText('Karen St')
    service.chooseCustomer(amina)
    await service.confirm()
    expect(bodies(createPath)[0]).toMatchObject({ origin: { latitude: -1.3, longitude: 36.7 }, depot: 5 })
  })
})

// The cases follow the order of the checks in confirm(), and each prepares just enough to pass the
// checks before its own. The phone case, for example, needs a place and a name first, or it would
// stop at one of those notices.
describe('confirming stops with a notice, in order', () => {
  it.each([
    {
      notice: rangeMissing,
      prepare: (service: OrderEntryService) => {
        service.setTimeWindow(true)
        service.pickEarliest(later(90))
      },
    },
    {
      notice: latestTooCloseToEarliest,
      prepare: (service: OrderEntryService) => {
        service.setTimeWindow(true)
        service.pickEarliest(later(90))
        // The window runs from 09:30 to 09:40, and ten minutes is too short to be accepted.
        service.pickLatest(later(100))
      },
    },
    { notice: addressRequired, prepare: (service: OrderEntryService) => service.setRecipientName('Wanjiru') },
    { notice: nameRequired, prepare: (service: OrderEntryService) => service.choosePlace(mall) },
    {
      notice: phoneInvalid,
      prepare: async (service: OrderEntryService) => {
        await service.choosePlace(mall)
        service.setRecipientName('Wanjiru')
        service.setPhone(phoneValue('KE', '0722 000'))
      },
    },
  ])('$notice', async ({ notice, prepare }) => {
    const service = entry()
    await prepare(service)
    // Each change replaces the frozen draft with a new object, so comparing by identity below
    // proves that nothing was written at all.
    const before = service.state
    expect((await service.confirm())?.notice).toBe(notice)
    // The one check that changes the draft: a latest time too close to the earliest is removed, so
    // it must be picked again.
    if (notice === latestTooCloseToEarliest) expect(service.state.latest).toBeUndefined()
    else expect(service.state).toBe(before)
    // Every one of these checks runs before the first request, so a stopped confirmation leaves
    // nothing behind on the server.
    expect(server.to(customersPath)).toHaveLength(0)
    expect(server.to(createPath)).toHaveLength(0)
  })
})

describe('nothing typed is lost', () => {
  // A case without an answer stands for a lost connection: the tests then set `unreachable`
  // instead of routing a reply.
  const failures: { name: string; answer?: TestAnswer }[] = [
    {
      name: 'a refusal (400)',
      answer: { status: 400, body: { phone_number: ['Enter a valid phone number.'] } },
    },
    { name: 'a server fault (500)', answer: { status: 500, body: '<html>Server Error</html>' } },
    { name: 'no connection' },
  ]

  it.each(failures)('a customer creation that meets $name keeps every input', async ({ answer }) => {
    const service = entry()
    await newRecipient(service)
    const before = service.state
    if (answer === undefined) unreachable = '/customers/'
    else server.route(customersPath, () => answer)

    expect((await service.confirm())?.notice).toBe(customerNotAdded)
    // Field errors are blanked on both sides because a 400 may add one; everything else must match
    // the draft from before the attempt.
    expect({ ...service.state, fieldErrors: {} }).toEqual({ ...before, fieldErrors: {} })
    // Only a refusal names a field, and the server's phone_number becomes the phone input. The
    // other two failures mark no input.
    expect(service.state.fieldErrors).toEqual(
      answer?.status === 400 ? { phone: 'Enter a valid phone number.' } : {},
    )
    // Without its customer the order must not be sent, so confirm() returns before the save.
    expect(server.to(createPath)).toHaveLength(0)
  })

  // The refusal differs from the shared one because an order is refused by its own keys: reference
  // points at the order number input. The other two failures are reused.
  it.each([
    {
      name: 'a refusal (400)',
      answer: { status: 400, body: { reference: ['order with this reference already exists.'] } },
    },
    ...failures.slice(1),
  ])('a save that meets $name keeps every input, and Retry saves it once', async ({ answer }) => {
    const service = entry()
    await newRecipient(service)
    // The text matches the order path but not the customer path, so the customer is still created
    // and only the save fails.
    if (answer === undefined) unreachable = '/deliveries/orders/'
    else server.route(createPath, () => answer)

    await service.confirm()
    const kept = service.state
    expect(kept).toMatchObject({
      saved: false,
      orderNumber: 'ORD-9001',
      recipientName: 'Wanjiru Kamau',
      productPrice: '1500',
      addressText: mall.description,
    })
    expect(kept.fieldErrors).toEqual(
      answer?.status === 400 ? { orderNumber: 'order with this reference already exists.' } : {},
    )

    // The connection and the route must work again before the retry, which repeats the save
    // through the error service and not through confirm().
    unreachable = undefined
    server.route(createPath, () => ({ status: 201, body: {} }))
    const retry = t.registry.errorService.state?.onTapRetry
    expect(retry).toBeDefined()
    // The retry still carries the listener given by confirm(), which is how a save made outside
    // the screen's button sets `saved` on this draft.
    await retry?.()
    expect(service.state.saved).toBe(true)
    // The customer made before the failure stays chosen: confirming again would not make it twice.
    expect(service.state.chosenCustomer.isEmpty).toBe(false)
    expect(server.to(customersPath)).toHaveLength(1)
    // A request that found no connection never reached the server, so only the retry counts; after
    // a 400 or 500 both attempts do.
    expect(server.to(createPath)).toHaveLength(answer === undefined ? 1 : 2)
    // The saved order reloads the list; it must land before this test's server closes.
    await vi.waitFor(() =>
      expect(server.to('GET /api/v1/deliveries/orders/count_by_status/')).toHaveLength(1),
    )
  })
})

describe('editing an order', () => {
  // Pickup, depot and delivery address all differ from the company's own place, so a value taken
  // from the wrong source shows up in the request.
  const order = OrderModel.fromJson({
    id: 12,
    slug: 'ord-000012-4821',
    reference: 'ORD-000012',
    recipient: { id: 41, name: 'Amina Otieno', phone_number: '+254712345678' },
    destination: { id: 24, name: '12 Ngong Road', latitude: -1.2996, longitude: 36.7843 },
    cargo_description: 'Two crates',
    total_price: 900,
    payment_method: 'mobile_money',
    origin: { id: 31, name: 'Kasarani Store, Thika Road', latitude: -1.2219, longitude: 36.8969 },
    depot: { id: 1, name: 'Kasarani Store' },
    earliest_delivery_time: '2026-03-02T10:00:00Z',
  })

  it('fills the inputs 100 ms after opening and puts the order back to its slug', async () => {
    // Fake timers must be in place before open() starts its wait, or the 100 ms would run on the
    // real clock.
    vi.useFakeTimers()
    const service = entry(entrySession(), order)
    const opened = service.open()
    // One millisecond short of the delay the inputs are still empty; the next step completes it.
    await vi.advanceTimersByTimeAsync(99)
    expect(service.state.orderNumber).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await opened
    expect(service.state).toMatchObject({
      orderNumber: 'ORD-000012',
      recipientName: 'Amina Otieno',
      addressText: '12 Ngong Road',
      instructions: 'Two crates',
      productPrice: '900',
      payment: { value: 'mobile_money' },
      // Only an earliest time: the switch stays off, and the time is still sent.
      timeWindowOn: false,
      selectedStore: undefined,
    })
    // Real timers return before confirm() talks to the server.
    vi.useRealTimers()

    // Changes one input, so every other value in the request below shows what the edit set-up
    // carried over from the order.
    service.setProductPrice('1200')
    await service.confirm()
    // An edit neither posts a new order nor creates a customer: the set-up has already chosen the
    // order's recipient.
    expect(server.to(createPath)).toHaveLength(0)
    expect(server.to(customersPath)).toHaveLength(0)
    expect(bodies('PUT /api/v1/deliveries/orders/ord-000012-4821/')).toEqual([
      {
        // The store field stays empty, and the order is still picked up where it was.
        origin: { id: null, name: 'Kasarani Store, Thika Road', latitude: -1.2219, longitude: 36.8969 },
        destination: { id: 24, name: '12 Ngong Road', latitude: -1.2996, longitude: 36.7843 },
        reference: 'ORD-000012',
        recipient_name: 'Amina Otieno',
        recipient_phone: '+254712345678',
        cargo_description: 'Two crates',
        payment_method: 'mobile_money',
        total_price: '1200',
        sender: 3,
        depot: 1,
        earliest_delivery_time: '2026-03-02T10:00:00.000Z',
      },
    ])
  })

  it('picks up at a store chosen in the edit, and a marketplace quote asks from where it picks up', async () => {
    const market = entrySession({ company: { id: 4, company_type: 'marketplace' } })
    const kept = entry(market, order)
    // Runs on real timers, so this waits out the set-up delay. Without it the order's pickup would
    // not be in the draft yet.
    await kept.open()
    await kept.choosePlace(mall)
    // choosePlace starts the quote without waiting for it, so the request has to be polled for.
    await vi.waitFor(() => expect(server.to(ratePath)).toHaveLength(1))
    expect(bodies(ratePath)[0]).toMatchObject({ origin_latitude: -1.2219, origin_longitude: 36.8969 })

    const moved = entry(entrySession(), order)
    await moved.open()
    // A store chosen during the edit takes the place of the order's own pickup, in both origin and
    // depot.
    moved.chooseStore(
      DepotModel.fromJson({ id: 5, name: 'Karen Store', location: { latitude: -1.3, longitude: 36.7 } }),
    )
    await moved.confirm()
    expect(bodies('PUT /api/v1/deliveries/orders/ord-000012-4821/')[0]).toMatchObject({
      origin: { latitude: -1.3, longitude: 36.7 },
      depot: 5,
    })
  })
})

describe('the quote', () => {
  it('shows the fee for a marketplace company once an address is chosen, and none elsewhere', async () => {
    const market = entry(entrySession({ company: { id: 4, company_type: 'marketplace' } }))
    market.chooseCustomer(amina)
    // The answer's distance of 5200 is shown as 5.20 km and its price of 250 as 250.00.
    await vi.waitFor(() => expect(market.state.deliveryFee).toBe('KES 250.00/5.20 km'))
    expect(bodies(ratePath)).toEqual([
      {
        origin_latitude: -1.3087,
        origin_longitude: 36.8512,
        destination_latitude: -1.2996,
        destination_longitude: 36.7843,
      },
    ])

    // From here quotes fail; the fee already shown must stay and not be emptied.
    server.route(ratePath, () => ({ status: 500, body: 'down' }))
    await market.choosePlace(mall)
    await vi.waitFor(() => expect(server.to(ratePath)).toHaveLength(2))
    expect(market.state.deliveryFee).toBe('KES 250.00/5.20 km')

    const business = entry()
    business.chooseCustomer(amina)
    await business.choosePlace(mall)
    // The count is still the two marketplace requests: for other companies the quote stops before
    // it sends anything.
    expect(server.to(ratePath)).toHaveLength(2)
  })
})
