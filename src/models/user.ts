/*
 * Reads the signed-in user from JSON, with the company and its address nested inside, and holds
 * each as a record whose properties are read-only. Data flows one way: a `fromJson` reads the
 * snake_case keys into a fields object, and the constructor copies that object property by
 * property. Any property may be undefined, so callers have to handle gaps. A company can also be
 * written back to JSON, while a user changes only by being copied into a new record.
 */
import type { DataUtils } from './data_utils'
import { readBool, readInt, readObject, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { TextCoordinatesLocation } from './shared_records'

/** A company's address; the coordinates travel as text. */
export class Location extends TextCoordinatesLocation {
  /**
   * `Company.fromJson` passes this as a bare function, which loses its binding to the class. It
   * therefore names `Location` outright instead of relying on `this`.
   */
  static fromJson(json: JsonObject): Location {
    return new Location(TextCoordinatesLocation.readFields(json))
  }
}

/**
 * A new company field needs an entry here, a property, a constructor line, and a key in both
 * `fromJson` and `toJson`. The compiler does not report a forgotten constructor line, because the
 * property types already admit undefined.
 */
interface CompanyFields {
  id: number
  name: string
  category: string
  email: string
  phone: string
  location: Location
  routingKey: string
  dispatchType: string
  slug: string
  communicationId: number
  preferenceId: number
  companyType: string
  countryCode: number
  countryShortCode: string
}

export class Company {
  readonly id: number | undefined
  readonly name: string | undefined
  readonly category: string | undefined
  readonly email: string | undefined
  readonly phone: string | undefined
  readonly location: Location | undefined
  /** Sent with route optimisation requests. */
  readonly routingKey: string | undefined
  readonly dispatchType: string | undefined
  readonly slug: string | undefined
  readonly communicationId: number | undefined
  readonly preferenceId: number | undefined
  readonly companyType: string | undefined
  /** Telephone calling code. */
  readonly countryCode: number | undefined
  /** Two-letter country code, the default country of phone inputs. */
  readonly countryShortCode: string | undefined

  /**
   * Called without arguments, this gives a company whose properties are all undefined.
   */
  constructor(fields: RecordFields<CompanyFields> = {}) {
    this.id = fields.id
    this.name = fields.name
    this.category = fields.category
    this.email = fields.email
    this.phone = fields.phone
    this.location = fields.location
    this.routingKey = fields.routingKey
    this.dispatchType = fields.dispatchType
    this.slug = fields.slug
    this.communicationId = fields.communicationId
    this.preferenceId = fields.preferenceId
    this.companyType = fields.companyType
    this.countryCode = fields.countryCode
    this.countryShortCode = fields.countryShortCode
  }

  static fromJson(json: JsonObject): Company {
    return new Company({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      category: readText(json, 'category'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      location: readObject(json, 'location', Location.fromJson),
      routingKey: readText(json, 'routing_key'),
      dispatchType: readText(json, 'dispatch_type'),
      slug: readText(json, 'slug'),
      communicationId: readInt(json, 'communication_id'),
      preferenceId: readInt(json, 'preference_id'),
      companyType: readText(json, 'company_type'),
      countryCode: readInt(json, 'country_code'),
      countryShortCode: readText(json, 'country_short_code'),
    })
  }

  /**
   * Mirrors `fromJson` key for key, so a key renamed in one must be renamed in the other or the
   * value is lost on a round trip. The location is an object rather than a plain value, so it goes
   * through `nested`.
   */
  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      name: this.name,
      category: this.category,
      email: this.email,
      phone: this.phone,
      location: nested(this.location),
      routing_key: this.routingKey,
      dispatch_type: this.dispatchType,
      slug: this.slug,
      communication_id: this.communicationId,
      preference_id: this.preferenceId,
      company_type: this.companyType,
      country_code: this.countryCode,
      country_short_code: this.countryShortCode,
    })
  }
}

interface UserFields {
  id: number
  firstName: string
  lastName: string
  email: string
  company: Company
  isActive: boolean
  role: string
  isRuvoStaff: boolean
}

export const DEPOT_USER_ROLE = 'depot_user'
/** Roles that may not use the dispatch app at all. */
export const REFUSED_ROLES: readonly string[] = ['guest', 'driver']

/** The signed-in user. */
export class UserModel implements DataUtils<UserModel> {
  readonly id: number | undefined
  readonly firstName: string | undefined
  readonly lastName: string | undefined
  readonly email: string | undefined
  readonly company: Company | undefined
  /**
   * Has three states: a plain truthiness test treats undefined, meaning not known, the same as
   * false.
   */
  readonly isActive: boolean | undefined
  readonly role: string | undefined
  /** Staff of the service operator, who may switch companies. */
  readonly isRuvoStaff: boolean | undefined

  constructor(fields: RecordFields<UserFields> = {}) {
    this.id = fields.id
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.email = fields.email
    this.company = fields.company
    this.isActive = fields.isActive
    this.role = fields.role
    this.isRuvoStaff = fields.isRuvoStaff
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: readInt(json, 'id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      email: readText(json, 'email'),
      company: readObject(json, 'company', Company.fromJson),
      isActive: readBool(json, 'is_active'),
      role: readText(json, 'role'),
      isRuvoStaff: readBool(json, 'is_ruvo_staff'),
    })
  }

  /**
   * The result comes from `json` alone; nothing of the instance it is called on is carried over.
   */
  fromMap(json: JsonObject): UserModel {
    return UserModel.fromJson(json)
  }

  /** Replaces the editable profile fields and keeps everything else. */
  copyWith({
    email,
    firstName,
    lastName,
  }: {
    email?: string | undefined
    firstName?: string | undefined
    lastName?: string | undefined
  }): UserModel {
    // The spread comes first so that the three named fields override it. `??` falls back only on
    // null or undefined: `copyWith({ firstName: 'Ann' })` changes the first name and keeps the
    // email and last name, and passing undefined cannot clear a field. The company object is
    // shared with the copy, not cloned.
    return new UserModel({
      ...this.#fields(),
      email: email ?? this.email,
      firstName: firstName ?? this.firstName,
      lastName: lastName ?? this.lastName,
    })
  }

  /**
   * Has to list every field of `UserFields`. One left out would come out undefined in each record
   * `copyWith` makes, even though the caller never touched it.
   */
  #fields(): RecordFields<UserFields> {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      company: this.company,
      isActive: this.isActive,
      role: this.role,
      isRuvoStaff: this.isRuvoStaff,
    }
  }
}
