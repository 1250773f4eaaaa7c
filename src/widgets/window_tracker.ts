import { emptyRange, ListWindow, sameRange, type IndexRange, type ItemKey } from './list_window'

// Items mounted per side at a time beyond what the viewport shows: a page that arrives at the end of a
// scroll then costs one frame for what is on screen, and the margin fills in the frames after it, a
// card at a time while the frame's share of script time lasts. One card a frame left the margin
// behind a fling, so its cards were drawn late, in the scroll events that brought them into view.
const fillStep = 1
const fillBudgetMs = 3

/**
 * The browser side of a windowed list: follows the scroll offset, the viewport's size and the drawn
 * items' heights, and asks for a new range of items to mount whenever they call for one.
 *
 * Heights come from one resize observer, which reports after layout and so never forces one. The
 * scroll listener is passive and only reads the offset.
 */
export class WindowTracker {
  readonly #window: ListWindow
  readonly #overscan: number
  readonly #observer: ResizeObserver
  #keys: readonly ItemKey[] = []
  #requested: IndexRange = emptyRange
  #itemsTop = 0
  #viewport = 0
  // The offset as last seen by a scroll event or the observer. Reading it anew after a commit would
  // force a layout in the middle of the task; any later move comes with a scroll event.
  #scrollTop = 0
  #fillFrame = 0
  #scrollParent: HTMLElement | undefined
  #items: HTMLElement | undefined

  /**
   * `request` mounts a range; with `now` it must be drawn before the frame paints (what the view
   * shows would be missing otherwise).
   */
  constructor(
    window: ListWindow,
    overscan: number,
    private readonly request: (range: IndexRange, now: boolean) => void,
  ) {
    this.#window = window
    this.#overscan = overscan
    this.#observer = new ResizeObserver((entries) => this.#resized(entries))
  }

  /** Starts following `scrollParent`; `items` is the element the items are drawn in. */
  attach(scrollParent: HTMLElement, items: HTMLElement): () => void {
    this.#scrollParent = scrollParent
    this.#items = items
    // The list keeps the view in place itself. The browser's own scroll anchoring would move it a second
    // time, and at the end of the list it would anchor on what follows the items (a loader, a footer):
    // a page appended there would then push the offset down with it and skip the page.
    const anchoring = scrollParent.style.overflowAnchor
    scrollParent.style.overflowAnchor = 'none'
    this.#measureFrame()
    this.#observer.observe(scrollParent)
    const onScroll = () => {
      this.#scrollTop = scrollParent.scrollTop
      this.#update(true)
    }
    scrollParent.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      scrollParent.removeEventListener('scroll', onScroll)
      scrollParent.style.overflowAnchor = anchoring
      this.#observer.unobserve(scrollParent)
      cancelAnimationFrame(this.#fillFrame)
      this.#fillFrame = 0
      this.#scrollParent = undefined
      this.#items = undefined
    }
  }

  /**
   * The keys of the items now committed. Nothing is read from the page here: after a commit any read
   * would force a layout, and the observer and the scroll events report every move.
   */
  itemsChanged(keys: readonly ItemKey[]): void {
    if (keys.length === 0) this.#window.forget()
    this.#keys = keys
    this.#update(false)
  }

  /** Watches a drawn element; one with a `data-index` is the item of that index. */
  observe(element: HTMLElement): () => void {
    this.#observer.observe(element, { box: 'border-box' })
    return () => this.#observer.unobserve(element)
  }

  dispose(): void {
    this.#observer.disconnect()
    cancelAnimationFrame(this.#fillFrame)
  }

  #measureFrame(): void {
    const parent = this.#scrollParent
    const items = this.#items
    if (parent === undefined || items === undefined) return
    this.#itemsTop =
      items.getBoundingClientRect().top -
      parent.getBoundingClientRect().top -
      parent.clientTop +
      parent.scrollTop
    this.#viewport = parent.clientHeight
    this.#scrollTop = parent.scrollTop
  }

  #resized(entries: ResizeObserverEntry[]): void {
    const parent = this.#scrollParent
    if (parent === undefined) return
    // Layout is fresh while the observer reports, so these reads cost nothing. A list taken out of
    // layout (its page covered) reports every item as empty: its heights and offset are kept as they
    // were, for the list to come back exactly where it was.
    if (parent.getClientRects().length === 0) return
    this.#measureFrame()
    const offsets = this.#window.offsetsFor(this.#keys)
    const viewTop = this.#scrollTop - this.#itemsTop
    let shiftAbove = 0
    for (const entry of entries) {
      const target = entry.target as HTMLElement
      const index = target.dataset.index
      if (index === undefined) continue
      const position = Number(index)
      const key = this.#keys[position]
      if (key === undefined) continue
      const height = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight
      const countedBottom = offsets[position + 1]!
      const change = this.#window.measure(key, height)
      // An item wholly above the view that turns out taller or shorter than counted would move
      // everything on screen; the scroll offset follows it instead.
      if (change !== 0 && countedBottom <= viewTop) shiftAbove += change
    }
    if (shiftAbove !== 0) {
      parent.scrollTop += shiftAbove
      this.#scrollTop = parent.scrollTop
    }
    this.#update(true)
  }

  /** Answers whether the margin is full (or there is nothing to follow). */
  #update(mayDrawNow: boolean): boolean {
    const parent = this.#scrollParent
    if (parent === undefined) return true
    const keys = this.#keys
    const mounted = {
      start: Math.min(this.#requested.start, keys.length),
      end: Math.min(this.#requested.end, keys.length),
    }
    const top = this.#scrollTop - this.#itemsTop
    const view = { top, bottom: top + this.#viewport }
    const { range, complete } = this.#window.next(keys, mounted, view, this.#overscan, fillStep)
    if (!sameRange(range, this.#requested)) {
      this.#requested = range
      // Drawn in this task, the margin too: a render left for a later task takes a frame of its own
      // after the one that scrolled, and a finger's moves are then handled every other frame only,
      // late enough that the browser sees the finger stopped when it lifts and starts no fling.
      this.request(range, mayDrawNow)
    }
    if (!complete && this.#fillFrame === 0) {
      this.#fillFrame = requestAnimationFrame(() => {
        this.#fillFrame = 0
        const started = performance.now()
        while (!this.#update(true) && performance.now() - started < fillBudgetMs) {
          // Each pass draws one more card per side, so the time it took is known before the next.
        }
      })
    }
    return complete
  }
}
