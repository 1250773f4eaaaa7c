import { distanceUtil } from '../core/helpers/extensions'
import type { CustomerModel } from '../models/customer_model'
import type { DepotModel } from '../models/depot_model'
import { OrderLocation } from '../models/order_model'
import type { RateModel } from '../models/rate_model'
import type { Company } from '../models/user'

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** Decimal text as a number; none for text that is not one, the empty text included. */
export function readDecimalText(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const trimmed = text.trim()
  return decimal.test(trimmed) ? Number(trimmed) : undefined
}

/**
 * Where an order is picked up: the chosen store's place, else the company's (its coordinates are text,
 * "0" when missing), each coordinate on its own. A coordinate text that is no number gives none.
 */
export function originOf(store: DepotModel | undefined, company: Company | undefined): OrderLocation {
  const storePlace = store?.location
  const companyPlace = company?.location
  return new OrderLocation({
    name: storePlace?.name ?? companyPlace?.name,
    latitude: storePlace?.latitude ?? readDecimalText(companyPlace?.latitude ?? '0'),
    longitude: storePlace?.longitude ?? readDecimalText(companyPlace?.longitude ?? '0'),
  })
}

export interface QuoteRequest {
  readonly originLatitude: number
  readonly originLongitude: number
  readonly destinationLatitude: number
  readonly destinationLongitude: number
}

/** None when the origin is not a place or the delivery address has no coordinates yet. */
export function quoteRequestOf(origin: OrderLocation, destination: CustomerModel): QuoteRequest | undefined {
  const place = destination.location
  if (origin.latitude === undefined || origin.longitude === undefined) return undefined
  if (place?.latitude === undefined || place.longitude === undefined) return undefined
  return {
    originLatitude: origin.latitude,
    originLongitude: origin.longitude,
    destinationLatitude: readDecimalText(place.latitude) ?? 0,
    destinationLongitude: readDecimalText(place.longitude) ?? 0,
  }
}

/** "KES 250.00/5.20 km"; a quote without price or distance reads "KES 0.00/1 m". */
export function deliveryFeeText(rate: RateModel): string {
  const price = rate.detail?.price ?? 0
  const metres = rate.detail?.distance === undefined ? 1 : Math.trunc(rate.detail.distance)
  return `KES ${price.toFixed(2)}/${distanceUtil(metres)}`
}
