import type { DriverModel } from './driver_model'
import type { PageChanges } from './paginated_list'

/** The drivers list state: the loaded pages, the next page to ask for and whether more may follow. */
export class PaginateDriversModel {
  constructor(
    readonly isLoading = true,
    readonly page = 1,
    readonly drivers: readonly DriverModel[] = [],
    readonly hasMore = true,
  ) {}

  copyWith(changes: PageChanges & { drivers?: readonly DriverModel[] } = {}): PaginateDriversModel {
    return new PaginateDriversModel(
      changes.isLoading ?? this.isLoading,
      changes.page ?? this.page,
      changes.drivers ?? this.drivers,
      changes.hasMore ?? this.hasMore,
    )
  }
}
