import { Endpoints, NetworkMethods, type Networking } from '../core/networking/networking'
import type { Domains } from '../core/networking/domains'
import { StateNotifier } from '../core/state'
import { Empty } from '../models/data_utils'
import { DriverLocationModel } from '../models/driver_location'
import { TripDetailModel } from '../models/trip_detail'
import type { TripsServiceNotifier } from './trips_service'

/** The cached detail of a trip, or none; screens select it from the cache they watch. */
export function detailIn(
  cache: readonly TripDetailModel[],
  tripId: number | undefined,
): TripDetailModel | undefined {
  return tripId === undefined ? undefined : cache.find((detail) => detail.id === tripId)
}

export interface TripDetailDependencies {
  readonly networking: Networking
  /** The hosts of the environment; the driver positions live on its stream host. */
  readonly domains: () => Domains
  /** The environment the process is bound to, which names the driver on the position service. */
  readonly env: () => string
  /** The trips list, reloaded after an order left one of its trips. */
  readonly trips: () => TripsServiceNotifier
}

/**
 * A cache of trip details (at most one per trip, never refreshed while cached), removal of an order from
 * its trip, and the latest position of a driver.
 */
export class TripDetailService extends StateNotifier<readonly TripDetailModel[]> {
  readonly #dependencies: TripDetailDependencies
  // A trip card and its map page may ask for the same detail at once; they share one request.
  readonly #inFlight = new Map<number, Promise<void>>()
  /** Aborted at sign-out: what answers after it is not the next user's. */
  #session = new AbortController()

  constructor(dependencies: TripDetailDependencies) {
    super([])
    this.#dependencies = dependencies
  }

  detailOf(tripId: number | undefined): TripDetailModel | undefined {
    return detailIn(this.state, tripId)
  }

  getTripDetails(tripId: number): Promise<void> {
    if (this.detailOf(tripId) !== undefined) return Promise.resolve()
    const running = this.#inFlight.get(tripId)
    if (running !== undefined) return running
    const request = this.#fetchDetail(tripId).finally(() => this.#inFlight.delete(tripId))
    this.#inFlight.set(tripId, request)
    return request
  }

  async #fetchDetail(tripId: number): Promise<void> {
    const session = this.#session.signal
    const response = await this.#dependencies.networking.makeCall(
      `delivery-trips/${tripId}/`,
      new TripDetailModel(),
      NetworkMethods.get,
      () => this.getTripDetails(tripId),
      { shouldShowLoader: false, signal: session },
    )
    const detail = response.items?.[0]
    if (response.status < 300 && detail !== undefined && !session.aborted) this.addTripDetail(detail)
  }

  addTripDetail(detail: TripDetailModel): void {
    this.state = [...this.state.filter((cached) => cached.id !== detail.id), detail]
  }

  clear(): void {
    this.state = []
  }

  /** Sign-out: the details belong to the user's company. */
  clearUserData(): void {
    this.#session.abort()
    this.#session = new AbortController()
    this.#inFlight.clear()
    this.clear()
  }

  async removeOrderFromTrip(tripId: number, orderId: number): Promise<boolean> {
    const session = this.#session.signal
    const response = await this.#dependencies.networking.makeCall(
      `delivery-trips/${tripId}/remove_orders/`,
      new Empty(),
      NetworkMethods.patch,
      () => this.removeOrderFromTrip(tripId, orderId),
      { data: { orders: [orderId] }, shouldShowLoader: true },
    )
    if (response.status >= 300) return false
    if (session.aborted) return true
    this.state = this.state.filter((cached) => cached.id !== tripId)
    const trips = this.#dependencies.trips()
    trips.clearTrips()
    void trips.listTrips({ showLoader: true })
    return true
  }

  /**
   * The driver's latest position, or none; a failure is silent (no banner), the map just shows no rider.
   * `signal` cancels the request once the map that asked has closed.
   */
  async getDriverLocation(driverId: number, signal?: AbortSignal): Promise<DriverLocationModel | undefined> {
    const response = await this.#dependencies.networking.makeCall(
      Endpoints.driverLocation(driverId, this.#dependencies.env()),
      new DriverLocationModel(),
      NetworkMethods.get,
      () => this.getDriverLocation(driverId),
      {
        altBaseUrl: this.#dependencies.domains().streamHost,
        ignoreApiVersion: true,
        shouldShowLoader: false,
        shouldHandleErrors: false,
        ...(signal === undefined ? {} : { signal }),
      },
    )
    return response.status < 300 ? response.items?.[0] : undefined
  }
}
