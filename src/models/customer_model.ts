/*
 * Converts customers between server JSON and read-only records, keeping coordinates as text all
 * the way through. CustomerModel.fromJson parses the nested location, company and location_json
 * records with their own parsers, and toJson reverses that. A customer with no fields stands for
 * "none chosen", which isEmpty detects, and copyWith yields a changed copy because records are not
 * modified in place.
 */
import type { DataUtils } from './data_utils'
import { orNull, readInt, readObject, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { IdAndName, TextCoordinatesLocation } from './shared_records'

/** Coordinates are decimal degrees held as text, the way the server stores a customer's address. */
export class CustomerLocation extends TextCoordinatesLocation {
  static fromJson(json: JsonObject): CustomerLocation {
    return new CustomerLocation(TextCoordinatesLocation.readFields(json))
  }
}

/**
 * Similar to CustomerLocation but without an id: only name and the two coordinates are read and
 * written.
 */
export class CustomerLocationJson {
  readonly name: string | undefined
  /**
   * Text only: "-1.2" is kept exactly as sent, with no check that it is a number, so code that
   * calculates with it must convert it first.
   */
  readonly latitude: string | undefined
  readonly longitude: string | undefined

  constructor(fields: RecordFields<CustomerLocationJson> = {}) {
    this.name = fields.name
    this.latitude = fields.latitude
    this.longitude = fields.longitude
  }

  static fromJson(json: JsonObject): CustomerLocationJson {
    return new CustomerLocationJson({
      name: readText(json, 'name'),
      latitude: readText(json, 'latitude'),
      longitude: readText(json, 'longitude'),
    })
  }

  toJson(): JsonObject {
    // Missing values become null here, so the three keys are present in the output regardless of
    // what was parsed.
    return { name: orNull(this.name), latitude: orNull(this.latitude), longitude: orNull(this.longitude) }
  }
}

export class CustomerCompany extends IdAndName {
  static fromJson(json: JsonObject): CustomerCompany {
    return new CustomerCompany(IdAndName.readFields(json))
  }
}

/**
 * The isEmpty getter is computed from the other fields, so it is removed from what the constructor
 * accepts.
 */
export type CustomerFields = Omit<RecordFields<CustomerModel>, 'isEmpty'>

/** A customer who receives orders; with every field absent it means "no existing customer chosen". */
export class CustomerModel implements DataUtils<CustomerModel> {
  readonly id: number | undefined
  readonly code: string | undefined
  readonly name: string | undefined
  readonly email: string | undefined
  readonly phoneNumber: string | undefined
  readonly location: CustomerLocation | undefined
  readonly company: CustomerCompany | undefined
  readonly locationJson: CustomerLocationJson | undefined

  constructor(fields: CustomerFields = {}) {
    this.id = fields.id
    this.code = fields.code
    this.name = fields.name
    this.email = fields.email
    this.phoneNumber = fields.phoneNumber
    this.location = fields.location
    this.company = fields.company
    this.locationJson = fields.locationJson
  }

  static fromJson(json: JsonObject): CustomerModel {
    return new CustomerModel({
      id: readInt(json, 'id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      phoneNumber: readText(json, 'phone_number'),
      location: readObject(json, 'location', CustomerLocation.fromJson),
      company: readObject(json, 'company', CustomerCompany.fromJson),
      locationJson: readObject(json, 'location_json', CustomerLocationJson.fromJson),
    })
  }

  fromMap(json: JsonObject): CustomerModel {
    return CustomerModel.fromJson(json)
  }

  /**
   * Tests for undefined, not for blank values: a customer whose name is an empty text, or whose
   * location object has no values in it, does not count as empty. A field added to the class must
   * be added here as well, or a customer holding only that field would be taken for none.
   */
  get isEmpty(): boolean {
    return (
      this.id === undefined &&
      this.code === undefined &&
      this.name === undefined &&
      this.email === undefined &&
      this.phoneNumber === undefined &&
      this.location === undefined &&
      this.company === undefined &&
      this.locationJson === undefined
    )
  }

  /**
   * An undefined location means "keep the current one", so this method cannot clear a location. A
   * given location replaces the old one whole; the two are not merged.
   */
  copyWith(changes: { location?: CustomerLocation | undefined }): CustomerModel {
    // Spreading copies the instance's own fields but not the isEmpty getter, which lives on the
    // prototype, and the later location key overrides the spread one.
    return new CustomerModel({ ...this, location: changes.location ?? this.location })
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      code: this.code,
      name: this.name,
      email: this.email,
      phone_number: this.phoneNumber,
      location: nested(this.location),
      company: nested(this.company),
      location_json: nested(this.locationJson),
    })
  }
}
