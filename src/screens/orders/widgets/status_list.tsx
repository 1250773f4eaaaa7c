import { registry } from '../../../common'
import { capitalize } from '../../../core/helpers/extensions'
import { useWatch } from '../../../core/use_watch'
import { textStyles } from '../../../core/theme'
import { OrderStatus } from '../../../models/order_status'
import { useModalClose } from '../../../widgets/modals/modals'
import { SheetRow } from '../../../widgets/sheet_row'
import { countForStatus } from './status_totals'

interface StatusChoice {
  value: string
  label: string
}

/** "All" first, then the server's statuses in its order; unknown ones keep the server's name. */
export function statusChoices(
  choices: readonly { value?: string | undefined; displayName?: string | undefined }[],
) {
  const rows: StatusChoice[] = [{ value: '', label: OrderStatus.all.label }]
  for (const choice of choices) {
    const value = choice.value ?? ''
    const known = OrderStatus.fromStatus(value)
    rows.push({ value, label: known?.label ?? capitalize(choice.displayName ?? '') })
  }
  return rows
}

/** The content of the "Order Status" sheet. */
export function StatusList() {
  const orders = registry().ordersService
  const { filters, statusCounts } = useWatch(orders)
  const root = useWatch(registry().rootService)
  const close = useModalClose<undefined>()
  const selected = filters.selectedStatus.status
  const rows = statusChoices(root.orderStatus?.choices ?? [])

  return (
    <div>
      <div style={{ ...textStyles.titleSmall, fontWeight: 700, padding: '4px 12px 8px' }}>
        Select one status
      </div>
      {rows.map((row, index) => (
        <div key={`${row.value}-${index}`}>
          {index > 0 && (
            <hr style={{ border: 0, borderTop: `1px solid rgba(102, 120, 138, 0.2)`, margin: '0 12px' }} />
          )}
          <SheetRow
            kind="radio"
            marked={row.value === selected}
            onTap={() => {
              void orders.filterByStatus(OrderStatus.fromStatus(row.value) ?? OrderStatus.all)
              close(undefined)
            }}
            label={
              <>
                {row.label}
                <span style={{ color: 'rgba(0, 0, 0, 0.6)' }}>
                  {' ('}
                  {countForStatus(statusCounts, row.value)}
                  {')'}
                </span>
              </>
            }
          />
        </div>
      ))}
    </div>
  )
}
