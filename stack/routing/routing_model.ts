import { type RoutingProblem, shipmentSlots } from './routing_problem.ts'
import { type GeoPoint, roadMetres, travelSeconds } from './travel.ts'

/**
 * The problem in the form the search works on. Node 2s is shipment s's pickup, 2s+1 its delivery,
 * and 2·shipmentCount + v vehicle v's start; all travel times are computed once, up front.
 */
export interface RoutingModel {
  shipmentCount: number
  vehicleCount: number
  nodeCount: number
  /** Travel seconds from node a to node b at a * nodeCount + b. */
  seconds: Float64Array
  /** Shipments each vehicle may carry. */
  slots: Int32Array
  /** Per shipment, the other shipments from the most similar (close pickups and deliveries) onwards. */
  neighbours: Int32Array[]
  /** Capacity dimensions that some shipment loads; 0 when no load limit can bind. */
  dimensions: number
  /** Shipment s's amount in dimension d at s * dimensions + d. */
  amounts: Float64Array
  /** Vehicle v's capacity in dimension d at v * dimensions + d; Infinity where it has none. */
  capacities: Float64Array
}

export function buildModel(problem: RoutingProblem): RoutingModel {
  const shipmentCount = problem.shipments.length
  const vehicleCount = problem.vehicles.length
  const nodeCount = shipmentCount * 2 + vehicleCount
  const points: GeoPoint[] = []
  for (const shipment of problem.shipments) points.push(shipment.pickup, shipment.delivery)

  // Between stops the matrix is exactly symmetric, which the insertion search relies on. Legs into a
  // start are never driven and stay 0; so do legs out of a start without a position, since such a
  // route begins where its first pickup is.
  const taskCount = shipmentCount * 2
  const seconds = new Float64Array(nodeCount * nodeCount)
  for (let a = 0; a < taskCount; a++) {
    for (let b = a + 1; b < taskCount; b++) {
      const value = travelSeconds(roadMetres(points[a]!, points[b]!))
      seconds[a * nodeCount + b] = value
      seconds[b * nodeCount + a] = value
    }
  }
  for (let vehicle = 0; vehicle < vehicleCount; vehicle++) {
    const from = problem.vehicles[vehicle]!.start
    if (from === null) continue
    const a = taskCount + vehicle
    for (let b = 0; b < taskCount; b++)
      seconds[a * nodeCount + b] = travelSeconds(roadMetres(from, points[b]!))
  }

  const slots = Int32Array.from(problem.vehicles, shipmentSlots)

  const neighbours: Int32Array[] = []
  for (let a = 0; a < shipmentCount; a++) {
    const others = range(shipmentCount).filter((b) => b !== a)
    const likeness = (b: number) =>
      seconds[2 * a * nodeCount + 2 * b]! + seconds[(2 * a + 1) * nodeCount + 2 * b + 1]!
    others.sort((x, y) => likeness(x) - likeness(y) || x - y)
    neighbours.push(Int32Array.from(others))
  }
  return { shipmentCount, vehicleCount, nodeCount, seconds, slots, neighbours, ...loadLimits(problem) }
}

/** Amounts and capacities, kept only when some shipment loads something: otherwise nothing can bind. */
function loadLimits(problem: RoutingProblem): Pick<RoutingModel, 'dimensions' | 'amounts' | 'capacities'> {
  const loads = problem.shipments.some((shipment) => shipment.amount?.some((value) => value > 0) === true)
  const dimensions = loads
    ? Math.max(...problem.shipments.map((shipment) => shipment.amount?.length ?? 0))
    : 0
  const amounts = new Float64Array(problem.shipments.length * dimensions)
  problem.shipments.forEach((shipment, index) => {
    for (let d = 0; d < dimensions; d++) amounts[index * dimensions + d] = shipment.amount?.[d] ?? 0
  })
  const capacities = new Float64Array(problem.vehicles.length * dimensions)
  problem.vehicles.forEach((vehicle, index) => {
    for (let d = 0; d < dimensions; d++)
      capacities[index * dimensions + d] = vehicle.capacity?.[d] ?? Infinity
  })
  return { dimensions, amounts, capacities }
}

export function startNode(model: RoutingModel, vehicle: number): number {
  return model.shipmentCount * 2 + vehicle
}

export function routeSeconds(model: RoutingModel, vehicle: number, nodes: readonly number[]): number {
  const { seconds, nodeCount } = model
  let previous = startNode(model, vehicle)
  let total = 0
  for (const node of nodes) {
    total += seconds[previous * nodeCount + node]!
    previous = node
  }
  return total
}

/**
 * The load on board when the vehicle reaches each slot of the route (slot k lies before the route's k-th
 * stop, slot length after its last), dimension d of slot k at k * dimensions + d.
 */
export function routeLoads(model: RoutingModel, nodes: readonly number[]): Float64Array {
  const { dimensions, amounts } = model
  const loads = new Float64Array((nodes.length + 1) * dimensions)
  for (let index = 0; index < nodes.length; index++) {
    const node = nodes[index]!
    const sign = node % 2 === 0 ? 1 : -1
    const base = (node >> 1) * dimensions
    for (let d = 0; d < dimensions; d++) {
      loads[(index + 1) * dimensions + d] = loads[index * dimensions + d]! + sign * amounts[base + d]!
    }
  }
  return loads
}

export function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index)
}
