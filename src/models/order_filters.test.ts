/*
 * Pins down how the order filters become server queries, how they are copied and how they are
 * compared. The presets remember the day they were first used, so a setup step fixes them under a
 * faked clock, and most later expectations build on those shared presets. Tests that move the
 * clock fake only `Date`, and the real one is restored after each test. The expected ranges are
 * UTC texts, which hold only in the project's fixed time zone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  OrderFilters,
  OrdersSortBy,
  defaultOrderFilters,
  defaultSearchFilters,
  pendingOrderFilters,
  sheetFiltersChanged,
  updatedRangeText,
  type OrderFiltersChanges,
} from './order_filters'
import { OrderStatus } from './order_status'

// The unit project runs with TZ=Africa/Nairobi (UTC+03:00 all year), so local midnight is 21:00Z.
const firstUse = new Date(2024, 4, 5, 14, 30)
/**
 * 5 May from local midnight to its last microsecond. `Date` stops at milliseconds, so the
 * six-digit fraction cannot come from `toISOString` alone.
 */
const todayRange = '2024-05-04T21:00:00.000Z,2024-05-05T20:59:59.999999Z'
/**
 * Starts at local midnight on 1 January 2021, which is 21:00Z on 31 December 2020.
 */
const since2021Range = '2020-12-31T21:00:00.000Z,2024-05-05T20:59:59.999999Z'

beforeAll(() => {
  // Only `Date` is faked, so real timers and promises keep working.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(firstUse)
  // Fix the presets on the first-use day; later tests move the clock to show they do not follow it.
  defaultOrderFilters()
  pendingOrderFilters()
  defaultSearchFilters()
  vi.useRealTimers()
})

// Also runs after a failed test, so a clock faked there cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('updatedRangeText', () => {
  // Hours are ignored on both sides: the second case starts at 23:59 and ends at 00:01 of the same
  // day, yet covers that whole day.
  it.each([
    [
      'two days',
      new Date(2024, 4, 5, 13, 0),
      new Date(2024, 4, 6, 9, 0),
      '2024-05-04T21:00:00.000Z,2024-05-06T20:59:59.999999Z',
    ],
    [
      'one day from any hour',
      new Date(2024, 4, 5, 23, 59),
      new Date(2024, 4, 5, 0, 1),
      '2024-05-04T21:00:00.000Z,2024-05-05T20:59:59.999999Z',
    ],
    [
      'across a year end',
      new Date(2023, 11, 31),
      new Date(2024, 0, 1),
      '2023-12-30T21:00:00.000Z,2024-01-01T20:59:59.999999Z',
    ],
  ])('%s', (_case, start, end, expected) => {
    expect(updatedRangeText({ start, end })).toBe(expected)
  })
})

describe('presets', () => {
  it.each([
    ['defaultOrderFilters', defaultOrderFilters, { status: 'pending', updated__range: todayRange }],
    ['pendingOrderFilters', pendingOrderFilters, { status: 'pending', updated__range: since2021Range }],
    ['defaultSearchFilters', defaultSearchFilters, { updated__range: since2021Range }],
  ])('%s gives its query', (_name, preset, expected) => {
    // `companyId` 42 comes out as "sender_id". The search preset has no status, so its expected
    // query has no such key.
    expect(preset().toMap({ companyId: 42 })).toEqual({
      ...expected,
      ordering: '-updated',
      size: 10,
      page: 1,
      sender_id: 42,
    })
  })

  it('keep the day of first use after midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 6, 0, 5))
    // `toBe` checks identity: repeated calls must return the same object, not an equal one built
    // anew.
    expect(defaultOrderFilters()).toBe(defaultOrderFilters())
    expect(defaultOrderFilters().toMap({}).updated__range).toBe(todayRange)
    expect(pendingOrderFilters().toMap({}).updated__range).toBe(since2021Range)
  })

  it('each take the day of their own first use', async () => {
    // Makes the import below evaluate the module again, so its presets are not yet fixed by the
    // setup step.
    vi.resetModules()
    const fresh = await import('./order_filters')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(firstUse)
    fresh.defaultOrderFilters()
    // The clock passes midnight between the two first uses, so the search preset ends on 6 May
    // while the order preset stays on 5 May.
    vi.setSystemTime(new Date(2024, 4, 6, 0, 5))
    expect(fresh.defaultSearchFilters().toMap({}).updated__range).toBe(
      '2020-12-31T21:00:00.000Z,2024-05-06T20:59:59.999999Z',
    )
    expect(fresh.defaultOrderFilters().toMap({}).updated__range).toBe(todayRange)
  })
})

