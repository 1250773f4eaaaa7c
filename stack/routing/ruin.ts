import type { RoutePlan } from './route_plan.ts'
import { type Rng, shuffle } from './seeded_random.ts'

/**
 * Removes some assigned shipments and returns them. Strings and radial removals free related stops
 * together, so that reinsertion can rearrange a neighbourhood; random removals keep the search from
 * circling in one part of the city.
 */
export function ruin(plan: RoutePlan, rng: Rng, count: number): number[] {
  const assigned: number[] = []
  for (let shipment = 0; shipment < plan.model.shipmentCount; shipment++) {
    if (plan.routeOf[shipment]! >= 0) assigned.push(shipment)
  }
  if (assigned.length === 0) return []
  const target = Math.min(count, assigned.length)
  const seed = assigned[rng.below(assigned.length)]!
  const choice = rng.next()
  const removed =
    choice < 0.5
      ? ruinStrings(plan, rng, seed, target)
      : choice < 0.8
        ? ruinRadially(plan, seed, target)
        : ruinRandomly(rng, assigned, target)
  plan.remove(removed)
  return removed
}

function ruinRandomly(rng: Rng, assigned: number[], count: number): number[] {
  const pool = assigned.slice()
  shuffle(rng, pool)
  return pool.slice(0, count)
}

function ruinRadially(plan: RoutePlan, seed: number, count: number): number[] {
  const removed = [seed]
  for (const other of plan.model.neighbours[seed]!) {
    if (removed.length >= count) break
    if (plan.routeOf[other]! >= 0) removed.push(other)
  }
  return removed
}

/**
 * Cuts a run of consecutive stops out of the seed's route and out of the routes of its neighbours, so
 * that neighbouring routes can exchange whole stretches.
 */
function ruinStrings(plan: RoutePlan, rng: Rng, seed: number, count: number): number[] {
  const removed = new Set<number>()
  const ruinedRoutes = new Set<number>()
  const candidates = [seed, ...plan.model.neighbours[seed]!]
  for (const shipment of candidates) {
    if (removed.size >= count) break
    const vehicle = plan.routeOf[shipment]!
    if (vehicle < 0 || ruinedRoutes.has(vehicle) || removed.has(shipment)) continue
    ruinedRoutes.add(vehicle)
    const route = plan.routes[vehicle]!
    const longest = Math.min(route.length, 2 * (count - removed.size))
    const length = 1 + rng.below(longest)
    const anchor = route.indexOf(2 * shipment)
    const first = Math.max(0, Math.min(route.length - length, anchor - rng.below(length)))
    for (let index = first; index < first + length; index++) removed.add(route[index]! >> 1)
  }
  return [...removed]
}
