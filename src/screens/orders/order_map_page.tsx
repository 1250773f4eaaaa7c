/*
 * Shows the order it was pushed with on a map, above a panel with its progress and foldable
 * details. The route geometry is fetched once the page is up; a plain map stands in until the
 * answer arrives, and then the tracking map takes its place with the order, its driver and the
 * route. The follow switch in the corner feeds that tracking map and is offered when the order has
 * a driver id.
 */
import { useEffect, useState } from 'react'
import { person } from 'ionicons/icons'
import { registry } from '../../common'
import { useRouteArgs } from '../../core/navigation'
import { palette } from '../../core/theme'
import type { OrderModel } from '../../models/order_model'
import { Fold } from '../../widgets/fold'
import { PageAppBar } from '../../widgets/page_app_bar'
import { FollowSwitch } from '../tracking/follow_switch'
import { MapBody, PanelToggle, ProgressRow, TitleWithStatus } from '../tracking/map_panel'
import { PlainMap } from '../tracking/plain_map'
import { TrackingWidget } from '../tracking/tracking'
import { DetailsWidget } from './widgets/details_widget'

/**
 * Being fetched is kept apart from having a route: an answer without a route still moves the page
 * on to the tracking map, which a bare `undefined` could not tell from waiting.
 */
type Geometry = { fetched: false } | { fetched: true; route: string | undefined }

/** One order on the map with its route and driver, the delivery's progress and, on demand, its details. */
export function OrderMapPage() {
  const order = useRouteArgs<OrderModel>()
  const [detailsShown, setDetailsShown] = useState(false)
  const [geometry, setGeometry] = useState<Geometry>({ fetched: false })
  const [follow, setFollow] = useState(false)
  // May be undefined. The title then falls back to the raw `order.status` in grey, and the
  // progress row stands at 0.
  const status = order.orderStatus

  useEffect(() => {
    let shown = true
    // Waits for the next animation frame, so the request does not start in the same step as the
    // mount.
    const frame = requestAnimationFrame(() => {
      void registry()
        .ordersService.getOrderGeometry(order.slug ?? '')
        .then((route) => {
          // The request itself is not cancelled, so an answer that comes after the cleanup is
          // dropped here.
          if (shown) setGeometry({ fetched: true, route })
        })
    })
    // Covers both stages: a frame that has not run is cancelled and sends no request, while a
    // request already sent has its answer ignored through `shown`.
    return () => {
      shown = false
      cancelAnimationFrame(frame)
    }
  }, [order])

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar
        title={
          <TitleWithStatus
            text={`Order No. ${order.reference ?? ''}`}
            label={status?.label ?? order.status ?? ''}
            color={status?.color ?? palette.grey600}
          />
        }
      />
      <MapBody
        panelBackground={palette.background}
        corner={
          order.driver?.id === undefined ? undefined : <FollowSwitch on={follow} onChange={setFollow} />
        }
        map={
          geometry.fetched ? (
            <TrackingWidget
              driverId={order.driver?.id}
              orders={[order]}
              route={geometry.route}
              follow={follow}
            />
          ) : (
            <PlainMap />
          )
        }
        panel={
          <>
            <PanelToggle open={detailsShown} onToggle={() => setDetailsShown((open) => !open)} />
            <div style={{ marginTop: 8 }}>
              <ProgressRow value={status?.progress ?? 0} endIcon={person} />
            </div>
            <Fold open={detailsShown} testId="order-map-details">
              <div className="map-panel__details" style={{ paddingTop: 12, maxHeight: '60vh' }}>
                <DetailsWidget order={order} />
              </div>
            </Fold>
          </>
        }
      />
    </div>
  )
}
