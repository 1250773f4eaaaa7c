import { useState } from 'react'
import { bicycleOutline } from 'ionicons/icons'
import { registry } from '../../../common'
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

/** The driver chip: restricts the list to the orders of one driver. */
export function DriverFilter() {
  const navigator = useNavigator()
  const [driver, setDriver] = useState<ChosenDriver>()
  const mounted = useMounted()

  const choose = async () => {
    const chosen = await navigator.push('Drivers', { fromSearch: true })
    if (!isChosenDriver(chosen) || !mounted.current) return
    setDriver(chosen)
    void registry().ordersService.addDriverFilter(chosen.id)
  }

  return (
    <FilterChip
      placeholder="Driver"
      chosen={
        driver === undefined
          ? undefined
          : { icon: bicycleOutline, name: `${driver.firstName ?? ''} ${driver.lastName ?? ''}` }
      }
      onOpen={() => void choose()}
      onClear={() => {
        setDriver(undefined)
        void registry().ordersService.addDriverFilter(undefined)
      }}
    />
  )
}
