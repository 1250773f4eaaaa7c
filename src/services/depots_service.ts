import { NetworkMethods, type Networking } from '../core/networking/networking'
import { DepotModel } from '../models/depot_model'
import type { JsonValue } from '../models/json'
import { PaginatedDepots } from '../models/paginated_depots'
import { PaginatedListService } from './paginated_list_service'

/** The paginated, searchable depots list of the depot picker. */
export class DepotsService extends PaginatedListService<DepotModel, PaginatedDepots> {
  readonly #networking: Networking

  constructor(networking: Networking) {
    super(new PaginatedDepots())
    this.#networking = networking
  }

  async listDepots({
    depotName,
    showLoader = true,
  }: { depotName?: string | undefined; showLoader?: boolean } = {}): Promise<void> {
    return this.loadPage((page, pageOptions) => {
      const query: Record<string, JsonValue> = { page }
      // Spaces alone are no search; otherwise the text goes out as typed, untrimmed.
      if (depotName !== undefined && depotName.trim() !== '') query.search = depotName
      return this.#networking.makeCall(
        'depots/',
        new DepotModel(),
        NetworkMethods.get,
        // The failed page again, of the same search: a bare retry would append another list's page.
        () => this.listDepots({ depotName, showLoader }),
        { data: query, shouldShowLoader: showLoader, ...pageOptions },
      )
    })
  }

  /** Also cancels a page still under way for the old list (a search typed over, a picker closed mid-load). */
  clearDepots(): void {
    this.clearItems()
  }

  addDepots(depots: readonly DepotModel[]): void {
    this.appendItems(depots)
  }

  /** Sign-out: the company's depots go with the user. */
  clearUserData(): void {
    this.discardPendingPage()
    this.state = new PaginatedDepots()
  }
}
