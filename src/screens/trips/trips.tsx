import { useEffect } from 'react'
import { registry } from '../../common'
import { useWatch } from '../../core/use_watch'
import { palette } from '../../core/theme'
import { CardContainer } from '../../widgets/containers'
import { EmptyList } from '../../widgets/empty_list'
import { PageAppBar } from '../../widgets/page_app_bar'
import { PullToRefresh } from '../../widgets/pull_to_refresh'
import { ToolkitContent } from '../../widgets/toolkit_content'
import { PagedTripList } from './widgets/paged_trip_list'
import { TripsSearchContainer } from './widgets/trips_search'
import { useScrollElement } from '../../widgets/use_scroll_element'

const settleMs = 50

/** The first load and every pull-to-refresh: page 1 again under the busy overlay, and no stale details. */
export async function reloadTrips(): Promise<void> {
  const services = registry()
  await services.platform.sleep(settleMs)
  services.tripsService.clearTrips()
  services.tripDetailService.clear()
  await services.platform.sleep(settleMs)
  await services.tripsService.listTrips()
}

/** The trips tab: the trips of the chosen status, page by page, each opening into its details. */
export function TripsPage() {
  const trips = registry().tripsService
  const hasTrips = useWatch(trips, (state) => state.trips.length > 0)
  const [content, scrollElement] = useScrollElement()

  // Mounted whenever the tab is entered, so entering it again reloads from page 1.
  useEffect(() => {
    void reloadTrips()
  }, [])

  // The busy overlay shows the progress; the gesture itself ends at once.
  const refresh = () => void reloadTrips()

  return (
    <div
      data-testid="trips-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}
    >
      <PageAppBar title="Trips" showBack={false} onBackground />
      <TripsSearchContainer />
      <ToolkitContent ref={content} style={{ flex: '1 1 0', height: 'auto', minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} />
        {!hasTrips ? (
          <EmptyList label="No Trips" />
        ) : (
          scrollElement !== undefined && (
            <CardContainer radius={12} margin="8px 8px 0" padding="8px 8px 0" style={{ overflow: 'visible' }}>
              <PagedTripList scrollParent={scrollElement} loaderGap={{ above: 10, below: 40 }} />
            </CardContainer>
          )
        )}
      </ToolkitContent>
    </div>
  )
}
