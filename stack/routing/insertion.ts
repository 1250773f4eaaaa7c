import type { Insertion, RoutePlan } from './route_plan.ts'
import { range, startNode, type RoutingModel } from './routing_model.ts'

/**
 * Cheapest way to add a shipment to a route. Walking the slots backwards keeps the cheapest delivery
 * slot that lies after the current pickup slot, so the search is linear in the route's length.
 */
export function cheapestInsertion(
  model: RoutingModel,
  vehicle: number,
  route: readonly number[],
  shipment: number,
): Insertion {
  const { seconds, nodeCount } = model
  const pickup = 2 * shipment
  const delivery = pickup + 1
  const start = startNode(model, vehicle)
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
export function insertGreedily(plan: RoutePlan, shipments: readonly number[]): void {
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
export function insertByRegret(plan: RoutePlan, shipments: readonly number[], k: number): void {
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
