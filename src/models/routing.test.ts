/*
 * Checks both directions of route optimisation: the request built from orders and available
 * drivers, and the answer read from the engine. The request side goes from models through
 * `Shipments` and `Vehicles` to JSON, where coordinates of places become text while those of
 * vehicles stay numbers. The answer side parses one realistic fixture, writes a route back, and
 * then damages or trims the fixture to show which parts are required.
 */
import { describe, expect, it } from 'vitest'
import { AvailableDriverModel, AvailableVehicle } from './available_drivers_model'
import { DriverModel } from './driver_model'
import { OptimizedRouteModel } from './optimized_routes'
import { OrderModel } from './order_model'
import { coordinateText, ShipmentVehicleModel, Shipments, Vehicles } from './routing'

/**
 * The coordinates are `unknown` so that a case can pass a number or a text, as server JSON may
 * hold either; the destination always uses text.
 */
const order = (latitude: unknown, longitude: unknown) =>
  OrderModel.fromJson({
    id: 7,
    reference: 'ORD-7',
    created: '2024-05-05T08:00:00Z',
    origin: { id: 70, name: 'Store', latitude: latitude as number, longitude: longitude as number },
    destination: { id: 71, name: 'Home', latitude: '-1.3', longitude: '36.8' },
  })

describe('the optimisation request', () => {
  it.each([
    [37, '37.0'],
    [-1.286389, '-1.286389'],
    [36.8, '36.8'],
    [0, '0.0'],
    [undefined, undefined],
  ])('writes the coordinate %j as %j', (value, text) => {
    // Only whole numbers gain ".0": 37 becomes "37" and then "37.0", while 36.8 is left as it is.
    // Zero is a real coordinate and has to give "0.0", not undefined.
    expect(coordinateText(value)).toBe(text)
  })

  it('sends one shipment per order and three vehicles with twice the maximum as max_tasks', () => {
    // Vehicle ids are 100 above the driver ids, so driver 1 has vehicle 101 and a mix-up of `id`
    // and `driver_id` in the request would show.
    const drivers = [1, 2, 3].map(
      (id) =>
        new AvailableDriverModel({
          id,
          latitude: -1.2,
          longitude: 36.9,
          assignedVehicle: new AvailableVehicle({ id: 100 + id }),
        }),
    )
    // The origin mixes a number and a text, 37 and "36.75"; both have to leave as decimal text.
    // The second argument for each vehicle is 2 * 2, which appears as `max_tasks` 4.
    const request = new ShipmentVehicleModel(
      [Shipments.fromOrderModel(order(37, '36.75'))],
      drivers.map((driver) => Vehicles.fromDriverModel(driver, 2 * 2)),
    )
    const json = request.toJson()
    // Comparing the serialised texts also fixes the key order and the difference between 37 and
    // "37.0"; `toEqual` on the objects would ignore the order.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        shipments: [
          {
            id: 7,
            reference: 'ORD-7',
            origin: { id: 70, name: 'Store', latitude: '37.0', longitude: '36.75' },
            destination: { id: 71, name: 'Home', latitude: '-1.3', longitude: '36.8' },
            created: '2024-05-05T08:00:00Z',
          },
        ],
        vehicles: [1, 2, 3].map((id) => ({
          latitude: -1.2,
          longitude: 36.9,
          id: 100 + id,
          driver_id: id,
          tonnage: 50,
          max_tasks: 4,
          capacity: [1],
        })),
      }),
    )
  })

  it('turns a listed driver without vehicle or profile into a closest-drivers record', () => {
    // The listed driver brings no position here, so latitude and longitude are passed in
    // separately and have to turn up in the record.
    const driver = AvailableDriverModel.fromDriverModel(
      DriverModel.fromJson({ id: 4, first_name: 'Ann', status: 'available' }),
      -1.3,
      36.8,
    )
    // The missing vehicle and group become objects with null members, not null themselves, and the
    // distance starts at 0.
    expect(driver.toJson()).toEqual({
      id: 4,
      first_name: 'Ann',
      last_name: null,
      phone_number: null,
      assigned_vehicle: { id: null, registration_number: null, vehicle_type: null },
      status: 'available',
      distance: 0,
      last_transmission: '',
      driver_group: { id: null, name: null },
      latitude: -1.3,
      longitude: 36.8,
    })
  })
})

