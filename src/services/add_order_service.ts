import { registry } from '../common'
import { NetworkMethods, Networking } from '../core/networking/networking'
import type { CustomerLocation } from '../models/customer_model'
import { CustomerModel } from '../models/customer_model'
import { Empty } from '../models/data_utils'
import { DepotModel } from '../models/depot_model'
import { RateModel } from '../models/rate_model'

/** The lookups of order entry. It keeps no state, so a caller may make a fresh one for each call. */
export class AddOrderService {
  readonly #companyId: () => number | undefined

  /** `companyId` gives the signed-in user's company at the moment a customer is created. */
  constructor(
    companyId: () => number | undefined = () => registry().rootService.state.userProfile?.company?.id,
  ) {
    this.#companyId = companyId
  }

  /** Never fails towards the type-ahead: any failure is an empty list. */
  async searchCustomers(search: string): Promise<CustomerModel[]> {
    const response = await Networking.makeCall(
      'customers/',
      new CustomerModel(),
      NetworkMethods.get,
      () => this.searchCustomers(search),
      { data: { search }, shouldShowLoader: false },
    )
    return response.status < 300 ? (response.items ?? []) : []
  }

  /** `phoneNumber` is in international form; the location's id is not sent. */
  async addCustomer(location: CustomerLocation, name: string, phoneNumber: string): Promise<boolean> {
    const response = await Networking.makeCall(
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

  async searchDepots(search: string): Promise<DepotModel[]> {
    const response = await Networking.makeCall(
      'depots/',
      new DepotModel(),
      NetworkMethods.get,
      () => this.searchDepots(search),
      { data: { search }, shouldShowLoader: false },
    )
    return response.status < 300 ? (response.items ?? []) : []
  }

  async calculateRate(
    originLatitude: number,
    originLongitude: number,
    destinationLatitude: number,
    destinationLongitude: number,
  ): Promise<RateModel | undefined> {
    const response = await Networking.makeCall(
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
