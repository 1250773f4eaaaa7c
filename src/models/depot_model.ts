import type { DataUtils } from './data_utils'
import type { DepotProfilesDepot } from './depot_profiles'
import { readInt, readObject, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { IdAndName, NumberCoordinatesLocation } from './shared_records'

/** Unlike a customer's location, the server sends these coordinates as JSON numbers only. */
export class DepotLocation extends NumberCoordinatesLocation {
  static fromJson(json: JsonObject): DepotLocation {
    return new DepotLocation(NumberCoordinatesLocation.readFields(json))
  }
}

/** Also the shape of a depot's owning company, which the server sends as id and name only. */
export class Region extends IdAndName {
  static fromJson(json: JsonObject): Region {
    return new Region(IdAndName.readFields(json))
  }
}

/** A depot (store) orders are picked up from. */
export class DepotModel implements DataUtils<DepotModel> {
  readonly id: number | undefined
  readonly region: Region | undefined
  readonly company: Region | undefined
  readonly created: string | undefined
  readonly updated: string | undefined
  readonly name: string | undefined
  readonly code: string | undefined
  readonly depotUid: string | undefined
  readonly location: DepotLocation | undefined

  constructor(fields: RecordFields<DepotModel> = {}) {
    this.id = fields.id
    this.region = fields.region
    this.company = fields.company
    this.created = fields.created
    this.updated = fields.updated
    this.name = fields.name
    this.code = fields.code
    this.depotUid = fields.depotUid
    this.location = fields.location
  }

  static fromJson(json: JsonObject): DepotModel {
    return new DepotModel({
      id: readInt(json, 'id'),
      region: readObject(json, 'region', Region.fromJson),
      company: readObject(json, 'company', Region.fromJson),
      created: readText(json, 'created'),
      updated: readText(json, 'updated'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      depotUid: readText(json, 'depot_uid'),
      location: readObject(json, 'location', DepotLocation.fromJson),
    })
  }

  /** The session keeps a depot user's depot in its own shorter form. */
  static fromAssignedDepot(depot: DepotProfilesDepot): DepotModel {
    const location = depot.location
    return new DepotModel({
      id: depot.id,
      name: depot.name,
      code: depot.code,
      // The two depot places carry the same keys and rules, so one is built from the other as it is.
      location: location === undefined ? undefined : new DepotLocation(location),
    })
  }

  fromMap(json: JsonObject): DepotModel {
    return DepotModel.fromJson(json)
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      region: nested(this.region),
      company: nested(this.company),
      created: this.created,
      updated: this.updated,
      name: this.name,
      code: this.code,
      depot_uid: this.depotUid,
      location: nested(this.location),
    })
  }
}
