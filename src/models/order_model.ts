/*
 * Reads orders and their nested records from server JSON and writes them back in two forms. For
 * the order itself, a field table pairs each key with a reading and a writing rule: parsing runs
 * the table over the JSON and passes the result to the constructor, and the inherited toJson
 * writes the full record in table order. saveOrderJson goes round the table and builds the smaller
 * order entry body by hand. The nested records list their keys by hand as well, so their reading
 * and writing sides must be changed together. Fields are readonly, so a changed order means a new
 * object.
 */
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
import {
  plainField,
  readTable,
  recordField,
  recordOrNullField,
  tableRecord,
  type FieldRule,
  type FieldTable,
} from './field_table'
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

  /**
   * Coordinates may arrive as text or as numbers, so '-1.28' is held as -1.28, while text that is
   * not a number makes the parse fail. The id has no such leniency: '7' is refused.
   */
  static fromJson(json: JsonObject): OrderLocation {
    return new OrderLocation({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      latitude: readDecimal(json, 'latitude'),
      longitude: readDecimal(json, 'longitude'),
    })
  }

  /**
   * Absent fields are written as null, so the four keys are present in the result whatever was
   * given.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
    }
  }
}

/**
 * The recipient as a nested record. The order also carries recipient_name and recipient_phone as
 * plain keys of its own, and order entry sends those, not this record.
 */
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

/**
 * Field names are camel case and JSON keys snake case, and the compiler does not link the two, so
 * a renamed key has to be changed in both fromJson and toJson.
 */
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

  /**
   * The base class reads the id and name as plain fields, not as a finished object, so that the
   * code can be added and a single Depot built from all three.
   */
  static fromJson(json: JsonObject): Depot {
    return new Depot({ ...IdAndName.readFields(json), code: readText(json, 'code') })
  }

  /**
   * Spreading the base result first keeps code as the last key.
   */
  override toJson(): JsonObject {
    return { ...super.toJson(), code: orNull(this.code) }
  }
}

/**
 * Adds no fields; its own fromJson makes the parsed value an instance of this class and not of the
 * base.
 */
export class DispatchedBy extends IdAndName {
  static fromJson(json: JsonObject): DispatchedBy {
    return new DispatchedBy(IdAndName.readFields(json))
  }
}

/**
 * Serves two keys of an order, supplier and sender. When the sender arrives as a bare id, only the
 * id is filled.
 */
export class OrderSupplierModel extends IdAndName {
  static fromJson(json: JsonObject): OrderSupplierModel {
    return new OrderSupplierModel(IdAndName.readFields(json))
  }
}

/**
 * Describes one end of a geofence; despite the name, Geofence uses it for the dropoff as well.
 */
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
    // Pickup.fromJson is passed without its class, which works because its body names Pickup and
    // does not use "this". The same holds for the fromJson methods handed to the field table
    // below.
    return new Geofence({
      pickup: readObject(json, 'pickup', Pickup.fromJson),
      dropoff: readObject(json, 'dropoff', Pickup.fromJson),
    })
  }

  toJson(): JsonObject {
    // An absent end leaves its key out, unlike plain fields, which are written as null: a geofence
    // with only a pickup gives an object without a dropoff key.
    return writeJson({ pickup: nested(this.pickup), dropoff: nested(this.dropoff) })
  }
}

/** The server sends the sender either as a bare company id or as a record. */
function readSender(json: JsonObject): OrderSupplierModel | undefined {
  const value = json.sender
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') {
    // JSON 42 and 42.0 are the same number after parsing and both pass; 4.5 cannot be an id and is
    // refused.
    if (!Number.isInteger(value)) throw new JsonTypeError('sender', 'integer or object', value)
    return new OrderSupplierModel({ id: value })
  }
  if (isJsonObject(value)) return OrderSupplierModel.fromJson(value)
  // Any other shape, such as the text 'acme', fails the whole order, so a malformed sender is not
  // mistaken for a missing one.
  throw new JsonTypeError('sender', 'integer or object', value)
}

/** The price is kept as text; a JSON number becomes its shortest decimal text (250 → "250"). */
function readPriceText(json: JsonObject): string | undefined {
  const value = json.total_price
  if (value === undefined || value === null) return undefined
  // Even an empty text is kept here; it is saveOrderJson that later leaves an empty price out.
  if (typeof value === 'string') return value
  // A number has already lost its trailing zeros, so 300.00 sent as a number becomes "300", while
  // the text "300.00" stays as it is.
  if (typeof value === 'number') return String(value)
  throw new JsonTypeError('total_price', 'text or number', value)
}

/**
 * The write rule passes the text on as it is, so a price that arrived as the number 250 goes back
 * as the text "250".
 */
const priceField: FieldRule<string> = { key: 'total_price', read: readPriceText, write: (price) => price }
/**
 * Reads both shapes but writes only the record: 42 goes back as an object with id 42 and a null
 * name, and an absent sender leaves the key out.
 */
const senderField: FieldRule<OrderSupplierModel> = { key: 'sender', read: readSender, write: nested }

/**
 * The keys an order shares with a trip's delivery order, in the order both write them, with the order's
 * reading rules; a delivery order replaces the rules of the keys it nests or types otherwise.
 */
