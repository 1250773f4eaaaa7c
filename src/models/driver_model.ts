/*
 * Turns the server's driver records from JSON into read-only objects and back again.
 * `DriverModel.fromJson` reads the plain keys itself and hands the nested vehicle and company
 * profile to their own `fromJson`; the profile does the same for the driver's group. Writing goes
 * back the same way through `nested` and `writeJson`, which restore the snake_case keys. A plain
 * key of the wrong type in the driver, vehicle or profile throws `JsonTypeError`, so no partly
 * read driver is returned.
 */
import type { DataUtils } from './data_utils'
import { readBool, readInt, readObject, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { IdAndName } from './shared_records'

/** The vehicle a driver drives. Its tonnage is the server's text; route requests send a fixed one. */
export class AssignedVehicle {
  readonly id: number | undefined
  readonly registrationNumber: string | undefined
  readonly tonnage: string | undefined

  constructor(fields: RecordFields<AssignedVehicle> = {}) {
    this.id = fields.id
    this.registrationNumber = fields.registrationNumber
    this.tonnage = fields.tonnage
  }

  static fromJson(json: JsonObject): AssignedVehicle {
    // Tonnage must arrive as text: "3.5" is kept as it is, while the JSON number 3.5 throws
    // `JsonTypeError`.
    return new AssignedVehicle({
      id: readInt(json, 'id'),
      registrationNumber: readText(json, 'registration_number'),
      tonnage: readText(json, 'tonnage'),
    })
  }

  toJson(): JsonObject {
    // With only the id 7 set this gives {"id":7,"registration_number":null,"tonnage":null}, since
    // absent plain values are still written.
    return writeJson({ id: this.id, registration_number: this.registrationNumber, tonnage: this.tonnage })
  }
}

export class DriverGroup extends IdAndName {
  /**
   * Names `DriverGroup` rather than `this`, because `readObject` is handed this method as a bare
   * function and calls it without a receiver.
   */
  static fromJson(json: JsonObject): DriverGroup {
    return new DriverGroup(IdAndName.readFields(json))
  }
}

/** The driver's standing in the company. */
export class CompanyProfile {
  readonly id: number | undefined
  /**
   * Read from the profile's own "is_active" key. `DriverModel.isActive` comes from the driver's
   * key of the same name, and nothing here keeps the two equal.
   */
  readonly isActive: boolean | undefined
  readonly online: boolean | undefined
  readonly isDedicated: boolean | undefined
  readonly created: string | undefined
  readonly driverGroup: DriverGroup | undefined

  constructor(fields: RecordFields<CompanyProfile> = {}) {
    this.id = fields.id
    this.isActive = fields.isActive
    this.online = fields.online
    this.isDedicated = fields.isDedicated
    this.created = fields.created
    this.driverGroup = fields.driverGroup
  }

  static fromJson(json: JsonObject): CompanyProfile {
    return new CompanyProfile({
      id: readInt(json, 'id'),
      isActive: readBool(json, 'is_active'),
      online: readBool(json, 'online'),
      isDedicated: readBool(json, 'is_dedicated'),
      created: readText(json, 'created'),
      driverGroup: readObject(json, 'driver_group', DriverGroup.fromJson),
    })
  }

  toJson(): JsonObject {
    // An absent group leaves "driver_group" out, whereas an absent flag or date is written as
    // null. An input of "driver_group": null therefore comes back without that key.
    return writeJson({
      id: this.id,
      is_active: this.isActive,
      online: this.online,
      is_dedicated: this.isDedicated,
      created: this.created,
      driver_group: nested(this.driverGroup),
    })
  }
}

/** A driver of the company, as the drivers list sends it. */
export class DriverModel implements DataUtils<DriverModel> {
  readonly id: number | undefined
  readonly firstName: string | undefined
  readonly lastName: string | undefined
  readonly email: string | undefined
  readonly phoneNumber: string | undefined
  readonly nationalId: string | undefined
  readonly isActive: boolean | undefined
  readonly status: string | undefined
  readonly lastLogin: string | undefined
  readonly assignedVehicle: AssignedVehicle | undefined
  readonly companyProfile: CompanyProfile | undefined
  readonly driverStatus: string | undefined

  constructor(fields: RecordFields<DriverModel> = {}) {
    this.id = fields.id
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.email = fields.email
    this.phoneNumber = fields.phoneNumber
    this.nationalId = fields.nationalId
    this.isActive = fields.isActive
    this.status = fields.status
    this.lastLogin = fields.lastLogin
    this.assignedVehicle = fields.assignedVehicle
    this.companyProfile = fields.companyProfile
    this.driverStatus = fields.driverStatus
  }

  static fromJson(json: JsonObject): DriverModel {
    // A missing or null vehicle or profile leaves its field undefined and the driver is still
    // built, but one sent as text or a list throws.
    return new DriverModel({
      id: readInt(json, 'id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      email: readText(json, 'email'),
      phoneNumber: readText(json, 'phone_number'),
      nationalId: readText(json, 'national_id'),
      isActive: readBool(json, 'is_active'),
      status: readText(json, 'status'),
      lastLogin: readText(json, 'last_login'),
      assignedVehicle: readObject(json, 'assigned_vehicle', AssignedVehicle.fromJson),
      companyProfile: readObject(json, 'company_profile', CompanyProfile.fromJson),
      driverStatus: readText(json, 'driver_status'),
    })
  }

  fromMap(json: JsonObject): DriverModel {
    // The result depends on the map alone; the driver this is called on is neither read nor
    // changed.
    return DriverModel.fromJson(json)
  }

  toJson(): JsonObject {
    // The keys must match those in `fromJson`, or a driver written here would lose fields when
    // read again.
    return writeJson({
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone_number: this.phoneNumber,
      national_id: this.nationalId,
      is_active: this.isActive,
      status: this.status,
      last_login: this.lastLogin,
      assigned_vehicle: nested(this.assignedVehicle),
      company_profile: nested(this.companyProfile),
      driver_status: this.driverStatus,
    })
  }
}
