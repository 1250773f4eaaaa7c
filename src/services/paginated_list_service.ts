import type { CustomResponse, MakeCallOptions } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import type { PaginatedState } from '../models/paginated_list'

/** The server's page size: a shorter page is the last one. */
const pageSize = 10

/**
 * The server refuses a page past the last one with 404 ("Invalid page."), which a list whose count is a
 * multiple of the page size meets at its end; for any page after the first that answer ends the list.
 */
const invalidPageStatus = 404

/** What a page call adds to its options: page 1 always exists, so only a later page may be refused. */
export type PageCallOptions = Pick<MakeCallOptions, 'expectedFailures'>

/** Loads a list page by page into its state; the lists differ only in their query and item type. */
export abstract class PaginatedListService<
  Item,
  State extends PaginatedState<State>,
> extends StateNotifier<State> {
  // Bumped whenever the list is thrown away, so that a page still under way for the old list is dropped
  // instead of being appended to the new one.
  #generation = 0

  /** Adds a loaded page after the items already shown. */
  protected abstract appendPage(items: readonly Item[]): void

  /** Asks for the state's current page and applies the answer; a failed call leaves the state as it was. */
  protected async loadPage(
    fetchPage: (page: number, options: PageCallOptions) => Promise<CustomResponse<Item>>,
  ): Promise<void> {
    const generation = this.#generation
    const pageNumber = this.state.page
    if (pageNumber !== 1) this.setLoading(true)
    const response = await fetchPage(
      pageNumber,
      pageNumber > 1 ? { expectedFailures: [invalidPageStatus] } : {},
    )
    if (generation !== this.#generation) return
    const pastTheEnd = pageNumber > 1 && response.status === invalidPageStatus
    if (!pastTheEnd && (response.status >= 300 || response.items === undefined)) return
    const page = response.items ?? []
    if (page.length === 0) {
      this.state = this.state.copyWith({ hasMore: false, isLoading: false })
      return
    }
    this.appendPage(page)
    this.setLoading(false)
    if (page.length < pageSize) {
      this.setHasMore(false)
    } else {
      this.setHasMore(true)
      this.setPage(this.state.page + 1)
    }
  }

  /** Changes whenever the list is thrown away, so a caller can tell that the list it waited on is gone. */
  protected get listGeneration(): number {
    return this.#generation
  }

  /** Drops the answer of any page still under way; called wherever the list is thrown away. */
  protected discardPendingPage(): void {
    this.#generation += 1
  }

  setPage(page: number): void {
    this.state = this.state.copyWith({ page })
  }

  setHasMore(hasMore: boolean): void {
    this.state = this.state.copyWith({ hasMore })
  }

  setLoading(isLoading: boolean): void {
    this.state = this.state.copyWith({ isLoading })
  }
}
