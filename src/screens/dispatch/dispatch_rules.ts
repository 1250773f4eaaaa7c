import { AvailableDriverModel } from '../../models/available_drivers_model'
import type { DriverModel } from '../../models/driver_model'
import type { OrderModel } from '../../models/order_model'
import { ShipmentVehicleModel, Shipments, Vehicles } from '../../models/routing'

/**
 * The maximum orders per vehicle that shares `orderCount` orders among `driverCount` drivers, as the
 * field's text; none when there is no driver to share among, so the field keeps what it holds.
 */
export function maxOrdersText(orderCount: number, driverCount: number): string | undefined {
  if (driverCount === 0) return undefined
  return String(Math.ceil(orderCount / driverCount))
}

const wholeNumber = /^\d+$/

/** The maximum field holds digits only: any other text empties it. */
export function keepWholeNumber(text: string): string {
  return text === '' || wholeNumber.test(text) ? text : ''
}

/** Drivers of the all-drivers list start where the first order is picked up. */
export function asAvailableDriver(
  driver: DriverModel,
  firstOrder: OrderModel | undefined,
): AvailableDriverModel {
  return AvailableDriverModel.fromDriverModel(
    driver,
    firstOrder?.origin?.latitude,
    firstOrder?.origin?.longitude,
  )
}

/** Ticking adds the driver; unticking removes every selected driver with its id. */
export function toggleDriver(
  selected: readonly AvailableDriverModel[],
  driver: AvailableDriverModel,
): AvailableDriverModel[] {
  return selected.some((each) => each.id === driver.id)
    ? selected.filter((each) => each.id !== driver.id)
    : [...selected, driver]
}

/**
 * The optimisation request: one shipment per order in list order, one vehicle per selected driver in
 * selection order. Every order is two tasks of a route, its pickup and its delivery, so a vehicle takes
 * twice the maximum. None while the maximum is not a whole number.
 */
export function buildRouteRequest(
  orders: readonly OrderModel[],
  drivers: readonly AvailableDriverModel[],
  maxOrdersField: string,
): ShipmentVehicleModel | undefined {
  if (!wholeNumber.test(maxOrdersField)) return undefined
  const maxTasks = 2 * Number(maxOrdersField)
  return new ShipmentVehicleModel(
    orders.map((order) => Shipments.fromOrderModel(order)),
    drivers.map((driver) => Vehicles.fromDriverModel(driver, maxTasks)),
  )
}
