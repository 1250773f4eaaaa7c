/*
 * Checks the texts and colours that the trip screens derive from a trip, without rendering
 * anything. Each case overrides a few fields of the JSON fixture and parses it into a model, so
 * the parsing of statuses and nulls is exercised along with the wording.
 */
import { describe, expect, it } from 'vitest'
import { TripModel } from '../../../models/trip_model'
import { tripJson } from '../../../test_support/trip_fixtures'
import { completionText, driverLine, plannedLine, tripStatusLook } from './trip_facts'

const trip = (overrides: Parameters<typeof tripJson>[0]) => TripModel.fromJson(tripJson(overrides))

describe('trip lines', () => {
  it.each([
    ['an assigned trip', { status: 'assigned' }, 'Est. Completion Time : Sun 05 May 09:30 AM '],
    ['a trip in progress', { status: 'in-progress' }, 'Est. Completion Time : Sun 05 May 09:30 AM '],
    [
      'a completed trip',
      { status: 'completed', end_time: '2024-05-05T10:15:00+03:00' },
      'Completed at Sun 05 May 10:15 AM',
    ],
    ['a completed trip without end', { status: 'completed' }, 'Completed at '],
    ['a pending trip', { status: 'pending' }, undefined],
    ['a completed trip without start', { status: 'completed', start_time: null }, undefined],
    ['an assigned trip without duration', { status: 'assigned', duration: null }, 'Est. Completion Time :  '],
    [
      'an assigned trip with an unreadable start',
      { status: 'assigned', start_time: 'soon' },
      'Est. Completion Time :  ',
    ],
  ])('%s shows %j under its progress', (_, overrides, text) => {
    // The base trip starts at 08:00 and lasts 5400 seconds, which is 90 minutes and gives 09:30.
    // The row's overrides are spread last, so a row can replace or null either value.
    expect(
      completionText(trip({ start_time: '2024-05-05T08:00:00+03:00', duration: 5400, ...overrides })),
    ).toBe(text)
  })

  it('counts a missing distance and duration as 0 on the card, and names a missing driver', () => {
    const { driver: _, ...withoutDriver } = tripJson({ distance: null, duration: null })
    const bare = TripModel.fromJson(withoutDriver)
    expect(plannedLine(bare)).toBe('0 m • 0 s')
    expect(driverLine(bare)).toBe('Not Assigned')
    expect(driverLine(trip({ driver: { id: 1, first_name: 'Juma' } }))).toBe('Juma')
  })

  // The first two statuses are known and bring their own label and colour. "on_hold" is not, so
  // its raw text is made readable and the colour falls back to grey.
  it.each([
    ['in-progress', 'In progress', '#9C27B0'],
    ['', 'All', '#000000'],
    ['on_hold', 'On hold', '#757575'],
  ])('shows status %j as %j in %s', (status, label, color) => {
    expect(tripStatusLook(trip({ status }))).toEqual({ label, color })
  })
})
