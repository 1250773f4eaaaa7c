/*
 * Draws the order form over a single `OrderEntryService`, which owns the draft; the page keeps no
 * form values of its own. Each edit calls a setter on the service, and the watched draft comes
 * back with the texts, errors and flags to draw. Confirming yields either a stop, shown as a
 * notice with a field to focus, or nothing, and the page leaves when the draft becomes `saved`.
 * The watched session decides the country for address searches, the payment choices, whether the
 * store can be changed and whether a delivery fee is shown.
 */
import { useEffect, useRef, useState } from 'react'
import { calendarOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { capitalize, getFormattedDateTime, toProperName } from '../../core/helpers/extensions'
import { useNavigator, useRouteArgs } from '../../core/navigation'
import { GENERIC_MESSAGE } from '../../core/networking/networking'
import type { PlacePrediction } from '../../core/platform/places'
import { useWatch } from '../../core/use_watch'
import type { CustomerModel } from '../../models/customer_model'
import type { DepotModel } from '../../models/depot_model'
import { OrderModel } from '../../models/order_model'
import type { Choices } from '../../models/order_options'
import type { DraftField } from '../../services/order_draft'
import { OrderEntryService } from '../../services/order_entry_service'
import { companyCountry, isMarketplace, isStoreFixed } from '../../services/order_save_form'
import { CustomElevatedButton } from '../../widgets/buttons'
import { NewDropDownField } from '../../widgets/inputs/new_drop_down_field'
import { OutlinedTextField } from '../../widgets/inputs/outlined_text_field'
import { PhoneInput } from '../../widgets/inputs/phone_input'
import { TypeAheadField } from '../../widgets/inputs/type_ahead_field'
import { showSnackBar } from '../../widgets/modals/modals'
import { PageAppBar } from '../../widgets/page_app_bar'
import { pickDateTime } from './widgets/date_time_sheet'
import { TimeBox } from './widgets/time_box'
import { TimeWindowSwitch } from './widgets/time_window_switch'
import './add_order_page.css'
import { Icon } from '../../widgets/toolkit_elements'
import { ToolkitContent } from '../../widgets/toolkit_content'

/** Store and customer searches wait for a short pause in typing; addresses for a longer one. */
const lookupQuietMs = 300
/**
 * With 400 ms between keystrokes, a 300 ms wait runs out after every letter, while this one lasts
 * until typing really stops.
 */
const addressQuietMs = 600
/**
 * Serves both as the hint of the payment field and as the label of a choice that has no display
 * name, so the two read the same.
 */
const paymentHint = 'Select Payment Type (optional)'

/**
 * Draws nothing at all for undefined, so a field without an error takes up no space. The alert
 * role lets screen readers announce a message when it appears.
 */
function FieldMessage({ text }: { text: string | undefined }) {
  if (text === undefined) return null
  return (
    <div className="ruvo-field__message" role="alert">
      {text}
    </div>
  )
}

/** Creates an order, or edits the one it was opened with; closes once the order is saved. */
export function AddOrderPage() {
  // Read as `unknown` because the page also opens without an order. The `instanceof` test below
  // picks the mode: an `OrderModel` is edited, and anything else, even a plain object of the same
  // shape, starts a new order.
  const args = useRouteArgs<unknown>()
  const services = registry()
  // The initialiser function keeps one service for as long as the page is mounted. Building it
  // directly in the component body would start a fresh draft on every render and lose what was
  // typed.
  const [entry] = useState(
    () =>
      new OrderEntryService(services.orderEntryDependencies, args instanceof OrderModel ? args : undefined),
  )
  // Subscribes the page to the draft, so a setter called on `entry` shows up in the fields through
  // a redraw.
  const draft = useWatch(entry)
  const session = useWatch(services.rootService)
  const navigator = useNavigator()
  const addressInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null)
  const nameInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null)

  // Opening is not awaited, so `close` can run while `open` is still in progress if the user
  // leaves quickly. Work added to `open` has to allow for that.
  useEffect(() => {
    void entry.open()
    return () => entry.close()
  }, [entry])

  // Leaving depends on the draft's flag and not on what `confirm` returns. It sits in an effect
  // because navigating is a side effect that must not happen during rendering.
  useEffect(() => {
    if (draft.saved) navigator.pop()
  }, [draft.saved, navigator])

  // The three type-ahead fields share this platform timer for their quiet periods.
  const sleep = services.platform.sleep
  const marketplace = isMarketplace(session)
  const storeFixed = isStoreFixed(session)
  // The address search receives the code in lower case, so "GB" goes out as "gb".
  const country = companyCountry(session).toLowerCase()
  const errors = draft.fieldErrors

  // Only the address and the recipient's name can take the focus here; a stop that names another
  // field, or none, leaves it where it is. A further field needs its own ref and a line in this
  // function.
  const focusFor = (field: DraftField | undefined) => {
    if (field === 'address') addressInput.current?.focus()
    if (field === 'recipientName') nameInput.current?.focus()
  }

  const confirm = async () => {
    const stop = await entry.confirm()
    // Undefined means there is nothing to tell the user. The page does not pop here, since the
    // effect on `draft.saved` does that.
    if (stop === undefined) return
    showSnackBar(stop.notice)
    focusFor(stop.focus)
  }

  // Each time the wheel reaches goes straight to the service. If the service refuses it, the
  // notice is handed back to the picker, which shows it as a snack bar while the sheet stays open.
  const chooseEarliest = () =>
    void pickDateTime(
      'Earliest Time',
      entry.earliestPickerStart(),
      (value) => entry.pickEarliest(value)?.notice,
    )

  const chooseLatest = () => {
    // Answers either a start time for the wheel or a stop with a notice. The `instanceof` test
    // tells them apart, and a stop is shown without opening the sheet.
    const start = entry.latestPickerStart()
    if (!(start instanceof Date)) {
      showSnackBar(start.notice)
      return
    }
    // This callback always answers undefined, so the picker shows no notice for a latest time,
    // unlike for an earliest one.
    void pickDateTime('Latest Time', start, (value) => {
      entry.pickLatest(value)
      return undefined
    })
  }

  // Picking a suggestion still needs an awaited step in the service, and a falsy answer from it
  // shows the generic message.
  const choosePlace = async (prediction: PlacePrediction) => {
    if (!(await entry.choosePlace(prediction))) showSnackBar(GENERIC_MESSAGE)
  }

  // The confirm button has no handler until the draft's destination has a location. The two time
  // boxes share one message line, where an error on the earliest time hides one on the latest. The
  // store address and delivery fee are read-only, so their change handlers do nothing. Stores and
  // customers without an id get a key from their position, such as `depot-2`, to keep list keys
  // distinct.
  return (
    <div className="add-order-page">
      <PageAppBar title="Add Order" />
      <ToolkitContent>
        <div className="add-order-form">
          <div className="add-order-heading-row">
            <h2 className="add-order-heading">Order Information</h2>
            <TimeWindowSwitch on={draft.timeWindowOn} onChange={(on) => entry.setTimeWindow(on)} />
          </div>
          <OutlinedTextField
            value={draft.orderNumber}
            onChange={(text) => entry.setOrderNumber(text)}
            hint="Order Number (optional)"
          />
          <FieldMessage text={errors.orderNumber} />
          {draft.timeWindowOn && (
            <div className="add-order-times">
              <TimeBox
                hint="Earliest Time"
                text={draft.earliest === undefined ? undefined : getFormattedDateTime(draft.earliest)}
                onTap={chooseEarliest}
                icon={<Icon icon={calendarOutline} aria-hidden="true" />}
              />
              <TimeBox
                hint="Latest Time"
                text={draft.latest === undefined ? undefined : getFormattedDateTime(draft.latest)}
                onTap={chooseLatest}
                icon={<Icon icon={calendarOutline} aria-hidden="true" />}
              />
            </div>
          )}
          <FieldMessage text={errors.earliest ?? errors.latest} />

          <hr className="add-order-divider" />
          <h2 className="add-order-heading">Pickup from</h2>
          <TypeAheadField<DepotModel>
            value={draft.storeText}
            onChange={(text) => entry.setStoreText(text)}
            hint="Store (optional)"
            disabled={storeFixed}
            suggestions={(text, signal) => services.addOrderService.searchDepots(text, signal)}
            labelOf={(depot) => capitalize(depot.name ?? '')}
            keyOf={(depot, index) => depot.id ?? `depot-${index}`}
            onSelected={(depot) => entry.chooseStore(depot)}
            noItemsText="No depots found"
            quietMs={lookupQuietMs}
            sleep={sleep}
          />
          <FieldMessage text={errors.store} />
          <OutlinedTextField
            value={draft.storeAddressText}
            onChange={() => {}}
            hint="Store Address"
            readOnly
          />

          <hr className="add-order-divider" />
          <h2 className="add-order-heading">Deliver To</h2>
          <TypeAheadField<CustomerModel>
            value={draft.recipientName}
            onChange={(text) => entry.setRecipientName(text)}
            hint="Name"
            inputRef={nameInput}
            suggestions={(text, signal) => services.addOrderService.searchCustomers(text, signal)}
            labelOf={(customer) => capitalize(customer.name ?? '')}
            keyOf={(customer, index) => customer.id ?? `customer-${index}`}
            onSelected={(customer) => entry.chooseCustomer(customer)}
            noItemsText="No customers found"
            quietMs={lookupQuietMs}
            sleep={sleep}
          />
          <FieldMessage text={errors.recipientName} />
          <PhoneInput value={draft.phone} onChange={(phone) => entry.setPhone(phone)} />
          <FieldMessage text={errors.phone} />
          <TypeAheadField<PlacePrediction>
            value={draft.addressText}
            onChange={(text) => entry.setAddressText(text)}
            hint="Address"
            inputRef={addressInput}
            suggestions={(text, signal) =>
              services.platform.places.autocomplete({ input: text, country }, signal)
            }
            labelOf={(prediction) => prediction.description ?? ''}
            keyOf={(prediction) => prediction.placeId}
            onSelected={(prediction) => void choosePlace(prediction)}
            noItemsText="No places found"
            quietMs={addressQuietMs}
            minLength={1}
            sleep={sleep}
          />
          <FieldMessage text={errors.address} />
          <div className="add-order-instructions">
            <OutlinedTextField
              value={draft.instructions}
              onChange={(text) => entry.setInstructions(text)}
              hint="Delivery Instructions (optional)"
              multiLine
            />
          </div>
          <FieldMessage text={errors.instructions} />

          <hr className="add-order-divider" />
          <h2 className="add-order-heading">Payment Information</h2>
          <NewDropDownField<Choices>
            items={session.paymentMethods?.choices ?? []}
            value={draft.payment}
            labelOf={(choice) =>
              choice.displayName === undefined ? paymentHint : toProperName(choice.displayName)
            }
            onChange={(choice) => entry.setPayment(choice)}
            hint={paymentHint}
          />
          <FieldMessage text={errors.payment} />
          <OutlinedTextField
            value={draft.productPrice}
            onChange={(text) => entry.setProductPrice(text)}
            hint="Product Price (optional)"
            inputMode="decimal"
          />
          <FieldMessage text={errors.productPrice} />
          {marketplace && (
            <OutlinedTextField value={draft.deliveryFee} onChange={() => {}} hint="Delivery Fee" readOnly />
          )}
        </div>
      </ToolkitContent>
      <div className="add-order-confirm">
        <FieldMessage text={errors.form} />
        <CustomElevatedButton
          label="Confirm Order"
          expand
          onPressed={draft.destination.location === undefined ? undefined : () => void confirm()}
        />
      </div>
    </div>
  )
}
