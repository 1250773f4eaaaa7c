import type { FieldErrors } from '../models/field_errors'

/**
 * Told how a save ended, also when the error banner's retry repeats it long after the first call
 * returned: a form must learn that its retried save went through, or confirming again makes a copy.
 */
export interface SaveListener {
  saved?(): void
  /** The server refused the form (400); the errors name the fields when it said which. */
  refused?(fieldErrors: FieldErrors | undefined): void
}

/** Passes a save's outcome to its listener. */
export function reportSave(
  listener: SaveListener | undefined,
  status: number,
  fieldErrors?: FieldErrors,
): void {
  if (status < 300) listener?.saved?.()
  else if (status === 400) listener?.refused?.(fieldErrors)
}
