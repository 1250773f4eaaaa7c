import { NetworkMethods, type Networking } from '../core/networking/networking'
import type { CustomerLocation } from '../models/customer_model'
import { CustomerModel } from '../models/customer_model'
import { Empty, type DataUtils } from '../models/data_utils'
import { DepotModel } from '../models/depot_model'
import { RateModel } from '../models/rate_model'
import { reportSave, type SaveListener } from './save_listener'

/** Never fails towards the type-ahead: any failure is an empty list. */
async function typeAhead<T>(
  networking: Networking,
  path: string,
  prototype: DataUtils<T>,
  search: string,
  retry: () => unknown,
  signal: AbortSignal | undefined,
): Promise<T[]> {
  const response = await networking.makeCall(path, prototype, NetworkMethods.get, retry, {
    data: { search },
    shouldShowLoader: false,
    signal,
  })
  return response.status < 300 ? (response.items ?? []) : []
}

/** The lookups of order entry. It keeps no state, so a caller may make a fresh one for each call. */
export class AddOrderService {
  readonly #networking: Networking
  readonly #companyId: () => number | undefined

  /** `companyId` gives the signed-in user's company at the moment a customer is created. */
  constructor(networking: Networking, companyId: () => number | undefined) {
    this.#networking = networking
    this.#companyId = companyId
  }

  /** A search the signal aborts (the text was typed over) gives an empty list and no banner. */
  searchCustomers(search: string, signal?: AbortSignal): Promise<CustomerModel[]> {
    return typeAhead(
      this.#networking,
      'customers/',
      new CustomerModel(),
      search,
      () => this.searchCustomers(search),
      signal,
    )
  }

  /**
   * `phoneNumber` is in international form; the location's id is not sent. The listener also hears
   * the outcome of a retry from the error banner.
   */
  async addCustomer(
    location: CustomerLocation,
    name: string,
    phoneNumber: string,
    listener?: SaveListener,
  ): Promise<boolean> {
    const response = await this.#networking.makeCall(
      'customers/',
      new Empty(),
      NetworkMethods.post,
      () => this.addCustomer(location, name, phoneNumber, listener),
      {
        data: {
          name,
          phone_number: phoneNumber,
          location: {
            latitude: location.latitude ?? null,
            longitude: location.longitude ?? null,
            name: location.name ?? null,
          },
          company: this.#companyId() ?? null,
        },
      },
    )
    reportSave(listener, response.status, response.fieldErrors)
    return response.status < 300
  }

  searchDepots(search: string, signal?: AbortSignal): Promise<DepotModel[]> {
    return typeAhead(
      this.#networking,
      'depots/',
      new DepotModel(),
      search,
      () => this.searchDepots(search),
      signal,
    )
  }

  async calculateRate(
    originLatitude: number,
    originLongitude: number,
    destinationLatitude: number,
    destinationLongitude: number,
  ): Promise<RateModel | undefined> {
    const response = await this.#networking.makeCall(
      'rate-cards/calculate/',
      new RateModel(),
      NetworkMethods.post,
      () => this.calculateRate(originLatitude, originLongitude, destinationLatitude, destinationLongitude),
      {
        data: {
          origin_latitude: originLatitude,
          origin_longitude: originLongitude,
          destination_latitude: destinationLatitude,
          destination_longitude: destinationLongitude,
        },
        shouldShowLoader: false,
      },
    )
    return response.status < 300 ? response.items?.[0] : undefined
  }
}
