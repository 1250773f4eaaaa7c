/*
 * Renders a row with a button for the date range and a button that pushes AddOrderPage. The range
 * is watched in the filters of the orders service, and the picker's answer is written back to that
 * service, so the label follows the filters and the component holds no range of its own.
 */
import { add, calendarOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useNavigator } from '../../../core/navigation'
import { useWatch } from '../../../core/use_watch'
import { palette, textStyles } from '../../../core/theme'
import { CustomElevatedButton } from '../../../widgets/buttons'
import { rangeLabel } from '../range_label'
import { Icon } from '../../../widgets/toolkit_elements'
import { loadRangeSheet } from '../order_sheets'
import { openOnce } from '../../../widgets/modals/open_once'

/** The list's date range, which opens the range picker, and the way to a new order. */
export function AppBarBottom() {
  const orders = registry().ordersService
  const range = useWatch(orders, (state) => state.filters.updatedRange)
  const navigator = useNavigator()

  // The sheet's code is loaded inside the openOnce callback, so the wait for it falls under the
  // same 'date range' key as the sheet itself.
  const chooseRange = () =>
    openOnce('date range', async () => {
      const { pickDateRange } = await loadRangeSheet()
      // The range is read from the service here, not taken from the last render, because the
      // filters may have changed while the sheet's code was loading.
      const picked = await pickDateRange(orders.state.filters.updatedRange)
      // Undefined means the sheet was dismissed, and the filter then stays as it was.
      if (picked !== undefined) await orders.setUpdatedRange(picked)
    })

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' }}>
      <button
        type="button"
        // A screen reader says what the button is for, then the range it shows.
        aria-label={`Date range: ${rangeLabel(range)}`}
        onClick={() => void chooseRange()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          border: `1px solid ${palette.divider}`,
          borderRadius: 8,
          background: palette.canvas,
          cursor: 'pointer',
          fontFamily: 'inherit',
          ...textStyles.bodyMedium,
        }}
      >
        <Icon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 18 }} />
        <span data-testid="range-label">{rangeLabel(range)}</span>
      </button>
      <span style={{ flex: 1 }} />
      <CustomElevatedButton
        label="Add Order"
        backgroundColor="#000"
        padding="8px 14px"
        icon={<Icon icon={add} aria-hidden="true" style={{ color: '#fff', fontSize: 20 }} />}
        labelStyle={{ ...textStyles.titleSmall, color: '#fff' }}
        onPressed={() => void navigator.push('AddOrderPage')}
      />
    </div>
  )
}
