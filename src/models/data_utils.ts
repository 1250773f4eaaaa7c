import type { JsonObject } from './json'

/** A record the API client can build from one JSON object, by calling `fromMap` on an empty prototype. */
export interface DataUtils<T> {
  fromMap(json: JsonObject): T
}

/** The record of calls whose answer is not read. */
export class Empty implements DataUtils<Empty> {
  fromMap(_json: JsonObject): Empty {
    return new Empty()
  }
}
