import type { Insertion, RoutePlan } from './route_plan.ts'
import { startNode } from './routing_model.ts'

/**
 * Cheapest way to add a shipment to a route; fills `into` and returns the added seconds. Walking the
 * slots backwards keeps the cheapest delivery slot that lies after the current pickup slot, so the
 * search is linear in the route's length. Travel times between stops are symmetric, so the legs to a
 * slot's next stop are the legs from the previous slot's stop, carried over instead of read again.
 */
export function cheapestInsertion(
  plan: RoutePlan,
  vehicle: number,
  shipment: number,
  into: Insertion,
): number {
  const { model } = plan
  const { seconds, nodeCount, dimensions, amounts, capacities } = model
  const route = plan.routes[vehicle]!
  const loads = plan.loads[vehicle]!
  const pickup = 2 * shipment
  const delivery = pickup + 1
  const pickupToDelivery = seconds[pickup * nodeCount + delivery]!
  const length = route.length
  plan.work += length + 1
  let best = Infinity
  let pickupBefore = 0
  let deliveryBefore = 0
  let laterDelivery = Infinity
  let laterDeliveryAt = -1
  let next = -1
  let pickupToNext = 0
  let deliveryToNext = 0
  for (let slot = length; slot >= 0; slot--) {
    const previous = slot === 0 ? startNode(model, vehicle) : route[slot - 1]!
    const row = previous * nodeCount
    const bridged = next >= 0 ? seconds[row + next]! : 0
    const previousToPickup = seconds[row + pickup]!
    const previousToDelivery = seconds[row + delivery]!
    // The shipment is on board from its pickup to its delivery, so every slot in between must have
    // room for it: a slot without room ends every pairing that spans it.
    let full = false
    for (let d = 0; d < dimensions; d++) {
      if (
        loads[slot * dimensions + d]! + amounts[shipment * dimensions + d]! >
        capacities[vehicle * dimensions + d]!
      ) {
        full = true
        break
      }
    }
    if (full) {
      laterDelivery = Infinity
      laterDeliveryAt = -1
      next = previous
      pickupToNext = previousToPickup
      deliveryToNext = previousToDelivery
      continue
    }

    const together = previousToPickup + pickupToDelivery + deliveryToNext - bridged
    if (together < best) {
      best = together
      pickupBefore = slot
      deliveryBefore = slot
    }
    if (laterDeliveryAt >= 0) {
      const apart = previousToPickup + pickupToNext - bridged + laterDelivery
      if (apart < best) {
        best = apart
        pickupBefore = slot
        deliveryBefore = laterDeliveryAt
      }
    }
    if (slot > 0) {
      const deliveryHere = previousToDelivery + deliveryToNext - bridged
      if (deliveryHere < laterDelivery) {
        laterDelivery = deliveryHere
        laterDeliveryAt = slot
      }
    }
    next = previous
    pickupToNext = previousToPickup
    deliveryToNext = previousToDelivery
  }
  // Infinity when the shipment fits nowhere on this route.
  into.addedSeconds = best
  into.pickupBefore = pickupBefore
  into.deliveryBefore = deliveryBefore
  return best
}

/** Inserts each shipment, in the given order, where it adds the least travel time. */
export function insertGreedily(plan: RoutePlan, shipments: readonly number[]): void {
  const { model } = plan
  const candidate: Insertion = { addedSeconds: 0, pickupBefore: 0, deliveryBefore: 0 }
  const best: Insertion = { addedSeconds: 0, pickupBefore: 0, deliveryBefore: 0 }
  for (const shipment of shipments) {
    let bestVehicle = -1
    for (let vehicle = 0; vehicle < model.vehicleCount; vehicle++) {
      if (!plan.hasRoom(vehicle)) continue
      const added = cheapestInsertion(plan, vehicle, shipment, candidate)
      if (added === Infinity) continue
      if (bestVehicle < 0 || added < best.addedSeconds) {
        Object.assign(best, candidate)
        bestVehicle = vehicle
      }
    }
    if (bestVehicle >= 0) plan.insert(shipment, bestVehicle, best)
  }
}

