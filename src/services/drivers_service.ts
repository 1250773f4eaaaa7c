import { NetworkMethods, type Networking } from '../core/networking/networking'
import { DriverModel } from '../models/driver_model'
import type { JsonValue } from '../models/json'
import { PaginateDriversModel } from '../models/paginated_drivers'
import { PaginatedListService } from './paginated_list_service'

export interface ListDriversOptions {
  /** Sent unchanged when given, even empty. */
  driverName?: string | undefined
  /** The orders filter's picker also lists drivers whose own status is not "available". */
  fromSearch?: boolean
  showLoader?: boolean
}

/** The paginated, searchable list of free drivers with a vehicle, shared by the dispatch screen and the picker. */
export class DriverService extends PaginatedListService<DriverModel, PaginateDriversModel> {
  readonly #networking: Networking

  constructor(networking: Networking) {
    super(new PaginateDriversModel())
    this.#networking = networking
  }

  listDrivers({ driverName, fromSearch = false, showLoader = true }: ListDriversOptions = {}): Promise<void> {
    return this.loadPage((page, pageOptions) => {
      const query: Record<string, JsonValue> = {}
      if (!fromSearch) query.status = 'available'
      query.page = page
      if (driverName !== undefined) query.search = driverName
      query.driver_status = 'available'
      query.has_vehicle = 'true'
      return this.#networking.makeCall(
        'drivers/',
        new DriverModel(),
        NetworkMethods.get,
        // The failed page again, of the same list: a bare retry would append another list's page.
        () => this.listDrivers({ driverName, fromSearch, showLoader }),
        { data: query, shouldShowLoader: showLoader, ...pageOptions },
      )
    })
  }

  /** Also cancels a page still under way for the list being replaced (a search typed over, a mode switch). */
  clearDrivers(): void {
    this.clearItems()
  }

  addDrivers(drivers: readonly DriverModel[]): void {
    this.appendItems(drivers)
  }

  /** Sign-out: the company's drivers go with the user. */
  clearUserData(): void {
    this.discardPendingPage()
    this.state = new PaginateDriversModel()
  }
}
