/*
 * Checks the rules behind the orders screen without drawing anything: the date range label, the
 * bulk buttons a selection allows, the menu entries for each status and the count beside a status.
 * The cases are mostly tables of input and expected result, so a changed rule shows up as one
 * named row.
 */
import { describe, expect, it } from 'vitest'
import { OrderModel } from '../../models/order_model'
import { OrderStatus } from '../../models/order_status'
import { rangeLabel } from './range_label'
import { bottomBarActions } from './selection_facts'
import { menuItemsFor } from './widgets/popup_items'
import { countForStatus } from './widgets/status_totals'

/**
 * The parameters are in this order so that `statuses.map(order)` works directly: the array index
 * becomes the id.
 */
const order = (status: string, id: number) => OrderModel.fromJson({ id, status })

describe('rangeLabel', () => {
  // Months count from 0, so 4 is May. A fixed "now" of 7 May 2024, 15:00 keeps the labels
  // independent of the day the tests run.
  const now = new Date(2024, 4, 7, 15, 0)
  it.each([
    ['today to today', new Date(2024, 4, 7), new Date(2024, 4, 7, 23, 59), 'Today'],
    ['one other day', new Date(2024, 4, 5), new Date(2024, 4, 5, 23, 59), '05 May 24'],
    ['two days', new Date(2024, 4, 3), new Date(2024, 4, 5, 23, 59), '03 May 24 - 05 May 24'],
    ['ending today', new Date(2024, 4, 3), new Date(2024, 4, 7, 23, 59), '03 May 24 - 07 May 24'],
  ])('%s', (_, start, end, label) => {
    expect(rangeLabel({ start, end }, now)).toBe(label)
  })
})

describe('bottomBarActions', () => {
  // The empty row matters because `every` is true for an empty list, so only the length check
  // hides the buttons. Pending with broadcasted can be cancelled but not dispatched, as
  // dispatching needs one shared status. An unknown status counts as not open and removes both
  // buttons.
  it.each([
    [[], { cancel: false, dispatch: false }],
    [['pending', 'assigned'], { cancel: true, dispatch: false }],
    [['pending', 'pending'], { cancel: true, dispatch: true }],
    [['broadcasted', 'broadcasted'], { cancel: true, dispatch: true }],
    [['pending', 'broadcasted'], { cancel: true, dispatch: false }],
    [['pending', 'delivered'], { cancel: false, dispatch: false }],
    [['pending', 'no_such_status'], { cancel: false, dispatch: false }],
  ])('%j gives %j', (statuses, expected) => {
    expect(bottomBarActions(statuses.map(order))).toEqual(expected)
  })
})

describe('menuItemsFor', () => {
  // Only the labels are compared, so their order is checked as well as their presence.
  const labels = (status: OrderStatus | undefined, inTrip = false, isReadyForPickup = false) =>
    menuItemsFor(status, { inTrip, isReadyForPickup }).map((item) => item.label)

  it.each([
    [OrderStatus.pending, false, ['Mark as ready for pickup', 'Edit', 'Cancel']],
    [OrderStatus.pending, true, ['Edit', 'Cancel']],
    [
      OrderStatus.assigned,
      false,
      ['Mark as delivered', 'Reassign order', 'Add order to trip', 'Mark as pending', 'Cancel'],
    ],
    [OrderStatus.scheduled, false, ['Mark as delivered', 'Edit', 'Mark as pending', 'Cancel']],
    [OrderStatus.delivered, false, []],
    [OrderStatus.returned, false, []],
    [undefined, false, []],
  ])('order menu of %o (ready %s)', (status, ready, expected) => {
    expect(labels(status, false, ready)).toEqual(expected)
  })

  it.each([
    [OrderStatus.inProgress, ['Remove from trip']],
    [OrderStatus.arrivedAtDestination, []],
    [OrderStatus.cancelled, []],
  ])('trip menu of %o', (status, expected) => {
    expect(labels(status, true)).toEqual(expected)
  })
})

describe('countForStatus', () => {
  it('sums every count for "All", skipping missing ones, and reads 0 for an absent status', () => {
    // The null stands for a missing count: 3 + 2 + nothing gives 5 for "All", and asking for that
    // status alone gives 0.
    const counts = { pending: 3, assigned: 2, scheduled: null }
    expect(countForStatus(counts, '')).toBe(5)
    expect(countForStatus({}, '')).toBe(0)
    expect(countForStatus(counts, 'pending')).toBe(3)
    expect(countForStatus(counts, 'scheduled')).toBe(0)
    expect(countForStatus(counts, 'returned')).toBe(0)
  })
})
