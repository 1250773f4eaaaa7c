import { bicycleOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { useMounted } from './depot_filter'
import { FilterChip } from './filter_chip'
import { openOnce } from '../../../widgets/modals/open_once'

// The driver picker loads with the orders page's other sheets (see order_sheets.ts), not with the shell.
export const loadDriverPicker = () => import('../../drivers/drivers')

/** The driver chip: restricts the list to the orders of one driver, kept in the orders filters. */
export function DriverFilter() {
  const orders = registry().ordersService
  const driverId = useWatch(orders, (state) => state.filters.driverId)
  const driverName = useWatch(orders, (state) => state.filters.driverName)
  const mounted = useMounted()

  const choose = () =>
    openOnce('drivers', async () => {
      const { pickDriverForFilter } = await loadDriverPicker()
      const chosen = await pickDriverForFilter()
      if (chosen === undefined || !mounted.current) return
      void orders.addDriverFilter(chosen.id, `${chosen.firstName ?? ''} ${chosen.lastName ?? ''}`)
    })

  return (
    <FilterChip
      placeholder="Driver"
      chosen={driverId === undefined ? undefined : { icon: bicycleOutline, name: driverName ?? '' }}
      onOpen={() => void choose()}
      onClear={() => void orders.addDriverFilter(undefined)}
    />
  )
}
