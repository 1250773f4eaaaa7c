/*
 * Checks the trip list record, the trip detail with its nested orders, and the driver position
 * against JSON fixtures. Most cases read a record and write it back, expecting the same keys,
 * values and order; the others change one value and expect reading to throw. The detail cases also
 * follow a delivery order into the order record, where several fields change type.
 */
import { describe, expect, it } from 'vitest'
import { DriverLocationModel } from './driver_location'
import type { JsonObject } from './json'
import { OrderStatus } from './order_status'
import { TripDetailModel } from './trip_detail'
import { deliveryOrderJson, tripDetailJson, tripJson } from '../test_support/trip_fixtures'
import { TripModel } from './trip_model'
import { TripStatus } from './trip_status'

describe('TripModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = tripJson()
    expect(TripModel.fromJson(json).toJson()).toEqual(json)
    // Key order needs its own check, since `toEqual` accepts the same keys in a different order.
    expect(Object.keys(TripModel.fromJson(json).toJson())).toEqual(Object.keys(json))
  })

  it('takes whole numbers as tonnage and cost, keeps a null cost and leaves out a missing driver', () => {
    // Destructuring removes the driver key altogether, which is a different input from a driver of
    // null.
    const { driver: _, ...withoutDriver } = tripJson({ tonnage: 12, cost: null })
    const trip = TripModel.fromJson(withoutDriver)
    expect(trip.tonnage).toBe(12)
    expect(trip.cost).toBeUndefined()
    expect(trip.driver).toBeUndefined()
    const written = trip.toJson()
    // An absent nested record loses its key, while an absent plain value such as the cost is
    // written as null.
    expect(written).not.toHaveProperty('driver')
    expect(written).toMatchObject({ tonnage: 12, cost: null, end_time: null })
    expect(Object.keys(written)).toEqual(Object.keys(withoutDriver))
  })

  it.each<[string, JsonObject]>([
    ['an id as text', { id: '31' }],
    ['a fractional distance', { distance: 12.5 }],
    ['a status as a number', { status: 3 }],
    ['tonnage as text', { tonnage: '12' }],
    ['a driver as text', { driver: 'Otieno' }],
    ['a driver id as text', { driver: { id: '42' } }],
  ])('fails on %s', (_, overrides) => {
    // The last case fails inside the driver's own reader, so an error in a nested record must fail
    // the whole trip.
    expect(() => TripModel.fromJson(tripJson(overrides))).toThrow()
  })

  // The lookup is exact: an underscore or a capital letter finds nothing. Empty text and null
  // differ, because the empty text is the server text of `all`, while null is read as absent and
  // gives no status.
  it.each<[string | null, TripStatus | undefined]>([
    ['in-progress', TripStatus.inProgress],
    ['in_progress', undefined],
    ['Pending', undefined],
    ['', TripStatus.all],
    [null, undefined],
    ['completed', TripStatus.completed],
  ])('status %j is %s', (status, expected) => {
    // The statuses are single shared instances, so identity is the right comparison.
    expect(TripModel.fromJson(tripJson({ status })).tripStatus).toBe(expected)
  })

  it('gives the empty status the label, colour and progress of "All"', () => {
    const status = TripModel.fromJson(tripJson({ status: '' })).tripStatus
    expect(status).toMatchObject({ label: 'All', color: '#000000', progress: 0 })
  })
})

describe('TripDetailModel', () => {
  it('reads every key, nested ones included, and writes them back in the same order', () => {
    const json = tripDetailJson()
    const written = TripDetailModel.fromJson(json).toJson()
    expect(written).toEqual(json)
    expect(Object.keys(written)).toEqual(Object.keys(json))
    // The nested order's keys are checked separately because `Object.keys` looks at the top level
    // only.
    const order = (written.delivery_orders as JsonObject[])[0]!
    expect(Object.keys(order)).toEqual(Object.keys(deliveryOrderJson()))
  })

  it('tells an empty order list from a missing one', () => {
    expect(TripDetailModel.fromJson(tripDetailJson({ delivery_orders: [] })).deliveryOrders).toEqual([])
    expect(TripDetailModel.fromJson(tripDetailJson({ delivery_orders: null })).deliveryOrders).toBeUndefined()
    const { delivery_orders: _, ...missing } = tripDetailJson()
    const detail = TripDetailModel.fromJson(missing)
    expect(detail.deliveryOrders).toBeUndefined()
    // The absent list stays absent when written; turning it into an empty list would claim that
    // the trip has no stops.
    expect(detail.toJson()).not.toHaveProperty('delivery_orders')
  })

  it.each<[string, JsonObject]>([
    ['a latitude of a stop as a JSON number', { origin: { id: 17, latitude: -1.28 } }],
    ['a customer as text', { customer: 'Amina' }],
    ['a sender as a record', { sender: { id: 1 } }],
  ])('fails on an order with %s', (_, overrides) => {
    // The wrong value sits inside a list element, so one bad order must fail the whole trip rather
    // than be skipped.
    const orders = [deliveryOrderJson(overrides)]
    expect(() => TripDetailModel.fromJson(tripDetailJson({ delivery_orders: orders }))).toThrow()
  })

  it('fails on an order list element that is not an object', () => {
    // The first element is valid, which leaves the bare 7 as the cause of the failure.
    const orders = [deliveryOrderJson(), 7]
    expect(() => TripDetailModel.fromJson(tripDetailJson({ delivery_orders: orders }))).toThrow()
  })

  it('turns a delivery order into the order record the order card shows', () => {
    const [delivery] = TripDetailModel.fromJson(tripDetailJson()).deliveryOrders!
    const order = delivery!.toOrderModel()
    // The delivery order holds its coordinates as text, and the order record reads that text into
    // numbers.
    expect(order.origin).toMatchObject({ id: 17, latitude: -1.28, longitude: 36.82 })
    // The sender is a bare id in the delivery order, but a record holding that id in the order.
    expect(order.sender?.id).toBe(1)
    // The weight turns from text into a number, while the price below stays text and so keeps its
    // two decimals.
    expect(order.totalWeight).toBe(12.5)
    expect(order.totalPrice).toBe('250.00')
    expect(order.deliveryTrip).toBe(31)
    // The customer record is replaced by its name before the order reads it.
    expect(order.customer).toBe('Amina')
    expect(order.depot?.name).toBe('Depot A')
    expect(order.orderStatus).toBe(OrderStatus.assigned)
  })
})

describe('DriverLocationModel', () => {
  const position = {
    id: 'production:42',
    longitude: 36.817223,
    latitude: -1.286389,
    date: '2024-05-05T08:00:00Z',
  }

  it('reads a position and writes its keys in order', () => {
    expect(DriverLocationModel.fromJson(position).toJson()).toEqual(position)
  })

  it.each<[string, JsonObject]>([
    ['a whole-number latitude', { latitude: -1 }],
    ['a whole-number longitude', { longitude: 36 }],
    ['a latitude as text', { latitude: '-1.28' }],
    ['an id as a number', { id: 42 }],
  ])('fails on %s', (_, overrides) => {
    // Unlike the tonnage of a trip, a coordinate here must have a fraction: 36.817223 passes and
    // 36 is refused.
    expect(() => DriverLocationModel.fromJson({ ...position, ...overrides })).toThrow()
  })
})
