import type { DataUtils } from './data_utils'
import { readDecimal } from './decimal_reader'
import {
  JsonTypeError,
  isJsonObject,
  orNull,
  readBool,
  readInt,
  readObject,
  readText,
  type JsonObject,
  type JsonValue,
} from './json'
import { nested, writeJson } from './json_writer'
import { OrderStatus } from './order_status'
import type { RecordFields } from './record_fields'
import { IdAndName } from './shared_records'

// Integer fields go through readInt and real ones through readDecimal: after parsing, JavaScript cannot
// tell 12 from 12.0, so an integer field accepts any whole number and a real field any number.

export class OrderLocation {
  readonly id: number | undefined
  readonly name: string | undefined
  readonly latitude: number | undefined
  readonly longitude: number | undefined

  constructor(fields: RecordFields<OrderLocation> = {}) {
    this.id = fields.id
    this.name = fields.name
    this.latitude = fields.latitude
    this.longitude = fields.longitude
  }

  static fromJson(json: JsonObject): OrderLocation {
    return new OrderLocation({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      latitude: readDecimal(json, 'latitude'),
      longitude: readDecimal(json, 'longitude'),
    })
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
    }
  }
}

export class Recipient {
  readonly id: number | undefined
  readonly name: string | undefined
  readonly code: string | undefined
  readonly phoneNumber: string | undefined

  constructor(fields: RecordFields<Recipient> = {}) {
    this.id = fields.id
    this.name = fields.name
    this.code = fields.code
    this.phoneNumber = fields.phoneNumber
  }

  static fromJson(json: JsonObject): Recipient {
    return new Recipient({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      phoneNumber: readText(json, 'phone_number'),
    })
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      code: orNull(this.code),
      phone_number: orNull(this.phoneNumber),
    }
  }
}

export class Driver {
  readonly id: number | undefined
  readonly firstName: string | undefined
  readonly lastName: string | undefined
  readonly phoneNumber: string | undefined
  /** The vehicle's id. */
  readonly assignedVehicle: number | undefined

  constructor(fields: RecordFields<Driver> = {}) {
    this.id = fields.id
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.phoneNumber = fields.phoneNumber
    this.assignedVehicle = fields.assignedVehicle
  }

  static fromJson(json: JsonObject): Driver {
    return new Driver({
      id: readInt(json, 'id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      phoneNumber: readText(json, 'phone_number'),
      assignedVehicle: readInt(json, 'assigned_vehicle'),
    })
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      phone_number: orNull(this.phoneNumber),
      assigned_vehicle: orNull(this.assignedVehicle),
    }
  }
}

/** An id and a name, and the depot's short code after them. */
export class Depot extends IdAndName {
  readonly code: string | undefined

  constructor(fields: RecordFields<Depot> = {}) {
    super(fields)
    this.code = fields.code
  }

  static fromJson(json: JsonObject): Depot {
    return new Depot({ ...IdAndName.readFields(json), code: readText(json, 'code') })
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), code: orNull(this.code) }
  }
}

export class DispatchedBy extends IdAndName {
  static fromJson(json: JsonObject): DispatchedBy {
    return new DispatchedBy(IdAndName.readFields(json))
  }
}

export class OrderSupplierModel extends IdAndName {
  static fromJson(json: JsonObject): OrderSupplierModel {
    return new OrderSupplierModel(IdAndName.readFields(json))
  }
}

export class Pickup {
  readonly radius: number | undefined
  readonly geofenceType: string | undefined

  constructor(fields: RecordFields<Pickup> = {}) {
    this.radius = fields.radius
    this.geofenceType = fields.geofenceType
  }

  static fromJson(json: JsonObject): Pickup {
    return new Pickup({ radius: readInt(json, 'radius'), geofenceType: readText(json, 'geofence_type') })
  }

  toJson(): JsonObject {
    return { radius: orNull(this.radius), geofence_type: orNull(this.geofenceType) }
  }
}

export class Geofence {
  readonly pickup: Pickup | undefined
  readonly dropoff: Pickup | undefined

  constructor(fields: RecordFields<Geofence> = {}) {
    this.pickup = fields.pickup
    this.dropoff = fields.dropoff
  }

