/*
 * Checks how `readFieldErrors` turns the body of a refused request into messages by dotted field
 * path.
 */
import { describe, expect, it } from 'vitest'
import { readFieldErrors } from './field_errors'

describe('readFieldErrors', () => {
  // The last three bodies fail at different points: parsing, the object check, and the search for
  // text, where 3 yields no message.
  it.each([
    [
      '{"reference":["order with this reference already exists."]}',
      { reference: ['order with this reference already exists.'] },
    ],
    [
      '{"destination":{"latitude":["A valid number is required."]}}',
      { 'destination.latitude': ['A valid number is required.'] },
    ],
    ['{"detail":"A server error occurred."}', { detail: ['A server error occurred.'] }],
    ['<html>Server Error</html>', undefined],
    ['[1, 2]', undefined],
    ['{"count": 3}', undefined],
  ])('%s', (body, errors) => {
    expect(readFieldErrors(body)).toEqual(errors)
  })
})
