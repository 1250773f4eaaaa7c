import type { CustomResponse } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import type { PageState } from '../models/paginated_list'

/** The server's page size: a shorter page is the last one. */
const pageSize = 10

/**
 * Loads a list page by page into its state; the lists differ only in their query and item type. A page
 * still under way when the list is thrown away is cancelled, request and all, instead of being
 * appended to the list that replaced it.
 */
export abstract class PaginatedListService<Item, State extends PageState<Item>> extends StateNotifier<State> {
  #pageWork = new AbortController()

  /**
   * Asks for the state's current page and applies the answer; a failed call leaves the state as it
   * was. `fetchPage` passes the signal on to the request, so that a discarded list cancels it.
   */
  protected async loadPage(
    fetchPage: (page: number, signal: AbortSignal) => Promise<CustomResponse<Item>>,
  ): Promise<void> {
    const { signal } = this.#pageWork
    if (this.state.page !== 1) this.setLoading(true)
    const response = await fetchPage(this.state.page, signal)
    if (signal.aborted) return
    if (response.status >= 300 || response.items === undefined) return
    const page = response.items
    if (page.length === 0) {
      this.state = this.state.withPage({ hasMore: false, isLoading: false })
      return
    }
    this.appendItems(page)
    this.setLoading(false)
    if (page.length < pageSize) {
      this.setHasMore(false)
    } else {
      this.setHasMore(true)
      this.setPage(this.state.page + 1)
    }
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
    this.state = this.state.withPage({ items: [], page: 1 })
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
