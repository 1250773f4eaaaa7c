/*
 * Shows the order statuses as rows with their counts and filters the orders by the one picked. The
 * rows come from the choices in the root service's state, while the counts and the selected status
 * come from the orders service. A pick goes back to that same service and closes the sheet.
 */
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { OrderStatus } from '../../../models/order_status'
import { useModalClose } from '../../../widgets/modals/modals'
import { StatusSheetList, statusSheetRows } from '../../../widgets/status_sheet_list'
import { countForStatus } from './status_totals'

/** The content of the "Order Status" sheet. */
export function StatusList() {
  const orders = registry().ordersService
  const { filters, statusCounts } = useWatch(orders)
  const root = useWatch(registry().rootService)
  const close = useModalClose<undefined>()
  const selected = filters.selectedStatus.status
  const rows = statusSheetRows(root.orderStatus?.choices ?? [], OrderStatus)

  return (
    <StatusSheetList
      rows={rows}
      selected={selected}
      onPick={(row) => {
        // Not awaited, so the sheet closes without waiting for the filtered orders. A row value
        // that fromStatus has no status for filters by "all".
        void orders.filterByStatus(OrderStatus.fromStatus(row.value) ?? OrderStatus.all)
        close(undefined)
      }}
      label={(row) => (
        <>
          {row.label}
          <span style={{ color: 'rgba(0, 0, 0, 0.6)' }}>
            {' ('}
            {countForStatus(statusCounts, row.value)}
            {')'}
          </span>
        </>
      )}
    />
  )
}