  static fromJson(json: JsonObject): Geofence {
    return new Geofence({
      pickup: readObject(json, 'pickup', Pickup.fromJson),
      dropoff: readObject(json, 'dropoff', Pickup.fromJson),
    })
  }

  toJson(): JsonObject {
    return writeJson({ pickup: nested(this.pickup), dropoff: nested(this.dropoff) })
  }
}

/** The server sends the sender either as a bare company id or as a record. */
function readSender(json: JsonObject): OrderSupplierModel | undefined {
  const value = json.sender
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new JsonTypeError('sender', 'integer or object', value)
    return new OrderSupplierModel({ id: value })
  }
  if (isJsonObject(value)) return OrderSupplierModel.fromJson(value)
  throw new JsonTypeError('sender', 'integer or object', value)
}

/** The price is kept as text; a JSON number becomes its shortest decimal text (250 → "250"). */
function readPriceText(json: JsonObject): string | undefined {
  const value = json.total_price
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  throw new JsonTypeError('total_price', 'text or number', value)
}

export type OrderFields = Omit<RecordFields<OrderModel>, 'orderStatus'>

/** One delivery order. */
export class OrderModel implements DataUtils<OrderModel> {
  readonly id: number | undefined
  readonly slug: string | undefined
  readonly reference: string | undefined
  readonly cargoDescription: string | undefined
  readonly origin: OrderLocation | undefined
  readonly destination: OrderLocation | undefined
  readonly recipient: Recipient | undefined
  readonly status: string | undefined
  readonly driver: Driver | undefined
  readonly updated: string | undefined
  readonly depot: Depot | undefined
  readonly dueDate: string | undefined
  readonly dateAccepted: string | undefined
  readonly dateDelivered: string | undefined
  readonly dateDispatched: string | undefined
  readonly created: string | undefined
  readonly dateCancelled: string | undefined
  readonly deliveryTrip: number | undefined
  readonly dispatchType: string | undefined
  readonly totalWeight: number | undefined
  readonly dispatchedBy: DispatchedBy | undefined
  readonly paymentReference: string | undefined
  readonly customer: string | undefined
  readonly totalPrice: string | undefined
  readonly paymentMethod: string | undefined
  readonly sender: OrderSupplierModel | undefined
  readonly geofence: Geofence | undefined
  readonly shippingDateMin: string | undefined
  readonly shippingDateMax: string | undefined
  readonly deliveryDistance: number | undefined
  readonly isPaid: boolean | undefined
  readonly pesapalPaymentMethod: string | undefined
  readonly deliveryDuration: number | undefined
  readonly paymentBalance: number | undefined
  readonly isPartiallyPaid: boolean | undefined
  readonly supplier: OrderSupplierModel | undefined
  readonly isReadyForPickup: boolean | undefined
  readonly recipientName: string | undefined
  readonly recipientPhoneNumber: string | undefined
  readonly earliestDeliveryTime: string | undefined
  readonly latestDeliveryTime: string | undefined
  /** The sending company; set only by order entry and sent only by `saveOrderJson`, as "sender". */
  readonly companyID: number | undefined

