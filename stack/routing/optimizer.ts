import { type GeoPoint, roadMetres, travelSeconds } from './travel.ts'

/**
 * Multi-vehicle pickup-and-delivery optimiser for open routes (a route ends at its last delivery).
 *
 * Objective, lexicographic: first as many shipments on routes as the vehicles' task limits allow, then
 * the least total travel time. Construction is regret-3 insertion; improvement is ruin-and-recreate
 * (random, radial and string removals; greedy and regret-2 reinsertion) under simulated annealing.
 * The only limit on a route is its number of tasks, so any pickup position followed by any later
 * delivery position is feasible, which lets one shipment's best insertion into a route be found in a
 * single backward pass instead of trying every pair of positions.
 */

export interface RoutingShipment {
  pickup: GeoPoint
  delivery: GeoPoint
}

export interface RoutingVehicle {
  /** Null when the vehicle's position is unknown: it then starts at its first pickup. */
  start: GeoPoint | null
  /** Tasks the route may hold; every shipment takes two, its pickup and its delivery. */
  maxTasks: number
}

export interface RoutingProblem {
  shipments: readonly RoutingShipment[]
  vehicles: readonly RoutingVehicle[]
}

export interface SolveOptions {
  timeBudgetMs: number
  seed: number
  /**
   * Stops the search after this many ruin-and-recreate rounds. The answer for a seed is the same on
   * every run as long as this limit, not the time budget, ends the search.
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

const DEFAULT_MAX_ITERATIONS = 1_000_000

export function solve(problem: RoutingProblem, options: SolveOptions): Solution {
  const model = buildModel(problem)
  const rng = createRng(options.seed)
  const plan = new Plan(model)
  insertByRegret(plan, range(model.shipmentCount), 3)
  const iterations = improve(plan, rng, options)
  return toSolution(model, plan.best, iterations)
}

// ---------------------------------------------------------------------------------------------------
// Model: node 2s is shipment s's pickup, 2s+1 its delivery, shipmentCount*2+v vehicle v's start.

interface Model {
  shipmentCount: number
  vehicleCount: number
  nodeCount: number
  /** Travel seconds from node a to node b at a * nodeCount + b. */
  seconds: Float64Array
  /** Shipments each vehicle may carry. */
  slots: Int32Array
  /** Per shipment, the other shipments from the most similar (close pickups and deliveries) onwards. */
  neighbours: Int32Array[]
}

function buildModel(problem: RoutingProblem): Model {
  const shipmentCount = problem.shipments.length
  const vehicleCount = problem.vehicles.length
  const nodeCount = shipmentCount * 2 + vehicleCount
  const points: (GeoPoint | null)[] = []
  for (const shipment of problem.shipments) points.push(shipment.pickup, shipment.delivery)
  for (const vehicle of problem.vehicles) points.push(vehicle.start)

  const seconds = new Float64Array(nodeCount * nodeCount)
  for (let a = 0; a < nodeCount; a++) {
    const from = points[a] ?? null
    // A start without a position costs nothing to leave: the route begins where its first pickup is.
    if (from === null) continue
    for (let b = 0; b < shipmentCount * 2; b++) {
      const to = points[b] as GeoPoint
      seconds[a * nodeCount + b] = travelSeconds(roadMetres(from, to))
    }
  }

  const slots = new Int32Array(vehicleCount)
  problem.vehicles.forEach((vehicle, v) => {
    slots[v] = Math.max(0, Math.floor(vehicle.maxTasks / 2))
  })

  const neighbours: Int32Array[] = []
  for (let a = 0; a < shipmentCount; a++) {
    const others = range(shipmentCount).filter((b) => b !== a)
    const likeness = (b: number) =>
      seconds[2 * a * nodeCount + 2 * b]! + seconds[(2 * a + 1) * nodeCount + 2 * b + 1]!
    others.sort((x, y) => likeness(x) - likeness(y) || x - y)
    neighbours.push(Int32Array.from(others))
  }
  return { shipmentCount, vehicleCount, nodeCount, seconds, slots, neighbours }
}

