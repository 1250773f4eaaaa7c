import { insertByRegret, insertGreedily } from './insertion.ts'
import { type PlanSnapshot, RoutePlan } from './route_plan.ts'
import { buildModel, range, routeSeconds, type RoutingModel } from './routing_model.ts'
import type { RoutingProblem } from './routing_problem.ts'
import { ruin } from './ruin.ts'
import { createRng, type Rng, shuffle } from './seeded_random.ts'

/**
 * Multi-vehicle pickup-and-delivery optimiser for open routes (a route ends at its last delivery).
 *
 * Objective, lexicographic: first as many shipments on routes as the vehicles' task limits and
 * capacities allow, then the least total travel time. Construction is regret-3 insertion; improvement
 * is ruin-and-recreate (random, radial and string removals; greedy and regret-2 reinsertion) under
 * simulated annealing.
 */

export type { RoutingProblem, RoutingShipment, RoutingVehicle } from './routing_problem.ts'
export { createRng } from './seeded_random.ts'

export interface SolveOptions {
  /** Wall-clock guard for construction and search together. */
  timeBudgetMs: number
  seed: number
  /**
   * Ends the search after this much work (route stops examined by insertions) and paces the cooling by
   * it. Work is counted the same way on every machine, so the answer for a seed repeats as long as this
   * limit and not the time budget ends the search.
   */
  maxWork?: number
  /** Ends the search after this many ruin-and-recreate rounds, pacing the cooling by rounds. */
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
  /** The search's effort, in route stops examined (see RoutePlan.work). */
  work: number
}

/** The constructed routes and the temperature scale that the search derives from them. */
export interface Construction {
  routes: number[][]
  /** Travel seconds per placed shipment after construction: the unit of the annealing temperatures. */
  perShipment: number
}

/** Whether any search can place anything: without a vehicle that may take a shipment, it cannot. */
export function canPlaceAny(model: RoutingModel): boolean {
  return model.shipmentCount > 0 && model.slots.some((slots) => slots > 0)
}

export function construct(model: RoutingModel, deadline = Infinity): Construction {
  const plan = new RoutePlan(model)
  if (canPlaceAny(model)) insertByRegret(plan, range(model.shipmentCount), 3, deadline)
  const assigned = model.shipmentCount - plan.unassignedCount
  return { routes: plan.snapshot().routes, perShipment: plan.totalSeconds / Math.max(1, assigned) }
}

export interface SearchSegment {
  /** Routes to start from: the construction's, or the best of a previous segment. */
  routes: readonly (readonly number[])[]
  perShipment: number
  seed: number
  /** The share of the whole search this segment covers, for the cooling schedule. */
  progressFrom: number
  progressTo: number
  maxWork?: number | undefined
  maxIterations?: number | undefined
  /** Date.now() after which the segment stops, whatever its limits. */
  deadline: number
}

export interface SegmentResult {
  best: PlanSnapshot
  iterations: number
  work: number
}

/** Better: fewer shipments left out, then less travel time. */
export function isBetter(a: PlanSnapshot, b: PlanSnapshot): boolean {
  return a.unassigned < b.unassigned || (a.unassigned === b.unassigned && a.seconds < b.seconds - 1e-9)
}

/** Ruin-and-recreate from the given routes, cooling from progressFrom to progressTo of the whole schedule. */
export function searchSegment(model: RoutingModel, segment: SearchSegment): SegmentResult {
  const plan = new RoutePlan(model, segment.routes)
  const rng = createRng(segment.seed)
  const shipmentCount = model.shipmentCount
  let best = plan.snapshot()
  if (shipmentCount < 2 || !canPlaceAny(model)) return { best, iterations: 0, work: 0 }
  const maxIterations = segment.maxIterations ?? Infinity
  const maxWork = segment.maxWork ?? Infinity
  if (maxIterations === Infinity && maxWork === Infinity) throw new Error('a search needs a limit')

  // Temperatures in the unit of the objective, scaled by what one shipment costs on average after
  // construction. Tuned on random Nairobi instances of 6 to 300 shipments: starting this hot lets the
  // search leave the constructed solution's basin, ending at a few percent of it settles it.
  const hot = 2 * segment.perShipment
  const cold = 0.03 * segment.perShipment
  // Small problems may be ruined whole; large ones in pieces of up to 40 shipments.
  const largestRuin = Math.min(shipmentCount, Math.max(6, Math.min(40, Math.round(0.15 * shipmentCount))))
  const span = segment.progressTo - segment.progressFrom
  const done = () => Math.max(iteration / maxIterations, plan.work / maxWork)

  let iteration = 0
  let currentUnassigned = plan.unassignedCount
  let currentSeconds = plan.totalSeconds
  while (done() < 1) {
    // The clock is read every few rounds only: the guard need not be exact, and rounds are short.
    if (iteration % 16 === 0 && Date.now() >= segment.deadline) break
    const temperature = hot * Math.pow(cold / hot, segment.progressFrom + span * done())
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
    const candidate = { routes: plan.routes, unassigned, seconds }
    if (isBetter(candidate, best)) best = plan.snapshot()
  }
  return { best, iterations: iteration, work: plan.work }
}

/** One search on this thread: construction, then the whole cooling schedule. */
export function solve(problem: RoutingProblem, options: SolveOptions): Solution {
  const model = buildModel(problem)
  const deadline = Date.now() + options.timeBudgetMs
  const start = construct(model, deadline)
  const { best, iterations, work } = searchSegment(model, {
    ...start,
    seed: options.seed,
    progressFrom: 0,
    progressTo: 1,
    maxWork: options.maxWork,
    maxIterations: options.maxIterations,
    deadline,
  })
  return toSolution(model, best.routes, iterations, work)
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

export function toSolution(
  model: RoutingModel,
  routes: readonly (readonly number[])[],
  iterations: number,
  work: number,
): Solution {
  const solved: SolvedRoute[] = routes.map((nodes, vehicle) => ({
    vehicle,
    tasks: nodes.map((node) => ({ shipment: node >> 1, kind: node % 2 === 0 ? 'pickup' : 'delivery' })),
    travelSeconds: routeSeconds(model, vehicle, nodes),
  }))
  const placed = new Set(routes.flat().map((node) => node >> 1))
  const unassigned = range(model.shipmentCount).filter((shipment) => !placed.has(shipment))
  const travelSeconds = solved.reduce((sum, route) => sum + route.travelSeconds, 0)
  return { routes: solved, unassigned, travelSeconds, iterations, work }
}

/** The answer when no vehicle may take anything: every shipment left out, no search needed. */
export function emptySolution(problem: RoutingProblem): Solution {
  return {
    routes: problem.vehicles.map((_, vehicle) => ({ vehicle, tasks: [], travelSeconds: 0 })),
    unassigned: range(problem.shipments.length),
    travelSeconds: 0,
    iterations: 0,
    work: 0,
  }
}
