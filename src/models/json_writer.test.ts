/*
 * Checks which absent entries `writeJson` writes as null and which it leaves out.
 */
import { describe, expect, it } from 'vitest'
import { nested, nestedList, writeJson } from './json_writer'

const place = { toJson: () => ({ name: 'Depot' }) }

describe('writeJson', () => {
  it('writes absent plain values as null, leaves absent nested ones out and keeps the order given', () => {
    const json = writeJson({
      id: 4,
      origin: nested(place),
      destination: nested(undefined),
      note: undefined,
      stops: nestedList([place, place]),
      choices: nestedList(undefined),
      paid: false,
    })
    // Compared as text because `toEqual` ignores key order and undefined properties, and both the
    // order and the left-out keys matter here.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        id: 4,
        origin: { name: 'Depot' },
        note: null,
        stops: [{ name: 'Depot' }, { name: 'Depot' }],
        paid: false,
      }),
    )
  })
})
