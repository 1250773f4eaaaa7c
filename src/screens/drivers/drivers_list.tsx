import { useCallback, useEffect, useRef, useState } from 'react'
import { registry } from '../../common'
import { useWatch } from '../../core/use_watch'
import { textStyles } from '../../core/theme'
import type { DriverModel } from '../../models/driver_model'
import { SearchField } from '../../widgets/inputs/search_field'
import { PageLoader } from '../../widgets/paged_list'
import { WindowedList } from '../../widgets/windowed_list'
import { endSentinelStyle, useEndOfScroll } from '../../widgets/end_of_scroll'
import { DriverCard } from './driver_card'
import { nextDriversPage, reloadDrivers, searchDrivers } from './drivers_loading'
import './drivers.css'

export interface DriversListProps {
  /** The orders filter's mode: drivers of any status, and the pick answers the whole record. */
  fromSearch: boolean
  onPick: (driver: DriverModel) => void
  /** The pop-up is shorter than the screen; the page fills what is below its bar. */
  maxHeight?: string
}

// A driver card with its gap: what a card not drawn yet counts for in the scroll extent.
const driverCardHeight = 74
const driverKey = (index: number, driver: DriverModel) => driver.id ?? `index-${index}`

/** The search field and the paged list of free drivers with a vehicle, from which one is picked. */
export function DriversList({ fromSearch, onPick, maxHeight }: DriversListProps) {
  const { driversService: drivers, platform } = registry()
  const { drivers: loaded, isLoading } = useWatch(drivers)
  const [text, setText] = useState('')
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const load = useRef<AbortController | undefined>(undefined)
  const textRef = useRef(text)
  const pick = useRef(onPick)
  useEffect(() => {
    textRef.current = text
    pick.current = onPick
  })

  const restart = (run: (signal: AbortSignal) => Promise<void>) => {
    load.current?.abort()
    const controller = new AbortController()
    load.current = controller
    void run(controller.signal)
  }

  useEffect(() => {
    restart((signal) => reloadDrivers(drivers, { fromSearch }, platform.sleep, signal))
    return () => load.current?.abort()
  }, [drivers, fromSearch, platform])

  // One function for every render, so a new page does not redraw the cards already drawn.
  const pickDriver = useCallback((chosen: DriverModel) => pick.current(chosen), [])
  const renderDriver = useCallback(
    (_: number, driver: DriverModel) => <DriverCard driver={driver} onPick={pickDriver} />,
    [pickDriver],
  )

  // A page that does not fill the list leaves nothing to scroll: its end is already in view, so the
  // next page is asked for at once instead of staying out of reach.
  useEffect(() => {
    if (scroller === null || isLoading || loaded.length === 0) return
    if (scroller.scrollHeight <= scroller.clientHeight) nextDriversPage(drivers, textRef.current, fromSearch)
  }, [scroller, loaded, isLoading, drivers, fromSearch])

  const endSentinel = useEndOfScroll(
    scroller,
    () => nextDriversPage(drivers, textRef.current, fromSearch),
    loaded,
  )

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0, flex: 1 }}>
      <div style={{ padding: '0 12px' }}>
        <SearchField
          value={text}
          hint="Driver Name"
          onChange={setText}
          onSubmit={(submitted) =>
            restart((signal) =>
              searchDrivers(drivers, { driverName: submitted, fromSearch }, platform.sleep, signal),
            )
          }
          onClear={() => restart((signal) => reloadDrivers(drivers, { fromSearch }, platform.sleep, signal))}
        />
      </div>
      <div
        ref={setScroller}
        data-testid="drivers-list"
        style={{ flex: 1, minHeight: 0, maxHeight, overflowY: 'auto', padding: '0 12px 12px' }}
      >
        {loaded.length === 0 && !isLoading && (
          <div style={{ ...textStyles.titleSmall, textAlign: 'center', paddingTop: 48 }}>
            No drivers available
          </div>
        )}
        {scroller !== null && (
          <WindowedList
            scrollParent={scroller}
            items={loaded}
            itemKey={driverKey}
            renderItem={renderDriver}
            estimatedItemHeight={driverCardHeight}
            overscan={200}
            itemClassName="drivers-list-item"
          />
        )}
        {isLoading && <PageLoader above={10} below={40} />}
        <div ref={endSentinel} style={endSentinelStyle} />
      </div>
    </div>
  )
}
