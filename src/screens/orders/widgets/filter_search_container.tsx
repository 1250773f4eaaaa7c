import { chevronDown, optionsOutline, search } from 'ionicons/icons'
import { registry } from '../../../common'
import { useNavigator } from '../../../core/navigation'
import { useWatch } from '../../../core/use_watch'
import { palette, textStyles } from '../../../core/theme'
import { defaultOrderFilters, defaultSearchFilters, sheetFiltersChanged } from '../../../models/order_filters'
import { CardContainer } from '../../../widgets/containers'
import { showModal } from '../../../widgets/modals/modals'
import { openOnce } from '../../../widgets/modals/open_once'
import { DepotFilter } from './depot_filter'
import { DriverFilter } from './driver_filter'
import { loadFilterSheet, loadStatusSheet } from '../order_sheets'
import { countForStatus } from './status_totals'
import { Icon } from '../../../widgets/toolkit_elements'

export const searchOrdersRoute = 'SearchOrdersPage'

/**
 * The "Filters" sheet; on the orders page it offers "Clear" while its choices (sort, payment, depot,
 * driver) differ from the defaults.
 */
export function openFilterSheet({ offerClear }: { offerClear: boolean }): Promise<void> {
  return openOnce('filters', () => showFilterSheet({ offerClear }))
}

async function showFilterSheet({ offerClear }: { offerClear: boolean }): Promise<undefined> {
  const { OrderFilterSheet } = await loadFilterSheet()
  const orders = registry().ordersService
  const changed = sheetFiltersChanged(orders.state.filters)
  // The sheet hands its close function to the content only; the leading "Clear" borrows it from there.
  let closeSheet: ((value: undefined) => void) | undefined
  const clear = () => {
    void orders.setFilters(defaultOrderFilters())
    closeSheet?.(undefined)
  }
  return showModal<undefined>({
    title: 'Filters',
    leading: offerClear && changed ? <ClearFiltersButton onTap={clear} /> : undefined,
    content: (close) => {
      closeSheet = close
      return <OrderFilterSheet />
    },
  })
}

function ClearFiltersButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        color: palette.primary,
        fontFamily: 'inherit',
        ...textStyles.bodyMedium,
        fontWeight: 700,
        cursor: 'pointer',
        padding: '4px 8px',
      }}
    >
      Clear
    </button>
  )
}

/** Filter button with the red dot while the sheet's choices differ from the defaults. */
export function FilterButton({ onTap }: { onTap: () => void }) {
  const orders = registry().ordersService
  const changed = useWatch(orders, (state) => sheetFiltersChanged(state.filters))
  return (
    <button
      type="button"
      aria-label="Filters"
      className="ruvo-touch-target"
      onClick={(event) => {
        event.stopPropagation()
        onTap()
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 36,
        height: 36,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <Icon icon={optionsOutline} aria-hidden="true" style={{ fontSize: 22 }} />
      {changed && (
        <span
          data-testid="filters-changed-dot"
          style={{
            position: 'absolute',
            top: 2,
            right: 2,
            width: 12,
            height: 12,
            borderRadius: '50%',
            background: palette.primary,
          }}
        />
      )}
    </button>
  )
}

/**
 * A depot or driver restriction, shown on the page for as long as the filters hold it: it narrows the
 * list as much as the status does, and the sheet that set it is closed.
 */
function ActiveRestrictions() {
  const orders = registry().ordersService
  const depotSet = useWatch(orders, (state) => state.filters.depotId !== undefined)
  const driverSet = useWatch(orders, (state) => state.filters.driverId !== undefined)
  if (!depotSet && !driverSet) return null
  return (
    <div
      data-testid="active-restrictions"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingTop: 8 }}
    >
      {depotSet && <DepotFilter />}
      {driverSet && <DriverFilter />}
    </div>
  )
}

function openStatusSheet(): Promise<void> {
  return openOnce('order status', async () => {
    const { StatusList } = await loadStatusSheet()
    await showModal({ title: 'Order Status', content: () => <StatusList /> })
  })
}

/** The status header, the search entry and the filter button above the orders list. */
export function FilterSearchContainer() {
  const orders = registry().ordersService
  // Only the header's own figures redraw it; the pages of the list change the orders' state as well.
  const status = useWatch(orders, (state) => state.filters.selectedStatus)
  const count = useWatch(orders, (state) =>
    countForStatus(state.statusCounts, state.filters.selectedStatus.status),
  )
  const navigator = useNavigator()

  const openSearch = async () => {
    const remembered = orders.state.filters
    const session = registry().rootService.session
    await orders.setFilters(defaultSearchFilters(), { skipReload: true })
    // The page answers when it closes, whichever way it is closed; signing out closes it too, and then
    // the remembered filters belong to nobody.
    await navigator.push(searchOrdersRoute)
    if (session.aborted) return
    await orders.setFilters(remembered)
  }

  return (
    // Not clipped, so the status header takes touches in the 48 × 48 around it, up to the divider.
    <CardContainer radius={0} padding="4px 12px 10px" style={{ overflow: 'visible' }}>
      <button
        type="button"
        aria-label={`Order status: ${status.label} (${count})`}
        className="ruvo-touch-target"
        onClick={() => void openStatusSheet()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          width: '100%',
          padding: '6px 0',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          fontFamily: 'inherit',
          ...textStyles.titleSmall,
        }}
      >
        <span data-testid="status-header">
          {status.label}
          <span style={{ color: 'rgba(0, 0, 0, 0.54)' }}>
            {' ('}
            {count}
            {')'}
          </span>
        </span>
        <Icon icon={chevronDown} aria-hidden="true" />
      </button>
      {/* A tap anywhere on the row but the filter button searches; the keyboard reaches the two
          controls side by side rather than one inside the other. */}
      <div
        onClick={() => void openSearch()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '2px 4px 2px 12px',
          borderRadius: 8,
          background: '#F2F2F2',
          cursor: 'pointer',
        }}
      >
        <button
          type="button"
          aria-label="Search orders"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            flex: 1,
            alignSelf: 'stretch',
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          <Icon icon={search} aria-hidden="true" style={{ fontSize: 18, color: palette.grey600 }} />
          <span style={{ ...textStyles.bodyMedium, color: palette.grey700, flex: 1, textAlign: 'start' }}>
            Search
          </span>
        </button>
        <FilterButton onTap={() => void openFilterSheet({ offerClear: true })} />
      </div>
      <ActiveRestrictions />
    </CardContainer>
  )
}
