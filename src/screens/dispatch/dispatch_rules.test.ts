/*
 * Checks the plain functions behind the dispatch and review screens, without rendering anything.
 * The first half covers what the dispatcher enters, from the maximum and the ticks to the request
 * built from them. The second half covers reading a plan back, where routes, steps and left-out
 * orders are matched to drivers and shipments by id.
 */
import { describe, expect, it } from 'vitest'
import { AvailableDriverModel, AvailableVehicle } from '../../models/available_drivers_model'
import { OptimizedRouteModel, Routes, Steps } from '../../models/optimized_routes'
import { OrderModel } from '../../models/order_model'
import { ShipmentVehicleModel, Shipments } from '../../models/routing'
import { buildRouteRequest, keepWholeNumber, maxOrdersText, toggleDriver } from './dispatch_rules'
import {
  routeDriver,
  routeSummaryLine,
  stepOrder,
  stepPlaceName,
  stopsOf,
  unassignedOrders,
} from './route_rules'

/**
 * Without a second argument the driver still has a vehicle, but one with no id.
 */
const driver = (id: number, vehicle?: number) =>
  new AvailableDriverModel({ id, assignedVehicle: new AvailableVehicle({ id: vehicle }) })
/**
 * Each step's job is its position in the list.
 */
const steps = (...types: string[]) => types.map((type, index) => new Steps({ type, job: index }))

describe('the maximum orders per vehicle', () => {
  // The share is rounded up so that no order is left over: 30 among 4 is 7.5 and gives 8. With no
  // drivers there is no figure at all, which avoids a division by zero.
  it.each([
    [3, 2, '2'],
    [3, 3, '1'],
    [3, 5, '1'],
    [30, 4, '8'],
    [3, 0, undefined],
  ])('%i orders among %i drivers give %j', (orders, drivers, text) => {
    expect(maxOrdersText(orders, drivers)).toBe(text)
  })

  // A sign, a point or a letter empties the field as a whole; the digits around it are not kept.
  it.each([
    ['12', '12'],
    ['', ''],
    ['1a', ''],
    ['-1', ''],
    ['2.5', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(keepWholeNumber(typed)).toBe(kept)
  })

  it('builds vehicles with twice the maximum, and nothing while the field is empty', () => {
    const orders = [OrderModel.fromJson({ id: 1 }), OrderModel.fromJson({ id: 2 })]
    const request = buildRouteRequest(orders, [driver(1, 10), driver(2, 20)], '3')
    // A maximum of 3 orders becomes 6 tasks, as each order is both a pickup and a delivery.
    expect(request?.vehicles.map((vehicle) => [vehicle.driverId, vehicle.maxTasks])).toEqual([
      [1, 6],
      [2, 6],
    ])
    expect(request?.shipments.map((shipment) => shipment.id)).toEqual([1, 2])
    expect(buildRouteRequest(orders, [driver(1)], '')).toBeUndefined()
  })
})

describe('driver selection', () => {
  it('ticks by id and unticks every driver with that id', () => {
    const once = toggleDriver([], driver(1))
    // The list going in holds ids 1, 2 and 1. Since id 1 is present, the call unticks, and both
    // entries go.
    const twice = toggleDriver([...once, driver(2), driver(1)], driver(1))
    expect(twice.map((each) => each.id)).toEqual([2])
  })
})

describe('route review', () => {
  it.each([
    [steps('start', 'pickup', 'delivery', 'end'), 1],
    [steps('start', 'end'), 0],
    [steps('start', 'pickup', 'pickup', 'delivery', 'delivery', 'end'), 2],
    [undefined, 0],
  ])('counts the stops of a route', (routeSteps, stops) => {
    expect(stopsOf(new Routes({ steps: routeSteps }))).toBe(stops)
  })

  // A duration of 3725 is 3600 + 120 + 5, hence 1 h 2 m 5 s, and 999 rounds up to 1.00Km. A
  // missing duration reads as 1 s. Every step here is a pickup, yet six of them give 2 stops, so
  // the figure does not come from counting deliveries.
  it.each([
    [{ distance: 12340, duration: 3725 }, 6, '12.34Km • 1 h 2 m 5 s • 2 Stops'],
    [{ distance: 999, duration: 60 }, 4, '1.00Km • 1 m 0 s • 1 Stop'],
    [{}, 0, '0.00Km • 1 s • 0 Stops'],
  ])('summarises %j', (figures, stepCount, line) => {
    const route = new Routes({ ...figures, steps: steps(...Array<string>(stepCount).fill('pickup')) })
    expect(routeSummaryLine(route)).toBe(line)
  })

  it('finds the route driver by vehicle id and each step order by job', () => {
    const drivers = [driver(1, 10), driver(2, 20)]
    // The 20 is a vehicle id, carried by driver 2; driver ids play no part in the match.
    expect(routeDriver(new Routes({ vehicle: 20 }), drivers)?.id).toBe(2)
    expect(routeDriver(new Routes({ vehicle: 30 }), drivers)).toBeUndefined()

    const request = new ShipmentVehicleModel(
      [
        Shipments.fromOrderModel(
          OrderModel.fromJson({ id: 5, origin: { name: 'Store' }, destination: { name: 'Home' } }),
        ),
      ],
      [],
    )
    // Both steps name job 5, so only the type decides between the origin and the destination.
    const pickup = new Steps({ type: 'pickup', job: 5 })
    const delivery = new Steps({ type: 'delivery', job: 5 })
    expect(stepPlaceName(pickup, stepOrder(pickup, request))).toBe('Store')
    expect(stepPlaceName(delivery, stepOrder(delivery, request))).toBe('Home')
    // No shipment has id 6, so the place name is blank and nothing throws.
    const stray = new Steps({ type: 'delivery', job: 6 })
    expect(stepPlaceName(stray, stepOrder(stray, request))).toBe('')
  })

  it('lists each left-out order once, in request order', () => {
    const request = new ShipmentVehicleModel(
      [1, 2, 3].map((id) => Shipments.fromOrderModel(OrderModel.fromJson({ id, reference: `ORD-${id}` }))),
      [],
    )
    const result = OptimizedRouteModel.fromJson({
      unassigned: [
        { id: 3, type: 'pickup', location: [0, 0] },
        { id: 3, type: 'delivery', location: [0, 0] },
        { id: 1, type: 'pickup', location: [0, 0] },
        { id: 9, type: 'pickup', location: [0, 0] },
      ],
    })
    // Order 3 is reported twice but listed once, and 1 comes before 3 as in the request. Id 9 is
    // not in the request, so it comes last, without a shipment.
    expect(unassignedOrders(result, request).map((each) => [each.id, each.shipment?.reference])).toEqual([
      [1, 'ORD-1'],
      [3, 'ORD-3'],
      [9, undefined],
    ])
  })
})
