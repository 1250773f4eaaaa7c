import { createContext, useContext, type ComponentType } from 'react'
import { StateNotifier } from './state'

/** How long a page takes to slide in or out; the layer's CSS animation uses the same figure. */
export const PAGE_TRANSITION_MS = 250

export interface PageEntry {
  readonly key: number
  readonly name: string
  readonly args: unknown
  /** Set while the page slides out; it no longer counts as open. */
  readonly closing: boolean
}

/**
 * The sheets and dialogs drawn above the pages. The navigator asks them to close first on a back
 * action, and keeps one history entry for each one open so that the browser's back button reaches them.
 */
export interface OverlaySource {
  count(): number
  subscribe(listener: () => void): () => void
  /** Closes the topmost overlay; false when none was open. */
  closeTop(): boolean
}

/**
 * The pages the navigator can push, by route name. The table lives with the screens and is handed to
 * the navigator at start-up, so that nothing here imports a screen.
 */
export interface PageTable {
  /** The page registered under a route name; none for a name nothing is registered under. */
  pageFor(name: string): ComponentType | undefined
  /** Drawn for a route name no page is registered under. */
  readonly notFound: ComponentType
  /** Fetches a page's code before it is first pushed, so that it then opens at once. */
  preload?(name: string): void
}

const noPages: PageTable = { pageFor: () => undefined, notFound: () => null }

/** The part of the browser's history and events the navigator needs; a fake stands in for it in tests. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

const LEVEL_KEY = 'ruvoLevel'

function levelOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && LEVEL_KEY in state) {
    const level = (state as Record<string, unknown>)[LEVEL_KEY]
    if (typeof level === 'number') return level
  }
  return 0
}

/**
 * A small stack of named pages pushed over the shell. `push` answers the result the page is popped
 * with. Browser history mirrors what is open (one entry above a guard entry per page and per
 * overlay), so the back button closes the top overlay, then the top page, and never leaves the app.
 */
export class Navigator extends StateNotifier<readonly PageEntry[]> {
  #nextKey = 1
  readonly #results = new Map<number, (value: unknown) => void>()
  #overlays: OverlaySource | undefined
  #host: HistoryHost | undefined
  /** The level of the history entry the browser currently shows. */
  #level = 0
  /** A history.go() has been asked for and its popstate has not arrived yet. */
  #traversing = false
  /** False between signing out and the next shell: no page pushed then could be shown to its user. */
  #shellOpen = true

  #pages: PageTable

  constructor(pages: PageTable = noPages) {
    super([])
    this.#pages = pages
  }

  /** Start-up hands the app's page table to the app's navigator. */
  setPages(pages: PageTable): void {
    this.#pages = pages
  }

  /** A screen about to push a page asks for its code ahead, while its user is still busy there. */
  preload(name: string): void {
    this.#pages.preload?.(name)
  }

  /** The component drawn for a pushed route name; the not-found page for an unknown name. */
  pageFor(name: string): ComponentType {
    return this.#pages.pageFor(name) ?? this.#pages.notFound
  }

  get openPages(): PageEntry[] {
    return this.state.filter((entry) => !entry.closing)
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.#shellOpen) return Promise.resolve(undefined)
    const key = this.#nextKey++
    return new Promise<T | undefined>((resolve) => {
      this.#results.set(key, resolve as (value: unknown) => void)
      this.state = [...this.state, { key, name, args, closing: false }]
      this.#syncHistory()
    })
  }

  /** Closes the top page, answering its `push` with the result; false when no page is open. */
  pop(result?: unknown): boolean {
    const top = this.openPages.at(-1)
    if (top === undefined) return false
    this.#close(top.key, result)
    return true
  }

  /**
   * Closes the page `key` when it is still the top page. Work that ends after its page was left (the
   * user went back meanwhile) closes nothing: the page now on top is not the one that asked.
   */
  popPage(key: number | undefined, result?: unknown): boolean {
    if (!this.isTopPage(key)) return false
    this.#close(key as number, result)
    return true
  }