// ---------------------------------------------------------------------------------------------------
// Plan: the current routes, with a journal so that a rejected round is undone by touching only the
// routes it changed.

interface Snapshot {
  routes: number[][]
  unassigned: number
  seconds: number
}

class Plan {
  readonly model: Model
  readonly routes: number[][]
  readonly routeSeconds: Float64Array
  /** Vehicle of each shipment, or -1 while unassigned. */
  readonly routeOf: Int32Array
  best: Snapshot

  readonly #savedRoutes = new Map<number, { nodes: number[]; seconds: number }>()
  readonly #savedRouteOf: Int32Array

  constructor(model: Model) {
    this.model = model
    this.routes = Array.from({ length: model.vehicleCount }, () => [])
    this.routeSeconds = new Float64Array(model.vehicleCount)
    this.routeOf = new Int32Array(model.shipmentCount).fill(-1)
    this.#savedRouteOf = new Int32Array(model.shipmentCount)
    this.best = this.snapshot()
  }

  get unassignedCount(): number {
    let count = 0
    for (const vehicle of this.routeOf) if (vehicle < 0) count++
    return count
  }

  get totalSeconds(): number {
    let total = 0
    for (const value of this.routeSeconds) total += value
    return total
  }

  hasRoom(vehicle: number): boolean {
    return this.routes[vehicle]!.length < 2 * this.model.slots[vehicle]!
  }

  insert(shipment: number, vehicle: number, insertion: Insertion): void {
    this.#touch(vehicle)
    const route = this.routes[vehicle]!
    route.splice(insertion.deliveryBefore, 0, 2 * shipment + 1)
    route.splice(insertion.pickupBefore, 0, 2 * shipment)
    this.routeOf[shipment] = vehicle
    this.routeSeconds[vehicle] = this.routeSeconds[vehicle]! + insertion.addedSeconds
  }

  /** Takes the given shipments off their routes. */
  remove(shipments: Iterable<number>): void {
    const changed = new Set<number>()
    for (const shipment of shipments) {
      const vehicle = this.routeOf[shipment]!
      if (vehicle < 0) continue
      this.routeOf[shipment] = -1
      changed.add(vehicle)
    }
    for (const vehicle of changed) {
      this.#touch(vehicle)
      const kept = this.routes[vehicle]!.filter((node) => this.routeOf[node >> 1] === vehicle)
      this.routes[vehicle] = kept
      this.routeSeconds[vehicle] = routeSeconds(this.model, vehicle, kept)
    }
  }

  beginRound(): void {
    this.#savedRoutes.clear()
    this.#savedRouteOf.set(this.routeOf)
  }

  undoRound(): void {
    for (const [vehicle, saved] of this.#savedRoutes) {
      this.routes[vehicle] = saved.nodes
      this.routeSeconds[vehicle] = saved.seconds
    }
    this.routeOf.set(this.#savedRouteOf)
    this.#savedRoutes.clear()
  }

  snapshot(): Snapshot {
    return {
      routes: this.routes.map((route) => route.slice()),
      unassigned: this.unassignedCount,
      seconds: this.totalSeconds,
    }
  }

  #touch(vehicle: number): void {
    if (this.#savedRoutes.has(vehicle)) return
    this.#savedRoutes.set(vehicle, {
      nodes: this.routes[vehicle]!.slice(),
      seconds: this.routeSeconds[vehicle]!,
    })
  }
}

function routeSeconds(model: Model, vehicle: number, nodes: readonly number[]): number {
  const { seconds, nodeCount } = model
  let previous = model.shipmentCount * 2 + vehicle
  let total = 0
  for (const node of nodes) {
    total += seconds[previous * nodeCount + node]!
    previous = node
  }
  return total
}

// ---------------------------------------------------------------------------------------------------
// Insertion

