import { useEffect, useRef, useState } from 'react'
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react'
import { clipboardOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import { CardContainer } from '../../widgets/containers'
import { PageAppBar } from '../../widgets/page_app_bar'
import { PagedTripList } from './widgets/paged_trip_list'
import { TripsSearchContainer } from './widgets/trips_search'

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

function NoTrips() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: '100%',
        paddingTop: 64,
      }}
    >
      <IonIcon
        icon={clipboardOutline}
        aria-hidden="true"
        style={{ fontSize: 64, color: palette.primary, opacity: 0.5 }}
      />
      <span style={textStyles.titleSmall}>No Trips</span>
    </div>
  )
}

/** The trips tab: the trips of the chosen status, page by page, each opening into its details. */
export function TripsPage() {
  const trips = registry().tripsService
  const hasTrips = useWatch(trips, (state) => state.trips.length > 0)
  const content = useRef<HTMLIonContentElement>(null)
  const [scrollElement, setScrollElement] = useState<HTMLElement>()

  // Mounted whenever the tab is entered, so entering it again reloads from page 1.
  useEffect(() => {
    void reloadTrips()
  }, [])

  useEffect(() => {
    let active = true
    void content.current?.getScrollElement().then((element) => {
      if (active) setScrollElement(element)
    })
    return () => {
      active = false
    }
  }, [])

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void reloadTrips()
    // The busy overlay shows the progress; the gesture itself ends at once.
    event.detail.complete()
  }

  return (
    <div
      data-testid="trips-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}
    >
      <PageAppBar title="Trips" showBack={false} onBackground />
      <TripsSearchContainer />
      <IonContent ref={content} style={{ flex: '1 1 0', height: 'auto', minHeight: 0 }}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {!hasTrips ? (
          <NoTrips />
        ) : (
          scrollElement !== undefined && (
            <CardContainer radius={12} margin="8px 8px 0" padding="8px 8px 0" style={{ overflow: 'visible' }}>
              <PagedTripList scrollParent={scrollElement} loaderGap={{ above: 10, below: 40 }} />
            </CardContainer>
          )
        )}
      </IonContent>
    </div>
  )
}
