import type { DataUtils } from './data_utils'
import { orNull, readFractional, readText, type JsonObject } from './json'
import type { RecordFields } from './record_fields'

/** A driver's latest known position, from the driver-position service. */
export class DriverLocationModel implements DataUtils<DriverLocationModel> {
  /** The service's key of the driver: environment name, ":" and the driver id. */
  readonly id: string | undefined
  readonly longitude: number | undefined
  readonly latitude: number | undefined
  /** When the position was taken (ISO-8601). */
  readonly date: string | undefined

  constructor(fields: RecordFields<DriverLocationModel> = {}) {
    this.id = fields.id
    this.longitude = fields.longitude
    this.latitude = fields.latitude
    this.date = fields.date
  }

  // The service always writes a fraction; a whole number means a position that did not come from it.
  static fromJson(json: JsonObject): DriverLocationModel {
    return new DriverLocationModel({
      id: readText(json, 'id'),
      longitude: readFractional(json, 'longitude'),
      latitude: readFractional(json, 'latitude'),
      date: readText(json, 'date'),
    })
  }

  fromMap(json: JsonObject): DriverLocationModel {
    return DriverLocationModel.fromJson(json)
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
      date: orNull(this.date),
    }
  }
}
