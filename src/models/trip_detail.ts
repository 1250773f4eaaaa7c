import type { DataUtils } from './data_utils'
import {
  objectElement,
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
} from './json'
import { nested, nestedList, writeJson } from './json_writer'
import { Driver, Geofence, OrderModel, Recipient } from './order_model'
import type { RecordFields } from './record_fields'
import { IdAndName, NumberCoordinatesLocation, TextCoordinatesLocation } from './shared_records'
import { TripDriver } from './trip_model'

// A delivery order inside a trip has the keys of an order, but its own nesting: pickup and drop-off write
// their coordinates as text, the depot carries its location and the customer is a record. Where the keys
// and reading rules are the order's own (recipient, driver, geofence), the order's records are used.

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

/** One order of a trip, a stop of the trip in server order. */
export class DeliveryOrders {
  readonly id: number | undefined
  readonly slug: string | undefined
  readonly reference: string | undefined
  readonly cargoDescription: string | undefined
  readonly origin: OrderOrigin | undefined
  readonly destination: OrderOrigin | undefined
  readonly recipient: Recipient | undefined
  readonly status: string | undefined
  readonly driver: Driver | undefined
  readonly updated: string | undefined
  readonly depot: OrderDepot | undefined
  readonly dueDate: string | undefined
  readonly dateAccepted: string | undefined
  readonly dateDelivered: string | undefined
  readonly dateDispatched: string | undefined
  readonly created: string | undefined
  readonly dateCancelled: string | undefined
  /** The id of the trip that holds the order. */
  readonly deliveryTrip: number | undefined
  readonly dispatchType: string | undefined
  readonly totalWeight: string | undefined
  readonly dispatchedBy: OrderDispatchedBy | undefined
  readonly paymentReference: string | undefined
  readonly customer: Customer | undefined
  readonly totalPrice: string | undefined
  readonly paymentMethod: string | undefined
  /** The sending company's id. */
  readonly sender: number | undefined
  readonly geofence: Geofence | undefined
  readonly shippingDateMin: string | undefined
  readonly shippingDateMax: string | undefined
  readonly deliveryDistance: number | undefined
  readonly isPaid: boolean | undefined
  readonly pesapalPaymentMethod: string | undefined
  readonly deliveryDuration: number | undefined
  readonly paymentBalance: number | undefined
  readonly isPartiallyPaid: boolean | undefined

  constructor(fields: RecordFields<DeliveryOrders> = {}) {
    this.id = fields.id
    this.slug = fields.slug
    this.reference = fields.reference
    this.cargoDescription = fields.cargoDescription
    this.origin = fields.origin
    this.destination = fields.destination
    this.recipient = fields.recipient
    this.status = fields.status
    this.driver = fields.driver
    this.updated = fields.updated
    this.depot = fields.depot
    this.dueDate = fields.dueDate
    this.dateAccepted = fields.dateAccepted
    this.dateDelivered = fields.dateDelivered
    this.dateDispatched = fields.dateDispatched
    this.created = fields.created
    this.dateCancelled = fields.dateCancelled
    this.deliveryTrip = fields.deliveryTrip
    this.dispatchType = fields.dispatchType
    this.totalWeight = fields.totalWeight
    this.dispatchedBy = fields.dispatchedBy
    this.paymentReference = fields.paymentReference
    this.customer = fields.customer
    this.totalPrice = fields.totalPrice
    this.paymentMethod = fields.paymentMethod
    this.sender = fields.sender
    this.geofence = fields.geofence
    this.shippingDateMin = fields.shippingDateMin
    this.shippingDateMax = fields.shippingDateMax
    this.deliveryDistance = fields.deliveryDistance
    this.isPaid = fields.isPaid
    this.pesapalPaymentMethod = fields.pesapalPaymentMethod
    this.deliveryDuration = fields.deliveryDuration
    this.paymentBalance = fields.paymentBalance
    this.isPartiallyPaid = fields.isPartiallyPaid
  }

  static fromJson(json: JsonObject): DeliveryOrders {
    return new DeliveryOrders({
      id: readInt(json, 'id'),
      slug: readText(json, 'slug'),
      reference: readText(json, 'reference'),
      cargoDescription: readText(json, 'cargo_description'),
      origin: readObject(json, 'origin', OrderOrigin.fromJson),
      destination: readObject(json, 'destination', OrderOrigin.fromJson),
      recipient: readObject(json, 'recipient', Recipient.fromJson),
      status: readText(json, 'status'),
      driver: readObject(json, 'driver', Driver.fromJson),
      updated: readText(json, 'updated'),
      depot: readObject(json, 'depot', OrderDepot.fromJson),
      dueDate: readText(json, 'due_date'),
      dateAccepted: readText(json, 'date_accepted'),
      dateDelivered: readText(json, 'date_delivered'),
      dateDispatched: readText(json, 'date_dispatched'),
      created: readText(json, 'created'),
      dateCancelled: readText(json, 'date_cancelled'),
      deliveryTrip: readInt(json, 'delivery_trip'),
      dispatchType: readText(json, 'dispatch_type'),
      totalWeight: readText(json, 'total_weight'),
      dispatchedBy: readObject(json, 'dispatched_by', OrderDispatchedBy.fromJson),
      paymentReference: readText(json, 'payment_reference'),
      customer: readObject(json, 'customer', Customer.fromJson),
      totalPrice: readText(json, 'total_price'),
      paymentMethod: readText(json, 'payment_method'),
      sender: readInt(json, 'sender'),
      geofence: readObject(json, 'geofence', Geofence.fromJson),
      shippingDateMin: readText(json, 'shipping_date_min'),
      shippingDateMax: readText(json, 'shipping_date_max'),
      deliveryDistance: readInt(json, 'delivery_distance'),
      isPaid: readBool(json, 'is_paid'),
      pesapalPaymentMethod: readText(json, 'pesapal_payment_method'),
      deliveryDuration: readInt(json, 'delivery_duration'),
      paymentBalance: readInt(json, 'payment_balance'),
      isPartiallyPaid: readBool(json, 'is_partially_paid'),
    })
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      slug: this.slug,
      reference: this.reference,
      cargo_description: this.cargoDescription,
      origin: nested(this.origin),
      destination: nested(this.destination),
      recipient: nested(this.recipient),
      status: this.status,
      driver: nested(this.driver),
      updated: this.updated,
      depot: nested(this.depot),
      due_date: this.dueDate,
      date_accepted: this.dateAccepted,
      date_delivered: this.dateDelivered,
      date_dispatched: this.dateDispatched,
      created: this.created,
      date_cancelled: this.dateCancelled,
      delivery_trip: this.deliveryTrip,
      dispatch_type: this.dispatchType,
      total_weight: this.totalWeight,
      dispatched_by: nested(this.dispatchedBy),
      payment_reference: this.paymentReference,
      customer: nested(this.customer),
      total_price: this.totalPrice,
      payment_method: this.paymentMethod,
      sender: this.sender,
      geofence: nested(this.geofence),
      shipping_date_min: this.shippingDateMin,
      shipping_date_max: this.shippingDateMax,
      delivery_distance: this.deliveryDistance,
      is_paid: this.isPaid,
      pesapal_payment_method: this.pesapalPaymentMethod,
      delivery_duration: this.deliveryDuration,
      payment_balance: this.paymentBalance,
      is_partially_paid: this.isPartiallyPaid,
    })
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
