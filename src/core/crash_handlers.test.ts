/*
 * Checks the crash handlers on a bare `EventTarget` with a recording reporter and log; dispatch
 * runs listeners synchronously, so nothing has to be awaited.
 */
import { describe, expect, it } from 'vitest'
import { RecordingDebugLog } from './platform/debug_log'
import { RecordingCrashReporter } from '../test_support/recording_analytics'
import { installCrashHandlers } from './crash_handlers'

/**
 * Adds the fields the handlers read to a plain event. It must be cancelable, or `preventDefault`
 * would leave `defaultPrevented` false.
 */
function eventWith<T extends object>(type: string, fields: T): Event & T {
  return Object.assign(new Event(type, { cancelable: true }), fields)
}

describe('installCrashHandlers', () => {
  it('records escaped errors and rejections as fatal, and marks a rejection handled', () => {
    const target = new EventTarget()
    const platform = { crashReporter: new RecordingCrashReporter(), log: new RecordingDebugLog() }
    const uninstall = installCrashHandlers(target, platform)
    const thrown = new Error('render failed')
    target.dispatchEvent(eventWith('error', { error: thrown, message: thrown.message }))
    const rejection = eventWith('unhandledrejection', { reason: new Error('lost promise') })
    target.dispatchEvent(rejection)
    expect(platform.crashReporter.crashes.map((crash) => [String(crash.error), crash.fatal])).toEqual([
      ['Error: render failed', true],
      ['Error: lost promise', true],
    ])
    // A rejection event carries no component stack, so the stack comes from the reason itself.
    expect(platform.crashReporter.crashes[1]?.stack).toMatch(/lost promise/)
    expect(rejection.defaultPrevented).toBe(true)
    expect(platform.log.lines.join('\n')).toMatch(/render failed[\s\S]*lost promise/)
    uninstall()
    // With the listeners removed, this third event must leave the count at two.
    target.dispatchEvent(eventWith('error', { error: new Error('after') }))
    expect(platform.crashReporter.crashes).toHaveLength(2)
  })
})
