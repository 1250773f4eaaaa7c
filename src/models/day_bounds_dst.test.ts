/*
 * Verifies the day bounds in a zone with daylight saving by running a small module script in a
 * separate Node process. The script prints its findings as one JSON text, which the parent parses
 * and compares. The time zone is passed through the child's environment, so the test process keeps
 * its own.
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The unit project runs in a zone without daylight saving, so the check runs in a child process
// whose zone changes its clocks; the child confirms the zone took effect before it reports.
const helpers = fileURLToPath(new URL('./day_bounds.ts', import.meta.url))
/**
 * The helper path is inserted through JSON.stringify, which quotes and escapes it into a valid
 * string literal. Months are zero-based in the Date constructor, so 2 is March and 9 is October,
 * and show adds 1 back.
 */
const script = `
  const { startOfDay, endOfDay } = await import(${JSON.stringify(helpers)})
  const show = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(),
    d.getSeconds(), d.getMilliseconds()].join(' ')
  const offsets = [new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()]
  // Noon on the days the clocks go forward (31 March) and back (27 October) in Berlin.
  const days = [new Date(2024, 2, 31, 12), new Date(2024, 9, 27, 12)]
  console.log(JSON.stringify({
    offsets,
    bounds: days.map((d) => [show(startOfDay(d)), show(endOfDay(d))]),
    lengthsInHours: days.map((d) => (endOfDay(d).getTime() + 1 - startOfDay(d).getTime()) / 3_600_000),
  }))
`

describe('day bounds across daylight-saving changes', () => {
  it('keeps the calendar day on the days the clocks change', () => {
    // The tsx import lets the child load a TypeScript file, and the module input type allows the
    // top-level await. A child that exits with an error makes execFileSync throw, which fails the
    // test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    })
    const result = JSON.parse(output) as {
      offsets: number[]
      bounds: string[][]
      lengthsInHours: number[]
    }
    // getTimezoneOffset counts minutes from local time to UTC, so Berlin gives -60 in winter and
    // -120 in summer. Equal offsets would mean that the zone was not applied.
    expect(result.offsets).toEqual([-60, -120])
    expect(result.bounds).toEqual([
      ['2024 3 31 0 0 0 0', '2024 3 31 23 59 59 999'],
      ['2024 10 27 0 0 0 0', '2024 10 27 23 59 59 999'],
    ])
    // The end is the last millisecond of the day, so the script adds 1 ms before subtracting.
    // March loses an hour, 82,800,000 / 3,600,000 = 23, and October gains one, giving 25.
    expect(result.lengthsInHours).toEqual([23, 25])
  })
})
