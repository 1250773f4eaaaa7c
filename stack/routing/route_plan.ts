import { routeLoads, routeSeconds, type RoutingModel } from './routing_model.ts'

export interface Insertion {
  addedSeconds: number
  /** Index in the route before the insertion at which the pickup goes. */
  pickupBefore: number
  /** Index in the route before the insertion at which the delivery goes (equal: right after the pickup). */
  deliveryBefore: number
}

export interface PlanSnapshot {
  routes: number[][]
  unassigned: number
  seconds: number
}

const NO_LOADS = new Float64Array(0)

/**
 * The routes being worked on. Each round of the search changes a few routes and is then kept or
 * undone; the journal saves a route the first time a round touches it, so undoing costs only what
 * the round changed.
 */
export class RoutePlan {
  readonly model: RoutingModel
  readonly routes: number[][]
  readonly routeSeconds: Float64Array
  /** Per route, its load at every slot (see routeLoads); empty when no load limit can bind. */
  readonly loads: Float64Array[]
  /** Vehicle of each shipment, or -1 while unassigned. */
  readonly routeOf: Int32Array
  /**
   * Route stops that insertions have looked at so far. It measures the search's effort the same way on
   * every machine, so a limit on it ends the search at the same point wherever it runs.
   */
  work = 0

  readonly #savedRoutes = new Map<number, { nodes: number[]; seconds: number; loads: Float64Array }>()
  readonly #savedRouteOf: Int32Array

  constructor(model: RoutingModel, routes?: readonly (readonly number[])[]) {
    this.model = model
    this.routes = Array.from({ length: model.vehicleCount }, (_, vehicle) => routes?.[vehicle]?.slice() ?? [])
    this.routeSeconds = Float64Array.from(this.routes, (route, vehicle) =>
      routeSeconds(model, vehicle, route),
    )
    this.loads = this.routes.map((route) => this.#loadsOf(route))
    this.routeOf = new Int32Array(model.shipmentCount).fill(-1)
    this.routes.forEach((route, vehicle) => {
      for (const node of route) this.routeOf[node >> 1] = vehicle
    })
    this.#savedRouteOf = new Int32Array(model.shipmentCount)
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
    this.loads[vehicle] = this.#loadsOf(route)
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
      this.loads[vehicle] = this.#loadsOf(kept)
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
      this.loads[vehicle] = saved.loads
    }
    this.routeOf.set(this.#savedRouteOf)
    this.#savedRoutes.clear()
  }

  snapshot(): PlanSnapshot {
    return {
      routes: this.routes.map((route) => route.slice()),
      unassigned: this.unassignedCount,
      seconds: this.totalSeconds,
    }
  }

  #loadsOf(route: readonly number[]): Float64Array {
    return this.model.dimensions === 0 ? NO_LOADS : routeLoads(this.model, route)
  }

  #touch(vehicle: number): void {
    if (this.#savedRoutes.has(vehicle)) return
    this.#savedRoutes.set(vehicle, {
      nodes: this.routes[vehicle]!.slice(),
      seconds: this.routeSeconds[vehicle]!,
      loads: this.loads[vehicle]!,
    })
  }
}
