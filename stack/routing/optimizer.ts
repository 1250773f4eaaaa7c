import { insertByRegret, insertGreedily } from './insertion.ts'
import { type PlanSnapshot, RoutePlan } from './route_plan.ts'
import { buildModel, range, routeSeconds, type RoutingModel } from './routing_model.ts'
import type { RoutingProblem } from './routing_problem.ts'
import { ruin } from './ruin.ts'
import { createRng, type Rng, shuffle } from './seeded_random.ts'

/**
 * Multi-vehicle pickup-and-delivery optimiser for open routes (a route ends at its last delivery).
 *
 * Objective, lexicographic: first as many shipments on routes as the vehicles' task limits allow, then
 * the least total travel time. Construction is regret-3 insertion; improvement is ruin-and-recreate
 * (random, radial and string removals; greedy and regret-2 reinsertion) under simulated annealing.
 */

export type { RoutingProblem, RoutingShipment, RoutingVehicle } from './routing_problem.ts'
export { createRng } from './seeded_random.ts'

export interface SolveOptions {
  timeBudgetMs: number
  seed: number
  /**
   * Stops the search after this many ruin-and-recreate rounds, and paces the cooling by rounds instead
   * of by time. The answer for a seed is then the same on every run, as long as this limit and not the
   * time budget ends the search.
   */
  maxIterations?: number
}

export type TaskKind = 'pickup' | 'delivery'

export interface RouteTask {
  /** Index into the problem's shipments. */
  shipment: number
  kind: TaskKind
}

export interface SolvedRoute {
  /** Index into the problem's vehicles. */
  vehicle: number
  tasks: RouteTask[]
  travelSeconds: number
}

export interface Solution {
  /** One route per vehicle, in the problem's order; a vehicle without work has no tasks. */
  routes: SolvedRoute[]
  /** Indices of the shipments that no route takes. */
  unassigned: number[]
  travelSeconds: number
  iterations: number
}

export function solve(problem: RoutingProblem, options: SolveOptions): Solution {
  const model = buildModel(problem)
  const plan = new RoutePlan(model)
  insertByRegret(plan, range(model.shipmentCount), 3)
  const { best, iterations } = improve(plan, createRng(options.seed), options)
  return toSolution(model, best, iterations)
}

function improve(
  plan: RoutePlan,
  rng: Rng,
  options: SolveOptions,
): { best: PlanSnapshot; iterations: number } {
  const { model } = plan
  const shipmentCount = model.shipmentCount
  let best = plan.snapshot()
  if (shipmentCount < 2 || model.vehicleCount === 0) return { best, iterations: 0 }

  const maxIterations = options.maxIterations ?? Infinity
  let iteration = 0
  const startedAt = performance.now()
  const deadline = startedAt + options.timeBudgetMs
  const progressAt =
    options.maxIterations === undefined
      ? (now: number) => (now - startedAt) / options.timeBudgetMs
      : () => iteration / maxIterations
  const assigned = shipmentCount - plan.unassignedCount
  // Temperatures in the unit of the objective, scaled by what one shipment costs on average after
  // construction. Tuned on random Nairobi instances of 6 to 300 shipments: starting this hot lets the
  // search leave the constructed solution's basin, ending at a few percent of it settles it.
  const perShipment = plan.totalSeconds / Math.max(1, assigned)
  const hot = 2 * perShipment
  const cold = 0.03 * perShipment
  // Small problems may be ruined whole; large ones in pieces of up to 40 shipments.
  const largestRuin = Math.min(shipmentCount, Math.max(6, Math.min(40, Math.round(0.15 * shipmentCount))))

  let currentUnassigned = plan.unassignedCount
  let currentSeconds = plan.totalSeconds
  while (iteration < maxIterations) {
    const now = performance.now()
    if (now >= deadline) break
    const temperature = hot * Math.pow(cold / hot, progressAt(now))
    iteration++

    plan.beginRound()
    const removed = ruin(plan, rng, 1 + rng.below(largestRuin))
    const taken = new Set(removed)
    for (let shipment = 0; shipment < shipmentCount; shipment++) {
      if (plan.routeOf[shipment]! < 0 && !taken.has(shipment)) removed.push(shipment)
    }
    recreate(plan, rng, removed)

    const unassigned = plan.unassignedCount
    const seconds = plan.totalSeconds
    const threshold = currentSeconds - temperature * Math.log(1 - rng.next())
    const accepted =
      unassigned < currentUnassigned || (unassigned === currentUnassigned && seconds < threshold)
    if (!accepted) {
      plan.undoRound()
      continue
    }
    currentUnassigned = unassigned
    currentSeconds = seconds
    if (unassigned < best.unassigned || (unassigned === best.unassigned && seconds < best.seconds - 1e-9)) {
      best = plan.snapshot()
    }
  }
  return { best, iterations: iteration }
}

function recreate(plan: RoutePlan, rng: Rng, shipments: number[]): void {
  const choice = rng.next()
  if (choice < 0.25) {
    insertByRegret(plan, shipments, 2)
    return
  }
  if (choice < 0.4) {
    // Long shipments first: they are the hardest to fit well once the routes fill up.
    const { seconds, nodeCount } = plan.model
    const length = (shipment: number) => seconds[2 * shipment * nodeCount + 2 * shipment + 1]!
    shipments.sort((a, b) => length(b) - length(a) || a - b)
  } else {
    shuffle(rng, shipments)
  }
  insertGreedily(plan, shipments)
}

function toSolution(model: RoutingModel, best: PlanSnapshot, iterations: number): Solution {
  const routes: SolvedRoute[] = best.routes.map((nodes, vehicle) => ({
    vehicle,
    tasks: nodes.map((node) => ({ shipment: node >> 1, kind: node % 2 === 0 ? 'pickup' : 'delivery' })),
    travelSeconds: routeSeconds(model, vehicle, nodes),
  }))
  const placed = new Set(best.routes.flat().map((node) => node >> 1))
  const unassigned = range(model.shipmentCount).filter((shipment) => !placed.has(shipment))
  const travelSeconds = routes.reduce((sum, route) => sum + route.travelSeconds, 0)
  return { routes, unassigned, travelSeconds, iterations }
}
