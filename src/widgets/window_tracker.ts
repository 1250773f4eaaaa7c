import { emptyRange, ListWindow, sameRange, type IndexRange, type ItemKey } from './list_window'

// Items mounted per side at a time beyond what the viewport shows while the list scrolls: the margin
// fills a card at a time while the frame's share of script time lasts. One card a frame left the
// margin behind a fling, so its cards were drawn late, in the scroll events that brought them into
// view. New items (a page) are drawn with their whole margin at once instead (`rangeCommitted`).
const fillStep = 1
const fillBudgetMs = 3
// Each pass of a page's arrival measures the rows the one before drew, so two settle it; the bound
// keeps rows whose heights changed with every pass from drawing for ever.
const maxArrivalPasses = 3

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
  // Passes left for the task that drew new items to measure them and draw the margin they leave.
  #arrivalPasses = 0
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
      this.#update(true, fillStep)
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
   * The keys of the items now committed. The rows they bring, their margin included, are drawn at
   * once; nothing is read from the page until those rows are committed (`rangeCommitted`).
   */
  itemsChanged(keys: readonly ItemKey[]): void {
    if (keys.length === 0) this.#window.forget()
    this.#keys = keys
    const drawn = this.#requested
    this.#update(false, Infinity)
    this.#arrivalPasses = sameRange(drawn, this.#requested) ? 0 : maxArrivalPasses
  }

  /**
   * The range just committed. Rows drawn for new items are laid out and measured here, in the task
   * that drew them, and the margin they leave is drawn in it too. The frame after then only paints:
   * measured by the observer instead, after the frame's layout, a row that turned out another height
   * called for more rows and a second layout in that frame, and the margin went on filling a card a
   * frame in the frames after.
   */
  rangeCommitted(range: IndexRange): void {
    if (this.#arrivalPasses === 0 || !sameRange(range, this.#requested)) return
    const parent = this.#scrollParent
    const items = this.#items
    // A list out of layout measures nothing; the observer reports once it is back. Nor does one that
    // is scaled (a dialog popping in): its boxes on screen are not its rows' heights.
    if (
      parent === undefined ||
      items === undefined ||
      parent.getClientRects().length === 0 ||
      Math.abs(items.getBoundingClientRect().width - items.offsetWidth) >= 1
    ) {
      this.#arrivalPasses = 0
      return
    }
    this.#arrivalPasses -= 1
    this.#measureFrame()
    const heights: [number, number][] = []
    for (const row of items.children) {
      const index = (row as HTMLElement).dataset.index
      if (index !== undefined) heights.push([Number(index), row.getBoundingClientRect().height])
    }
    this.#measured(heights)
    const drawn = this.#requested
    this.#update(false, Infinity)
    if (sameRange(drawn, this.#requested)) this.#arrivalPasses = 0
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
    const heights: [number, number][] = []
    for (const entry of entries) {
      const target = entry.target as HTMLElement
      const index = target.dataset.index
      if (index === undefined) continue
      heights.push([Number(index), entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight])
    }
    this.#measured(heights)
    this.#update(true, fillStep)
  }

  /** Records the drawn items' heights, as `[index, height]`, with the frame just measured. */
  #measured(heights: readonly [number, number][]): void {
    const parent = this.#scrollParent!
    const keys = this.#keys
    const viewTop = this.#scrollTop - this.#itemsTop
    // The first item not wholly above the view. Items above it that turn out taller or shorter than
    // counted would move everything on screen; the scroll offset follows them instead.
    const anchor = this.#window.overlapping(keys, viewTop, Infinity).start
    const anchorTop = this.#window.offsetsFor(keys)[anchor]!
    // Only the first heights teach the estimate; the scroll's later reports skip building the list.
    if (this.#window.learnsEstimate) {
      this.#window.learnEstimate(
        heights.flatMap(([position, height]) => (keys[position] === undefined ? [] : [height])),
      )
    }
    for (const [position, height] of heights) {
      const key = keys[position]
      if (key !== undefined) this.#window.measure(key, height)
    }
    const shiftAbove = this.#window.offsetsFor(keys)[anchor]! - anchorTop
    if (shiftAbove !== 0) {
      parent.scrollTop += shiftAbove
      this.#scrollTop = parent.scrollTop
    }
  }

  /**
   * Mounts what the view shows and `step` more items per side of the margin; answers whether the
   * margin is full (or there is nothing to follow).
   */
  #update(mayDrawNow: boolean, step: number): boolean {
    const parent = this.#scrollParent
    if (parent === undefined) return true
    const keys = this.#keys
    const mounted = {
      start: Math.min(this.#requested.start, keys.length),
      end: Math.min(this.#requested.end, keys.length),
    }
    const top = this.#scrollTop - this.#itemsTop
    const view = { top, bottom: top + this.#viewport }
    const { range, complete } = this.#window.next(keys, mounted, view, this.#overscan, step)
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
        while (!this.#update(true, fillStep) && performance.now() - started < fillBudgetMs) {
          // Each pass draws one more card per side, so the time it took is known before the next.
        }
      })
    }
    return complete
  }
}
