import { phoneValue, type PhoneValue } from '../core/helpers/phone_value'
import { CustomerModel } from '../models/customer_model'
import type { DepotModel } from '../models/depot_model'
import type { Depot, OrderLocation } from '../models/order_model'
import type { Choices } from '../models/order_options'
import type { RecordFields } from '../models/record_fields'

/** The inputs of the order screen that a refused save can point at. */
export type DraftField =
  | 'orderNumber'
  | 'earliest'
  | 'latest'
  | 'store'
  | 'recipientName'
  | 'phone'
  | 'address'
  | 'instructions'
  | 'payment'
  | 'productPrice'
  /** The whole form, for what names no input. */
  | 'form'

export type DraftFieldErrors = Readonly<Partial<Record<DraftField, string>>>

export type OrderDraftFields = RecordFields<OrderDraft>

/** Where an order is picked up, as its save sends it. */
export interface Pickup {
  readonly origin: OrderLocation
  readonly depot: Depot | undefined
}

/**
 * Everything typed and chosen on the order screen. Nothing here is cleared by a failed save: the
 * dispatcher on the phone must be able to try again without typing the order a second time.
 */
export class OrderDraft {
  readonly orderNumber: string
  readonly recipientName: string
  readonly phone: PhoneValue
  readonly addressText: string
  readonly instructions: string
  readonly storeText: string
  readonly storeAddressText: string
  readonly productPrice: string
  readonly deliveryFee: string
  /** The depot last chosen from the suggestions; typing in the store field alone changes nothing. */
  readonly selectedStore: DepotModel | undefined
  /** Where the order being edited is picked up; it stays so unless a store is chosen. */
  readonly editedPickup: Pickup | undefined
  /** Only its location is used: the delivery address. */
  readonly destination: CustomerModel
  /** The existing customer chosen, or the one just created; empty means the recipient is new. */
  readonly chosenCustomer: CustomerModel
  readonly payment: Choices | undefined
  readonly timeWindowOn: boolean
  readonly earliest: Date | undefined
  readonly latest: Date | undefined
  /** What the server refused at the last save, by input; each clears when its input changes. */
  readonly fieldErrors: DraftFieldErrors
  /** The order went through: the screen closes. */
  readonly saved: boolean

  constructor(fields: OrderDraftFields = {}) {
    this.orderNumber = fields.orderNumber ?? ''
    this.recipientName = fields.recipientName ?? ''
    this.phone = fields.phone ?? phoneValue()
    this.addressText = fields.addressText ?? ''
    this.instructions = fields.instructions ?? ''
    this.storeText = fields.storeText ?? ''
    this.storeAddressText = fields.storeAddressText ?? ''
    this.productPrice = fields.productPrice ?? ''
    this.deliveryFee = fields.deliveryFee ?? ''
    this.selectedStore = fields.selectedStore
    this.editedPickup = fields.editedPickup
    this.destination = fields.destination ?? new CustomerModel()
    this.chosenCustomer = fields.chosenCustomer ?? new CustomerModel()
    this.payment = fields.payment
    this.timeWindowOn = fields.timeWindowOn ?? false
    this.earliest = fields.earliest
    this.latest = fields.latest
    this.fieldErrors = fields.fieldErrors ?? {}
    this.saved = fields.saved ?? false
    Object.freeze(this)
  }

  /** Keeps every field not given; an `undefined` given for an optional field clears it. */
  copyWith(changes: OrderDraftFields): OrderDraft {
    return new OrderDraft({ ...this, ...changes })
  }
}