interface Insertion {
  addedSeconds: number
  /** Index in the route before the insertion at which the pickup goes. */
  pickupBefore: number
  /** Index in the route before the insertion at which the delivery goes (equal: right after the pickup). */
  deliveryBefore: number
}

/**
 * Cheapest way to add a shipment to a route. Walking the slots backwards keeps the cheapest delivery
 * slot that lies after the current pickup slot, so the search is linear in the route's length.
 */
function cheapestInsertion(
  model: Model,
  vehicle: number,
  route: readonly number[],
  shipment: number,
): Insertion {
  const { seconds, nodeCount } = model
  const pickup = 2 * shipment
  const delivery = pickup + 1
  const start = model.shipmentCount * 2 + vehicle
  const pickupToDelivery = seconds[pickup * nodeCount + delivery]!
  const length = route.length

  let best = Infinity
  let pickupBefore = 0
  let deliveryBefore = 0
  let laterDelivery = Infinity
  let laterDeliveryAt = -1
  for (let slot = length; slot >= 0; slot--) {
    const previous = slot === 0 ? start : route[slot - 1]!
    const next = slot < length ? route[slot]! : -1
    const row = previous * nodeCount
    const bridged = next >= 0 ? seconds[row + next]! : 0
    const pickupThenNext = next >= 0 ? seconds[pickup * nodeCount + next]! : 0
    const deliveryThenNext = next >= 0 ? seconds[delivery * nodeCount + next]! : 0

    const together = seconds[row + pickup]! + pickupToDelivery + deliveryThenNext - bridged
    if (together < best) {
      best = together
      pickupBefore = slot
      deliveryBefore = slot
    }
    if (laterDeliveryAt >= 0) {
      const apart = seconds[row + pickup]! + pickupThenNext - bridged + laterDelivery
      if (apart < best) {
        best = apart
        pickupBefore = slot
        deliveryBefore = laterDeliveryAt
      }
    }
    if (slot > 0) {
      const deliveryHere = seconds[row + delivery]! + deliveryThenNext - bridged
      if (deliveryHere < laterDelivery) {
        laterDelivery = deliveryHere
        laterDeliveryAt = slot
      }
    }
  }
  return { addedSeconds: best, pickupBefore, deliveryBefore }
}

/** Inserts each shipment, in the given order, where it adds the least travel time. */
function insertGreedily(plan: Plan, shipments: readonly number[]): void {
  const { model } = plan
  for (const shipment of shipments) {
    let bestVehicle = -1
    let best: Insertion | undefined
    for (let vehicle = 0; vehicle < model.vehicleCount; vehicle++) {
      if (!plan.hasRoom(vehicle)) continue
      const insertion = cheapestInsertion(model, vehicle, plan.routes[vehicle]!, shipment)
      if (best === undefined || insertion.addedSeconds < best.addedSeconds) {
        best = insertion
        bestVehicle = vehicle
      }
    }
    if (best !== undefined) plan.insert(shipment, bestVehicle, best)
  }
}

/**
 * Regret-k insertion: the shipment that would lose most by not getting its best route goes first.
 * Only the route that received a shipment changes, so only that route's insertions are re-evaluated.
 */