describe('toMap', () => {
  const base = () => defaultOrderFilters()

  it('writes keys in order and the optional ones only when set', () => {
    const filters = base().copyWith({
      searchString: 'shoes',
      paymentMethod: 'cash',
      page: 3,
      driverId: 4,
      depotId: 5,
      selectedSortBy: OrdersSortBy.dateCreatedAsc,
    })
    const query = filters.toMap({ companyId: 42 })
    // `toEqual` on the key array checks order as well, which comparing the query objects would
    // not.
    expect(Object.keys(query)).toEqual([
      'status',
      'ordering',
      'updated__range',
      'search',
      'payment_method',
      'size',
      'page',
      'sender_id',
      'driver_id',
      'depot_id',
    ])
    expect(query).toMatchObject({ ordering: '-created', search: 'shoes', page: 3, driver_id: 4, depot_id: 5 })
  })

  // Without a company, "sender_id" is still sent, as null. With both depots given, the scope's 9
  // replaces the filter's 5.
  it.each([
    ['no user or company', {}, { sender_id: null }],
    ['a selected depot over the depot filter', { companyId: 1, selectedDepotId: 9 }, { depot_id: 9 }],
  ])('with %s', (_case, scope, expected) => {
    expect(base().copyWith({ depotId: 5 }).toMap(scope)).toMatchObject(expected)
  })

  it('leaves out the status for all and an empty payment method', () => {
    const query = base().copyWith({ selectedStatus: OrderStatus.all, paymentMethod: '' }).toMap({})
    expect(query).not.toHaveProperty('status')
    expect(query).not.toHaveProperty('payment_method')
  })
})

describe('toCountMap', () => {
  it.each([
    [{}, { updated__range: todayRange }],
    [
      { companyId: 42, selectedDepotId: 9 },
      { updated__range: todayRange, depot__id: 9 },
    ],
  ])('with scope %j restricts by range and selected depot only', (scope, expected) => {
    // Everything set here must be missing from the count query, as must the preset's pending
    // status. The depot key is "depot__id" here, not the "depot_id" of `toMap`.
    const filters = defaultOrderFilters().copyWith({
      searchString: 'x',
      paymentMethod: 'cash',
      driverId: 4,
      depotId: 5,
    })
    expect(filters.toCountMap(scope)).toEqual(expected)
  })
})

