import { orNull, readInt, readReal, readText, type JsonObject } from './json'
import type { RecordFields } from './record_fields'

// Nested records that several record families carry key for key, with the same reading rules. Each family
// keeps its own named subclass, so its screens and tests stay free to diverge from the others later.

/** The records that are only an id and a name. */
export abstract class IdAndName {
  readonly id: number | undefined
  readonly name: string | undefined

  constructor(fields: RecordFields<IdAndName> = {}) {
    this.id = fields.id
    this.name = fields.name
  }

  static readFields(json: JsonObject): RecordFields<IdAndName> {
    return { id: readInt(json, 'id'), name: readText(json, 'name') }
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) }
  }
}

/** An address whose coordinates travel as decimal text, the way the server stores them. */
export abstract class TextCoordinatesLocation {
  readonly id: number | undefined
  readonly name: string | undefined
  readonly latitude: string | undefined
  readonly longitude: string | undefined

  constructor(fields: RecordFields<TextCoordinatesLocation> = {}) {
    this.id = fields.id
    this.name = fields.name
    this.latitude = fields.latitude
    this.longitude = fields.longitude
  }

  static readFields(json: JsonObject): RecordFields<TextCoordinatesLocation> {
    return {
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      latitude: readText(json, 'latitude'),
      longitude: readText(json, 'longitude'),
    }
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
    }
  }
}

/** A named place whose coordinates the server sends as JSON numbers only (decimal text is refused). */
export abstract class NumberCoordinatesLocation {
  readonly name: string | undefined
  readonly latitude: number | undefined
  readonly longitude: number | undefined

  constructor(fields: RecordFields<NumberCoordinatesLocation> = {}) {
    this.name = fields.name
    this.latitude = fields.latitude
    this.longitude = fields.longitude
  }

  static readFields(json: JsonObject): RecordFields<NumberCoordinatesLocation> {
    return {
      name: readText(json, 'name'),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
    }
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), latitude: orNull(this.latitude), longitude: orNull(this.longitude) }
  }
}
