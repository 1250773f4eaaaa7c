/*
 * Drives the navigator against a fake browser history and a fake set of overlays, both small
 * enough to inspect. Pushes, pops and overlay changes make the navigator adjust the history, while
 * `traverse` plays the user's back and forward buttons and reports back through popstate. Fake
 * timers control two delays: the landing of `go` and the removal of a page that has slid out. A
 * fresh navigator starts each test at index 1, one guard entry above the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, PAGE_TRANSITION_MS, type HistoryHost, type OverlaySource } from './navigation'

/** Session history as a browser keeps it: go() lands later, with a popstate, like the real one. */
class FakeHistoryHost implements HistoryHost {
  entries: unknown[] = [null]
  index = 0
  readonly #listeners = new Set<(event: PopStateEvent) => void>()

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // Pushing cuts off the entries ahead of the current one, as a browser does, and sends no
      // popstate.
      this.entries = [...this.entries.slice(0, this.index + 1), state]
      this.#moveTo(this.index + 1)
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state
      this.#moveTo(this.index)
    },
    go: (delta?: number) => {
      // The delay matters: until popstate arrives the navigator holds back further history
      // changes, and an immediate landing would never exercise that wait.
      setTimeout(() => this.traverse(delta ?? 0), 0)
    },
  }

  /** What the browser's back and forward buttons do. */
  traverse(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
    // A step past either end moves nothing and sends no event.
    if (target === this.index) return
    this.#moveTo(target)
    const event = { state: this.history.state } as PopStateEvent
    for (const listener of this.#listeners) listener(event)
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.#listeners.add(listener)
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.#listeners.delete(listener)
  }

  #moveTo(index: number): void {
    this.index = index
    // The state has to follow the index, because the navigator reads its level from here when it
    // attaches.
    this.history.state = this.entries[index]
  }
}

class FakeOverlays implements OverlaySource {
  open: string[] = []
  readonly #listeners = new Set<() => void>()

  show(name: string): void {
    this.open = [...this.open, name]
    this.#notify()
  }

