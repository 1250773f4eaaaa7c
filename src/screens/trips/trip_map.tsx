/*
 * Shows one trip, taken from the route arguments, and combines it with details watched in the trip
 * detail service. Opening the page requests those details; their arrival in the cache renders it
 * again and replaces the plain map with the tracking one. The panel needs only the trip itself, so
 * it is filled from the first render.
 */
import { useEffect, useState } from 'react'
import { checkmarkCircle } from 'ionicons/icons'
import { registry } from '../../common'
import { detailIn } from '../../services/trip_detail_service'
import { useRouteArgs } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import type { TripModel } from '../../models/trip_model'
import { PageAppBar } from '../../widgets/page_app_bar'
import { FollowSwitch } from '../tracking/follow_switch'
import { MapBody, PanelToggle, ProgressRow, TitleWithStatus } from '../tracking/map_panel'
import { PlainMap } from '../tracking/plain_map'
import { TrackingWidget } from '../tracking/tracking'
import { TripDetailsWidget } from './widgets/trip_details'
import { completionText, tripStatusLook } from './widgets/trip_facts'
import { tripOrders } from './widgets/trip_orders'

/** A trip's route, orders and driver on a map, under a panel with its progress and its details. */
export function TripMap() {
  const trip = useRouteArgs<TripModel>()
  const details = registry().tripDetailService
  // Undefined until the details are cached. The tracking map waits for them because it keeps the
  // driver, orders and route of its first render; orders handed to it later would not be drawn.
  const detail = useWatch(details, (cache) => detailIn(cache, trip.id))
  const [expanded, setExpanded] = useState(false)
  // Held here because the switch and the map are siblings. Turned on while the plain map is
  // showing, it still reaches the tracking map once that mounts.
  const [follow, setFollow] = useState(false)
  const look = tripStatusLook(trip)
  const completion = completionText(trip)

  // The returned promise is ignored, as the watch above delivers the result. A trip without an id
  // asks for nothing.
  useEffect(() => {
    if (trip.id !== undefined) void details.getTripDetails(trip.id)
  }, [details, trip.id])

  // The switch depends on the driver's id being present, so an id of 0 still gets one. Missing
  // progress counts as 0, an empty bar.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar
        title={<TitleWithStatus text={`Trip : ${trip.id ?? ''}`} label={look.label} color={look.color} />}
      />
      <MapBody
        panelBackground={palette.canvas}
        corner={trip.driver?.id === undefined ? undefined : <FollowSwitch on={follow} onChange={setFollow} />}
        map={
          detail === undefined ? (
            <PlainMap />
          ) : (
            <TrackingWidget
              driverId={trip.driver?.id}
              orders={tripOrders(detail)}
              route={trip.geometry}
              follow={follow}
            />
          )
        }
        panel={
          <>
            <PanelToggle open={expanded} onToggle={() => setExpanded((open) => !open)} />
            <ProgressRow value={trip.tripStatus?.progress ?? 0} endIcon={checkmarkCircle} />
            {completion !== undefined && (
              <div style={{ ...textStyles.bodyMedium, marginTop: 8 }} data-testid="trip-completion">
                {completion}
              </div>
            )}
            <div
              className="map-panel__details"
              data-testid="trip-map-details"
              style={{ marginTop: 12, maxHeight: expanded ? '80vh' : 150 }}
            >
              <TripDetailsWidget trip={trip} popAfterRemove />
            </div>
          </>
        }
      />
    </div>
  )
}
