import type { PhoneValue } from '../core/helpers/phone_value'
import { phoneFromText, phoneValue, type CountryCode } from '../core/helpers/phone_value'
import type { Sleep } from '../core/platform/clock'
import type { DebugLog } from '../core/platform/debug_log'
import type { PlacePrediction, Places } from '../core/platform/places'
import { StateNotifier } from '../core/state'
import { CustomerLocation, CustomerModel } from '../models/customer_model'
import type { DepotModel } from '../models/depot_model'
import type { Choices } from '../models/order_options'
import type { OrderModel } from '../models/order_model'
import type { RootModel } from '../models/root'
import type { AddOrderService } from './add_order_service'
import { deliveryFeeText, quoteRequestOf } from './delivery_quote'
import { OrderDraft, type DraftField, type OrderDraftFields } from './order_draft'
import {
  companyCountry,
  draftFieldErrors,
  isMarketplace,
  orderOfDraft,
  pickupOf,
  withAssignedStore,
  withEditedOrder,
} from './order_save_form'
import type { OrdersService } from './orders_service'
import {
  earliestFirst,
  earliestPickerStart,
  judgeEarliest,
  latestPickerStart,
  latestTooCloseToEarliest,
  rangeMissing,
  windowTooShort,
} from './time_window_rules'

/** A place chosen from the address suggestions carries this id, not a server id. */
export const placeLocationId = 122
/** The edit set-up waits this long after opening, as the screen's first frames settle. */
const editSetUpMs = 100

export const addressRequired = 'Address is required'
export const nameRequired = 'Name is required'
export const phoneInvalid = 'Phone number is invalid'
export const customerNotAdded = 'Failed to add customer'

export interface OrderEntryDependencies {
  readonly session: () => RootModel
  readonly lookups: Pick<AddOrderService, 'addCustomer' | 'calculateRate'>
  readonly orders: Pick<OrdersService, 'addOrder'>
  readonly places: Places
  readonly log: DebugLog
  readonly sleep: Sleep
  readonly now: () => Date
}

/** What confirming or a wheel value asks the screen to show: a notice, and the input to focus. */
export interface EntryNotice {
  readonly notice: string
  readonly focus?: DraftField
}

/**
 * The order screen's working state: what is typed and chosen, the time-window rules, the quote, and
 * the save that creates the customer once and hands the order to the orders service. It lives as long
 * as the screen; nothing in it is thrown away by a failed save.
 */
export class OrderEntryService extends StateNotifier<OrderDraft> {
  readonly #deps: OrderEntryDependencies
  readonly #edited: OrderModel | undefined
  /** Set while the screen is open; set-ups and look-ups of a closed screen are dropped. */
  #open: AbortController | undefined
  #confirming = false
  #placeChoice: AbortController | undefined

  constructor(dependencies: OrderEntryDependencies, edited?: OrderModel) {
    // The phone input shows the company's country from the first frame.
    super(new OrderDraft({ phone: phoneValue(companyCountry(dependencies.session()) as CountryCode) }))
    this.#deps = dependencies
    this.#edited = edited
  }

  get isEditing(): boolean {
    return this.#edited !== undefined
  }

  /** Called once the screen's first frame is drawn: the store set-up, then the edit set-up. */
  async open(): Promise<void> {
    this.#open?.abort()
    const open = new AbortController()
    this.#open = open
    this.state = withAssignedStore(this.state, this.#deps.session())
    const edited = this.#edited
    if (edited === undefined) return
    try {
      await this.#deps.sleep(editSetUpMs, open.signal)
    } catch {
      return
    }
    this.state = withEditedOrder(this.state, edited, this.#deps.session())
  }

  /** The screen is gone: set-ups and address look-ups still under way are dropped. */
  close(): void {
    this.#open?.abort()
    this.#placeChoice?.abort()
  }

  setOrderNumber(text: string): void {
    this.#edit({ orderNumber: text }, 'orderNumber')
  }

  setRecipientName(text: string): void {
    this.#edit({ recipientName: text }, 'recipientName')
  }

  setPhone(phone: PhoneValue): void {
    this.#edit({ phone }, 'phone')
  }

  /** Typing in the address field changes only its text; the address is the suggestion chosen. */
  setAddressText(text: string): void {
    this.#edit({ addressText: text }, 'address')
  }

  setInstructions(text: string): void {
    this.#edit({ instructions: text }, 'instructions')
  }

  /** Typing changes the text only; the store stays the depot last chosen. */
  setStoreText(text: string): void {
    this.#edit({ storeText: text }, 'store')
  }

  setProductPrice(text: string): void {
    this.#edit({ productPrice: text }, 'productPrice')
  }

  setPayment(payment: Choices): void {
    this.#edit({ payment }, 'payment')
  }

  setTimeWindow(on: boolean): void {
    this.state = on
      ? this.state.copyWith({ timeWindowOn: true })
      : this.state.copyWith({ timeWindowOn: false, earliest: undefined, latest: undefined })
  }

  chooseStore(depot: DepotModel): void {
    this.#edit(
      { selectedStore: depot, storeText: depot.name ?? '', storeAddressText: depot.location?.name ?? '' },
      'store',
    )
  }

  chooseCustomer(customer: CustomerModel): void {
    this.state = this.state.copyWith({
      destination: customer,
      chosenCustomer: customer,
      recipientName: customer.name ?? '',
      phone: phoneFromText(customer.phoneNumber ?? '', 'KE'),
      addressText: customer.location?.name ?? '',
      fieldErrors: this.#without('recipientName', 'phone', 'address'),
    })
    void this.#requestQuote()
  }

  /**
   * Looks up the chosen prediction's coordinates and makes it the delivery address; the chosen customer
   * stays. False when the place could not be looked up (nothing changes then).
   */
  async choosePlace(prediction: PlacePrediction): Promise<boolean> {
    this.#placeChoice?.abort()
    const choice = new AbortController()
    this.#placeChoice = choice
    let coordinates
    try {
      coordinates = await this.#deps.places.details(prediction.placeId, choice.signal)
    } catch (error) {
      if (choice.signal.aborted) return true
      this.#deps.log.error(error)
      return false
    }
    if (choice.signal.aborted) return true
    if (coordinates === undefined) return false
    const description = prediction.description ?? ''
    const location = new CustomerLocation({
      id: placeLocationId,
      name: description,
      latitude: String(coordinates.latitude),
      longitude: String(coordinates.longitude),
    })
    this.#edit(
      { addressText: description, destination: this.state.destination.copyWith({ location }) },
      'address',
    )
    void this.#requestQuote()
    return true
  }