function insertByRegret(plan: Plan, shipments: readonly number[], k: number): void {
  const { model } = plan
  const vehicleCount = model.vehicleCount
  const pending = shipments.slice()
  const options: (Insertion | null)[][] = pending.map((shipment) =>
    range(vehicleCount).map((vehicle) =>
      plan.hasRoom(vehicle) ? cheapestInsertion(model, vehicle, plan.routes[vehicle]!, shipment) : null,
    ),
  )
  // Above any real cost: a shipment with fewer than k open routes is urgent.
  const missing = 1e12
  const top = new Float64Array(k)

  while (pending.length > 0) {
    let chosen = -1
    let chosenVehicle = -1
    let chosenRegret = -Infinity
    let chosenCost = Infinity
    for (let index = 0; index < pending.length; index++) {
      top.fill(Infinity)
      let bestVehicle = -1
      const row = options[index]!
      for (let vehicle = 0; vehicle < vehicleCount; vehicle++) {
        const cost = row[vehicle]?.addedSeconds
        if (cost === undefined) continue
        if (cost < top[0]!) bestVehicle = vehicle
        for (let rank = 0; rank < k; rank++) {
          if (cost < top[rank]!) {
            top.copyWithin(rank + 1, rank, k - 1)
            top[rank] = cost
            break
          }
        }
      }
      if (bestVehicle < 0) continue
      let regret = 0
      for (let rank = 1; rank < k; rank++) {
        regret += Number.isFinite(top[rank]!) ? top[rank]! - top[0]! : missing
      }
      if (regret > chosenRegret || (regret === chosenRegret && top[0]! < chosenCost)) {
        chosen = index
        chosenVehicle = bestVehicle
        chosenRegret = regret
        chosenCost = top[0]!
      }
    }
    if (chosen < 0) return
    const shipment = pending[chosen]!
    plan.insert(shipment, chosenVehicle, options[chosen]![chosenVehicle]!)
    pending.splice(chosen, 1)
    options.splice(chosen, 1)
    const open = plan.hasRoom(chosenVehicle)
    const route = plan.routes[chosenVehicle]!
    for (let index = 0; index < pending.length; index++) {
      options[index]![chosenVehicle] = open
        ? cheapestInsertion(model, chosenVehicle, route, pending[index]!)
        : null
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Ruin-and-recreate with simulated annealing

function improve(plan: Plan, rng: Rng, options: SolveOptions): number {
  const { model } = plan
  const shipmentCount = model.shipmentCount
  plan.best = plan.snapshot()
  if (shipmentCount < 2 || model.vehicleCount === 0) return 0

  const maxIterations = options.maxIterations ?? DEFAULT_MAX_ITERATIONS
  const startedAt = performance.now()
  const deadline = startedAt + options.timeBudgetMs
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
  let iteration = 0
  while (iteration < maxIterations) {
    const now = performance.now()
    if (now >= deadline) break
    const progress = Math.max(iteration / maxIterations, (now - startedAt) / options.timeBudgetMs)
    const temperature = hot * Math.pow(cold / hot, progress)
    iteration++

    plan.beginRound()
    const removed = ruin(plan, rng, 1 + rng.below(largestRuin))
    for (let shipment = 0; shipment < shipmentCount; shipment++) {
      if (plan.routeOf[shipment]! < 0 && !removed.includes(shipment)) removed.push(shipment)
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
    const best = plan.best
    if (unassigned < best.unassigned || (unassigned === best.unassigned && seconds < best.seconds - 1e-9)) {
      plan.best = plan.snapshot()
    }
  }
  return iteration
}

/** Removes some assigned shipments and returns them. */
function ruin(plan: Plan, rng: Rng, count: number): number[] {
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

function ruinRadially(plan: Plan, seed: number, count: number): number[] {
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
function ruinStrings(plan: Plan, rng: Rng, seed: number, count: number): number[] {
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

function recreate(plan: Plan, rng: Rng, shipments: number[]): void {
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

// ---------------------------------------------------------------------------------------------------

function toSolution(model: Model, best: Snapshot, iterations: number): Solution {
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

function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index)
}

interface Rng {
  /** Uniform in [0, 1). */
  next(): number
  /** Uniform integer in [0, bound). */
  below(bound: number): number
}

/** mulberry32: small, fast and good enough to drive a search; seeded so that answers repeat. */
export function createRng(seed: number): Rng {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { next, below: (bound) => Math.floor(next() * bound) }
}

function shuffle<T>(rng: Rng, items: T[]): void {
  for (let index = items.length - 1; index > 0; index--) {
    const other = rng.below(index + 1)
    const held = items[index]!
    items[index] = items[other]!
    items[other] = held
  }
}
