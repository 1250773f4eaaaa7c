import type { CustomResponse, MakeCallOptions } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import type { PageState } from '../models/paginated_list'

/** The server's page size: a shorter page is the last one. */
const pageSize = 10

/**
 * The server refuses a page past the last one with 404 ("Invalid page."), which a list whose count is a
 * multiple of the page size meets at its end; for any page after the first that answer ends the list.
 */
const invalidPageStatus = 404

/**
 * What a page call adds to its options: the signal that cancels it when the list is thrown away, and,
 * since page 1 always exists, the refusal of a later page as the list's end.
 */
export type PageCallOptions = Pick<MakeCallOptions, 'expectedFailures' | 'signal'>

/**
 * Loads a list page by page into its state; the lists differ only in their query and item type. A page
 * still under way when the list is thrown away is cancelled, request and all, instead of being
 * appended to the list that replaced it.
 */
export abstract class PaginatedListService<Item, State extends PageState<Item>> extends StateNotifier<State> {
  #pageWork = new AbortController()

  /**
   * Asks for the state's current page and applies the answer; a failed call leaves the state as it
   * was. `fetchPage` spreads the options into its call.
   */
  protected async loadPage(
    fetchPage: (page: number, options: PageCallOptions) => Promise<CustomResponse<Item>>,
  ): Promise<void> {
    const { signal } = this.#pageWork
    const pageNumber = this.state.page
    if (pageNumber !== 1) this.setLoading(true)
    if (this.state.loadFailed) this.state = this.state.withPage({ loadFailed: false })
    const response = await fetchPage(
      pageNumber,
      pageNumber > 1 ? { signal, expectedFailures: [invalidPageStatus] } : { signal },
    )
    if (signal.aborted) return
    const pastTheEnd = pageNumber > 1 && response.status === invalidPageStatus
    if (!pastTheEnd && (response.status >= 300 || response.items === undefined || response.parseFailed)) {
      // The items already shown and the paging flags stay, so the same page can be asked for again.
      this.state = this.state.withPage({ loadFailed: true })
      return
    }
    const page = response.items ?? []
    if (page.length === 0) {
      this.state = this.state.withPage({ hasMore: false, isLoading: false })
      return
    }
    // One new state for the whole answer: every watcher compares its part once per page, not once per
    // field.
    const full = page.length >= pageSize
    this.state = this.state.withPage({
      items: [...this.state.items, ...page],
      isLoading: false,
      hasMore: full,
      page: full ? this.state.page + 1 : undefined,
    })
  }

  /** Aborted as soon as the list it belongs to is thrown away. */
  protected get listSignal(): AbortSignal {
    return this.#pageWork.signal
  }

  /** Cancels any page still under way; called wherever the list is thrown away. */
  protected discardPendingPage(): void {
    this.#pageWork.abort()
    this.#pageWork = new AbortController()
  }

  /** The lighter reset: no items, page 1; the loading and end-of-list flags stay. */
  protected clearItems(): void {
    this.discardPendingPage()
    this.state = this.state.withPage({ items: [], page: 1, loadFailed: false })
  }

  protected appendItems(items: readonly Item[]): void {
    this.state = this.state.withPage({ items: [...this.state.items, ...items] })
  }

  setPage(page: number): void {
    this.state = this.state.withPage({ page })
  }

  setHasMore(hasMore: boolean): void {
    this.state = this.state.withPage({ hasMore })
  }

  setLoading(isLoading: boolean): void {
    this.state = this.state.withPage({ isLoading })
  }
}
