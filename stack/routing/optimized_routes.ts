/*
 * Turns the solver's answer into the JSON that the routing API returns. Routes without tasks are
 * dropped; for each other route the code walks the tasks in order, adds up road metres and load,
 * and writes a step per stop between a start and an end step. The summary is added up from those
 * finished routes, so it has to come after them. Shipments and vehicles are looked up by the
 * solver's indices, so the request must list them in the order the solver saw.
 */
import type { Solution, SolvedRoute } from './optimizer.ts'
import { encodePolyline } from '../polyline.ts'
import { placePoint, type RoutingRequest, vehicleStart } from './request_schema.ts'
import { type GeoPoint, roadMetres, travelSeconds } from './travel.ts'

/**
 * The routing API's answer. Routes carry no service, setup or waiting times (the client sends none),
 * so a step's arrival is the travel time from the route's start. Step distances and durations are
 * running totals from the start, which is what a dispatcher reads as "how far into the trip".
 * Loads, pickups and deliveries are the shipments' amounts, per capacity dimension; a shipment sent
 * without an amount loads nothing.
 */
export interface StepJson {
  type: 'start' | 'pickup' | 'delivery' | 'end'
  location: [number, number]
  setup: number
  service: number
  waiting_time: number
  load: number[]
  arrival: number
  duration: number
  violations: unknown[]
  distance: number
  id?: number
  job?: number
}

/** The load, time and distance that each route and the summary of all routes report alike. */
export interface RouteTotals {
  delivery: number[]
  amount: number[]
  pickup: number[]
  setup: number
  service: number
  duration: number
  waiting_time: number
  priority: number
  distance: number
}

/**
 * One vector serves delivery, amount and pickup because a route delivers what it picks up. Each
 * field gets its own copy, so a later change to one array leaves the others alone.
 */
function routeTotals(carried: readonly number[], duration: number, distance: number): RouteTotals {
  return {
    delivery: [...carried],
    amount: [...carried],
    pickup: [...carried],
    setup: 0,
    service: 0,
    duration,
    waiting_time: 0,
    priority: 0,
    distance,
  }
}

export interface RouteJson extends RouteTotals {
  vehicle: number
  cost: number
  steps: StepJson[]
  violations: unknown[]
  geometry: string
}

export interface UnassignedJson {
  id: number
  location: [number, number]
  type: 'pickup' | 'delivery'
}

export interface ComputingTimes {
  loading: number
  solving: number
  routing: number
}

export interface OptimizedRoutesJson {
  code: number
  summary: RouteTotals & {
    cost: number
    routes: number
    unassigned: number
    violations: unknown[]
    computing_times: ComputingTimes
  }
  unassigned: UnassignedJson[]
  routes: RouteJson[]
}

const lonLat = (point: GeoPoint): [number, number] => [point.longitude, point.latitude]

/** Dimensions of load: the vehicles' capacity, or the shipments' amounts when there are no vehicles. */
function loadDimensions(request: RoutingRequest): number {
  return (
    request.vehicles[0]?.capacity.length ?? request.shipments.find((each) => each.amount)?.amount?.length ?? 0
  )
}

/**
 * Brings every amount to the same length, which sum and the running load rely on. With 2
 * dimensions, [3] becomes [3, 0] and a missing amount becomes [0, 0]; entries beyond the
 * dimensions are dropped.
 */
function amountOf(shipment: RoutingRequest['shipments'][number], dimensions: number): number[] {
  return Array.from({ length: dimensions }, (_, d) => shipment.amount?.[d] ?? 0)
}

function sum(vectors: readonly (readonly number[])[], dimensions: number): number[] {
  return Array.from({ length: dimensions }, (_, d) =>
    vectors.reduce((total, vector) => total + vector[d]!, 0),
  )
}

