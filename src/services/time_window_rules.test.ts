/*
 * Checks the time window rules at their limits, one second short and exactly on them. The clock is
 * passed in as an argument, so no timer needs faking, and times are written as minutes from that
 * fixed clock. The rules cut differences to whole minutes, which is why the 59-second cases
 * matter.
 */
import { describe, expect, it } from 'vitest'
import {
  earliestPickerStart,
  earliestTooCloseToLatest,
  earliestTooSoon,
  judgeEarliest,
  latestPickerStart,
  windowTooShort,
} from './time_window_rules'

const now = new Date('2026-03-02T08:00:00Z')
const at = (minutesFromNow: number, seconds = 0) =>
  new Date(now.getTime() + minutesFromNow * 60_000 + seconds * 1000)

describe('the earliest wheel, with the clock at 08:00', () => {
  // 59 min 59 s is cut to 59, below the 60 required, while exactly 60 passes. From 120 to 134:59
  // is cut to 14, below 15. A latest of 135 against 200 gives -65, so a reversed window is refused
  // by the same comparison. A value equal to the stored earliest is ignored before either limit is
  // looked at.
  it.each([
    { value: at(59, 59), latest: undefined, verdict: { kind: 'refused', notice: earliestTooSoon } },
    { value: at(60), latest: undefined, verdict: { kind: 'accepted' } },
    { value: at(120), latest: at(134, 59), verdict: { kind: 'refused', notice: earliestTooCloseToLatest } },
    { value: at(120), latest: at(135), verdict: { kind: 'accepted' } },
    { value: at(200), latest: at(135), verdict: { kind: 'refused', notice: earliestTooCloseToLatest } },
    // A value the wheel reaches again after a refusal is judged anew, not ignored.
    { value: at(90), earliest: at(90), latest: undefined, verdict: { kind: 'ignored' } },
  ])('$value.toISOString() (latest $latest) is $verdict.kind', ({ value, latest, verdict, ...rest }) => {
    const earliest = 'earliest' in rest ? rest.earliest : undefined
    expect(judgeEarliest(value, { earliest, latest }, now)).toEqual(verdict)
  })

  it('starts at the earliest time, else 61 minutes from now', () => {
    expect(earliestPickerStart({ earliest: undefined, latest: undefined }, now)).toEqual(at(61))
    expect(earliestPickerStart({ earliest: at(300), latest: undefined }, now)).toEqual(at(300))
  })
})

describe('the latest wheel and the window at confirmation', () => {
  it('opens only after earliest, at latest or 15 minutes after earliest', () => {
    expect(latestPickerStart({ earliest: undefined, latest: at(200) })).toBeUndefined()
    expect(latestPickerStart({ earliest: at(100), latest: undefined })).toEqual(at(115))
    expect(latestPickerStart({ earliest: at(100), latest: at(200) })).toEqual(at(200))
  })

  // The gaps from +100 are 10, 14 (cut from 14:59), 15 and -10 minutes; 15 itself is long enough.
  it.each([
    { latest: at(110), tooShort: true },
    { latest: at(114, 59), tooShort: true },
    { latest: at(115), tooShort: false },
    { latest: at(90), tooShort: true },
  ])('earliest at +100 min, latest $latest.toISOString(): too short $tooShort', ({ latest, tooShort }) => {
    expect(windowTooShort({ earliest: at(100), latest })).toBe(tooShort)
  })
})
