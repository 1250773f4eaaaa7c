import { endOfDay, startOfDay } from './day_bounds'
import type { DateRange, FilterQuery } from './order_filters'
import { TripStatus } from './trip_status'

/** The trips list has one order, newest change first; the server applies it without being asked. */
export class TripsSortBy {
  static readonly dateUpdated = new TripsSortBy('Date Updated', '-updated')

  static readonly values: readonly TripsSortBy[] = [TripsSortBy.dateUpdated]

  private constructor(
    readonly label: string,
    readonly ordering: string,
  ) {}
}

export interface TripFiltersChanges {
  page?: number | undefined
  searchString?: string | undefined
  selectedStatus?: TripStatus | undefined
}

/** The query of the trips list. */
export class TripFilters {
  /** Always `dateUpdated`; never sent. */
  readonly selectedSortBy = TripsSortBy.dateUpdated

  constructor(
    readonly selectedStatus: TripStatus,
    /** Carried; never sent. */
    readonly dateRange: DateRange,
    readonly searchString: string,
    readonly page: number,
  ) {}

  copyWith(changes: TripFiltersChanges): TripFilters {
    return new TripFilters(
      changes.selectedStatus ?? this.selectedStatus,
      this.dateRange,
      changes.searchString ?? this.searchString,
      changes.page ?? this.page,
    )
  }

  /** The query parameters; the status and the search only when they say something. */
  toMap(): FilterQuery {
    const query: FilterQuery = {}
    if (this.selectedStatus.status !== '') query.status = this.selectedStatus.status
    if (this.searchString !== '') query.search = this.searchString
    query.size = 10
    query.page = this.page
    return query
  }
}

function preset(status: TripStatus, rangeStart: (today: Date) => Date): () => TripFilters {
  let fixed: TripFilters | undefined
  // Built at the first use and kept, like the order presets: the day is the day of that first use.
  return () => {
    if (fixed === undefined) {
      const today = new Date()
      fixed = new TripFilters(status, { start: rangeStart(today), end: endOfDay(today) }, '', 1)
    }
    return fixed
  }
}

const todaysPending = preset(TripStatus.pending, startOfDay)
const anySince2021 = preset(TripStatus.all, () => startOfDay(new Date(2021, 0, 1)))

/** Pending trips: where the trips tab starts and what closing the search page restores. */
export function defaultTripFilters(): TripFilters {
  return todaysPending()
}

/** Trips in any status: the search page. */
export function defaultTripSearchFilters(): TripFilters {
  return anySince2021()
}
