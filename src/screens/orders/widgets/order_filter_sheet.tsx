/*
 * Holds a draft of the payment method and sort key in component state, seeded from the filters of
 * `ordersService` after a short wait. Taps on the rows change only the draft. Apply hands both
 * draft values to the service and closes the sheet, so closing it any other way drops them. The
 * payment choices come from `rootService` and the sort keys from a fixed list.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { registry } from '../../../common'
import { toProperName, toTitleCase } from '../../../core/helpers/extensions'
import { useWatch } from '../../../core/use_watch'
import { textStyles } from '../../../core/theme'
import { OrdersSortBy } from '../../../models/order_filters'
import { CustomElevatedButton } from '../../../widgets/buttons'
import { useModalClose } from '../../../widgets/modals/modals'
import { SheetRow } from '../../../widgets/sheet_row'
import { SheetBody } from '../../../widgets/modals/sheet_body'
import { DepotFilter } from './depot_filter'
import { DriverFilter } from './driver_filter'

// The sheet slides in first; the current choice is marked once it is up.
const copyChoiceDelayMs = 100

function Heading({ children }: { children: ReactNode }) {
  return <div style={{ ...textStyles.titleSmall, fontWeight: 700, padding: '8px 12px 4px' }}>{children}</div>
}

/** The "Filters" sheet: payment type and sort key, applied together; depot and driver act at once. */
export function OrderFilterSheet() {
  const orders = registry().ordersService
  const root = useWatch(registry().rootService)
  const close = useModalClose<undefined>()
  const [paymentMethod, setPaymentMethod] = useState<string>()
  const [sortBy, setSortBy] = useState<OrdersSortBy>()

  // The filters are read when the wait ends, not when the sheet mounts, so the draft starts from
  // whatever the service holds at that moment.
  useEffect(() => {
    const closed = new AbortController()
    registry()
      .platform.sleep(copyChoiceDelayMs, closed.signal)
      .then(
        () => {
          setPaymentMethod(orders.state.filters.paymentMethod)
          setSortBy(orders.state.filters.selectedSortBy)
        },
        () => undefined,
      )
    // Closing the sheet during the wait aborts the signal given to `sleep`; the empty rejection
    // handler above keeps a rejected wait from surfacing as an unhandled error.
    return () => closed.abort()
  }, [orders])

  const apply = () => {
    // With neither value set, Apply does nothing and the sheet stays open. One value is enough;
    // the other is then passed on as undefined.
    if (paymentMethod === undefined && sortBy === undefined) return
    // Not awaited: the sheet closes without waiting for the filtered orders.
    void orders.applyOrderFilters(paymentMethod, sortBy)
    close(undefined)
  }

  return (
    <SheetBody
      footer={<CustomElevatedButton label="Apply" expand backgroundColor="#000" onPressed={apply} />}
    >
      <Heading>Payment Type</Heading>
      {(root.paymentMethods?.choices ?? []).map((choice, index) => (
        <SheetRow
          minHeight={44}
          key={`${choice.value ?? ''}-${index}`}
          kind="box"
          label={toProperName(toTitleCase(choice.displayName ?? ''))}
          marked={choice.value !== undefined && choice.value === paymentMethod}
          onTap={() => {
            // A choice without a value is still listed, but it can't be picked and is never
            // marked.
            if (choice.value !== undefined) setPaymentMethod(choice.value)
          }}
        />
      ))}
      <Heading>Sort By</Heading>
      {OrdersSortBy.values.map((value) => (
        <SheetRow
          minHeight={44}
          key={value.ordering}
          kind="radio"
          label={value.label}
          marked={value === sortBy}
          onTap={() => setSortBy(value)}
        />
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 12px 12px' }}>
        <DepotFilter />
        <DriverFilter />
      </div>
    </SheetBody>
  )
}
