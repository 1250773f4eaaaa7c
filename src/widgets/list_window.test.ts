/*
 * Checks the windowing arithmetic on plain numbers, with no DOM: heights become offsets, offsets
 * pick the overlapping items, and those decide what to mount. Most cases use twenty items at an
 * estimate of 100, so item n starts at n * 100. Each test builds its own list because measured
 * heights and the learnt estimate persist between calls.
 */
import { describe, expect, it } from 'vitest'
import { ListWindow } from './list_window'

const keys = Array.from({ length: 20 }, (_, index) => index)

describe('ListWindow', () => {
  it('places items by their measured heights and the estimate for the rest', () => {
    const list = new ListWindow(100)
    expect(list.measure(1, 150)).toBe(50)
    expect(list.measure(1, 150)).toBe(0)
    expect(list.measure(2, 80)).toBe(-20)
    const offsets = list.offsetsFor(keys.slice(0, 4))
    expect([...offsets]).toEqual([0, 100, 250, 330, 430])
    // Drops the measured heights but not the estimate, so each item counts as 100 again.
    list.forget()
    expect([...list.offsetsFor(keys.slice(0, 4))]).toEqual([0, 100, 200, 300, 400])
  })

  it('counts items never drawn as the common height of the first ones drawn, learnt once', () => {
    const list = new ListWindow(100)
    // One odd item among the first drawn does not set the estimate; the others do.
    list.learnEstimate([60, 60, 140, 60])
    // Sorted, the heights are 60, 60, 60, 140; the lower middle entry, index (4 - 1) >> 1 = 1,
    // gives 60.
    expect(list.estimatedHeight).toBe(60)
    list.measure(0, 140)
    expect([...list.offsetsFor(keys.slice(0, 3))]).toEqual([0, 140, 200, 260])
    list.learnEstimate([90, 90])
    expect(list.estimatedHeight).toBe(60)
  })

  it.each([
    { top: 0, bottom: 100, range: { start: 0, end: 1 } },
    { top: 50, bottom: 250, range: { start: 0, end: 3 } },
    // An edge that touches an item does not count it in.
    { top: 100, bottom: 200, range: { start: 1, end: 2 } },
    { top: -300, bottom: -10, range: { start: 0, end: 0 } },
    { top: 1950, bottom: 2500, range: { start: 19, end: 20 } },
    { top: 2100, bottom: 2500, range: { start: 20, end: 20 } },
  ])('finds the items overlapping $top..$bottom', ({ top, bottom, range }) => {
    expect(new ListWindow(100).overlapping(keys, top, bottom)).toEqual(range)
  })

  it('mounts what the view shows at once and fills the margin a few items per call', () => {
    const list = new ListWindow(100)
    const view = { top: 1000, bottom: 1300 }
    // Nothing is mounted, so the range starts from the visible 10..13 and grows by two per side;
    // the margin, 700 to 1600, wants 7..16.
    const first = list.next(keys, { start: 0, end: 0 }, view, 300, 2)
    expect(first).toEqual({ range: { start: 8, end: 15 }, complete: false, visible: { start: 10, end: 13 } })
    const second = list.next(keys, first.range, view, 300, 2)
    expect(second).toEqual({ range: { start: 7, end: 16 }, complete: true, visible: { start: 10, end: 13 } })
  })

  it('keeps items until they are twice the margin away, then lets them go', () => {
    const list = new ListWindow(100)
    const mounted = { start: 6, end: 17 }
    // Item 6 lies outside the wanted 7..17 but inside the kept 4..20, so it stays.
    expect(list.next(keys, mounted, { top: 1050, bottom: 1350 }, 300, 2).range).toEqual(mounted)
    // Scrolled down by 500: the items above 1500 - 600 leave; the new view is mounted, then two more.
    expect(list.next(keys, mounted, { top: 1500, bottom: 1800 }, 300, 2).range).toEqual({ start: 9, end: 20 })
  })

  it('starts again from the view after a jump far from what is mounted', () => {
    const list = new ListWindow(100)
    // Items 13..19 may be kept and none of them is mounted, so the range restarts at the visible
    // 15..17 and gains one per side.
    const next = list.next(keys, { start: 0, end: 5 }, { top: 1500, bottom: 1700 }, 100, 1)
    expect(next.range).toEqual({ start: 14, end: 18 })
  })
})
