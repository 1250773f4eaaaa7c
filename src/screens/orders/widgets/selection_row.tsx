/*
 * Compares the number of selected orders with the number loaded to decide which of two buttons to
 * show and what the pill does. Both counts are watched, so ticking a card or loading another page
 * updates the row.
 */
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { palette, textStyles } from '../../../core/theme'

const linkStyle = {
  border: 'none',
  background: 'none',
  padding: '4px 0',
  cursor: 'pointer',
  fontFamily: 'inherit',
  ...textStyles.bodyMedium,
} as const

/** "Clear Selected" while part of the list is ticked; the pill ticks everything loaded or clears it. */
export function SelectionRow() {
  const selection = registry().selectedOrdersService
  const orders = registry().ordersService
  const selected = useWatch(selection)
  const loaded = useWatch(orders, (state) => state.orders)
  // Only the counts are compared, which relies on the selection holding loaded orders only. With 5
  // loaded, 2 ticked shows "Clear Selected" beside "Select All", while 5 ticked leaves just
  // "Clear". If a page then brings the list to 10, the pill reads "Select All" again.
  const everything = selected.length === loaded.length
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 36, paddingBottom: 8 }}>
      {selected.length > 0 && selected.length < loaded.length && (
        <button
          type="button"
          style={{ ...linkStyle, color: palette.primary }}
          onClick={() => selection.clearSelectedOrders()}
        >
          Clear Selected
        </button>
      )}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="ruvo-touch-target"
        onClick={() => (everything ? selection.clearSelectedOrders() : selection.selectAll(loaded))}
        style={{
          ...linkStyle,
          padding: '4px 14px',
          borderRadius: 24,
          background: 'rgba(0, 122, 255, 0.1)',
          color: palette.blueText,
          fontWeight: 500,
        }}
      >
        {everything ? 'Clear' : 'Select All'}
      </button>
    </div>
  )
}
