import { isJsonObject, type JsonValue } from './json'

/** A refused form's messages by field path ("reference", "destination.latitude"). */
export type FieldErrors = Readonly<Record<string, readonly string[]>>

function collect(value: JsonValue, path: string, into: Record<string, string[]>): boolean {
  if (typeof value === 'string') {
    ;(into[path] ??= []).push(value)
    return true
  }
  if (Array.isArray(value)) {
    const texts = value.filter((item): item is string => typeof item === 'string')
    if (texts.length === 0) return false
    ;(into[path] ??= []).push(...texts)
    return true
  }
  if (isJsonObject(value)) {
    let found = false
    for (const [key, nested] of Object.entries(value))
      found = collect(nested, `${path}.${key}`, into) || found
    return found
  }
  return false
}

/**
 * The field errors of a refused request's body, in the server's {"field": ["message"]} form (nested
 * records give dotted paths); none when the body is not such an object.
 */
export function readFieldErrors(body: string): FieldErrors | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return undefined
  }
  if (!isJsonObject(parsed)) return undefined
  const errors: Record<string, string[]> = {}
  let found = false
  for (const [key, value] of Object.entries(parsed)) found = collect(value, key, errors) || found
  return found ? errors : undefined
}
