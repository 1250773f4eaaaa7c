import { memo, useCallback, useMemo, useState } from 'react'
import { registry } from '../../common'
import { deferredWatch, useWatch } from '../../core/use_watch'
import { textStyles } from '../../core/theme'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import type { DriverModel } from '../../models/driver_model'
import type { OrderModel } from '../../models/order_model'
import { endSentinelStyle, useEndOfScroll } from '../../widgets/end_of_scroll'
import { RuvoLoader } from '../../widgets/ruvo_loader'
import { WindowedList } from '../../widgets/windowed_list'
import { DispatchDriverCard } from './dispatch_driver_card'
import { asAvailableDriver } from './dispatch_rules'

// A driver card with its gap: what a card not drawn yet counts for in the scroll extent.
const driverCardHeight = 70
const driverKey = (index: number, driver: AvailableDriverModel) => driver.id ?? `index-${index}`

export interface DispatchDriversListProps {
  /** The closest drivers of the first order instead of the paged list of all free drivers. */
  showClosest: boolean
  /** The order whose distance each driver of the all-drivers list is measured from. */
  firstOrder: OrderModel | undefined
  selected: readonly AvailableDriverModel[]
  /** Stable across renders, so that a page or a tick redraws only the cards whose tick changed. */
  onToggle: (driver: AvailableDriverModel) => void
  /** Asks for the next page of all drivers; stable across renders. */
  loadNextPage: () => void
}

/**
 * The drivers to tick on the dispatch screen, with the scroller they are drawn in. It watches the
 * drivers lists itself, so a page that arrives redraws this list and not the form around it.
 */
export const DispatchDriversList = memo(function DispatchDriversList({
  showClosest,
  firstOrder,
  selected,
  onToggle,
  loadNextPage,
}: DispatchDriversListProps) {
  const { driversService, availableDriversService } = registry()
  // The paging flags a page also changes (its number, whether more follow) draw nothing here.
  const pages = deferredWatch(driversService)
  const loadedDrivers = useWatch(pages, (state) => state.drivers)
  const isLoading = useWatch(pages, (state) => state.isLoading)
  const closestDrivers = useWatch(availableDriversService)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)

  // Each listed driver keeps one converted record, so a new page does not redraw the cards shown. The
  // list is the same array while only other state changes (a tick), so those leave the watch on the
  // list's end as it was.
  const [converted] = useState(() => new WeakMap<DriverModel, AvailableDriverModel>())
  const listed = useMemo(
    () =>
      showClosest
        ? closestDrivers
        : loadedDrivers.map((driver) => {
            let available = converted.get(driver)
            if (available === undefined) {
              available = asAvailableDriver(driver, firstOrder)
              converted.set(driver, available)
            }
            return available
          }),
    [showClosest, closestDrivers, loadedDrivers, converted, firstOrder],
  )

  const endSentinel = useEndOfScroll(
    scroller,
    () => {
      if (!showClosest) loadNextPage()
    },
    listed,
  )

  const selectedIds = useMemo(() => new Set(selected.map((driver) => driver.id)), [selected])
  // The same function while the ticks and the list shown stay, so a page leaves the drawn rows be.
  const renderDriver = useCallback(
    (_: number, driver: AvailableDriverModel) => (
      <DispatchDriverCard
        driver={driver}
        selected={selectedIds.has(driver.id)}
        showDistance={showClosest}
        onToggle={onToggle}
      />
    ),
    [selectedIds, showClosest, onToggle],
  )

  return (
    <div ref={setScroller} data-testid="dispatch-drivers" className="dispatch-drivers">
      {listed.length === 0 && !(isLoading && !showClosest) && (
        <div className="dispatch-empty" style={textStyles.titleSmall}>
          No drivers available
        </div>
      )}
      {scroller !== null && (
        <WindowedList
          scrollParent={scroller}
          items={listed}
          itemKey={driverKey}
          renderItem={renderDriver}
          estimatedItemHeight={driverCardHeight}
          overscan={200}
          itemClassName="dispatch-driver-item"
        />
      )}
      {!showClosest && isLoading && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
          <RuvoLoader height={40} />
        </div>
      )}
      <div ref={endSentinel} style={endSentinelStyle} />
    </div>
  )
})
