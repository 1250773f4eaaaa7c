import type { JsonObject, JsonValue } from './json'

/** A record that writes itself as JSON. */
export interface JsonRecord {
  toJson(): JsonObject
}

// Marks a key to leave out of the output, as against an absent plain value, which is written as null.
const omitted: unique symbol = Symbol('omitted')

export type JsonEntry = JsonValue | undefined | typeof omitted

/** A nested record's JSON; when the record is absent its key is left out, not written as null. */
export function nested(record: JsonRecord | undefined): JsonObject | typeof omitted {
  return record === undefined ? omitted : record.toJson()
}

/** A nested list of records; when the list is absent its key is left out, not written as null. */
export function nestedList(records: readonly JsonRecord[] | undefined): JsonObject[] | typeof omitted {
  return records === undefined ? omitted : records.map((record) => record.toJson())
}

/**
 * A record's JSON with its keys in the order given. An absent plain value is written as JSON null, so
 * that every plain key is present; a `nested` record or list that is absent leaves its key out.
 */
export function writeJson(entries: { readonly [key: string]: JsonEntry }): JsonObject {
  const json: JsonObject = {}
  for (const [key, value] of Object.entries(entries)) putEntry(json, key, value)
  return json
}

/** Adds one key to a record's JSON by the rules of `writeJson`. */
export function putEntry(json: JsonObject, key: string, value: JsonEntry): void {
  if (value === omitted) return
  json[key] = value === undefined ? null : value
}
