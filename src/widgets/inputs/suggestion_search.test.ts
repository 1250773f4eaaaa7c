/*
 * Checks the quiet time, the replacement of older searches and cancelling on fake timers, so no
 * real time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timerSleep } from '../../core/platform/clock'
import { SuggestionSearch } from './suggestion_search'

afterEach(() => {
  vi.useRealTimers()
})

describe('SuggestionSearch', () => {
  it('asks once typing has paused for the quiet time, for the latest text only', async () => {
    vi.useFakeTimers()
    const asked: string[] = []
    const states: string[] = []
    const search = new SuggestionSearch<string>(timerSleep, 600, (state) => states.push(state.kind))
    const find = async (text: string) => {
      asked.push(text)
      return [text]
    }
    void search.search('w', find)
    await vi.advanceTimersByTimeAsync(599)
    // Restarts the wait 1 ms before "w" would have been asked; "we" is then due at 1199 ms.
    void search.search('we', find)
    await vi.advanceTimersByTimeAsync(599)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual(['we'])
    // The replaced search adds its "loading" but neither an answer nor a failure.
    expect(states).toEqual(['loading', 'loading', 'done'])

    void search.search('wes', find)
    search.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual(['we'])
  })
})
