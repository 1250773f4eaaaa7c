import type { DataUtils } from './data_utils'
import { objectElement, orNull, readInt, readList, readObject, readText, type JsonObject } from './json'
import { nested, nestedList, writeJson } from './json_writer'
import { OrderModel, sharedOrderFields } from './order_model'
import { plainField, readTable, recordField, tableRecord, type FieldTable } from './field_table'
import type { RecordFields } from './record_fields'
import { IdAndName, NumberCoordinatesLocation, TextCoordinatesLocation } from './shared_records'
import { TripDriver } from './trip_model'

// A delivery order inside a trip has the keys of an order, but its own nesting: pickup and drop-off write
// their coordinates as text, the depot carries its location and the customer is a record. Every other
// key is read and written by the order's own rules.

export class TripDetailDriver extends TripDriver {
  static fromJson(json: JsonObject): TripDetailDriver {
    return new TripDetailDriver(TripDriver.readFields(json))
  }
}

export class Vehicle {
  readonly id: number | undefined
  readonly registrationNumber: string | undefined

  constructor(fields: RecordFields<Vehicle> = {}) {
    this.id = fields.id
    this.registrationNumber = fields.registrationNumber
  }

  static fromJson(json: JsonObject): Vehicle {
    return new Vehicle({ id: readInt(json, 'id'), registrationNumber: readText(json, 'registration_number') })
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), registration_number: orNull(this.registrationNumber) }
  }
}

/** A pickup or drop-off point; its coordinates travel as decimal text. */
export class OrderOrigin extends TextCoordinatesLocation {
  static fromJson(json: JsonObject): OrderOrigin {
    return new OrderOrigin(TextCoordinatesLocation.readFields(json))
  }
}

export class OrderDepotLocation extends NumberCoordinatesLocation {
  static fromJson(json: JsonObject): OrderDepotLocation {
    return new OrderDepotLocation(NumberCoordinatesLocation.readFields(json))
  }
}

export class OrderDepot {
  readonly id: number | undefined
  readonly name: string | undefined
  readonly code: string | undefined
  readonly location: OrderDepotLocation | undefined

  constructor(fields: RecordFields<OrderDepot> = {}) {
    this.id = fields.id
    this.name = fields.name
    this.code = fields.code
    this.location = fields.location
  }

  static fromJson(json: JsonObject): OrderDepot {
    return new OrderDepot({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      location: readObject(json, 'location', OrderDepotLocation.fromJson),
    })
  }

  toJson(): JsonObject {
    return writeJson({ id: this.id, name: this.name, code: this.code, location: nested(this.location) })
  }
}

export class OrderDispatchedBy extends IdAndName {
  static fromJson(json: JsonObject): OrderDispatchedBy {
    return new OrderDispatchedBy(IdAndName.readFields(json))
  }
}

export class Customer {
  readonly id: number | undefined
  readonly name: string | undefined
  readonly phoneNumber: string | undefined

  constructor(fields: RecordFields<Customer> = {}) {
    this.id = fields.id
    this.name = fields.name
    this.phoneNumber = fields.phoneNumber
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      phoneNumber: readText(json, 'phone_number'),
    })
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), phone_number: orNull(this.phoneNumber) }
  }
}

/**
 * A delivery order's fields: the order's own keys in the order's places, with the delivery order's
 * nesting and types where it has its own; it has none of the keys the order has after them.
 */
const deliveryOrderFields = {
  ...sharedOrderFields,
  origin: recordField('origin', OrderOrigin.fromJson),
  destination: recordField('destination', OrderOrigin.fromJson),
  depot: recordField('depot', OrderDepot.fromJson),
  totalWeight: plainField('total_weight', readText),
  dispatchedBy: recordField('dispatched_by', OrderDispatchedBy.fromJson),
  customer: recordField('customer', Customer.fromJson),
  totalPrice: plainField('total_price', readText),
  /** The sending company's id. */
  sender: plainField('sender', readInt),
} satisfies FieldTable

/** One order of a trip, a stop of the trip in server order. */
export class DeliveryOrders extends tableRecord(deliveryOrderFields) {
  static fromJson(json: JsonObject): DeliveryOrders {
    return new DeliveryOrders(readTable(deliveryOrderFields, json))
  }

  /**
   * The order record the order card and the map markers work on, read from this order's own JSON. The
   * order record keeps the customer as text, so the customer record goes over as its name.
   */
  toOrderModel(): OrderModel {
    return OrderModel.fromJson({ ...this.toJson(), customer: orNull(this.customer?.name) })
  }
}

/** A trip with its orders, as the trip detail call gives it. */
export class TripDetailModel implements DataUtils<TripDetailModel> {
  readonly created: string | undefined
  readonly id: number | undefined
  /** The stops in server order; none when the server sent none. */
  readonly deliveryOrders: readonly DeliveryOrders[] | undefined
  readonly driver: TripDetailDriver | undefined
  readonly vehicle: Vehicle | undefined
  readonly distance: number | undefined
  readonly duration: number | undefined
  readonly status: string | undefined
  readonly geometry: string | undefined
  /** The travelled route; carried, never drawn. */
  readonly actualGeometry: string | undefined

  constructor(fields: RecordFields<TripDetailModel> = {}) {
    this.created = fields.created
    this.id = fields.id
    this.deliveryOrders =
      fields.deliveryOrders === undefined ? undefined : Object.freeze([...fields.deliveryOrders])
    this.driver = fields.driver
    this.vehicle = fields.vehicle
    this.distance = fields.distance
    this.duration = fields.duration
    this.status = fields.status
    this.geometry = fields.geometry
    this.actualGeometry = fields.actualGeometry
  }

  static fromJson(json: JsonObject): TripDetailModel {
    return new TripDetailModel({
      created: readText(json, 'created'),
      id: readInt(json, 'id'),
      deliveryOrders: readList(json, 'delivery_orders', objectElement(DeliveryOrders.fromJson)),
      driver: readObject(json, 'driver', TripDetailDriver.fromJson),
      vehicle: readObject(json, 'vehicle', Vehicle.fromJson),
      distance: readInt(json, 'distance'),
      duration: readInt(json, 'duration'),
      status: readText(json, 'status'),
      geometry: readText(json, 'geometry'),
      actualGeometry: readText(json, 'actual_geometry'),
    })
  }

  fromMap(json: JsonObject): TripDetailModel {
    return TripDetailModel.fromJson(json)
  }

  toJson(): JsonObject {
    return writeJson({
      created: this.created,
      id: this.id,
      delivery_orders: nestedList(this.deliveryOrders),
      driver: nested(this.driver),
      vehicle: nested(this.vehicle),
      distance: this.distance,
      duration: this.duration,
      status: this.status,
      geometry: this.geometry,
      actual_geometry: this.actualGeometry,
    })
  }
}
