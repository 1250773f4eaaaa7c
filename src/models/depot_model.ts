import type { DataUtils } from './data_utils'
import type { DepotProfilesDepot } from './depot_profiles'
import { orNull, readInt, readObject, readReal, readText, type JsonObject } from './json'
import type { RecordFields } from './record_fields'

/** Unlike a customer's location, the server sends these coordinates as JSON numbers only. */
export class DepotLocation {
  readonly name: string | undefined
  readonly latitude: number | undefined
  readonly longitude: number | undefined

  constructor(fields: RecordFields<DepotLocation> = {}) {
    this.name = fields.name
    this.latitude = fields.latitude
    this.longitude = fields.longitude
  }

  static fromJson(json: JsonObject): DepotLocation {
    return new DepotLocation({
      name: readText(json, 'name'),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
    })
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), latitude: orNull(this.latitude), longitude: orNull(this.longitude) }
  }
}

/** Also the shape of a depot's owning company, which the server sends as id and name only. */
export class Region {
  readonly id: number | undefined
  readonly name: string | undefined

  constructor(fields: RecordFields<Region> = {}) {
    this.id = fields.id
    this.name = fields.name
  }

  static fromJson(json: JsonObject): Region {
    return new Region({ id: readInt(json, 'id'), name: readText(json, 'name') })
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) }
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
      location:
        location === undefined
          ? undefined
          : new DepotLocation({
              name: location.name,
              latitude: location.latitude,
              longitude: location.longitude,
            }),
    })
  }

  fromMap(json: JsonObject): DepotModel {
    return DepotModel.fromJson(json)
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: orNull(this.id) }
    if (this.region !== undefined) json.region = this.region.toJson()
    if (this.company !== undefined) json.company = this.company.toJson()
    json.created = orNull(this.created)
    json.updated = orNull(this.updated)
    json.name = orNull(this.name)
    json.code = orNull(this.code)
    json.depot_uid = orNull(this.depotUid)
    if (this.location !== undefined) json.location = this.location.toJson()
    return json
  }
}
