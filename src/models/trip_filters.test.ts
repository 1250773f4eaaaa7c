/*
 * Checks the trips list query and the two preset filters it starts from. Filters are changed
 * through `copyWith`, which builds a new object, and `toMap` then yields the parameters to send.
 * The presets are cached per module, so the cases here share the same instances.
 */
import { describe, expect, it } from 'vitest'
import { defaultTripFilters, defaultTripSearchFilters, TripsSortBy } from './trip_filters'
import { TripStatus } from './trip_status'

describe('TripFilters', () => {
  it.each([
    ['the default filters', defaultTripFilters(), { status: 'pending', size: 10, page: 1 }],
    [
      '"All" with a search text',
      defaultTripFilters().copyWith({ selectedStatus: TripStatus.all, searchString: 'Otieno' }),
      { search: 'Otieno', size: 10, page: 1 },
    ],
    [
      'in progress on page 3',
      defaultTripFilters().copyWith({ selectedStatus: TripStatus.inProgress, page: 3 }),
      { status: 'in-progress', size: 10, page: 3 },
    ],
  ])('%s send exactly their query, in order', (_, filters, query) => {
    expect(filters.toMap()).toEqual(query)
    // The equality above ignores key order, so the order is checked on its own.
    expect(Object.keys(filters.toMap())).toEqual(Object.keys(query))
  })

  it('keeps what a change leaves out, and always sorts by the last update', () => {
    // The second copy starts from the first, so 'KDA' must survive a change that names only the
    // page.
    const changed = defaultTripSearchFilters().copyWith({ searchString: 'KDA' }).copyWith({ page: 2 })
    expect(changed).toMatchObject({ selectedStatus: TripStatus.all, searchString: 'KDA', page: 2 })
    expect(changed.selectedSortBy).toBe(TripsSortBy.dateUpdated)
    // Identity, not equality: the copies pass the same range object along, and the preset itself
    // is built once.
    expect(changed.dateRange).toBe(defaultTripSearchFilters().dateRange)
  })

  it('builds each preset once, for the day of its first use', () => {
    expect(defaultTripFilters()).toBe(defaultTripFilters())
    const { start, end } = defaultTripSearchFilters().dateRange
    // Months count from zero, so 0 is January.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2021, 0, 1, 0,
    ])
    expect(end.toDateString()).toBe(new Date().toDateString())
    expect(defaultTripFilters().dateRange.start.toDateString()).toBe(new Date().toDateString())
  })
})
