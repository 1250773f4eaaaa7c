import { NetworkMethods, Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { DepotModel } from '../models/depot_model'
import type { JsonValue } from '../models/json'
import { PaginatedDepots } from '../models/paginated_depots'

const pageSize = 10

/** The paginated, searchable depots list of the depot picker. */
export class DepotsService extends StateNotifier<PaginatedDepots> {
  // Bumped by clearDepots, so that a page still under way for the list that was thrown away (a search
  // typed over, a scroll load when the picker closed) is dropped instead of joining the new list.
  #generation = 0

  constructor() {
    super(new PaginatedDepots())
  }

  async listDepots({
    depotName,
    showLoader = true,
  }: { depotName?: string | undefined; showLoader?: boolean } = {}): Promise<void> {
    const generation = this.#generation
    if (this.state.page !== 1) this.setLoading(true)
    const query: Record<string, JsonValue> = { page: this.state.page }
    // Spaces alone are no search; otherwise the text goes out as typed, untrimmed.
    if (depotName !== undefined && depotName.trim() !== '') query.search = depotName
    const response = await Networking.makeCall(
      'depots/',
      new DepotModel(),
      NetworkMethods.get,
      () => this.listDepots(),
      { data: query, shouldShowLoader: showLoader },
    )
    if (generation !== this.#generation) return
    if (response.status >= 300 || response.items === undefined) return
    const page = response.items
    if (page.length === 0) {
      this.state = this.state.copyWith({ hasMore: false, isLoading: false })
      return
    }
    this.addDepots(page)
    this.setLoading(false)
    if (page.length < pageSize) {
      this.setHasMore(false)
    } else {
      this.setHasMore(true)
      this.setPage(this.state.page + 1)
    }
  }

  clearDepots(): void {
    this.#generation += 1
    this.state = this.state.copyWith({ depots: [], page: 1 })
  }

  addDepots(depots: readonly DepotModel[]): void {
    this.state = this.state.copyWith({ depots: [...this.state.depots, ...depots] })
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