export const sharedOrderFields = {
  id: plainField('id', readInt),
  slug: plainField('slug', readText),
  reference: plainField('reference', readText),
  cargoDescription: plainField('cargo_description', readText),
  origin: recordField('origin', OrderLocation.fromJson),
  destination: recordField('destination', OrderLocation.fromJson),
  recipient: recordField('recipient', Recipient.fromJson),
  status: plainField('status', readText),
  driver: recordField('driver', Driver.fromJson),
  updated: plainField('updated', readText),
  depot: recordField('depot', Depot.fromJson),
  dueDate: plainField('due_date', readText),
  dateAccepted: plainField('date_accepted', readText),
  dateDelivered: plainField('date_delivered', readText),
  dateDispatched: plainField('date_dispatched', readText),
  created: plainField('created', readText),
  dateCancelled: plainField('date_cancelled', readText),
  deliveryTrip: plainField('delivery_trip', readInt),
  dispatchType: plainField('dispatch_type', readText),
  totalWeight: plainField('total_weight', readDecimal),
  dispatchedBy: recordField('dispatched_by', DispatchedBy.fromJson),
  paymentReference: plainField('payment_reference', readText),
  customer: plainField('customer', readText),
  totalPrice: priceField,
  paymentMethod: plainField('payment_method', readText),
  sender: senderField,
  geofence: recordField('geofence', Geofence.fromJson),
  shippingDateMin: plainField('shipping_date_min', readText),
  shippingDateMax: plainField('shipping_date_max', readText),
  deliveryDistance: plainField('delivery_distance', readInt),
  isPaid: plainField('is_paid', readBool),
  pesapalPaymentMethod: plainField('pesapal_payment_method', readText),
  deliveryDuration: plainField('delivery_duration', readInt),
  paymentBalance: plainField('payment_balance', readInt),
  isPartiallyPaid: plainField('is_partially_paid', readBool),
} satisfies FieldTable

/**
 * Property order is the order in which toJson writes, so the spread puts the shared keys ahead of
 * the order's own. The supplier uses the rule that writes null when absent, whereas the shared
 * nested records drop their key.
 */
const orderFields = {
  ...sharedOrderFields,
  supplier: recordOrNullField('supplier', OrderSupplierModel.fromJson),
  isReadyForPickup: plainField('is_ready_for_pickup', readBool),
  recipientName: plainField('recipient_name', readText),
  recipientPhoneNumber: plainField('recipient_phone', readText),
  earliestDeliveryTime: plainField('earliest_delivery_time', readText),
  latestDeliveryTime: plainField('latest_delivery_time', readText),
} satisfies FieldTable

/**
 * orderStatus is computed from the status text by a getter, so it must not be accepted as
 * constructor input; companyID remains allowed although it is not in the table.
 */
export type OrderFields = Omit<RecordFields<OrderModel>, 'orderStatus'>

/** One delivery order. */
export class OrderModel extends tableRecord(orderFields) implements DataUtils<OrderModel> {
  /** The sending company; set only by order entry and sent only by `saveOrderJson`, as "sender". */
  readonly companyID: number | undefined

  /** Every field not given stays absent; `new OrderModel()` is the prototype the API client parses with. */
  constructor(fields: OrderFields = {}) {
    // The base constructor takes the fields of the table and has to run before "this" is used.
    // companyID has no table entry, so it is assigned separately.
    super(fields)
    this.companyID = fields.companyID
  }

  /**
   * An error thrown by any reading rule leaves here before an order is built, so a driver given as
   * 4 loses the whole order, not just its driver.
   */
  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(readTable(orderFields, json))
  }

  /**
   * Uses nothing of the instance it is called on, which is why an empty order can act as the
   * parser; the result is a new object.
   */
  fromMap(json: JsonObject): OrderModel {
    return OrderModel.fromJson(json)
  }

  /** The body that creates or edits an order: only what order entry sets, nothing the server owns. */
  saveOrderJson(): JsonObject {
    // The two places are written even when absent, as null, while the keys added below are left
    // out in that case.
    const json: JsonObject = {
      origin: this.origin === undefined ? null : this.origin.toJson(),
      destination: this.destination === undefined ? null : this.destination.toJson(),
    }
    // Adds a key only when there is a value. With skipEmpty an empty text counts as absent too;
    // without it the empty text is sent. The calls below run in the order in which the keys appear
    // in the body.
    const putIfPresent = (key: string, value: JsonValue | undefined, skipEmpty = false) => {
      if (value === undefined || (skipEmpty && value === '')) return
      json[key] = value
    }
    putIfPresent('reference', this.reference, true)
    // No skipEmpty for the name or the phone: an empty recipient name is sent as it is, whereas an
    // empty reference is dropped.
    putIfPresent('recipient_name', this.recipientName)
    putIfPresent('recipient_phone', this.recipientPhoneNumber)
    putIfPresent('cargo_description', this.cargoDescription, true)
    putIfPresent('payment_method', this.paymentMethod)
    putIfPresent('total_price', this.totalPrice, true)
    // Taken from companyID and not from this.sender, so an order that was only parsed from the
    // server yields no sender key until a new one is built with companyID.
    putIfPresent('sender', this.companyID)
    // The depot shrinks to its id, so depot 5 is sent as 5 and not as a record. A depot without an
    // id gives null, and no depot gives no key.
    if (this.depot !== undefined) json.depot = orNull(this.depot.id)
    putIfPresent('earliest_delivery_time', this.earliestDeliveryTime)
    putIfPresent('latest_delivery_time', this.latestDeliveryTime)
    return json
  }

  /** None when the server text matches no known status; screens must cope with that. */
  get orderStatus(): OrderStatus | undefined {
    // Looked up on each access from the raw text, which stays available in status. The match is
    // exact: 'in_progress' finds its member, while 'In_Progress', 'lost' and an absent status give
    // undefined.
    return OrderStatus.fromStatus(this.status)
  }
}
