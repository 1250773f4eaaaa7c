import type { AvailableDriverModel } from '../../models/available_drivers_model'
import type { OptimizedRouteModel, Routes, Steps } from '../../models/optimized_routes'
import type { ShipmentVehicleModel, Shipments } from '../../models/routing'
import { durationUtil } from '../../core/helpers/extensions'

/** A start, an end and two steps per order: the number of orders the route carries. */
export function stopsOf(route: Routes): number {
  const steps = route.steps?.length ?? 0
  return steps === 0 ? 0 : Math.trunc(steps / 2 - 1)
}

/** "12.34Km • 1 h 2 m 5 s • 2 Stops" */
export function routeSummaryLine(route: Routes): string {
  const stops = stopsOf(route)
  const kilometres = ((route.distance ?? 0) / 1000).toFixed(2)
  return `${kilometres}Km • ${durationUtil(route.duration ?? 1)} • ${stops} ${stops === 1 ? 'Stop' : 'Stops'}`
}

/** The selected driver whose vehicle the route was planned for. */
export function routeDriver(
  route: Routes,
  drivers: readonly AvailableDriverModel[],
): AvailableDriverModel | undefined {
  return drivers.find((driver) => driver.assignedVehicle?.id === route.vehicle)
}

/** The order a pickup or delivery step serves. */
export function stepOrder(step: Steps, request: ShipmentVehicleModel): Shipments | undefined {
  if (step.job === undefined) return undefined
  return request.shipments.find((shipment) => shipment.id === step.job)
}

/** The place a step's order row names: the origin for a pickup, the destination for any other step. */
export function stepPlaceName(step: Steps, shipment: Shipments | undefined): string {
  const place = step.type === 'pickup' ? shipment?.origin : shipment?.destination
  return place?.name ?? ''
}

export function driverName(driver: AvailableDriverModel | undefined): string {
  if (driver === undefined) return ''
  return `${driver.firstName ?? ''} ${driver.lastName ?? ''}`
}

/**
 * The orders the plan leaves out, once each (the routing API lists an order's pickup and its delivery),
 * in request order; an id the request does not hold is still counted, with no reference or name.
 */
export function unassignedOrders(
  result: OptimizedRouteModel,
  request: ShipmentVehicleModel,
): { id: number; shipment: Shipments | undefined }[] {
  const ids = new Set<number>()
  for (const task of result.unassigned ?? []) if (task.id !== undefined) ids.add(task.id)
  const known = request.shipments.filter((shipment) => shipment.id !== undefined && ids.has(shipment.id))
  const knownIds = new Set(known.map((shipment) => shipment.id))
  return [
    ...known.map((shipment) => ({ id: shipment.id!, shipment })),
    ...[...ids].filter((id) => !knownIds.has(id)).map((id) => ({ id, shipment: undefined })),
  ]
}
