interface Keyed {
  readonly id: string
  readonly zIndex: number
}

export interface DrawingOps<T, D> {
  draw(item: T): D
  erase(drawing: D): void
  /** Whether what was drawn for `before` still shows `after`, given under the same id. */
  same(before: T, after: T): boolean
  /** For renderers that paint in the order things were drawn: puts the drawings in this order. */
  reorder?(drawingsByZIndex: readonly D[]): void
}

/**
 * What a renderer drew for a set of items that the view replaces whole on every redraw. Items whose id
 * and content stayed are left alone, so a label joining 250 markers draws one marker, not 251.
 */
export class KeyedDrawings<T extends Keyed, D> {
  readonly #ops: DrawingOps<T, D>
  #drawn = new Map<string, { item: T; drawing: D }>()

  constructor(ops: DrawingOps<T, D>) {
    this.#ops = ops
  }

  /** Answers whether anything was drawn anew. */
  replace(items: readonly T[]): boolean {
    // One item per id, the last given winning, as a map keyed by id holds them.
    const byId = new Map<string, T>()
    for (const item of items) byId.set(item.id, item)
    const next = new Map<string, { item: T; drawing: D }>()
    let added = false
    for (const [id, item] of byId) {
      const drawn = this.#drawn.get(id)
      if (drawn !== undefined && (drawn.item === item || this.#ops.same(drawn.item, item))) {
        next.set(id, drawn)
        this.#drawn.delete(id)
      } else {
        if (drawn !== undefined) {
          this.#ops.erase(drawn.drawing)
          this.#drawn.delete(id)
        }
        next.set(id, { item, drawing: this.#ops.draw(item) })
        added = true
      }
    }
    for (const { drawing } of this.#drawn.values()) this.#ops.erase(drawing)
    this.#drawn = next
    if (added) this.#reorder()
    return added
  }

  /** What is drawn now, in no particular order. */
  drawings(): D[] {
    return [...this.#drawn.values()].map((entry) => entry.drawing)
  }

  clear(): void {
    this.replace([])
  }

  /** Puts every drawing in z-index order again, after something else was drawn over them. */
  reorderAll(): void {
    this.#ops.reorder?.(this.#byZIndex())
  }

  #byZIndex(): D[] {
    return [...this.#drawn.values()]
      .sort((a, b) => a.item.zIndex - b.item.zIndex)
      .map((entry) => entry.drawing)
  }

  #reorder(): void {
    const reorder = this.#ops.reorder
    if (reorder === undefined) return
    const entries = [...this.#drawn.values()]
    const inOrder = entries.every(
      (entry, index) => index === 0 || entries[index - 1]!.item.zIndex <= entry.item.zIndex,
    )
    if (!inOrder) reorder(this.#byZIndex())
  }
}
