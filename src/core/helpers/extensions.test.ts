/*
 * Pins the date, text, e-mail and number helpers down with tables of inputs and exact results. The
 * date cases expect the process to run in Nairobi time, UTC+3, and fail in another zone. Several
 * rows sit right on a limit, such as 999 and 1000 metres, so they show where a helper changes its
 * behaviour.
 */
import { describe, expect, it } from 'vitest'
import {
  capitalize,
  distanceUtil,
  durationUtil,
  endOfDay,
  fromUTC,
  getFormattedDate,
  getFormattedDateTime,
  isValidEmail,
  startOfDay,
  toIsoWithMicros,
  toProperDate,
  toProperName,
  toTitleCase,
} from './extensions'

describe('date formatting', () => {
  it('writes the English patterns in local time (Nairobi, UTC+3)', () => {
    const date = fromUTC('2024-03-05T11:07:00Z')
    expect(getFormattedDateTime(date)).toBe('Tue 05 Mar 02:07 PM')
    expect(getFormattedDate(date)).toBe('05 Mar 24')
  })

  it('bounds the local calendar day', () => {
    const date = fromUTC('2024-05-06T22:30:00Z') // 01:30 on the 7th in Nairobi
    // Local midnight on the 7th is 21:00 UTC on the 6th; the day ends one millisecond before the
    // next midnight.
    expect(startOfDay(date).toISOString()).toBe('2024-05-06T21:00:00.000Z')
    expect(endOfDay(date).toISOString()).toBe('2024-05-07T20:59:59.999Z')
    // A `Date` stops at milliseconds, so the second argument supplies three more digits: 999
    // extends .999 to .999999, 7 is padded to 007, and 1000 no longer fits.
    expect(toIsoWithMicros(endOfDay(fromUTC('2024-05-06T10:00:00Z')), 999)).toBe(
      '2024-05-06T20:59:59.999999Z',
    )
    expect(toIsoWithMicros(new Date(Date.UTC(2024, 0, 1)), 7)).toBe('2024-01-01T00:00:00.000007Z')
    expect(() => toIsoWithMicros(new Date(), 1000)).toThrow(RangeError)
  })
})

describe('reading date texts', () => {
  // An offset in the text is applied (10:00+03:00 is 07:00 UTC), a text without one is read as
  // local time, and digits beyond milliseconds are cut.
  it.each([
    ['2024-05-06T10:00:00Z', '2024-05-06T10:00:00.000Z'],
    ['2024-05-06T10:00:00.123456+03:00', '2024-05-06T07:00:00.123Z'],
    ['2024-05-06 10:00:00', '2024-05-06T07:00:00.000Z'],
    ['1970-01-01T00:00:00+03:00', '1969-12-31T21:00:00.000Z'],
  ])('toProperDate(%j) reads a date-time', (text, iso) => {
    expect(toProperDate(text)?.toISOString()).toBe(iso)
  })

  // The lower limit is the start of 1970 in local time, 21:00 UTC the evening before: that instant
  // is accepted above, one second earlier gives none.
  it.each([
    ['not a date'],
    [''],
    ['1969-12-31T20:59:59Z'], // 23:59:59 on 31 Dec 1969 in Nairobi
    ['0001-01-01T00:00:00Z'],
  ])('toProperDate(%j) gives none', (text) => {
    expect(toProperDate(text)).toBeUndefined()
  })

  it('fromUTC reads server stamps and refuses anything else', () => {
    expect(fromUTC('2024-05-06T10:00:00.5Z').toISOString()).toBe('2024-05-06T10:00:00.500Z')
    expect(fromUTC('2024-05-06T10:00:00+0300').toISOString()).toBe('2024-05-06T07:00:00.000Z')
    // Unlike `toProperDate`, this throws on bad input; a date without a time and a thirteenth
    // month are both refused.
    for (const text of ['2024-05-06', 'yesterday', '2024-13-40T10:00:00Z', '']) {
      expect(() => fromUTC(text), text).toThrow(RangeError)
    }
  })
})

describe('text helpers', () => {
  // Blank text becomes empty, but other padding stays. Only the first character is raised and the
  // rest lowered.
  it.each([
    ['   ', ''],
    ['', ''],
    ['a', 'a'],
    [' a ', ' a '],
    ['ORDER', 'Order'],
    ['in transit', 'In transit'],
    ['iN TRANSIT', 'In transit'],
  ])('toTitleCase(%j) = %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected)
  })

  // Underscores turn into spaces before the casing, so a lone underscore is blank and ends up
  // empty.
  it.each([
    ['partially_delivered', 'Partially delivered'],
    ['IN_TRANSIT', 'In transit'],
    ['_', ''],
  ])('toProperName(%j) = %j', (text, expected) => {
    expect(toProperName(text)).toBe(expected)
  })

  // Runs of spaces collapse to one and the ends are trimmed, with each word cased separately.
  it.each([
    ['hello   WORLD', 'Hello World'],
    ['  jOHN  mwangi kamau ', 'John Mwangi Kamau'],
    ['', ''],
    ['    ', ''],
    ['x', 'X'],
  ])('capitalize(%j) = %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected)
  })
})

describe('isValidEmail', () => {
  it.each([
    'jane.doe@example.com',
    'a.b.c@mail.example.co.ke',
    'JANE_DOE+tag@Example.COM',
    'ops@[192.168.0.1]',
    '"john..doe"@example.com',
    'x@my-host.io',
  ])('accepts %s', (email) => {
    expect(isValidEmail(email)).toBe(true)
  })

  // The last label needs at least two letters and no digits, a bracketed address needs four parts
  // of up to three digits, and outer spaces are not trimmed.
  it.each([
    'jane..doe@example.com',
    '.jane@example.com',
    'jane.@example.com',
    'jane@localhost',
    'jane@example.c',
    'jane@example.c0m',
    'jane doe@example.com',
    'jane@@example.com',
    'jane@[1.2.3]',
    'jane@[1234.2.3.4]',
    '"@example.com',
    ' jane@example.com',
    '',
  ])('rejects %j', (email) => {
    expect(isValidEmail(email)).toBe(false)
  })
})

describe('number helpers', () => {
  // Whole metres below 1000, then kilometres to two decimals: 15,678 m is 15.678 km, shown as
  // 15.68.
  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [1000, '1.00 km'],
    [1234, '1.23 km'],
    [15_678, '15.68 km'],
  ])('distanceUtil(%d) = %j', (metres, expected) => {
    expect(distanceUtil(metres)).toBe(expected)
  })

  // Seconds are always shown but zero minutes are left out, and hours do not roll over into days:
  // 90,061 is 25 × 3600 + 60 + 1.
  it.each([
    [0, '0 s'],
    [59, '59 s'],
    [60, '1 m 0 s'],
    [3600, '1 h 0 s'],
    [3725, '1 h 2 m 5 s'],
    [90_061, '25 h 1 m 1 s'],
  ])('durationUtil(%d) = %j', (seconds, expected) => {
    expect(durationUtil(seconds)).toBe(expected)
  })
})
