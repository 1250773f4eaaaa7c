import { phoneFromText } from '../core/helpers/phone_value'
import { CustomerLocation, CustomerModel } from '../models/customer_model'
import { DepotModel } from '../models/depot_model'
import type { FieldErrors } from '../models/field_errors'
import { Depot, OrderLocation, OrderModel } from '../models/order_model'
import type { RootModel } from '../models/root'
import { DEPOT_USER_ROLE } from '../models/user'
import { originOf, readDecimalText } from './delivery_quote'
import type { DraftField, DraftFieldErrors, OrderDraft, Pickup } from './order_draft'

export const marketplaceCompanyType = 'marketplace'

export function isMarketplace(session: RootModel): boolean {
  return session.userProfile?.company?.companyType === marketplaceCompanyType
}

/** A depot user working in a selected depot picks up from it and cannot choose another. */
export function isStoreFixed(session: RootModel): boolean {
  return session.depot !== undefined && session.userProfile?.role === DEPOT_USER_ROLE
}

/** The company's country in upper case for the phone input, "KE" when it has none. */
export function companyCountry(session: RootModel): string {
  return (session.userProfile?.company?.countryShortCode ?? 'KE').toUpperCase()
}

/** The store set-up: a fixed store is filled in from the session's depot. */
export function withAssignedStore(draft: OrderDraft, session: RootModel): OrderDraft {
  if (!isStoreFixed(session) || session.depot === undefined) return draft
  const store = DepotModel.fromAssignedDepot(session.depot)
  return draft.copyWith({
    selectedStore: store,
    storeText: store.name ?? '',
    storeAddressText: store.location?.name ?? '',
  })
}

const readTime = (text: string | undefined): Date | undefined => {
  if (text === undefined) return undefined
  const time = new Date(text)
  return Number.isNaN(time.getTime()) ? undefined : time
}

/**
 * The edit set-up: the order's values in the inputs. The store is not taken from the order, but where
 * the order is picked up is kept for its save.
 */
export function withEditedOrder(draft: OrderDraft, order: OrderModel, session: RootModel): OrderDraft {
  const recipient = order.recipient
  const place = order.destination
  const customer = new CustomerModel({
    id: recipient?.id,
    name: recipient?.name,
    phoneNumber: recipient?.phoneNumber,
    location: new CustomerLocation({
      id: place?.id,
      name: place?.name,
      latitude: place?.latitude === undefined ? undefined : String(place.latitude),
      longitude: place?.longitude === undefined ? undefined : String(place.longitude),
    }),
  })
  const earliest = readTime(order.earliestDeliveryTime)
  const latest = readTime(order.latestDeliveryTime)
  return draft.copyWith({
    orderNumber: order.reference ?? '',
    phone: phoneFromText(recipient?.phoneNumber ?? '', 'KE'),
    recipientName: recipient?.name ?? '',
    addressText: place?.name ?? '',
    instructions: order.cargoDescription ?? '',
    productPrice: order.totalPrice ?? '',
    payment: session.paymentMethods?.choices?.find((choice) => choice.value === order.paymentMethod),
    earliest,
    latest,
    destination: customer,
    chosenCustomer: customer,
    timeWindowOn: earliest !== undefined && latest !== undefined,
    editedPickup:
      order.origin === undefined
        ? undefined
        : {
            origin: new OrderLocation({
              name: order.origin.name,
              latitude: order.origin.latitude,
              longitude: order.origin.longitude,
            }),
            depot: order.depot,
          },
  })
}

/**
 * The store chosen; else, for an edited order, where it was picked up: an edit that leaves the store
 * alone must not move the pickup to the company's address; else the company's address.
 */
export function pickupOf(draft: OrderDraft, session: RootModel): Pickup {
  const store = draft.selectedStore
  if (store === undefined && draft.editedPickup !== undefined) return draft.editedPickup
  return {
    origin: originOf(store, session.userProfile?.company),
    depot: store === undefined ? undefined : new Depot({ id: store.id, name: store.name, code: store.code }),
  }
}

/** The order the draft describes, as the save form sends it. The delivery fee is not part of it. */
export function orderOfDraft(draft: OrderDraft, session: RootModel): OrderModel {
  const place = draft.destination.location
  const pickup = pickupOf(draft, session)
  return new OrderModel({
    origin: pickup.origin,
    destination: new OrderLocation({
      id: place?.id,
      name: place?.name,
      latitude: readDecimalText(place?.latitude),
      longitude: readDecimalText(place?.longitude),
    }),
    reference: draft.orderNumber,
    recipientName: draft.recipientName,
    // A number never typed is no "+254" to store on the order.
    recipientPhoneNumber: draft.phone.nationalNumber === '' ? undefined : draft.phone.international,
    cargoDescription: draft.instructions,
    paymentMethod: draft.payment?.value,
    totalPrice: draft.productPrice,
    companyID: session.userProfile?.company?.id,
    depot: pickup.depot,
    earliestDeliveryTime: draft.earliest?.toISOString(),
    latestDeliveryTime: draft.latest?.toISOString(),
  })
}

const orderFields: Readonly<Record<string, DraftField>> = {
  reference: 'orderNumber',
  recipient_name: 'recipientName',
  recipient_phone: 'phone',
  destination: 'address',
  origin: 'store',
  depot: 'store',
  cargo_description: 'instructions',
  payment_method: 'payment',
  total_price: 'productPrice',
  earliest_delivery_time: 'earliest',
  latest_delivery_time: 'latest',
}

const customerFields: Readonly<Record<string, DraftField>> = {
  name: 'recipientName',
  phone_number: 'phone',
  location: 'address',
}

/**
 * The server's field errors put on the inputs they concern ("destination.latitude" is the address);
 * whatever names no input goes to the whole form, with the server's name for it.
 */
export function draftFieldErrors(errors: FieldErrors, form: 'order' | 'customer'): DraftFieldErrors {
  const fields = form === 'order' ? orderFields : customerFields
  const placed: Partial<Record<DraftField, string>> = {}
  for (const [path, messages] of Object.entries(errors)) {
    const root = path.split('.')[0] ?? path
    const field = Object.hasOwn(fields, root) ? fields[root] : undefined
    const text = messages.join(' ')
    if (field !== undefined) placed[field] = placed[field] === undefined ? text : `${placed[field]} ${text}`
    else {
      const named = root === 'detail' || root === 'non_field_errors' ? text : `${root}: ${text}`
      placed.form = placed.form === undefined ? named : `${placed.form} ${named}`
    }
  }
  return placed
}