/**
 * Regret-k insertion: the shipment that would lose most by not getting its best route goes first.
 * Only the route that received a shipment changes, so only that route's insertions are re-evaluated.
 */
export function insertByRegret(
  plan: RoutePlan,
  shipments: readonly number[],
  k: number,
  deadline = Infinity,
): void {
  const { model } = plan
  const vehicleCount = model.vehicleCount
  const pending = shipments.slice()
  // Row i holds pending[i]'s cheapest insertion into every route; Infinity where a route is full.
  const cost = new Float64Array(pending.length * vehicleCount)
  const pickupAt = new Int32Array(pending.length * vehicleCount)
  const deliveryAt = new Int32Array(pending.length * vehicleCount)
  const scratch: Insertion = { addedSeconds: 0, pickupBefore: 0, deliveryBefore: 0 }
  const evaluate = (index: number, vehicle: number) => {
    const cell = index * vehicleCount + vehicle
    if (!plan.hasRoom(vehicle)) {
      cost[cell] = Infinity
      return
    }
    cost[cell] = cheapestInsertion(plan, vehicle, pending[index]!, scratch)
    pickupAt[cell] = scratch.pickupBefore
    deliveryAt[cell] = scratch.deliveryBefore
  }
  for (let index = 0; index < pending.length; index++) {
    for (let vehicle = 0; vehicle < vehicleCount; vehicle++) evaluate(index, vehicle)
  }
  // Above any real cost: a shipment with fewer than k open routes is urgent.
  const missing = 1e12
  const top = new Float64Array(k)

  let count = pending.length
  while (count > 0) {
    // Regret costs a pass over every pending shipment per insertion; past the deadline the rest go in
    // greedily, which is linear, so that a huge request still answers in bounded time.
    if (Date.now() > deadline) {
      insertGreedily(plan, pending.slice(0, count))
      return
    }
    let chosen = -1
    let chosenVehicle = -1
    let chosenRegret = -Infinity
    let chosenCost = Infinity
    for (let index = 0; index < count; index++) {
      top.fill(Infinity)
      let bestVehicle = -1
      const rowStart = index * vehicleCount
      for (let vehicle = 0; vehicle < vehicleCount; vehicle++) {
        const value = cost[rowStart + vehicle]!
        if (value === Infinity) continue
        if (value < top[0]!) bestVehicle = vehicle
        for (let rank = 0; rank < k; rank++) {
          if (value < top[rank]!) {
            top.copyWithin(rank + 1, rank, k - 1)
            top[rank] = value
            break
          }
        }
      }
      if (bestVehicle < 0) continue
      let regret = 0
      for (let rank = 1; rank < k; rank++) {
        regret += top[rank] === Infinity ? missing : top[rank]! - top[0]!
      }
      if (regret > chosenRegret || (regret === chosenRegret && top[0]! < chosenCost)) {
        chosen = index
        chosenVehicle = bestVehicle
        chosenRegret = regret
        chosenCost = top[0]!
      }
    }
    if (chosen < 0) return

    const cell = chosen * vehicleCount + chosenVehicle
    plan.insert(pending[chosen]!, chosenVehicle, {
      addedSeconds: cost[cell]!,
      pickupBefore: pickupAt[cell]!,
      deliveryBefore: deliveryAt[cell]!,
    })
    // The last pending shipment takes the inserted one's row.
    count--
    if (chosen !== count) {
      pending[chosen] = pending[count]!
      const from = count * vehicleCount
      const to = chosen * vehicleCount
      cost.copyWithin(to, from, from + vehicleCount)
      pickupAt.copyWithin(to, from, from + vehicleCount)
      deliveryAt.copyWithin(to, from, from + vehicleCount)
    }
    for (let index = 0; index < count; index++) evaluate(index, chosenVehicle)
  }
}
