import { NetworkMethods, type Networking } from '../core/networking/networking'
import type { CustomerLocation } from '../models/customer_model'
import { CustomerModel } from '../models/customer_model'
import { Empty, type DataUtils } from '../models/data_utils'
import { DepotModel } from '../models/depot_model'
import { RateModel } from '../models/rate_model'

/** Never fails towards the type-ahead: any failure is an empty list. */
async function typeAhead<T>(
  networking: Networking,
  path: string,
  prototype: DataUtils<T>,
  search: string,
  retry: () => unknown,
): Promise<T[]> {
  const response = await networking.makeCall(path, prototype, NetworkMethods.get, retry, {
    data: { search },
    shouldShowLoader: false,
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

  searchCustomers(search: string): Promise<CustomerModel[]> {
    return typeAhead(this.#networking, 'customers/', new CustomerModel(), search, () =>
      this.searchCustomers(search),
    )
  }

  /** `phoneNumber` is in international form; the location's id is not sent. */
  async addCustomer(location: CustomerLocation, name: string, phoneNumber: string): Promise<boolean> {
    const response = await this.#networking.makeCall(
      'customers/',
      new Empty(),
      NetworkMethods.post,
      () => this.addCustomer(location, name, phoneNumber),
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
    return response.status < 300
  }

  searchDepots(search: string): Promise<DepotModel[]> {
    return typeAhead(this.#networking, 'depots/', new DepotModel(), search, () => this.searchDepots(search))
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
