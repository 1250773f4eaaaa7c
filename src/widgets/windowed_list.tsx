import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { emptyRange, ListWindow, type IndexRange, type ItemKey } from './list_window'
import { RowElements } from './row_elements'
import { WindowTracker } from './window_tracker'

export interface WindowedListProps<T> {
  /** The element that scrolls; only the items near its viewport are mounted. */
  scrollParent: HTMLElement
  items: readonly T[]
  /** Stable across renders, so that a new page does not redraw the items already drawn. */
  itemKey: (index: number, item: T) => ItemKey
  /**
   * Called only for a row whose index or item changed since it was drawn, or after this function
   * itself changed: kept stable (a module function), the rows already drawn cost nothing.
   */
  renderItem: (index: number, item: T) => ReactNode
  /** Drawn above the items and scrolled with them. */
  header?: ReactNode
  /**
   * Height counted for an item never drawn, until the first items are drawn: the common height among
   * those counts from then on, so that drawing more items of that height keeps the scroll extent.
   */
  estimatedItemHeight: number
  /** Pixels above and below the viewport that are filled with mounted items. */
  overscan: number
  /** Class of each item's wrapper, whose box (padding included) is the item's measured height. */
  itemClassName?: string
}

/**
 * A vertical list that mounts only the items near the scroll viewport. The items stay in normal flow
 * between two paddings that stand for the items above and below, so an item that grows (a card
 * opening) pushes the others down without any script, and scrolling redraws only when the mounted
 * range changes.
 */
export function WindowedList<T>({
  scrollParent,
  items,
  itemKey,
  renderItem,
  header,
  estimatedItemHeight,
  overscan,
  itemClassName,
}: WindowedListProps<T>) {
  const keys = useMemo(() => items.map((item, index) => itemKey(index, item)), [items, itemKey])
  const [range, setRange] = useState<IndexRange>(emptyRange)
  const [listWindow] = useState(() => new ListWindow(estimatedItemHeight))
  const [tracker] = useState(
    () =>
      new WindowTracker(listWindow, overscan, (next, now) => {
        if (now) flushSync(() => setRange(next))
        else setRange(next)
      }),
  )
  const [rowElements] = useState(() => new RowElements<T>())
  const itemsElement = useRef<HTMLDivElement>(null)

  useLayoutEffect(() => () => tracker.dispose(), [tracker])
  useLayoutEffect(() => tracker.attach(scrollParent, itemsElement.current!), [tracker, scrollParent])
  // New items (a page, a reset) are placed before the frame paints.
  useLayoutEffect(() => tracker.itemsChanged(keys), [tracker, keys])
  useLayoutEffect(() => tracker.rangeCommitted(range), [tracker, range])

  // The header is watched as well: its height moves every item.
  const observeBox = useCallback(
    (element: HTMLDivElement | null) => (element === null ? undefined : tracker.observe(element)),
    [tracker],
  )

  const offsets = listWindow.offsetsFor(keys)
  const start = Math.min(range.start, items.length)
  const end = Math.min(range.end, items.length)
  const drawn = rowElements.elements(
    keys,
    items,
    start,
    end,
    [renderItem, itemClassName, observeBox],
    (index, item, key) => (
      <div key={key} data-index={index} ref={observeBox} className={itemClassName}>
        {renderItem(index, item)}
      </div>
    ),
  )

  return (
    <>
      {header !== undefined && <div ref={observeBox}>{header}</div>}
      <div
        ref={itemsElement}
        style={{ paddingTop: offsets[start], paddingBottom: offsets[items.length]! - offsets[end]! }}
      >
        {drawn}
      </div>
    </>
  )
}
