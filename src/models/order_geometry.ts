/*
 * Holds the encoded route line of one order and converts it from and to JSON; fromMap hands over
 * to the static fromJson, and an absent line is written as null.
 */
import type { DataUtils } from './data_utils'
import { orNull, readText, type JsonObject } from './json'

/** The route of one order. */
export class OrderGeometryModel implements DataUtils<OrderGeometryModel> {
  /** Google encoded polyline. */
  readonly geometry: string | undefined

  constructor(geometry?: string) {
    this.geometry = geometry
  }

  static fromJson(json: JsonObject): OrderGeometryModel {
    return new OrderGeometryModel(readText(json, 'geometry'))
  }

  fromMap(json: JsonObject): OrderGeometryModel {
    return OrderGeometryModel.fromJson(json)
  }

  toJson(): JsonObject {
    return { geometry: orNull(this.geometry) }
  }
}
