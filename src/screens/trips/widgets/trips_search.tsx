/*
 * Sits above the trips list and leads to its two ways of narrowing: a sheet that picks a status,
 * and a separate search page. Both work through the filters of the shared trips service, which the
 * header watches for its label and count. Opening search therefore swaps the filters first and
 * puts the tab's defaults back after the page has closed.
 */
import { chevronDown, search } from 'ionicons/icons'
import { registry } from '../../../common'
import { toProperName } from '../../../core/helpers/extensions'
import { useNavigator } from '../../../core/navigation'
import { useWatch } from '../../../core/use_watch'
import { palette, textStyles } from '../../../core/theme'
import { defaultTripFilters, defaultTripSearchFilters } from '../../../models/trip_filters'
import { CardContainer } from '../../../widgets/containers'
import { showModal } from '../../../widgets/modals/modals'
import { TripStatusList } from './trips_filters'
import { Icon } from '../../../widgets/toolkit_elements'

export const searchTripsRoute = 'SearchTripsPage'

/** The status row and the search entry above the trips list. */
export function TripsSearchContainer() {
  const trips = registry().tripsService
  // With 20 trips loaded under a status labelled "Pending", the header reads "Pending (20)".
  const label = useWatch(trips, (state) => toProperName(state.filters.selectedStatus.label))
  // The loaded trips, not a server total: the trips list has no count call.
  const count = useWatch(trips, (state) => state.trips.length)
  const navigator = useNavigator()

  const openSearch = async () => {
    // Taken before the waits, so the check after the search page asks about the session in which
    // search was opened, even if another has begun since.
    const session = registry().rootService.session
    // Awaited before the push so that the search filters are in place when the page opens;
    // skipReload changes them without fetching a list for the tab being left.
    await trips.setFilters(defaultTripSearchFilters(), { skipReload: true })
    // The page answers when it closes, whichever way; the tab then starts again from pending trips,
    // unless signing out closed it.
    await navigator.push(searchTripsRoute)
    if (session.aborted) return
    // Without skipReload, this also loads the list again under the default filters.
    await trips.setFilters(defaultTripFilters())
  }

  return (
    <CardContainer radius={0} padding="4px 12px 10px">
      <button
        type="button"
        aria-label="Trip status"
        onClick={() => void showModal({ title: 'Trip Status', content: () => <TripStatusList /> })}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          width: '100%',
          padding: '6px 0',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          fontFamily: 'inherit',
          ...textStyles.titleSmall,
        }}
      >
        <span data-testid="trip-status-header">
          {label}
          <span style={{ color: 'rgba(0, 0, 0, 0.5)' }}>{` (${count})`}</span>
        </span>
        <Icon icon={chevronDown} aria-hidden="true" />
      </button>
      <div
        role="button"
        tabIndex={0}
        aria-label="Search trips"
        onClick={() => void openSearch()}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, unlike the real button
          // above, so Enter is handled here.
          if (event.key === 'Enter') void openSearch()
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          borderRadius: 8,
          background: '#F5F5F5',
          cursor: 'pointer',
        }}
      >
        <Icon icon={search} aria-hidden="true" style={{ fontSize: 18, color: palette.grey600 }} />
        <span style={{ ...textStyles.bodyMedium, color: palette.grey600 }}>Search</span>
      </div>
    </CardContainer>
  )
}
