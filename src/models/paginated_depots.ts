import type { DepotModel } from './depot_model'
import { PageState, type PageChanges } from './paginated_list'

/** The depots list state: the loaded pages, the next page to ask for and whether more may follow. */
export class PaginatedDepots extends PageState<DepotModel> {
  get depots(): readonly DepotModel[] {
    return this.items
  }

  copyWith({ depots, ...changes }: PageChanges & { depots?: readonly DepotModel[] } = {}): PaginatedDepots {
    return this.copied({ ...changes, items: depots })
  }
}
