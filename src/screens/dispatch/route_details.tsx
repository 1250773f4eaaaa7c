/*
 * Shows one route of a plan: who drives it, what happens at each step and where it runs on the
 * map. The page gets the route together with the request and drivers it was planned from, because
 * the route itself names only a vehicle id and job numbers. The driver is looked up once for the
 * card at the top, while each step on the timeline looks up its own order.
 */
import type { ReactNode } from 'react'
import {
  bicycleOutline,
  locationOutline,
  receiptOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons'
import { capitalize, distanceUtil, durationUtil } from '../../core/helpers/extensions'
import { useRouteArgs } from '../../core/navigation'
import { palette, textStyles } from '../../core/theme'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import type { Routes, Steps } from '../../models/optimized_routes'
import type { ShipmentVehicleModel } from '../../models/routing'
import { CardContainer } from '../../widgets/containers'
import { InlineIcon } from '../../widgets/inline_icon'
import { PageAppBar } from '../../widgets/page_app_bar'
import { RoutePreview } from './route_preview'
import { driverName, routeDriver, stepOrder, stepPlaceName } from './route_rules'
import './dispatch.css'
import './route_details.css'
import { Icon } from '../../widgets/toolkit_elements'

/** What "RouteDetails" is pushed with. */
export interface RouteDetailsArgs {
  readonly route: Routes
  /**
   * Must be the request this route was planned from, as the jobs of its steps are looked up among
   * these shipments.
   */
  readonly request: ShipmentVehicleModel
  /**
   * May hold drivers of other routes too; the page picks the one whose vehicle id the route
   * carries.
   */
  readonly drivers: readonly AvailableDriverModel[]
}

/**
 * The label brings its own trailing space, because JSX drops the line break between it and the
 * value.
 */
function StepRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="route-step__row">
      <InlineIcon icon={icon} size={16} color={palette.grey600} />
      <span>
        {label}
        <strong>{value}</strong>
      </span>
    </div>
  )
}

/**
 * Start and end steps get a fixed sentence and need no order. A step of another type, or of none,
 * is shown with its order's details.
 */
function StepEntry({ step, request }: { step: Steps; request: ShipmentVehicleModel }) {
  let body: ReactNode
  if (step.type === 'start')
    body = <div className="route-step__text">Route starts at driver's current location.</div>
  else if (step.type === 'end')
    body = <div className="route-step__text">Trip ends at last delivery location.</div>
  else {
    // Undefined when no shipment in the request matches the step's job. The reference and the
    // place are then blank, while the distance and duration still show, as they come from the
    // step.
    const order = stepOrder(step, request)
    // A missing distance or duration is formatted as 1. A zero stays zero, since ?? replaces only
    // null and undefined.
    body = (
      <>
        <StepRow icon={receiptOutline} label="Order: " value={order?.reference ?? ''} />
        <StepRow icon={locationOutline} label="Pickup Location: " value={stepPlaceName(step, order)} />
        <StepRow icon={speedometerOutline} label="Distance: " value={distanceUtil(step.distance ?? 1)} />
        <StepRow icon={timeOutline} label="Duration: " value={durationUtil(step.duration ?? 1)} />
      </>
    )
  }
  // A step without a type keeps its place on the timeline under an empty heading.
  return (
    <li className="route-step" data-testid="route-step">
      <span className="route-step__dot" aria-hidden="true" />
      <div style={{ ...textStyles.titleSmall, fontWeight: 600 }}>{capitalize(step.type ?? '')}</div>
      {body}
    </li>
  )
}

/** Route name "RouteDetails": the route's driver, its steps on a timeline and its map. */
export function RouteDetails() {
  const { route, request, drivers } = useRouteArgs<RouteDetailsArgs>()
  // Undefined when no driver has the route's vehicle. The group name and registration number then
  // fall back to empty text, so the card still renders.
  const driver = routeDriver(route, drivers)
  // The steps are keyed by index, because a pickup and its delivery carry the same job number and
  // so could not be told apart by it. The list is shown in the route's own order, and a route
  // without steps leaves the timeline empty.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar title="Route Details" />
      <div className="dispatch-scroller">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
          <CardContainer radius={8} padding={12} border>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <Icon icon={bicycleOutline} aria-hidden="true" style={{ fontSize: 28 }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...textStyles.titleSmall, fontWeight: 600 }}>{driverName(driver)}</div>
                <div style={{ ...textStyles.bodySmall, color: palette.grey600 }}>
                  {driver?.driverGroup?.name ?? ''}
                </div>
              </div>
              <span style={textStyles.bodySmall}>{driver?.assignedVehicle?.registrationNumber ?? ''}</span>
            </div>
          </CardContainer>
          <h2 style={{ ...textStyles.titleMedium, margin: 0 }}>Trip Steps</h2>
          <ol className="route-timeline">
            {(route.steps ?? []).map((step, index) => (
              <StepEntry key={index} step={step} request={request} />
            ))}
          </ol>
          <div style={{ borderRadius: 12, overflow: 'hidden' }}>
            <RoutePreview route={route} />
          </div>
        </div>
      </div>
    </div>
  )
}
