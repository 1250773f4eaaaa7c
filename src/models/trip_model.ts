import type { DataUtils } from './data_utils'
import { orNull, readInt, readObject, readReal, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { TripStatus } from './trip_status'

/** A trip's driver; the trip detail carries the same keys. */
export class TripDriver {
  readonly id: number | undefined
  readonly firstName: string | undefined
  readonly lastName: string | undefined
  readonly email: string | undefined
  readonly phoneNumber: string | undefined

  constructor(fields: RecordFields<TripDriver> = {}) {
    this.id = fields.id
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.email = fields.email
    this.phoneNumber = fields.phoneNumber
  }

  static readFields(json: JsonObject): RecordFields<TripDriver> {
    return {
      id: readInt(json, 'id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      email: readText(json, 'email'),
      phoneNumber: readText(json, 'phone_number'),
    }
  }

  static fromJson(json: JsonObject): TripDriver {
    return new TripDriver(TripDriver.readFields(json))
  }

  /** First and last name joined by a space; a missing part counts as empty text. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      email: orNull(this.email),
      phone_number: orNull(this.phoneNumber),
    }
  }
}

export type TripFields = Omit<RecordFields<TripModel>, 'tripStatus'>

/** A trip as the paginated trips list gives it. */
export class TripModel implements DataUtils<TripModel> {
  readonly id: number | undefined
  readonly vehicleRegistrationNumber: string | undefined
  readonly driver: TripDriver | undefined
  readonly tonnage: number | undefined
  readonly cost: number | undefined
  /** Planned distance in metres. */
  readonly distance: number | undefined
  /** Planned duration in seconds. */
  readonly duration: number | undefined
  readonly priority: number | undefined
  readonly service: number | undefined
  readonly waitingTime: number | undefined
  readonly status: string | undefined
  readonly startTime: string | undefined
  readonly endTime: string | undefined
  readonly created: string | undefined
  readonly optimizationRequests: number | undefined
  /** The planned route as an encoded polyline (precision 5). */
  readonly geometry: string | undefined
  /** The travelled route; carried, never drawn. */
  readonly actualGeometry: string | undefined
  /** The vehicle's id. */
  readonly vehicle: number | undefined
  readonly company: number | undefined

  /** Every field not given stays absent; `new TripModel()` is the prototype the API client parses with. */
  constructor(fields: TripFields = {}) {
    this.id = fields.id
    this.vehicleRegistrationNumber = fields.vehicleRegistrationNumber
    this.driver = fields.driver
    this.tonnage = fields.tonnage
    this.cost = fields.cost
    this.distance = fields.distance
    this.duration = fields.duration
    this.priority = fields.priority
    this.service = fields.service
    this.waitingTime = fields.waitingTime
    this.status = fields.status
    this.startTime = fields.startTime
    this.endTime = fields.endTime
    this.created = fields.created
    this.optimizationRequests = fields.optimizationRequests
    this.geometry = fields.geometry
    this.actualGeometry = fields.actualGeometry
    this.vehicle = fields.vehicle
    this.company = fields.company
  }

  // Tonnage and cost are decimals that the server may write as whole numbers; readReal takes both.
  static fromJson(json: JsonObject): TripModel {
    return new TripModel({
      id: readInt(json, 'id'),
      vehicleRegistrationNumber: readText(json, 'vehicle_registration_number'),
      driver: readObject(json, 'driver', TripDriver.fromJson),
      tonnage: readReal(json, 'tonnage'),
      cost: readReal(json, 'cost'),
      distance: readInt(json, 'distance'),
      duration: readInt(json, 'duration'),
      priority: readInt(json, 'priority'),
      service: readInt(json, 'service'),
      waitingTime: readInt(json, 'waiting_time'),
      status: readText(json, 'status'),
      startTime: readText(json, 'start_time'),
      endTime: readText(json, 'end_time'),
      created: readText(json, 'created'),
      optimizationRequests: readInt(json, 'optimization_requests'),
      geometry: readText(json, 'geometry'),
      actualGeometry: readText(json, 'actual_geometry'),
      vehicle: readInt(json, 'vehicle'),
      company: readInt(json, 'company'),
    })
  }

  fromMap(json: JsonObject): TripModel {
    return TripModel.fromJson(json)
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      vehicle_registration_number: this.vehicleRegistrationNumber,
      driver: nested(this.driver),
      tonnage: this.tonnage,
      cost: this.cost,
      distance: this.distance,
      duration: this.duration,
      priority: this.priority,
      service: this.service,
      waiting_time: this.waitingTime,
      status: this.status,
      start_time: this.startTime,
      end_time: this.endTime,
      created: this.created,
      optimization_requests: this.optimizationRequests,
      geometry: this.geometry,
      actual_geometry: this.actualGeometry,
      vehicle: this.vehicle,
      company: this.company,
    })
  }

  /** None when the server text matches no trip status; screens fall back to a neutral chip. */
  get tripStatus(): TripStatus | undefined {
    return TripStatus.fromStatus(this.status)
  }
}
