export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

/** Raised when a JSON value has another type than its record expects. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    super(`"${key}": expected ${expected}, got ${actual === null ? 'null' : typeof actual}`)
    this.name = 'JsonTypeError'
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Every reader gives undefined for a missing key or JSON null, and throws for a value of another type.

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value)
  return value
}

/** A whole number; JSON cannot tell 12 from 12.0, so any integral number is accepted. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value)
  return value
}

export function readReal(json: JsonObject, key: string): number | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number') throw new JsonTypeError(key, 'number', value)
  return value
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'truth value', value)
  return value
}

/** A nested record, built only when the key holds an object. */
export function readObject<T>(json: JsonObject, key: string, build: (json: JsonObject) => T): T | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'object', value)
  return build(value)
}

/** A list whose elements are each read by `build` (which throws for an element of the wrong type). */
export function readList<T>(
  json: JsonObject,
  key: string,
  build: (element: JsonValue) => T,
): T[] | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value)
  return value.map(build)
}

/** Element builder for lists of objects. */
export function objectElement<T>(build: (json: JsonObject) => T): (element: JsonValue) => T {
  return (element) => {
    if (!isJsonObject(element)) throw new JsonTypeError('element', 'object', element)
    return build(element)
  }
}

/** Writes `undefined` as JSON null so that every plain key is present in the output. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value
}

/** Element builder for lists of whole numbers. */
export function intElement(element: JsonValue): number {
  if (typeof element !== 'number' || !Number.isInteger(element)) {
    throw new JsonTypeError('element', 'integer', element)
  }
  return element
}

/** Element builder for lists of numbers. */
export function realElement(element: JsonValue): number {
  if (typeof element !== 'number') throw new JsonTypeError('element', 'number', element)
  return element
}

/** A list the record cannot do without: a missing key (or null) fails the parse like a wrong type. */
export function readRequiredList<T>(json: JsonObject, key: string, build: (element: JsonValue) => T): T[] {
  const list = readList(json, key, build)
  if (list === undefined) throw new JsonTypeError(key, 'list', json[key] ?? null)
  return list
}

/**
 * A real number that must not be whole. After parsing, JSON's 36.0 and 36 are the same number, so this
 * refuses both; only records whose server is known never to send a whole value may use it.
 */
export function readFractional(json: JsonObject, key: string): number | undefined {
  const value = readReal(json, key)
  if (value !== undefined && Number.isInteger(value)) throw new JsonTypeError(key, 'decimal', value)
  return value
}