  count(): number {
    return this.open.length
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  closeTop(): boolean {
    if (this.open.length === 0) return false
    this.open = this.open.slice(0, -1)
    // The navigator listens here and syncs its history at once. During a browser back step it has
    // already lowered its level, so this call asks for no second step.
    this.#notify()
    return true
  }

  #notify(): void {
    for (const listener of this.#listeners) listener()
  }
}

/**
 * Pages still sliding out are left out, since `openPages` skips closing entries.
 */
const names = (navigator: Navigator) => navigator.openPages.map((entry) => entry.name)

describe('Navigator', () => {
  let navigator: Navigator
  let history: FakeHistoryHost
  let overlays: FakeOverlays

  beforeEach(() => {
    // Comes first so that the timeouts set by the history and by closing pages are all under the
    // test's control.
    vi.useFakeTimers()
    navigator = new Navigator()
    history = new FakeHistoryHost()
    overlays = new FakeOverlays()
    navigator.attachHistory(history)
    navigator.bindOverlays(overlays)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers each push with the result its page is popped with', async () => {
    const driver = navigator.push<number>('Drivers', { orderId: 4 })
    const routes = navigator.push<boolean>('RoutesPage')
    expect(navigator.openPages.map((entry) => entry.args)).toEqual([{ orderId: 4 }, undefined])

    // The last page pushed is popped first, so `true` answers RoutesPage and 17 answers Drivers.
    navigator.pop(true)
    navigator.pop(17)

    await expect(routes).resolves.toBe(true)
    await expect(driver).resolves.toBe(17)
    expect(navigator.pop('nothing open')).toBe(false)
  })

  it('keeps a popped page drawn while it slides out, then drops it', () => {
    void navigator.push('PersonalInfo')
    navigator.pop()
    expect(navigator.state).toMatchObject([{ name: 'PersonalInfo', closing: true }])
    expect(navigator.openPages).toEqual([])

    vi.advanceTimersByTime(PAGE_TRANSITION_MS)
    expect(navigator.state).toEqual([])
  })

  it('closes the top overlay before the top page on a back action, and never the shell', async () => {
    const page = navigator.push('EditProfile')
    overlays.show('sheet')
    overlays.show('dialog')

    expect(navigator.back()).toBe(true)
    expect(overlays.open).toEqual(['sheet'])
    expect(navigator.back()).toBe(true)
    expect(overlays.open).toEqual([])
    expect(names(navigator)).toEqual(['EditProfile'])

    expect(navigator.back()).toBe(true)
    await expect(page).resolves.toBeUndefined()
    expect(navigator.back()).toBe(false)
  })

  it('keeps one history entry above a guard for every open page and overlay', async () => {
    void navigator.push('PersonalInfo')
    void navigator.push('EditProfile')
    overlays.show('dialog')
    // One guard, two pages and one dialog make level 4.
    expect(history.index).toBe(4)

    overlays.closeTop()
    navigator.pop()
    // Closing the dialog asks for one step back, and the pop that follows must wait. When the
    // first step lands at 3, the navigator sees that 2 is wanted and asks for another, so the
    // chained timers have to run too.
    await vi.runAllTimersAsync()
    expect(history.index).toBe(2)
    expect(names(navigator)).toEqual(['PersonalInfo'])
  })

  it('reuses the entries it finds after a reload instead of stacking more', async () => {
    void navigator.push('PersonalInfo')
    expect(history.index).toBe(2)

    // The new navigator has no pages but finds level 2 in the history state, so it steps back to
    // its guard at 1. The entry ahead stays, which keeps the length at 3.
    const reloaded = new Navigator()
    reloaded.attachHistory(history)
    await vi.runAllTimersAsync()
    expect(history.index).toBe(1)
    expect(history.entries).toHaveLength(3)
  })

  it('lets the browser back button close the overlay, then the page, and stay in the app', async () => {
    const page = navigator.push('ChangePassword')
    overlays.show('dialog')

    // Index 3 falls to 2, a difference of one level, so one back action runs and takes the dialog.
    history.traverse(-1)
    expect(overlays.open).toEqual([])
    expect(names(navigator)).toEqual(['ChangePassword'])

    history.traverse(-1)
    await expect(page).resolves.toBeUndefined()

    // With nothing left to close, the browser lands on level 0 and the navigator pushes the guard
    // again, returning to index 1.
    history.traverse(-1)
    await vi.runAllTimersAsync()
    expect(history.index).toBe(1)
    expect(names(navigator)).toEqual([])
  })

  it('undoes a forward step instead of reopening what was closed', async () => {
    void navigator.push('BatchingConfig')
    navigator.pop()
    await vi.runAllTimersAsync()
    expect(history.index).toBe(1)

    // Going from level 1 to 2 gives -1 steps, so nothing is closed or reopened; the sync then
    // steps back to the wanted level 1.
    history.traverse(1)
    await vi.runAllTimersAsync()
    expect(history.index).toBe(1)
    expect(names(navigator)).toEqual([])
  })

  it('closes every page at once and answers each with nothing', async () => {
    const first = navigator.push('PersonalInfo')
    const second = navigator.push('EditProfile')
    navigator.popAll()
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
    await vi.runAllTimersAsync()
    expect(history.index).toBe(1)
  })

  it('opens no page between signing out and the next shell, and answers such a push with nothing', async () => {
    const open = navigator.push('PersonalInfo')
    // Closing the shell pops the open page and makes later pushes resolve at once, without adding
    // a page or a history entry, until `openShell` is called.
    navigator.closeShell()
    await expect(open).resolves.toBeUndefined()

    // Work of the last user that ends late and pushes its next page.
    await expect(navigator.push('RoutesPage', { plan: 'of the last user' })).resolves.toBeUndefined()
    await vi.runAllTimersAsync()
    expect(names(navigator)).toEqual([])
    expect(history.index).toBe(1)

    navigator.openShell()
    void navigator.push('PersonalInfo')
    expect(names(navigator)).toEqual(['PersonalInfo'])
  })
})