  /** Whether the page `key` is still the one the user sees: not left, and nothing pushed over it. */
  isTopPage(key: number | undefined): boolean {
    const top = this.openPages.at(-1)
    return top !== undefined && top.key === key
  }

  /** Closes every page (signing out removes the shell they were pushed over). */
  popAll(): void {
    for (const entry of this.openPages.reverse()) this.#close(entry.key, undefined)
  }

  /**
   * The signed-in shell is gone: every page closes, and a page pushed before the next shell opens (by
   * work of the last user that ends late) answers nothing at once instead of waiting there for the
   * next user to see.
   */
  closeShell(): void {
    this.#shellOpen = false
    this.popAll()
  }

  openShell(): void {
    this.#shellOpen = true
  }

  /**
   * The system's back action: the top sheet or dialog first, then the top page. Answers whether
   * anything closed; at the shell nothing does, so the app is never left.
   */
  back(): boolean {
    if (this.#overlays?.closeTop() === true) return true
    return this.pop()
  }

  /** Connects the overlays whose history entries and back action the navigator keeps. */
  bindOverlays(source: OverlaySource): () => void {
    this.#overlays = source
    const unsubscribe = source.subscribe(() => this.#syncHistory())
    this.#syncHistory()
    return () => {
      unsubscribe()
      if (this.#overlays === source) this.#overlays = undefined
    }
  }

  /** Starts mirroring the stack in the browser's history; the answer stops it. */
  attachHistory(host: HistoryHost): () => void {
    this.#host = host
    this.#traversing = false
    // A reload (or a second attach) finds the entries of before; they are reused, not stacked again.
    this.#level = levelOf(host.history.state)
    if (this.#level === 0) host.history.replaceState({ [LEVEL_KEY]: 0 }, '')
    host.addEventListener('popstate', this.#onPopState)
    this.#syncHistory()
    return () => {
      host.removeEventListener('popstate', this.#onPopState)
      if (this.#host === host) this.#host = undefined
    }
  }

  #close(key: number, result: unknown): void {
    this.state = this.state.map((entry) => (entry.key === key ? { ...entry, closing: true } : entry))
    const resolve = this.#results.get(key)
    this.#results.delete(key)
    resolve?.(result)
    setTimeout(() => {
      this.state = this.state.filter((entry) => entry.key !== key)
    }, PAGE_TRANSITION_MS)
    this.#syncHistory()
  }

  /** One guard entry keeps the browser inside the app; one more for each open page and overlay. */
  #wantedLevel(): number {
    return 1 + this.openPages.length + (this.#overlays?.count() ?? 0)
  }

  #syncHistory(): void {
    const host = this.#host
    if (host === undefined || this.#traversing) return
    const wanted = this.#wantedLevel()
    while (this.#level < wanted) {
      this.#level += 1
      host.history.pushState({ [LEVEL_KEY]: this.#level }, '')
    }
    if (this.#level > wanted) {
      this.#traversing = true
      host.history.go(wanted - this.#level)
    }
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    const level = levelOf(event.state)
    if (this.#traversing) {
      this.#traversing = false
      this.#level = level
      this.#syncHistory()
      return
    }
    const steps = this.#level - level
    this.#level = level
    for (let step = 0; step < steps; step += 1) this.back()
    this.#syncHistory()
  }
}

/** The navigator of the running app. */
export const appNavigator = new Navigator()

export const NavigatorContext = createContext<Navigator>(appNavigator)

export function useNavigator(): Navigator {
  return useContext(NavigatorContext)
}

/** The key of the page the calling component is drawn on; none on the shell. */
export const PageKeyContext = createContext<number | undefined>(undefined)

export function usePageKey(): number | undefined {
  return useContext(PageKeyContext)
}

/** The arguments the current page was pushed with. */
export const RouteArgsContext = createContext<unknown>(undefined)

export function useRouteArgs<T>(): T {
  return useContext(RouteArgsContext) as T
}