describe('copyWith', () => {
  const withBoth = () =>
    defaultOrderFilters().copyWith({ driverId: 4, depotId: 5, paymentMethod: 'cash', searchString: 'a' })

  // Null means "no change", so clearing needs the separate flags, and a flag beats a value passed
  // with it: depot 7 with `setDepotNull` gives undefined. Each case also checks that the other id
  // is untouched.
  it.each([
    ['null keeps the depot', { depotId: null }, 4, 5],
    ['setDepotNull clears the depot', { depotId: null, setDepotNull: true }, 4, undefined],
    ['setDepotNull wins over a value', { depotId: 7, setDepotNull: true }, 4, undefined],
    ['setDriverNull clears the driver', { driverId: 8, setDriverNull: true }, undefined, 5],
    ['a value replaces', { driverId: 8, depotId: 7 }, 8, 7],
  ])('%s', (_case, changes, driverId, depotId) => {
    const copy = withBoth().copyWith(changes)
    expect(copy.driverId).toBe(driverId)
    expect(copy.depotId).toBe(depotId)
  })

  // A name belongs to its id. Changing driver 4 to 9 without a name must drop "Juma Kamau", or the
  // old name would stand beside the new driver.
  it.each<[string, OrderFiltersChanges, string | undefined, string | undefined]>([
    ['another change keeps both names', { searchString: 'b' }, 'Juma Kamau', 'Karen Store'],
    ['a new depot brings its own name', { depotId: 9, depotName: 'Westlands' }, 'Juma Kamau', 'Westlands'],
    ['a new driver without a name shows none', { driverId: 9 }, undefined, 'Karen Store'],
    ['clearing the depot drops its name', { setDepotNull: true, depotName: 'x' }, 'Juma Kamau', undefined],
    ['clearing the driver drops its name', { setDriverNull: true }, undefined, 'Karen Store'],
  ])('names of the chosen driver and depot: %s', (_case, changes, driverName, depotName) => {
    const named = withBoth().copyWith({
      driverId: 4,
      driverName: 'Juma Kamau',
      depotId: 5,
      depotName: 'Karen Store',
    })
    const copy = named.copyWith(changes)
    expect([copy.driverName, copy.depotName]).toEqual([driverName, depotName])
    expect(copy.toMap({})).not.toHaveProperty('depot_name')
  })

  // These two have no clearing flag in the cases above, and null keeps the earlier value, as it
  // does for the ids.
  it('cannot clear payment method or search text', () => {
    const copy = withBoth().copyWith({ paymentMethod: null, searchString: null })
    expect(copy.paymentMethod).toBe('cash')
    expect(copy.searchString).toBe('a')
  })
})

describe('equals', () => {
  const defaults = () => defaultOrderFilters()

  // Equality is narrower than it sounds: sort and payment method count, but status, range, search
  // text, page and depot do not.
  it.each([
    ['status', { selectedStatus: OrderStatus.delivered }, true],
    ['date range', { updatedRange: { start: new Date(2022, 0, 1), end: new Date(2022, 0, 2) } }, true],
    ['search text', { searchString: 'shoes' }, true],
    ['page and depot', { page: 4, depotId: 3 }, true],
    ['sort', { selectedSortBy: OrdersSortBy.distance }, false],
    ['payment method', { paymentMethod: 'mpesa' }, false],
  ])('a change of %s leaves equality %s', (_field, changes, equal) => {
    const changed = defaults().copyWith(changes)
    expect(changed.equals(defaults())).toBe(equal)
    // Equal records must share a hash. The two unequal cases must also differ in hash, which is
    // stricter than hashing normally demands.
    expect(changed.hashCode === defaults().hashCode).toBe(equal)
  })

  // The sheet's check is wider than `equals`: depot 3 counts as a change here, though it leaves
  // equality true above.
  it.each([
    ['the defaults', {}, false],
    ['a status and range', { selectedStatus: OrderStatus.delivered, searchString: 'x' }, false],
    ['a sort key', { selectedSortBy: OrdersSortBy.distance }, true],
    ['a depot', { depotId: 3 }, true],
    ['a driver', { driverId: 8 }, true],
  ])('the sheet counts %s as changed: %s', (_case, changes, changed) => {
    expect(sheetFiltersChanged(defaults().copyWith(changes))).toBe(changed)
  })

  it('is false for anything that is not a filter record', () => {
    // A matching sort key is not enough; the other value must be an `OrderFilters` too.
    expect(defaults().equals({ selectedSortBy: OrdersSortBy.dateUpdated })).toBe(false)
    // Differs from the defaults in status, which equality ignores, so the two are still equal.
    expect(
      new OrderFilters(
        OrderStatus.all,
        OrdersSortBy.dateUpdated,
        defaults().updatedRange,
        '',
        undefined,
        1,
        undefined,
        undefined,
      ).equals(defaults()),
    ).toBe(true)
  })
})
