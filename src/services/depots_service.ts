import { NetworkMethods, Networking } from '../core/networking/networking'
import { DepotModel } from '../models/depot_model'
import type { JsonValue } from '../models/json'
import { PaginatedDepots } from '../models/paginated_depots'
import { PaginatedListService } from './paginated_list_service'

/** The paginated, searchable depots list of the depot picker. */
export class DepotsService extends PaginatedListService<DepotModel, PaginatedDepots> {
  constructor() {
    super(new PaginatedDepots())
  }

  async listDepots({
    depotName,
    showLoader = true,
  }: { depotName?: string | undefined; showLoader?: boolean } = {}): Promise<void> {
    return this.loadPage((page, pageOptions) => {
      const query: Record<string, JsonValue> = { page }
      // Spaces alone are no search; otherwise the text goes out as typed, untrimmed.
      if (depotName !== undefined && depotName.trim() !== '') query.search = depotName
      return Networking.makeCall('depots/', new DepotModel(), NetworkMethods.get, () => this.listDepots(), {
        data: query,
        shouldShowLoader: showLoader,
        ...pageOptions,
      })
    })
  }

  /** Also drops a page still under way for the old list (a search typed over, a picker closed mid-load). */
  clearDepots(): void {
    this.discardPendingPage()
    this.state = this.state.copyWith({ depots: [], page: 1 })
  }

  addDepots(depots: readonly DepotModel[]): void {
    this.state = this.state.copyWith({ depots: [...this.state.depots, ...depots] })
  }

  protected appendPage(depots: readonly DepotModel[]): void {
    this.addDepots(depots)
  }
}