// Shaped like a real engine's answer: keys this app does not read, steps without distance or job,
// empty violation lists.
const engineAnswer = () => ({
  code: 0,
  summary: {
    cost: 900,
    routes: 1,
    unassigned: 2,
    setup: 0,
    service: 0,
    duration: 900,
    waiting_time: 0,
    priority: 0,
    distance: 8000,
    violations: [],
    delivery: [1],
    amount: [1],
    pickup: [1],
    computing_times: { loading: 1, solving: 3, routing: 0 },
  },
  unassigned: [{ id: 9, type: 'pickup', location: [36.9, -1.25], description: 'far away' }],
  routes: [
    {
      vehicle: 101,
      cost: 900,
      delivery: [1],
      amount: [1],
      pickup: [1],
      setup: 0,
      service: 0,
      duration: 900,
      waiting_time: 0,
      priority: 0,
      distance: 8000,
      description: 'KDA 101A',
      steps: [
        {
          type: 'start',
          location: [36.8, -1.3],
          location_index: 0,
          setup: 0,
          service: 0,
          waiting_time: 0,
          load: [0],
          arrival: 0,
          duration: 0,
          violations: [],
        },
        {
          type: 'pickup',
          location: [36.81, -1.29],
          location_index: 1,
          id: 7,
          job: 7,
          setup: 0,
          service: 0,
          waiting_time: 0,
          load: [1],
          arrival: 100,
          duration: 100,
          distance: 900,
          violations: [{ cause: 'delay', duration: 60 }],
        },
        {
          type: 'delivery',
          location: [36.82, -1.28],
          id: 7,
          job: 7,
          load: [0],
          arrival: 400,
          duration: 400,
          distance: 3000,
        },
        { type: 'end', location: [36.82, -1.28], load: [0], arrival: 400, duration: 400 },
      ],
      violations: [],
      geometry: '~kpF_}b`F',
    },
  ],
})

describe('the optimisation answer', () => {
  it('reads a real engine answer and writes each route back with its violations unchanged', () => {
    const result = OptimizedRouteModel.fromJson(engineAnswer())
    const route = result.routes![0]!
    // The empty slot skips the pickup step at index 1; its violations are checked further down, on
    // the written form.
    const [start, , delivery] = route.steps!
    expect(start).toMatchObject({ type: 'start', distance: undefined, job: undefined })
    // Longitude comes first: [36.8, -1.3] lies at latitude -1.3.
    expect(start!.location[1]).toBe(-1.3)
    // The delivery step has no "setup" in the fixture, and parsing still succeeds: the field is
    // optional, unlike "load".
    expect(delivery!.setup).toBeUndefined()
    expect(result.summary?.computingTimes?.solving).toBe(3)
    expect(result.unassigned?.[0]).toMatchObject({ id: 9, type: 'pickup' })

    const saved = route.toJson()
    // An empty list that was present is written back as an empty list, not dropped.
    expect(saved.violations).toEqual([])
    expect((saved.steps as { violations?: unknown }[])[1]!.violations).toEqual([
      { cause: 'delay', duration: 60 },
    ])
    // The fixture route does carry a "description", but the model does not keep it, so a saved
    // route loses it.
    expect(saved).not.toHaveProperty('description')
    // Step 2, the delivery, came without "violations", so the key must stay absent. Absent and
    // empty are thus kept apart through reading and writing.
    expect(Object.keys((saved.steps as object[])[2]!)).not.toContain('violations')
  })

  it.each([
    [
      'a route without its "pickup" list',
      (json: ReturnType<typeof engineAnswer>) =>
        delete (json.routes[0] as Partial<(typeof json.routes)[0]>).pickup,
    ],
    [
      'a step without "load"',
      (json: ReturnType<typeof engineAnswer>) => delete (json.routes[0]!.steps[3] as { load?: unknown }).load,
    ],
    [
      'a summary without "amount"',
      (json: ReturnType<typeof engineAnswer>) => delete (json.summary as { amount?: unknown }).amount,
    ],
    [
      'a text where a number belongs',
      (json: ReturnType<typeof engineAnswer>) =>
        ((json.routes[0] as { distance: unknown }).distance = '8000'),
    ],
  ])('fails to parse %s', (_case, spoil) => {
    // `spoil` changes the object in place, so each case builds its own answer; a shared one would
    // carry the damage into the next case.
    const json = engineAnswer()
    spoil(json)
    // The cast to `never` gets the deliberately broken shape past the type checker, leaving the
    // refusal to the parser at run time.
    expect(() => OptimizedRouteModel.fromJson(json as never)).toThrow()
  })

  it('parses an answer without routes, whose routes stay absent', () => {
    // The rest pattern copies every key except `routes`, so the key is truly missing rather than
    // set to undefined or an empty list.
    const { routes: _dropped, ...rest } = engineAnswer()
    const result = OptimizedRouteModel.fromJson(rest)
    expect(result.routes).toBeUndefined()
    // Written back, the missing list must not turn into null or an empty list.
    expect(result.toJson()).not.toHaveProperty('routes')
  })
})
