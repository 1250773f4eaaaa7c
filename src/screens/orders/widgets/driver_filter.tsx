import { bicycleOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { useNavigator } from '../../../core/navigation'
import { useMounted } from './depot_filter'
import { FilterChip } from './filter_chip'

/** What the drivers page hands back in its search mode, as far as the chip needs it. */
export interface ChosenDriver {
  readonly id?: number | undefined
  readonly firstName?: string | undefined
  readonly lastName?: string | undefined
}

function isChosenDriver(value: unknown): value is ChosenDriver {
  return typeof value === 'object' && value !== null && typeof (value as ChosenDriver).id === 'number'
}

/** The driver chip: restricts the list to the orders of one driver, kept in the orders filters. */
export function DriverFilter() {
  const navigator = useNavigator()
  const orders = registry().ordersService
  const driverId = useWatch(orders, (state) => state.filters.driverId)
  const driverName = useWatch(orders, (state) => state.filters.driverName)
  const mounted = useMounted()

  const choose = async () => {
    const chosen = await navigator.push('Drivers', { fromSearch: true })
    if (!isChosenDriver(chosen) || !mounted.current) return
    void orders.addDriverFilter(chosen.id, `${chosen.firstName ?? ''} ${chosen.lastName ?? ''}`)
  }

  return (
    <FilterChip
      placeholder="Driver"
      chosen={driverId === undefined ? undefined : { icon: bicycleOutline, name: driverName ?? '' }}
      onOpen={() => void choose()}
      onClear={() => void orders.addDriverFilter(undefined)}
    />
  )
}