  earliestPickerStart(): Date {
    return earliestPickerStart(this.state, this.#deps.now())
  }

  /** Where the latest wheel starts, or the notice that earliest comes first. */
  latestPickerStart(): Date | EntryNotice {
    return latestPickerStart(this.state) ?? { notice: earliestFirst }
  }

  /** Each value the earliest wheel reaches; a refused one is not stored and gives its notice. */
  pickEarliest(value: Date): EntryNotice | undefined {
    const verdict = judgeEarliest(value, this.state, this.#deps.now())
    if (verdict.kind === 'refused') return { notice: verdict.notice }
    if (verdict.kind === 'accepted') this.#edit({ earliest: value }, 'earliest')
    return undefined
  }

  /** Every value the latest wheel reaches is stored; confirming checks it. */
  pickLatest(value: Date): void {
    if (this.state.latest?.getTime() === value.getTime()) return
    this.#edit({ latest: value }, 'latest')
  }

  /**
   * "Confirm Order": the checks in order, the customer created when the recipient is new, then the
   * save. Gives the notice that stopped it, if any; a save that went through sets `saved`.
   */
  async confirm(): Promise<EntryNotice | undefined> {
    if (this.#confirming) return undefined
    this.#confirming = true
    try {
      return await this.#confirm()
    } finally {
      this.#confirming = false
    }
  }

  async #confirm(): Promise<EntryNotice | undefined> {
    const draft = this.state
    if (draft.timeWindowOn && (draft.earliest === undefined || draft.latest === undefined)) {
      return { notice: rangeMissing }
    }
    if (draft.timeWindowOn && windowTooShort(draft)) {
      this.state = draft.copyWith({ latest: undefined })
      return { notice: latestTooCloseToEarliest }
    }
    const place = draft.destination.location
    if (place === undefined) return { notice: addressRequired, focus: 'address' }
    if (draft.chosenCustomer.isEmpty) {
      if (draft.recipientName === '') return { notice: nameRequired, focus: 'recipientName' }
      if (!draft.phone.isValid) return { notice: phoneInvalid, focus: 'phone' }
      if (!(await this.#addCustomer(place, draft.recipientName, draft.phone.international))) {
        return { notice: customerNotAdded }
      }
    }
    const session = this.#deps.session()
    const order = orderOfDraft(this.state, session)
    await this.#deps.orders.addOrder(order, {
      slug: this.#edited?.slug,
      listener: {
        saved: () => {
          this.state = this.state.copyWith({ saved: true, fieldErrors: {} })
        },
        refused: (errors) => {
          if (errors !== undefined)
            this.state = this.state.copyWith({ fieldErrors: draftFieldErrors(errors, 'order') })
        },
      },
    })
    return undefined
  }

  /** Once created (also by a retry from the error banner) the customer is chosen, never created twice. */
  #addCustomer(location: CustomerLocation, name: string, phoneNumber: string): Promise<boolean> {
    return this.#deps.lookups.addCustomer(location, name, phoneNumber, {
      saved: () => {
        this.state = this.state.copyWith({
          chosenCustomer: new CustomerModel({ name, phoneNumber, location }),
        })
      },
      refused: (errors) => {
        if (errors !== undefined) {
          this.state = this.state.copyWith({ fieldErrors: draftFieldErrors(errors, 'customer') })
        }
      },
    })
  }

  /** Marketplace companies see the price of the delivery; a failed quote leaves the fee as it was. */
  async #requestQuote(): Promise<void> {
    const session = this.#deps.session()
    if (!isMarketplace(session)) return
    const request = quoteRequestOf(pickupOf(this.state, session).origin, this.state.destination)
    if (request === undefined) return
    const rate = await this.#deps.lookups.calculateRate(
      request.originLatitude,
      request.originLongitude,
      request.destinationLatitude,
      request.destinationLongitude,
    )
    if (rate !== undefined) this.state = this.state.copyWith({ deliveryFee: deliveryFeeText(rate) })
  }

  #edit(changes: OrderDraftFields, field: DraftField): void {
    this.state = this.state.copyWith({ ...changes, fieldErrors: this.#without(field) })
  }

  #without(...fields: DraftField[]) {
    const errors = this.state.fieldErrors
    if (!fields.some((field) => errors[field] !== undefined)) return errors
    const kept = { ...errors }
    for (const field of fields) delete kept[field]
    return kept
  }
}
