/*
 * Reads a price quote from JSON and writes it back, with distance and price nested under "detail".
 * Reading passes the nested object on to `Detail.fromJson`.
 */
import type { DataUtils } from './data_utils'
import { orNull, readObject, readReal, type JsonObject } from './json'

export class Detail {
  constructor(
    /** Metres from origin to destination. */
    readonly distance?: number,
    /** In the company's currency. */
    readonly price?: number,
  ) {}

  static fromJson(json: JsonObject): Detail {
    return new Detail(readReal(json, 'distance'), readReal(json, 'price'))
  }

  toJson(): JsonObject {
    return { distance: orNull(this.distance), price: orNull(this.price) }
  }
}

/** A delivery price quote. */
export class RateModel implements DataUtils<RateModel> {
  constructor(readonly detail?: Detail) {}

  static fromJson(json: JsonObject): RateModel {
    return new RateModel(readObject(json, 'detail', Detail.fromJson))
  }

  fromMap(json: JsonObject): RateModel {
    return RateModel.fromJson(json)
  }

  /**
   * Without a detail the key is left out, giving `{}`; a detail that lacks its price still writes
   * both keys, with `price` null.
   */
  toJson(): JsonObject {
    return this.detail === undefined ? {} : { detail: this.detail.toJson() }
  }
}
