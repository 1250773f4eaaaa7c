export type ItemKey = string | number

/** Items `start` (included) to `end` (excluded). */
export interface IndexRange {
  start: number
  end: number
}

/** The part of the list's own coordinates that the scroll viewport shows. */
export interface ViewSpan {
  top: number
  bottom: number
}

export const emptyRange: IndexRange = { start: 0, end: 0 }

export function sameRange(a: IndexRange, b: IndexRange): boolean {
  return a.start === b.start && a.end === b.end
}

/**
 * Heights and positions of a windowed list's items, and which of them to mount for a given view.
 *
 * Heights are kept by item key as the browser measured them; an item never drawn counts as the
 * estimate. Positions are sums of those heights, rebuilt only after a height or the keys changed.
 */
export class ListWindow {
  readonly #measured = new Map<ItemKey, number>()
  #keys: readonly ItemKey[] = []
  #offsets = new Float64Array(1)
  #stale = true
  #estimate: number
  #learnt = false

  constructor(estimatedHeight: number) {
    this.#estimate = estimatedHeight
  }

  /** What an item never drawn counts for. */
  get estimatedHeight(): number {
    return this.#estimate
  }

  /** Whether the estimate still waits for the first items drawn (`learnEstimate`). */
  get learnsEstimate(): boolean {
    return !this.#learnt
  }

  /**
   * Takes the common height of the first items drawn, `heights`, as the estimate from then on. A
   * given estimate is rarely the browser's height to the fraction of a pixel, and every item drawn
   * that differs from it changes the list's extent, which repaints all that the list shows. Later
   * calls change nothing.
   */
  learnEstimate(heights: readonly number[]): void {
    if (this.#learnt || heights.length === 0) return
    this.#learnt = true
    const sorted = [...heights].sort((a, b) => a - b)
    const common = sorted[(sorted.length - 1) >> 1]!
    if (common > 0 && common !== this.#estimate) {
      this.#estimate = common
      this.#stale = true
    }
  }

  /** Item tops for these keys, plus the total height as the last entry. */
  offsetsFor(keys: readonly ItemKey[]): Float64Array {
    if (keys !== this.#keys) {
      this.#keys = keys
      this.#stale = true
    }
    if (this.#stale) {
      const offsets = new Float64Array(keys.length + 1)
      for (let index = 0; index < keys.length; index += 1) {
        offsets[index + 1] = offsets[index]! + this.heightOf(keys[index]!)
      }
      this.#offsets = offsets
      this.#stale = false
    }
    return this.#offsets
  }

  heightOf(key: ItemKey): number {
    return this.#measured.get(key) ?? this.#estimate
  }

  /** Records a drawn item's height; returns how much taller it is than it was counted (may be < 0). */
  measure(key: ItemKey, height: number): number {
    const change = height - this.heightOf(key)
    if (change !== 0) {
      this.#measured.set(key, height)
      this.#stale = true
    }
    return change
  }

  /** Forgets every measured height, for a list that starts again with other items. */
  forget(): void {
    this.#measured.clear()
    this.#stale = true
  }

  /** The items that overlap [top, bottom); an empty range at the nearest index when none does. */
  overlapping(keys: readonly ItemKey[], top: number, bottom: number): IndexRange {
    const offsets = this.offsetsFor(keys)
    const count = keys.length
    // First item whose bottom lies below `top`.
    let low = 0
    let high = count
    while (low < high) {
      const middle = (low + high) >> 1
      if (offsets[middle + 1]! > top) high = middle
      else low = middle + 1
    }
    const start = low
    // First item whose top is at or below `bottom`.
    high = count
    while (low < high) {
      const middle = (low + high) >> 1
      if (offsets[middle]! >= bottom) high = middle
      else low = middle + 1
    }
    return { start, end: Math.max(start, low) }
  }

  /**
   * The range to mount next, from the one mounted now. Whatever the view shows is mounted at once;
   * the margin of `overscan` pixels on each side is filled `step` items per side per call, so a page
   * of items arriving at once is spread over several frames. Items leave only when they are more than
   * twice the margin away, so a small scroll back and forth mounts nothing. `complete` is false while
   * the margin still lacks items; `visible` is what the view shows.
   */
  next(
    keys: readonly ItemKey[],
    mounted: IndexRange,
    view: ViewSpan,
    overscan: number,
    step: number,
  ): { range: IndexRange; complete: boolean; visible: IndexRange } {
    const visible = this.overlapping(keys, view.top, view.bottom)
    const wanted = this.overlapping(keys, view.top - overscan, view.bottom + overscan)
    const kept = this.overlapping(keys, view.top - 2 * overscan, view.bottom + 2 * overscan)
    let start = Math.max(mounted.start, kept.start)
    let end = Math.min(mounted.end, kept.end)
    if (start >= end) {
      start = visible.start
      end = visible.end
    } else if (visible.start < visible.end) {
      start = Math.min(start, visible.start)
      end = Math.max(end, visible.end)
    }
    if (wanted.end > end) end = Math.min(wanted.end, end + step)
    if (wanted.start < start) start = Math.max(wanted.start, start - step)
    return { range: { start, end }, complete: start <= wanted.start && end >= wanted.end, visible }
  }
}
