import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { registry } from '../../common'
import { deferredWatch, useWatch } from '../../core/use_watch'
import { textStyles } from '../../core/theme'
import type { DriverModel } from '../../models/driver_model'
import { PageLoader } from '../../widgets/paged_list'
import { WindowedList } from '../../widgets/windowed_list'
import { endSentinelStyle, useEndOfScroll } from '../../widgets/end_of_scroll'
import { DriverCard } from './driver_card'

// A driver card with its gap: what a card not drawn yet counts for in the scroll extent.
const driverCardHeight = 74
const driverKey = (index: number, driver: DriverModel) => driver.id ?? `index-${index}`

export interface PickerDriversProps {
  onPick: (driver: DriverModel) => void
  /** Asks for the next page of the list shown; stable across renders. */
  loadNextPage: () => void
  maxHeight: string | undefined
}

/**
 * The scrolled list of the picker's drivers. It watches the drivers list itself, so a page that
 * arrives redraws this list and not the search field above it.
 */
export const PickerDrivers = memo(function PickerDrivers({
  onPick,
  loadNextPage,
  maxHeight,
}: PickerDriversProps) {
  const { driversService: drivers } = registry()
  // The paging flags a page also changes (its number, whether more follow) draw nothing here.
  const pages = deferredWatch(drivers)
  const loaded = useWatch(pages, (state) => state.drivers)
  const isLoading = useWatch(pages, (state) => state.isLoading)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const pick = useRef(onPick)
  useEffect(() => {
    pick.current = onPick
  })

  // One function for every render, so a new page does not redraw the cards already drawn.
  const pickDriver = useCallback((chosen: DriverModel) => pick.current(chosen), [])
  const renderDriver = useCallback(
    (_: number, driver: DriverModel) => <DriverCard driver={driver} onPick={pickDriver} />,
    [pickDriver],
  )

  // A page that does not fill the list leaves nothing to scroll: its end is already in view, so the
  // next page is asked for at once instead of staying out of reach. An emptied list waits for the
  // first page its screen asks for.
  const endSentinel = useEndOfScroll(
    scroller,
    () => {
      if (drivers.state.drivers.length > 0) loadNextPage()
    },
    loaded,
    { whileShort: true },
  )

  return (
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
  )
})
