import type { PageChanges } from './paginated_list'
import { defaultTripFilters, type TripFilters } from './trip_filters'
import type { TripModel } from './trip_model'

export interface PaginatedTripsFields {
  readonly isLoading?: boolean
  readonly page?: number
  readonly trips?: readonly TripModel[]
  readonly hasMore?: boolean
  readonly filters?: TripFilters
}

/**
 * The trips list state: the loaded pages, the next page to ask for, whether more may follow, and the
 * filters they were asked for with, so that a screen showing the status reads it from the same state.
 */
export class PaginatedTripsModel {
  readonly isLoading: boolean
  readonly page: number
  readonly trips: readonly TripModel[]
  readonly hasMore: boolean
  readonly filters: TripFilters

  constructor(fields: PaginatedTripsFields = {}) {
    this.isLoading = fields.isLoading ?? true
    this.page = fields.page ?? 1
    this.trips = fields.trips ?? []
    this.hasMore = fields.hasMore ?? true
    this.filters = fields.filters ?? defaultTripFilters()
  }

  copyWith(changes: PageChanges & { trips?: readonly TripModel[] } = {}): PaginatedTripsModel {
    return new PaginatedTripsModel({
      isLoading: changes.isLoading ?? this.isLoading,
      page: changes.page ?? this.page,
      trips: changes.trips ?? this.trips,
      hasMore: changes.hasMore ?? this.hasMore,
      filters: this.filters,
    })
  }
}
