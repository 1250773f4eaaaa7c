import { useEffect, useState } from 'react'
import { checkmarkCircle } from 'ionicons/icons'
import { registry } from '../../common'
import { detailIn } from '../../services/trip_detail_service'
import { useRouteArgs } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import type { TripModel } from '../../models/trip_model'
import { PageAppBar } from '../../widgets/page_app_bar'
import { StatusPill } from '../../widgets/status_pill'
import { MapBody, PanelToggle, ProgressRow } from '../tracking/map_panel'
import { TripDetailsWidget } from './widgets/trip_details'
import { completionText, tripStatusLook } from './widgets/trip_facts'

/** A trip's route, orders and driver on a map, under a panel with its progress and its details. */
export function TripMap() {
  const trip = useRouteArgs<TripModel>()
  const details = registry().tripDetailService
  const detail = useWatch(details, (cache) => detailIn(cache, trip.id))
  const [expanded, setExpanded] = useState(false)
  const look = tripStatusLook(trip)
  const completion = completionText(trip)

  useEffect(() => {
    if (trip.id !== undefined) void details.getTripDetails(trip.id)
  }, [details, trip.id])

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar
        title={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            {`Trip : ${trip.id ?? ''}`}
            <StatusPill label={look.label} color={look.color} />
          </span>
        }
      />
      <MapBody
        map={detail === undefined ? <div data-testid="plain-map" /> : <div data-testid="tracking-map" />}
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
