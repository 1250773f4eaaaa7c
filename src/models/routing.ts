import { orNull, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { AvailableDriverModel } from './available_drivers_model'
import type { OrderLocation, OrderModel } from './order_model'

/**
 * A coordinate as the routing API reads it: the shortest decimal text that gives the number back, a whole
 * number keeping ".0" (37 is "37.0").
 */
export function coordinateText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined
  const text = String(value)
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text
}

/** A place of a shipment, its coordinates as decimal text. */
export class Origin {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly latitude: string | undefined,
    readonly longitude: string | undefined,
  ) {}

  static fromOrderLocation(location: OrderLocation): Origin {
    return new Origin(
      location.id,
      location.name,
      coordinateText(location.latitude),
      coordinateText(location.longitude),
    )
  }

  toJson(): JsonObject {
    return writeJson({ id: this.id, name: this.name, latitude: this.latitude, longitude: this.longitude })
  }
}

/** One order to be picked up at its origin and delivered at its destination. */
export class Shipments {
  constructor(
    readonly id: number | undefined,
    readonly reference: string | undefined,
    readonly origin: Origin | undefined,
    readonly destination: Origin | undefined,
    readonly created: string | undefined,
  ) {}

  static fromOrderModel(order: OrderModel): Shipments {
    return new Shipments(
      order.id,
      order.reference,
      order.origin === undefined ? undefined : Origin.fromOrderLocation(order.origin),
      order.destination === undefined ? undefined : Origin.fromOrderLocation(order.destination),
      order.created,
    )
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      reference: this.reference,
      origin: nested(this.origin),
      destination: nested(this.destination),
      created: this.created,
    })
  }
}

// The routing API plans by task count alone: every vehicle gets the same nominal load and one unit of
// capacity per task.
const fixedTonnage = 50.0
const fixedCapacity = [1]

/** One chosen driver's vehicle; it starts at the driver's position. */
export class Vehicles {
  constructor(
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly id: number | undefined,
    readonly driverId: number | undefined,
    readonly maxTasks: number,
    readonly tonnage = fixedTonnage,
    readonly capacity: readonly number[] = fixedCapacity,
  ) {}

  static fromDriverModel(driver: AvailableDriverModel, maxTasks: number): Vehicles {
    return new Vehicles(driver.latitude, driver.longitude, driver.assignedVehicle?.id, driver.id, maxTasks)
  }

  toJson(): JsonObject {
    return {
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      id: orNull(this.id),
      driver_id: orNull(this.driverId),
      tonnage: this.tonnage,
      max_tasks: this.maxTasks,
      capacity: [...this.capacity],
    }
  }
}

/** An optimisation request: one shipment per order and one vehicle per chosen driver. */
export class ShipmentVehicleModel {
  constructor(
    readonly shipments: readonly Shipments[],
    readonly vehicles: readonly Vehicles[],
  ) {}

  toJson(): JsonObject {
    return {
      shipments: this.shipments.map((shipment) => shipment.toJson()),
      vehicles: this.vehicles.map((vehicle) => vehicle.toJson()),
    }
  }
}
