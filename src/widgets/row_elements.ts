import type { ReactNode } from 'react'
import type { ItemKey } from './list_window'

/** A drawn row: what it was drawn from, and the element handed to React for it. */
interface DrawnRow<T> {
  index: number
  item: T
  element: ReactNode
}

/**
 * The elements of a windowed list's mounted rows, kept by key between renders. The list renders on
 * every page and on every scroll that mounts or unmounts a row; a row drawn from the same index and item
 * as last time is handed to React as the very element it had, which React passes over without drawing
 * it again or comparing its props.
 */
export class RowElements<T> {
  #rows = new Map<ItemKey, DrawnRow<T>>()
  #drawnWith: readonly unknown[] = []

  /**
   * The elements of rows `start` to `end`. `drawnWith` lists everything `draw` depends on besides the
   * row: when any of it changes, every row is drawn afresh. Only the rows asked for now are kept, so a
   * row scrolled away is drawn anew when it comes back.
   */
  elements(
    keys: readonly ItemKey[],
    items: readonly T[],
    start: number,
    end: number,
    drawnWith: readonly unknown[],
    draw: (index: number, item: T, key: ItemKey) => ReactNode,
  ): ReactNode[] {
    const sameDrawing =
      drawnWith.length === this.#drawnWith.length &&
      drawnWith.every((value, at) => Object.is(value, this.#drawnWith[at]))
    const previous = sameDrawing ? this.#rows : new Map<ItemKey, DrawnRow<T>>()
    const rows = new Map<ItemKey, DrawnRow<T>>()
    const elements: ReactNode[] = []
    for (let index = start; index < end; index += 1) {
      const key = keys[index]!
      const item = items[index]!
      let row = previous.get(key)
      if (row === undefined || row.index !== index || row.item !== item) {
        row = { index, item, element: draw(index, item, key) }
      }
      rows.set(key, row)
      elements.push(row.element)
    }
    this.#rows = rows
    this.#drawnWith = drawnWith
    return elements
  }
}
