import { PageState, type PageChanges, type PageFields } from './paginated_list'
import { defaultTripFilters, type TripFilters } from './trip_filters'
import type { TripModel } from './trip_model'

export interface PaginatedTripsChanges extends PageChanges {
  trips?: readonly TripModel[] | undefined
}

/**
 * The trips list state: the loaded pages and paging flags, and the filters the pages were asked for,
 * so that a screen showing the status reads it from the same record.
 */
export class PaginatedTripsModel extends PageState<TripModel> {
  readonly filters: TripFilters

  constructor({
    filters = defaultTripFilters(),
    ...page
  }: PageFields<TripModel> & { filters?: TripFilters } = {}) {
    super(page)
    this.filters = filters
  }

  get trips(): readonly TripModel[] {
    return this.items
  }

  copyWith({ trips, ...changes }: PaginatedTripsChanges = {}): PaginatedTripsModel {
    return this.copied({ ...changes, items: trips })
  }
}
