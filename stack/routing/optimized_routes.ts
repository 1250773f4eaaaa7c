import type { Solution, SolvedRoute } from './optimizer.ts'
import { encodePolyline } from './polyline.ts'
import { placePoint, type RoutingRequest, vehicleStart } from './request_schema.ts'
import { type GeoPoint, roadMetres, travelSeconds } from './travel.ts'

/**
 * The routing API's answer. Routes carry no service, setup or waiting times (the client sends none),
 * so a step's arrival is the travel time from the route's start. Step distances and durations are
 * running totals from the start, which is what a dispatcher reads as "how far into the trip".
 * Each shipment is one unit of load: the loads, pickups and deliveries count orders on board.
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

export interface RouteJson {
  vehicle: number | null
  cost: number
  delivery: number[]
  amount: number[]
  pickup: number[]
  setup: number
  service: number
  duration: number
  waiting_time: number
  priority: number
  distance: number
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
  summary: {
    cost: number
    routes: number
    unassigned: number
    delivery: number[]
    amount: number[]
    pickup: number[]
    setup: number
    service: number
    duration: number
    waiting_time: number
    priority: number
    distance: number
    violations: unknown[]
    computing_times: ComputingTimes
  }
  unassigned: UnassignedJson[]
  routes: RouteJson[]
}

const lonLat = (point: GeoPoint): [number, number] => [point.longitude, point.latitude]

export function buildOptimizedRoutes(
  request: RoutingRequest,
  solution: Solution,
  times: ComputingTimes,
): OptimizedRoutesJson {
  const routes = solution.routes
    .filter((route) => route.tasks.length > 0)
    .map((route) => buildRoute(request, route))
  const unassigned = solution.unassigned.flatMap((index): UnassignedJson[] => {
    const shipment = request.shipments[index]!
    return [
      { id: shipment.id, location: lonLat(placePoint(shipment.origin)), type: 'pickup' },
      { id: shipment.id, location: lonLat(placePoint(shipment.destination)), type: 'delivery' },
    ]
  })
  const total = (pick: (route: RouteJson) => number) => routes.reduce((sum, route) => sum + pick(route), 0)
  const carried = total((route) => route.amount[0]!)
  return {
    code: 0,
    summary: {
      cost: total((route) => route.cost),
      routes: routes.length,
      unassigned: unassigned.length,
      delivery: [carried],
      amount: [carried],
      pickup: [carried],
      setup: 0,
      service: 0,
      duration: total((route) => route.duration),
      waiting_time: 0,
      priority: 0,
      distance: total((route) => route.distance),
      violations: [],
      computing_times: times,
    },
    unassigned,
    routes,
  }
}

function buildRoute(request: RoutingRequest, route: SolvedRoute): RouteJson {
  const vehicle = request.vehicles[route.vehicle]!
  const stops = route.tasks.map((task) => {
    const shipment = request.shipments[task.shipment]!
    const place = task.kind === 'pickup' ? shipment.origin : shipment.destination
    return { task, shipmentId: shipment.id, point: placePoint(place) }
  })
  const first = stops[0]!
  const last = stops[stops.length - 1]!
  // A vehicle whose position is unknown starts where it picks up first.
  const start = vehicleStart(vehicle) ?? first.point

  const step = (type: StepJson['type'], point: GeoPoint, metres: number, load: number): StepJson => {
    const seconds = Math.round(travelSeconds(metres))
    return {
      type,
      location: lonLat(point),
      setup: 0,
      service: 0,
      waiting_time: 0,
      load: [load],
      arrival: seconds,
      duration: seconds,
      violations: [],
      distance: Math.round(metres),
    }
  }

  const steps: StepJson[] = [step('start', start, 0, 0)]
  let metres = 0
  let load = 0
  let previous = start
  for (const stop of stops) {
    metres += roadMetres(previous, stop.point)
    load += stop.task.kind === 'pickup' ? 1 : -1
    steps.push({
      ...step(stop.task.kind, stop.point, metres, load),
      id: stop.shipmentId,
      job: stop.shipmentId,
    })
    previous = stop.point
  }
  steps.push(step('end', last.point, metres, load))

  const carried = stops.length / 2
  const duration = Math.round(travelSeconds(metres))
  return {
    vehicle: vehicle.id,
    cost: duration,
    delivery: [carried],
    amount: [carried],
    pickup: [carried],
    setup: 0,
    service: 0,
    duration,
    waiting_time: 0,
    priority: 0,
    distance: Math.round(metres),
    steps,
    violations: [],
    geometry: encodePolyline(steps.map((each) => [each.location[1], each.location[0]])),
  }
}
