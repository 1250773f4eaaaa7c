import { fitsCapacity, type RoutingProblem, shipmentSlots } from './routing_problem.ts'
import { roadMetres, travelSeconds } from './travel.ts'

/**
 * The exact optimum of a small problem, found by brute force, as the yardstick for the optimiser's
 * tests and benchmark. It shares only the travel model with the optimiser: every assignment of
 * shipments to vehicles (or to none) within the task limits is tried, and for each route every
 * ordering in which each pickup precedes its delivery and the load never exceeds the capacity, cut
 * off by branch and bound. The best places the most shipments, then takes the least time.
 * Exponential: meant for up to about 7 shipments.
 */
export interface ExactOptimum {
  assigned: number
  travelSeconds: number
}

export function exhaustiveOptimum(problem: RoutingProblem): ExactOptimum {
  const shipmentCount = problem.shipments.length
  const vehicleCount = problem.vehicles.length
  const slots = problem.vehicles.map(shipmentSlots)
  const routeCache = new Map<number, number>()
  const bestRoute = (vehicle: number, members: number): number => {
    const key = vehicle * (1 << shipmentCount) + members
    let value = routeCache.get(key)
    if (value === undefined) {
      value = cheapestOrdering(problem, vehicle, members)
      routeCache.set(key, value)
    }
    return value
  }

  let best: ExactOptimum = { assigned: 0, travelSeconds: 0 }
  // choice[s] is the vehicle of shipment s, or vehicleCount for "left out".
  const choice = new Array<number>(shipmentCount).fill(0)
  const visit = (shipment: number, load: number[], placed: number): void => {
    if (shipment === shipmentCount) {
      if (placed < best.assigned) return
      let total = 0
      for (let vehicle = 0; vehicle < vehicleCount; vehicle++) {
        let members = 0
        choice.forEach((owner, index) => {
          if (owner === vehicle) members |= 1 << index
        })
        if (members !== 0) total += bestRoute(vehicle, members)
        if (total === Infinity) return
      }
      if (placed > best.assigned || total < best.travelSeconds)
        best = { assigned: placed, travelSeconds: total }
      return
    }
    for (let vehicle = 0; vehicle <= vehicleCount; vehicle++) {
      if (vehicle === vehicleCount) {
        choice[shipment] = vehicle
        visit(shipment + 1, load, placed)
        continue
      }
      if (load[vehicle]! >= slots[vehicle]!) continue
      choice[shipment] = vehicle
      load[vehicle]!++
      visit(shipment + 1, load, placed + 1)
      load[vehicle]!--
    }
  }
  visit(0, new Array<number>(vehicleCount).fill(0), 0)
  return best
}

/** Least travel time of an open route through the members' pickups and deliveries; Infinity if none fits. */
function cheapestOrdering(problem: RoutingProblem, vehicle: number, members: number): number {
  const { start, capacity } = problem.vehicles[vehicle]!
  const nodes: { shipment: number; point: { latitude: number; longitude: number } }[] = []
  const amounts: (readonly number[])[] = []
  problem.shipments.forEach((shipment, index) => {
    if ((members >> index) & 1) {
      nodes.push({ shipment: index, point: shipment.pickup }, { shipment: index, point: shipment.delivery })
      amounts.push(shipment.amount ?? [])
    }
  })
  const load: number[] = []
  const change = (node: number, sign: number) =>
    amounts[node >> 1]!.forEach((value, d) => (load[d] = (load[d] ?? 0) + sign * value))
  const count = nodes.length
  const leg = (from: number, to: number): number => {
    if (from < 0) return start === null ? 0 : travelSeconds(roadMetres(start, nodes[to]!.point))
    return travelSeconds(roadMetres(nodes[from]!.point, nodes[to]!.point))
  }
  const legs = Array.from({ length: count + 1 }, (_, from) =>
    Array.from({ length: count }, (_, to) => leg(from - 1, to)),
  )
  const fromStart = (to: number) => legs[0]![to]!
  const between = (from: number, to: number) => legs[from + 1]![to]!
  // Every unvisited stop still needs one incoming leg: the cheapest one bounds what is left.
  const cheapestIn = Array.from({ length: count }, (_, to) => {
    let cheapest = fromStart(to)
    for (let from = 0; from < count; from++) if (from !== to) cheapest = Math.min(cheapest, between(from, to))
    return cheapest
  })

  let best = Infinity
  const visited = new Array<boolean>(count).fill(false)
  const search = (at: number, done: number, cost: number, bound: number): void => {
    if (cost + bound >= best) return
    if (done === count) {
      best = cost
      return
    }
    for (let next = 0; next < count; next++) {
      if (visited[next]) continue
      // Odd positions are deliveries: each needs its pickup (the node before it) first.
      if (next % 2 === 1 && !visited[next - 1]) continue
      const sign = next % 2 === 0 ? 1 : -1
      change(next, sign)
      if (sign > 0 && !fitsCapacity(load, capacity)) {
        change(next, -sign)
        continue
      }
      visited[next] = true
      const step = at < 0 ? fromStart(next) : between(at, next)
      search(next, done + 1, cost + step, bound - cheapestIn[next]!)
      visited[next] = false
      change(next, -sign)
    }
  }
  search(
    -1,
    0,
    0,
    cheapestIn.reduce((sum, value) => sum + value, 0),
  )
  return best
}
