import type { DepotModel } from './depot_model'
import type { PageChanges } from './paginated_list'

/** The depots list state: the loaded pages, the next page to ask for and whether more may follow. */
export class PaginatedDepots {
  constructor(
    readonly isLoading = true,
    readonly page = 1,
    readonly depots: readonly DepotModel[] = [],
    readonly hasMore = true,
  ) {}

  copyWith(changes: PageChanges & { depots?: readonly DepotModel[] } = {}): PaginatedDepots {
    return new PaginatedDepots(
      changes.isLoading ?? this.isLoading,
      changes.page ?? this.page,
      changes.depots ?? this.depots,
      changes.hasMore ?? this.hasMore,
    )
  }
}
