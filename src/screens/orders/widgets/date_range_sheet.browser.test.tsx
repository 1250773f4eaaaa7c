/*
 * Drives the range picker by tapping days, and checks which days it marks after each tap and which
 * range Confirm returns. Each case starts from the same range in last month, so plain day numbers
 * describe both the taps and the expected result.
 */
import { format } from 'date-fns/format'
import { startOfMonth } from 'date-fns/startOfMonth'
import { subMonths } from 'date-fns/subMonths'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { endOfDay, startOfDay } from '../../../core/helpers/extensions'
import { renderScreen } from '../test_kit/render_screen'
import { pickDateRange } from './date_range_sheet'

// A month fully inside the picker's window whatever the day the test runs on.
const lastMonth = startOfMonth(subMonths(new Date(), 1))
const day = (n: number) => new Date(lastMonth.getFullYear(), lastMonth.getMonth(), n)

/**
 * The pattern is anchored only at the start, so it accepts whatever the calendar adds to a
 * button's name after the full date.
 */
const tap = (n: number) =>
  page
    .getByRole('dialog', { name: 'Select Date Range' })
    .getByRole('button', { name: new RegExp(`^${format(day(n), 'PPPP')}`) })
    .click()

/**
 * The attribute ends in a two-digit day, so 2024-05-09 gives 9.
 */
const selectedDays = () =>
  [...document.querySelectorAll('[role="gridcell"][data-selected="true"]')].map((cell) =>
    Number(cell.getAttribute('data-day')?.slice(-2)),
  )

/**
 * Both ends are included: span(5, 9) has length 5 and gives 5, 6, 7, 8, 9.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)

describe('date-range picker', () => {
  // Each tap with the days selected after it; the range shown first is the 15th to the 18th.
  it.each<[string, [number, number[]][], [number, number]]>([
    [
      'a tap after a complete range starts a new one there; the next ends it',
      [
        [5, [5]],
        [9, span(5, 9)],
      ],
      [5, 9],
    ],
    [
      'a tap inside the range also starts anew, and the end may come before the start',
      [
        [16, [16]],
        [12, span(12, 16)],
      ],
      [12, 16],
    ],
    [
      'a second tap on the start is a one-day range',
      [
        [8, [8]],
        [8, [8]],
      ],
      [8, 8],
    ],
    [
      'a third tap starts over',
      [
        [3, [3]],
        [6, span(3, 6)],
        [25, [25]],
      ],
      [25, 25],
    ],
  ])('%s', async (_name, taps, [first, last]) => {
    // The picker is opened by a direct call, so an empty div will do as the screen; the render is
    // there for the overlay host.
    await renderScreen(<div />, { signIn: false })
    // Not awaited yet: the promise settles when the sheet closes, so waiting here would block the
    // taps that follow.
    const picked = pickDateRange({ start: startOfDay(day(15)), end: endOfDay(day(18)) })
    await expect.poll(selectedDays).toEqual(span(15, 18))
    for (const [n, shown] of taps) {
      await tap(n)
      await expect.poll(selectedDays).toEqual(shown)
    }
    await page.getByRole('button', { name: 'Confirm' }).click()
    // The result covers whole days: a lone tap on the 25th gives the start to the end of the 25th.
    expect(await picked).toEqual({ start: startOfDay(day(first)), end: endOfDay(day(last)) })
  })
})
