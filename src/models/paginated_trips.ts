import type { PageChanges } from './paginated_list'
import type { TripModel } from './trip_model'

/** The trips list state: the loaded pages, the next page to ask for and whether more may follow. */
export class PaginatedTripsModel {
  constructor(
    readonly isLoading = true,
    readonly page = 1,
    readonly trips: readonly TripModel[] = [],
    readonly hasMore = true,
  ) {}

  copyWith(changes: PageChanges & { trips?: readonly TripModel[] } = {}): PaginatedTripsModel {
    return new PaginatedTripsModel(
      changes.isLoading ?? this.isLoading,
      changes.page ?? this.page,
      changes.trips ?? this.trips,
      changes.hasMore ?? this.hasMore,
    )
  }
}
