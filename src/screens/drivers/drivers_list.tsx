import { useCallback, useEffect, useRef, useState } from 'react'
import { registry } from '../../common'
import type { DriverModel } from '../../models/driver_model'
import { SearchField } from '../../widgets/inputs/search_field'
import { nextDriversPage, reloadDrivers, searchDrivers } from './drivers_loading'
import { PickerDrivers } from './picker_drivers'
import './drivers.css'

export interface DriversListProps {
  /** The orders filter's mode: drivers of any status, and the pick answers the whole record. */
  fromSearch: boolean
  onPick: (driver: DriverModel) => void
  /** The pop-up is shorter than the screen; the page fills what is below its bar. */
  maxHeight?: string
}

/** The search field and the paged list of free drivers with a vehicle, from which one is picked. */
export function DriversList({ fromSearch, onPick, maxHeight }: DriversListProps) {
  const { driversService: drivers, platform } = registry()
  const [text, setText] = useState('')
  const load = useRef<AbortController | undefined>(undefined)
  // The search the shown list was loaded with: text typed but not submitted has not changed the list.
  const listedName = useRef('')

  const restart = (run: (signal: AbortSignal) => Promise<void>) => {
    load.current?.abort()
    const controller = new AbortController()
    load.current = controller
    void run(controller.signal)
  }

  useEffect(() => {
    listedName.current = ''
    restart((signal) => reloadDrivers(drivers, { fromSearch }, platform.sleep, signal))
    return () => load.current?.abort()
  }, [drivers, fromSearch, platform])

  const loadNextPage = useCallback(
    () => nextDriversPage(drivers, listedName.current, fromSearch),
    [drivers, fromSearch],
  )

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0, flex: 1 }}>
      <div style={{ padding: '0 12px' }}>
        <SearchField
          value={text}
          hint="Driver Name"
          onChange={setText}
          onSubmit={(submitted) => {
            listedName.current = submitted
            restart((signal) =>
              searchDrivers(drivers, { driverName: submitted, fromSearch }, platform.sleep, signal),
            )
          }}
          onClear={() => {
            listedName.current = ''
            restart((signal) => reloadDrivers(drivers, { fromSearch }, platform.sleep, signal))
          }}
        />
      </div>
      <PickerDrivers onPick={onPick} loadNextPage={loadNextPage} maxHeight={maxHeight} />
    </div>
  )
}
