import { useState } from 'react'
import { bicycleOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import type { DriverModel } from '../../../models/driver_model'
import { pickDriverForFilter } from '../../drivers/drivers'
import { useMounted } from './depot_filter'
import { FilterChip } from './filter_chip'

/** The driver chip: restricts the list to the orders of one driver. */
export function DriverFilter() {
  const [driver, setDriver] = useState<DriverModel>()
  const mounted = useMounted()

  const choose = async () => {
    const chosen = await pickDriverForFilter()
    if (chosen === undefined || !mounted.current) return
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