  /** Every field not given stays absent; `new OrderModel()` is the prototype the API client parses with. */
  constructor(fields: OrderFields = {}) {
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
    this.supplier = fields.supplier
    this.isReadyForPickup = fields.isReadyForPickup
    this.recipientName = fields.recipientName
    this.recipientPhoneNumber = fields.recipientPhoneNumber
    this.earliestDeliveryTime = fields.earliestDeliveryTime
    this.latestDeliveryTime = fields.latestDeliveryTime
    this.companyID = fields.companyID
  }

  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel({
      id: readInt(json, 'id'),
      slug: readText(json, 'slug'),
      reference: readText(json, 'reference'),
      cargoDescription: readText(json, 'cargo_description'),
      origin: readObject(json, 'origin', OrderLocation.fromJson),
      destination: readObject(json, 'destination', OrderLocation.fromJson),
      recipient: readObject(json, 'recipient', Recipient.fromJson),
      status: readText(json, 'status'),
      driver: readObject(json, 'driver', Driver.fromJson),
      updated: readText(json, 'updated'),
      depot: readObject(json, 'depot', Depot.fromJson),
      dueDate: readText(json, 'due_date'),
      dateAccepted: readText(json, 'date_accepted'),
      dateDelivered: readText(json, 'date_delivered'),
      dateDispatched: readText(json, 'date_dispatched'),
      created: readText(json, 'created'),
      dateCancelled: readText(json, 'date_cancelled'),
      deliveryTrip: readInt(json, 'delivery_trip'),
      dispatchType: readText(json, 'dispatch_type'),
      totalWeight: readDecimal(json, 'total_weight'),
      dispatchedBy: readObject(json, 'dispatched_by', DispatchedBy.fromJson),
      paymentReference: readText(json, 'payment_reference'),
      customer: readText(json, 'customer'),
      totalPrice: readPriceText(json),
      paymentMethod: readText(json, 'payment_method'),
      sender: readSender(json),
      geofence: readObject(json, 'geofence', Geofence.fromJson),
      shippingDateMin: readText(json, 'shipping_date_min'),
      shippingDateMax: readText(json, 'shipping_date_max'),
      deliveryDistance: readInt(json, 'delivery_distance'),
      isPaid: readBool(json, 'is_paid'),
      pesapalPaymentMethod: readText(json, 'pesapal_payment_method'),
      deliveryDuration: readInt(json, 'delivery_duration'),
      paymentBalance: readInt(json, 'payment_balance'),
      isPartiallyPaid: readBool(json, 'is_partially_paid'),
      supplier: readObject(json, 'supplier', OrderSupplierModel.fromJson),
      isReadyForPickup: readBool(json, 'is_ready_for_pickup'),
      recipientName: readText(json, 'recipient_name'),
      recipientPhoneNumber: readText(json, 'recipient_phone'),
      earliestDeliveryTime: readText(json, 'earliest_delivery_time'),
      latestDeliveryTime: readText(json, 'latest_delivery_time'),
    })
  }

  fromMap(json: JsonObject): OrderModel {
    return OrderModel.fromJson(json)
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
      customer: this.customer,
      total_price: this.totalPrice,
      payment_method: this.paymentMethod,
      sender: nested(this.sender),
      geofence: nested(this.geofence),
      shipping_date_min: this.shippingDateMin,
      shipping_date_max: this.shippingDateMax,
      delivery_distance: this.deliveryDistance,
      is_paid: this.isPaid,
      pesapal_payment_method: this.pesapalPaymentMethod,
      delivery_duration: this.deliveryDuration,
      payment_balance: this.paymentBalance,
      is_partially_paid: this.isPartiallyPaid,
      supplier: this.supplier?.toJson(),
      is_ready_for_pickup: this.isReadyForPickup,
      recipient_name: this.recipientName,
      recipient_phone: this.recipientPhoneNumber,
      earliest_delivery_time: this.earliestDeliveryTime,
      latest_delivery_time: this.latestDeliveryTime,
    })
  }

  /** The body that creates or edits an order: only what order entry sets, nothing the server owns. */
  saveOrderJson(): JsonObject {
    const json: JsonObject = {
      origin: this.origin === undefined ? null : this.origin.toJson(),
      destination: this.destination === undefined ? null : this.destination.toJson(),
    }
    const putIfPresent = (key: string, value: JsonValue | undefined, skipEmpty = false) => {
      if (value === undefined || (skipEmpty && value === '')) return
      json[key] = value
    }
    putIfPresent('reference', this.reference, true)
    putIfPresent('recipient_name', this.recipientName)
    putIfPresent('recipient_phone', this.recipientPhoneNumber)
    putIfPresent('cargo_description', this.cargoDescription, true)
    putIfPresent('payment_method', this.paymentMethod)
    putIfPresent('total_price', this.totalPrice, true)
    putIfPresent('sender', this.companyID)
    if (this.depot !== undefined) json.depot = orNull(this.depot.id)
    putIfPresent('earliest_delivery_time', this.earliestDeliveryTime)
    putIfPresent('latest_delivery_time', this.latestDeliveryTime)
    return json
  }

  /** None when the server text matches no known status; screens must cope with that. */
  get orderStatus(): OrderStatus | undefined {
    return OrderStatus.fromStatus(this.status)
  }
}
