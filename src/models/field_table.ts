import { readObject, type JsonObject } from './json'
import { nested, putEntry, type JsonEntry, type JsonRecord } from './json_writer'

/** How one field of a record is read from its JSON key and written back under it. */
export interface FieldRule<T> {
  readonly key: string
  // Method syntax, so that a table may hold rules of any value type.
  read(json: JsonObject): T | undefined
  write(value: T | undefined): JsonEntry
}

/** A record's fields by name, in the order its JSON writes their keys. */
export type FieldTable = { readonly [field: string]: FieldRule<unknown> }

/** The values a table's record holds: each field, absent when its key was missing or null. */
export type TableValues<Table extends FieldTable> = {
  readonly [Field in keyof Table]: Table[Field] extends FieldRule<infer T> ? T | undefined : never
}

/** The named, optional constructor values of a table's record. */
export type TableInput<Table extends FieldTable> = {
  [Field in keyof Table]?: TableValues<Table>[Field] | undefined
}

/** A plain value, written as null when absent. */
export function plainField<T extends JsonEntry>(
  key: string,
  read: (json: JsonObject, key: string) => T | undefined,
): FieldRule<T> {
  return { key, read: (json) => read(json, key), write: (value) => value }
}

/** A nested record, built only when its key holds an object; an absent one leaves its key out. */
export function recordField<T extends JsonRecord>(key: string, build: (json: JsonObject) => T): FieldRule<T> {
  return { key, read: (json) => readObject(json, key, build), write: nested }
}

/** A nested record whose key is written as null when the record is absent. */
export function recordOrNullField<T extends JsonRecord>(
  key: string,
  build: (json: JsonObject) => T,
): FieldRule<T> {
  return { key, read: (json) => readObject(json, key, build), write: (value) => value?.toJson() }
}

// Records of long lists are read by the hundred, so each table's rules are listed once, not per record.
const listedRules = new WeakMap<FieldTable, readonly (readonly [string, FieldRule<unknown>])[]>()

function rulesOf(table: FieldTable): readonly (readonly [string, FieldRule<unknown>])[] {
  let rules = listedRules.get(table)
  if (rules === undefined) {
    rules = Object.entries(table)
    listedRules.set(table, rules)
  }
  return rules
}

export function readTable<Table extends FieldTable>(table: Table, json: JsonObject): TableValues<Table> {
  const values: { [field: string]: unknown } = {}
  for (const [field, rule] of rulesOf(table)) values[field] = rule.read(json)
  return values as TableValues<Table>
}

export function writeTable<Table extends FieldTable>(table: Table, values: TableValues<Table>): JsonObject {
  const json: JsonObject = {}
  for (const [field, rule] of rulesOf(table)) {
    putEntry(json, rule.key, rule.write((values as { readonly [field: string]: unknown })[field]))
  }
  return json
}

/**
 * The base class of a record whose fields are all in one table: the constructor takes every field as
 * given (absent when not given) and `toJson` writes them in table order. A subclass must not declare
 * the table's fields again, since a class field declaration would set them back to undefined.
 */
export function tableRecord<Table extends FieldTable>(
  table: Table,
): new (values?: TableInput<Table>) => TableValues<Table> & JsonRecord {
  const fields = Object.keys(table)
  class TableRecord {
    constructor(values: TableInput<Table> = {}) {
      const given = values as { readonly [field: string]: unknown }
      const own = this as unknown as { [field: string]: unknown }
      for (const field of fields) own[field] = given[field]
    }

    toJson(): JsonObject {
      return writeTable(table, this as unknown as TableValues<Table>)
    }
  }
  return TableRecord as unknown as new (values?: TableInput<Table>) => TableValues<Table> & JsonRecord
}
