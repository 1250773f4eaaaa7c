import type { GeoPoint } from './travel.ts'

/** What the optimiser is asked to route: plain places and limits, free of the API's JSON forms. */
export interface RoutingShipment {
  pickup: GeoPoint
  delivery: GeoPoint
  /** What the shipment loads, per capacity dimension; absent, it loads nothing. */
  amount?: readonly number[]
}

export interface RoutingVehicle {
  /** Null when the vehicle's position is unknown: it then starts at its first pickup. */
  start: GeoPoint | null
  /** Tasks the route may hold; every shipment takes two, its pickup and its delivery. */
  maxTasks: number
  /** What the vehicle may have on board at once, per dimension; absent, no limit. */
  capacity?: readonly number[]
}

export interface RoutingProblem {
  shipments: readonly RoutingShipment[]
  vehicles: readonly RoutingVehicle[]
}

/** Shipments a vehicle may carry: its task limit holds two per shipment. */
export function shipmentSlots(vehicle: RoutingVehicle): number {
  return Math.max(0, Math.floor(vehicle.maxTasks / 2))
}

/** Whether the load fits the capacity in every dimension; a missing dimension of either counts as 0 and no limit. */
export function fitsCapacity(load: readonly number[], capacity: readonly number[] | undefined): boolean {
  if (capacity === undefined) return true
  return load.every((value, dimension) => value <= (capacity[dimension] ?? Infinity))
}
