import { useMemo } from 'react'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import type { TripModel } from '../../../models/trip_model'
import { RuvoLoader } from '../../../widgets/ruvo_loader'
import { WindowedList } from '../../../widgets/windowed_list'
import { CardExpansion, CardExpansionContext } from '../../orders/widgets/card_expansion'
import { endSentinelStyle, useEndOfScroll } from '../../orders/widgets/end_of_scroll'
import { TripCard } from './trip_card'

export interface PagedTripListProps {
  /** The element that scrolls; the list draws only the cards near its viewport. */
  scrollParent: HTMLElement
  /** Space above and below the loader that follows the last card while a page loads. */
  loaderGap: { above: number; below: number }
  /** Space after the last card while nothing loads. */
  trailingSpace?: number
}

// The margin covers a few frames of a fast fling, so a card is mounted before it comes into view.
const overscanPixels = 200
// A collapsed card with its gap: every card of a fresh list, so the extent of cards not drawn is right.
const collapsedCardHeight = 106

function tripItem(_: number, trip: TripModel) {
  return <TripCard trip={trip} />
}

function tripKey(index: number, trip: TripModel): number | string {
  return trip.id ?? `index-${index}`
}

/**
 * The loaded trips of the trips service as cards. The next page is asked for only when the scroll
 * reaches the very end, while more may follow and nothing is loading.
 */
export function PagedTripList({ scrollParent, loaderGap, trailingSpace = 0 }: PagedTripListProps) {
  const trips = registry().tripsService
  const loaded = useWatch(trips, (state) => state.trips)
  const isLoading = useWatch(trips, (state) => state.isLoading)
  // Cards are unmounted when they scroll away; which are open is kept here. Every reload empties the
  // list, which unmounts this one, so reloaded cards start collapsed.
  const expansion = useMemo(() => new CardExpansion(), [])

  const endSentinel = useEndOfScroll(
    scrollParent,
    () => {
      const state = trips.state
      if (state.hasMore && !state.isLoading) void trips.listTrips({ showLoader: false })
    },
    loaded,
  )

  return (
    <CardExpansionContext.Provider value={expansion}>
      <WindowedList
        scrollParent={scrollParent}
        items={loaded}
        itemKey={tripKey}
        renderItem={tripItem}
        estimatedItemHeight={collapsedCardHeight}
        overscan={overscanPixels}
        itemClassName="trip-list-item"
      />
      {isLoading && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            paddingTop: loaderGap.above,
            paddingBottom: loaderGap.below,
          }}
        >
          <RuvoLoader height={40} />
        </div>
      )}
      {!isLoading && trailingSpace > 0 && <div style={{ height: trailingSpace }} />}
      <div ref={endSentinel} style={endSentinelStyle} />
    </CardExpansionContext.Provider>
  )
}