export function buildOptimizedRoutes(
  request: RoutingRequest,
  solution: Solution,
  times: ComputingTimes,
): OptimizedRoutesJson {
  const dimensions = loadDimensions(request)
  const routes = solution.routes
    .filter((route) => route.tasks.length > 0)
    .map((route) => buildRoute(request, route, dimensions))
  // Each shipment left out gives two entries with the same id, one per end. The summary counts
  // entries, so 3 shipments left out show as 6.
  const unassigned = solution.unassigned.flatMap((index): UnassignedJson[] => {
    const shipment = request.shipments[index]!
    return [
      { id: shipment.id, location: lonLat(placePoint(shipment.origin)), type: 'pickup' },
      { id: shipment.id, location: lonLat(placePoint(shipment.destination)), type: 'delivery' },
    ]
  })
  // Adds the already rounded figures of the routes, so the summary equals the sum of what the
  // client sees per route.
  const total = (pick: (route: RouteJson) => number) => routes.reduce((sum, route) => sum + pick(route), 0)
  const carried = sum(
    routes.map((route) => route.amount),
    dimensions,
  )
  return {
    code: 0,
    summary: {
      cost: total((route) => route.cost),
      routes: routes.length,
      unassigned: unassigned.length,
      ...routeTotals(
        carried,
        total((route) => route.duration),
        total((route) => route.distance),
      ),
      violations: [],
      computing_times: times,
    },
    unassigned,
    routes,
  }
}

/**
 * Needs a route with at least one task, which the caller's filter ensures: the first and last
 * stops are read without a check.
 */
function buildRoute(request: RoutingRequest, route: SolvedRoute, dimensions: number): RouteJson {
  const vehicle = request.vehicles[route.vehicle]!
  const stops = route.tasks.map((task) => {
    const shipment = request.shipments[task.shipment]!
    const place = task.kind === 'pickup' ? shipment.origin : shipment.destination
    return { task, shipmentId: shipment.id, point: placePoint(place), amount: amountOf(shipment, dimensions) }
  })
  const first = stops[0]!
  const last = stops[stops.length - 1]!
  // A vehicle whose position is unknown starts where it picks up first.
  const start = vehicleStart(vehicle) ?? first.point

  // Rounds only what it writes out; the caller's metres keep their fraction, so rounding errors do
  // not build up along the route. The load is copied because the caller goes on changing the same
  // array, and without the copy every step would show the final load.
  const step = (type: StepJson['type'], point: GeoPoint, metres: number, load: number[]): StepJson => {
    const seconds = Math.round(travelSeconds(metres))
    return {
      type,
      location: lonLat(point),
      setup: 0,
      service: 0,
      waiting_time: 0,
      load: [...load],
      arrival: seconds,
      duration: seconds,
      violations: [],
      distance: Math.round(metres),
    }
  }

  const load = new Array<number>(dimensions).fill(0)
  const steps: StepJson[] = [step('start', start, 0, load)]
  let metres = 0
  let previous = start
  for (const stop of stops) {
    metres += roadMetres(previous, stop.point)
    const sign = stop.task.kind === 'pickup' ? 1 : -1
    // Runs before the step is written, so a step shows the load on leaving the stop. Picking up
    // [2], picking up [1], then delivering the first gives [2], [3], [1].
    stop.amount.forEach((value, d) => (load[d]! += sign * value))
    steps.push({
      ...step(stop.task.kind, stop.point, metres, load),
      id: stop.shipmentId,
      job: stop.shipmentId,
    })
    previous = stop.point
  }
  // The route is open, so the end step repeats the last stop's point and distance and adds no leg.
  steps.push(step('end', last.point, metres, load))

  const carried = sum(
    stops.filter((stop) => stop.task.kind === 'pickup').map((stop) => stop.amount),
    dimensions,
  )
  const duration = Math.round(travelSeconds(metres))
  return {
    vehicle: vehicle.id,
    cost: duration,
    ...routeTotals(carried, duration, Math.round(metres)),
    steps,
    violations: [],
    geometry: encodePolyline(steps.map((each) => [each.location[1], each.location[0]])),
  }
}
