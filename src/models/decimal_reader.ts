import { JsonTypeError, type JsonObject } from './json'

// Plain decimal notation only: Number() would also take "", "0x1A" and "Infinity", none of which is a weight
// or a coordinate.
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** A real number that the server sends either as a JSON number or as its decimal text. */
export function readDecimal(json: JsonObject, key: string): number | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (decimalText.test(trimmed)) return Number(trimmed)
    throw new JsonTypeError(key, 'decimal text', value)
  }
  throw new JsonTypeError(key, 'number or decimal text', value)
}
