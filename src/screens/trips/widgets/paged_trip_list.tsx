import { registry } from '../../../common'
import { deferredWatch } from '../../../core/use_watch'
import type { TripModel } from '../../../models/trip_model'
import { PagedList } from '../../../widgets/paged_list'
import { TripCard } from './trip_card'

export interface PagedTripListProps {
  /** The element that scrolls; the list draws only the cards near its viewport. */
  scrollParent: HTMLElement
  /** Space above and below the loader that follows the last card while a page loads. */
  loaderGap: { above: number; below: number }
  /** Space after the last card while nothing loads. */
  trailingSpace?: number
}

// A collapsed card with its gap: every card of a fresh list, so the extent of cards not drawn is right.
const collapsedCardHeight = 106

function tripItem(_: number, trip: TripModel) {
  return <TripCard trip={trip} />
}

function tripKey(index: number, trip: TripModel): number | string {
  return trip.id ?? `index-${index}`
}

/** The loaded trips of the trips service as cards. */
export function PagedTripList({ scrollParent, loaderGap, trailingSpace = 0 }: PagedTripListProps) {
  const trips = registry().tripsService
  return (
    <PagedList
      scrollParent={scrollParent}
      pages={deferredWatch(trips)}
      loadNextPage={() => void trips.listTrips({ showLoader: false })}
      itemKey={tripKey}
      renderItem={tripItem}
      estimatedItemHeight={collapsedCardHeight}
      itemClassName="trip-list-item"
      loaderGap={loaderGap}
      trailingSpace={trailingSpace}
    />
  )
}
