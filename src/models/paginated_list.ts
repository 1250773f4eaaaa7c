/** The paging flags every paginated list state carries besides its items. */
export interface PageChanges {
  hasMore?: boolean | undefined
  isLoading?: boolean | undefined
  page?: number | undefined
  loadFailed?: boolean | undefined
}

export interface PageFields<Item> extends PageChanges {
  items?: readonly Item[] | undefined
}

/**
 * The state every paginated list shares: the loaded items, the next page to ask for (from 1), whether
 * more may follow and whether a page is loading. A list whose screen reads more (filters, counts)
 * extends it with those fields; `withPage` carries them over unchanged.
 */
export class PageState<Item> {
  readonly items: readonly Item[]
  readonly page: number
  readonly hasMore: boolean
  readonly isLoading: boolean
  /**
   * The last page asked for did not arrive (an error, no connection, records that could not be read):
   * the list is not known to end, and an empty one is not an empty answer.
   */
  readonly loadFailed: boolean

  constructor({
    items = [],
    page = 1,
    hasMore = true,
    isLoading = true,
    loadFailed = false,
  }: PageFields<Item> = {}) {
    this.items = items
    this.page = page
    this.hasMore = hasMore
    this.isLoading = isLoading
    this.loadFailed = loadFailed
  }

  /** A copy with the given page fields replaced; an absent or undefined value keeps the field. */
  withPage(changes: PageFields<Item>): this {
    return this.copied(changes)
  }

  /**
   * The copy behind every `copyWith`: same class, same fields, the defined changes applied. It copies
   * own fields, so a subclass keeps its data in plain readonly fields, not in `#private` ones.
   */
  protected copied(changes: object): this {
    const next = Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this)
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value
    }
    return next
  }
}
