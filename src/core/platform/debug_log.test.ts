/*
 * Checks how the console log batches its lines, using an injected writer and scheduler instead of
 * the console and idle time. Each test decides when a scheduled flush runs, so no timers are
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { ConsoleDebugLog } from './debug_log'

function deferredLog() {
  const written: string[] = []
  const pending: Array<{ flush: () => void; maxDelayMs: number }> = []
  const log = new ConsoleDebugLog(
    (text) => written.push(text),
    (flush, maxDelayMs) => pending.push({ flush, maxDelayMs }),
  )
  return { log, written, pending }
}

describe('ConsoleDebugLog', () => {
  it('writes nothing at once, then every line collected so far in one call, in order', () => {
    const { log, written, pending } = deferredLog()
    log.print('analytics event network_request {}')
    log.error(new TypeError('offline'))
    log.error('plain text')
    expect(written).toEqual([])
    // Only a line added to an empty buffer schedules a flush, so three lines share one.
    expect(pending).toHaveLength(1)
    expect(pending[0]!.maxDelayMs).toBeLessThanOrEqual(1000)

    pending[0]!.flush()
    expect(written).toHaveLength(1)
    const lines = written[0]!.split('\n')
    expect(lines[0]).toBe('analytics event network_request {}')
    // An error is logged with its stack, which may span several lines; hence the last line is
    // looked up from the end.
    expect(lines[1]).toMatch(/^TypeError: offline/)
    expect(lines.at(-1)).toBe('plain text')
  })

  it('schedules again only after a write, and an early flush leaves nothing for the late one', () => {
    const { log, written, pending } = deferredLog()
    log.print('one')
    log.flush()
    expect(written).toEqual(['one'])
    // The overdue flush finds the buffer empty and returns without writing.
    pending[0]!.flush()
    expect(written).toEqual(['one'])

    log.print('two')
    log.print('three')
    expect(pending).toHaveLength(2)
    pending[1]!.flush()
    expect(written).toEqual(['one', 'two\nthree'])
  })
})
