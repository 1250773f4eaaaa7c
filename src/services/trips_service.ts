import { Endpoints, NetworkMethods, type Networking } from '../core/networking/networking'
import type { Sleep } from '../core/platform/clock'
import type { DebugLog } from '../core/platform/debug_log'
import { StateNotifier } from '../core/state'
import { Empty } from '../models/data_utils'
import { PaginatedTripsModel } from '../models/paginated_trips'
import { defaultTripFilters, type TripFilters } from '../models/trip_filters'
import { TripModel } from '../models/trip_model'
import type { TripStatus } from '../models/trip_status'
import { PaginatedListService } from './paginated_list_service'

// Lets the user finish typing before the search is sent.
const searchSettleMs = 200

export interface TripsServiceDependencies {
  readonly networking: Networking
  readonly log: DebugLog
  readonly sleep: Sleep
}

/** The paginated trips list under its status and search filters, and the change of a trip's driver. */
export class TripsServiceNotifier extends PaginatedListService<TripModel, PaginatedTripsModel> {
  readonly #dependencies: TripsServiceDependencies
  // A search text still waiting out its settling time is dropped when the filters change meanwhile.
  #pendingSearch: AbortController | undefined
  /** Aborted at sign-out: a change answered after it must not reload the list for the next user. */
  #session = new AbortController()

  constructor(dependencies: TripsServiceDependencies) {
    super(new PaginatedTripsModel())
    this.#dependencies = dependencies
  }

  get filters(): TripFilters {
    return this.state.filters
  }

  listTrips({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    return this.loadPage((page, pageOptions) => {
      const query = this.filters.copyWith({ page }).toMap()
      this.#dependencies.log.print(`Filters: ${JSON.stringify(query)}`)
      return this.#dependencies.networking.makeCall(
        'delivery-trips/',
        new TripModel(),
        NetworkMethods.get,
        () => this.listTrips(),
        { data: query, shouldShowLoader: showLoader, ...pageOptions },
      )
    })
  }

  setFilters(filters: TripFilters, { skipReload = false }: { skipReload?: boolean } = {}): Promise<void> {
    this.#pendingSearch?.abort()
    this.#reset(filters)
    return skipReload ? Promise.resolve() : this.listTrips()
  }

  async addSearchString(text: string): Promise<void> {
    this.#pendingSearch?.abort()
    const search = new AbortController()
    this.#pendingSearch = search
    this.#reset()
    try {
      await this.#dependencies.sleep(searchSettleMs, search.signal)
    } catch {
      // New filters or a newer text came while this one settled.
      return
    }
    this.#reset(this.filters.copyWith({ searchString: text }))
    return this.listTrips()
  }

  filterByStatus(status: TripStatus): Promise<void> {
    this.#pendingSearch?.abort()
    this.#reset(this.filters.copyWith({ selectedStatus: status }))
    return this.listTrips()
  }

  async reassignTrip(tripId: number, driverId: number): Promise<void> {
    const session = this.#session.signal
    const response = await this.#dependencies.networking.makeCall(
      Endpoints.reassignDriver(tripId),
      new Empty(),
      NetworkMethods.patch,
      () => this.reassignTrip(tripId, driverId),
      { data: { driver: driverId }, shouldShowLoader: true },
    )
    if (response.status >= 300 || session.aborted) return
    this.#reset()
    await this.listTrips()
  }

  /** The lighter reset before a reload: the loading and end-of-list flags stay as they are. */
  clearTrips(): void {
    this.clearItems()
  }

  /** The initial list under the given filters (the current ones when none are given). */
  #reset(filters: TripFilters = this.filters): void {
    this.discardPendingPage()
    this.state = new PaginatedTripsModel({ filters })
  }

  /** Sign-out: the next user starts from the pending trips, as at start-up. */
  clearUserData(): void {
    this.#pendingSearch?.abort()
    this.#session.abort()
    this.#session = new AbortController()
    this.#reset(defaultTripFilters())
  }

  addTrips(trips: readonly TripModel[]): void {
    this.appendItems(trips)
  }
}

/** A multi-selection of trips; one entry per trip id. */
export class SelectedTripsServiceNotifier extends StateNotifier<readonly TripModel[]> {
  constructor() {
    super([])
  }

  checkIsSelected(id: number | undefined): boolean {
    return this.state.some((selected) => selected.id === id)
  }

  addTrip(trip: TripModel): void {
    if (trip.id === undefined || this.checkIsSelected(trip.id)) return
    this.state = [...this.state, trip]
  }

  removeTrip(trip: TripModel): void {
    this.state = this.state.filter((selected) => selected.id !== trip.id)
  }

  clearSelectedTrips(): void {
    this.state = []
  }

  clearUserData(): void {
    this.clearSelectedTrips()
  }
}
