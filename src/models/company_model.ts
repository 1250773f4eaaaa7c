/*
 * Converts a company between the server's snake_case JSON and a read-only record with camelCase
 * properties. Parsing runs from CompanyDataModel.fromJson down into the nested location and
 * added-by records, each built by its own fromJson, and any value of the wrong type aborts it with
 * an exception. Writing takes the reverse path through toJson. The reader chosen for a field sets
 * what it accepts, so the key lists in fromJson and toJson must be changed together.
 */
import type { DataUtils } from './data_utils'
import { readDecimal } from './decimal_reader'
import { orNull, readBool, readInt, readObject, readReal, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { IdAndName } from './shared_records'

// Integer fields use readInt and real ones readReal/readDecimal: JavaScript cannot tell 12 from 12.0 after
// parsing, so an integer field accepts any whole number and a real field any number.

/** Coordinates arrive as numbers or as decimal text, depending on how the server stored them. */
export class CompanyLocation {
  readonly name: string | undefined
  /**
   * Held as a number whichever form arrived, so the text "-1.2921" becomes -1.2921 and is also
   * written back as a number.
   */
  readonly latitude: number | undefined
  readonly longitude: number | undefined

  constructor(fields: RecordFields<CompanyLocation> = {}) {
    this.name = fields.name
    this.latitude = fields.latitude
    this.longitude = fields.longitude
  }

  /**
   * The coordinates use readDecimal, which trims text and converts it: " 36.8219 " gives 36.8219,
   * while "north" throws a JsonTypeError. An absent or null coordinate gives undefined without an
   * error.
   */
  static fromJson(json: JsonObject): CompanyLocation {
    return new CompanyLocation({
      name: readText(json, 'name'),
      latitude: readDecimal(json, 'latitude'),
      longitude: readDecimal(json, 'longitude'),
    })
  }

  toJson(): JsonObject {
    // All three keys are written even when a value is missing, with null in its place, because
    // undefined properties would vanish in JSON.stringify.
    return { name: orNull(this.name), latitude: orNull(this.latitude), longitude: orNull(this.longitude) }
  }
}

/**
 * Carries only what IdAndName holds; the subclass gives the nested record its own type and its own
 * parser.
 */
export class CompanyAddedBy extends IdAndName {
  static fromJson(json: JsonObject): CompanyAddedBy {
    return new CompanyAddedBy(IdAndName.readFields(json))
  }
}

/** A client company a staff user can switch to. */
export class CompanyDataModel implements DataUtils<CompanyDataModel> {
  readonly id: number | undefined
  /**
   * Comes from the key location, while locationJson below comes from location_json. The two are
   * parsed independently, so one can be present without the other and nothing here keeps them
   * equal.
   */
  readonly location: CompanyLocation | undefined
  readonly addedBy: CompanyAddedBy | undefined
  readonly communicationId: number | undefined
  readonly preferenceId: number | undefined
  /**
   * A real number, so both 150 and 150.5 parse, but the text "150" is refused; only the
   * coordinates may arrive as text.
   */
  readonly deliveryCost: number | undefined
  readonly hasDefaultOtp: boolean | undefined
  readonly name: string | undefined
  readonly email: string | undefined
  readonly phone: string | undefined
  /**
   * Date texts are kept as received and never turned into a Date here, so a malformed date passes
   * through unnoticed.
   */
  readonly created: string | undefined
  readonly updated: string | undefined
  readonly category: string | undefined
  readonly locationJson: CompanyLocation | undefined
  readonly slug: string | undefined
  readonly routingKey: string | undefined
  readonly dispatchType: string | undefined
  readonly companyType: string | undefined
  /**
   * Whole numbers only: 20 parses and 20.5 makes the entire company fail, unlike
   * maxBroadcastWeight on the next line, where 30.5 is fine.
   */
  readonly restrictedRadius: number | undefined
  readonly maxBroadcastWeight: number | undefined
  readonly pickupGeofenceRadius: number | undefined
  readonly pickupGeofenceType: string | undefined
  readonly dropoffGeofenceRadius: number | undefined
  readonly dropoffGeofenceType: string | undefined
  readonly isActive: boolean | undefined
  readonly smsProvider: string | undefined
  /**
   * A number such as 254, without a plus sign; the letters such as KE are in countryShortCode.
   */
  readonly countryCode: number | undefined
  readonly countryShortCode: string | undefined

  /**
   * Called without arguments it gives a record with each property undefined, which is enough to
   * call fromMap on. Nothing is validated here: the type checks happen in fromJson, so code that
   * calls the constructor directly relies on the compiler alone.
   */
  constructor(fields: RecordFields<CompanyDataModel> = {}) {
    this.id = fields.id
    this.location = fields.location
    this.addedBy = fields.addedBy
    this.communicationId = fields.communicationId
    this.preferenceId = fields.preferenceId
    this.deliveryCost = fields.deliveryCost
    this.hasDefaultOtp = fields.hasDefaultOtp
    this.name = fields.name
    this.email = fields.email
    this.phone = fields.phone
    this.created = fields.created
    this.updated = fields.updated
    this.category = fields.category
    this.locationJson = fields.locationJson
    this.slug = fields.slug
    this.routingKey = fields.routingKey
    this.dispatchType = fields.dispatchType
    this.companyType = fields.companyType
    this.restrictedRadius = fields.restrictedRadius
    this.maxBroadcastWeight = fields.maxBroadcastWeight
    this.pickupGeofenceRadius = fields.pickupGeofenceRadius
    this.pickupGeofenceType = fields.pickupGeofenceType
    this.dropoffGeofenceRadius = fields.dropoffGeofenceRadius
    this.dropoffGeofenceType = fields.dropoffGeofenceType
    this.isActive = fields.isActive
    this.smsProvider = fields.smsProvider
    this.countryCode = fields.countryCode
    this.countryShortCode = fields.countryShortCode
  }

  /**
   * There is no partial result: the readers run while the argument object is being built, so the
   * first one that throws prevents the company from being created. Missing keys do not throw, and
   * even an empty object parses.
   */
  static fromJson(json: JsonObject): CompanyDataModel {
    return new CompanyDataModel({
      id: readInt(json, 'id'),
      location: readObject(json, 'location', CompanyLocation.fromJson),
      addedBy: readObject(json, 'added_by', CompanyAddedBy.fromJson),
      communicationId: readInt(json, 'communication_id'),
      preferenceId: readInt(json, 'preference_id'),
      deliveryCost: readReal(json, 'delivery_cost'),
      hasDefaultOtp: readBool(json, 'has_default_otp'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      created: readText(json, 'created'),
      updated: readText(json, 'updated'),
      category: readText(json, 'category'),
      locationJson: readObject(json, 'location_json', CompanyLocation.fromJson),
      slug: readText(json, 'slug'),
      routingKey: readText(json, 'routing_key'),
      dispatchType: readText(json, 'dispatch_type'),
      companyType: readText(json, 'company_type'),
      restrictedRadius: readInt(json, 'restricted_radius'),
      maxBroadcastWeight: readReal(json, 'max_broadcast_weight'),
      pickupGeofenceRadius: readInt(json, 'pickup_geofence_radius'),
      pickupGeofenceType: readText(json, 'pickup_geofence_type'),
      dropoffGeofenceRadius: readInt(json, 'dropoff_geofence_radius'),
      dropoffGeofenceType: readText(json, 'dropoff_geofence_type'),
      isActive: readBool(json, 'is_active'),
      smsProvider: readText(json, 'sms_provider'),
      countryCode: readInt(json, 'country_code'),
      countryShortCode: readText(json, 'country_short_code'),
    })
  }

  /**
   * Exists for the DataUtils contract; the receiver's own fields are neither read nor changed.
   */
  fromMap(json: JsonObject): CompanyDataModel {
    return CompanyDataModel.fromJson(json)
  }

  /**
   * Keys are written in the order listed, which the tests compare with the server's order. Fields
   * wrapped in nested are left out when undefined, while the plain ones are written as null: a
   * company parsed from only an id has no location key but has name set to null.
   */
  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      location: nested(this.location),
      added_by: nested(this.addedBy),
      communication_id: this.communicationId,
      preference_id: this.preferenceId,
      delivery_cost: this.deliveryCost,
      has_default_otp: this.hasDefaultOtp,
      name: this.name,
      email: this.email,
      phone: this.phone,
      created: this.created,
      updated: this.updated,
      category: this.category,
      location_json: nested(this.locationJson),
      slug: this.slug,
      routing_key: this.routingKey,
      dispatch_type: this.dispatchType,
      company_type: this.companyType,
      restricted_radius: this.restrictedRadius,
      max_broadcast_weight: this.maxBroadcastWeight,
      pickup_geofence_radius: this.pickupGeofenceRadius,
      pickup_geofence_type: this.pickupGeofenceType,
      dropoff_geofence_radius: this.dropoffGeofenceRadius,
      dropoff_geofence_type: this.dropoffGeofenceType,
      is_active: this.isActive,
      sms_provider: this.smsProvider,
      country_code: this.countryCode,
      country_short_code: this.countryShortCode,
    })
  }
}
