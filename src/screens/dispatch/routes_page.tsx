/*
 * Lays out a finished plan for the dispatcher to accept or leave. The orders left out come first,
 * then a card per route, numbered by its place in the plan. The page's arguments go unchanged to
 * the map page, and each card gets the request and drivers it needs for its details. Nothing is
 * saved here: the save button pops the page with true, and whoever pushed it acts on that answer.
 */
import { useNavigator, useRouteArgs } from '../../core/navigation'
import { palette, textStyles } from '../../core/theme'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import type { OptimizedRouteModel } from '../../models/optimized_routes'
import type { ShipmentVehicleModel } from '../../models/routing'
import { CustomElevatedButton } from '../../widgets/buttons'
import { AppBarButton, PageAppBar } from '../../widgets/page_app_bar'
import { RoutesCard } from './routes_card'
import { UnassignedLine } from './unassigned_line'
import './dispatch.css'

/** What "RoutesPage", "RouteDetails" and the plan's map are pushed with. */
export interface RoutesPageArgs {
  readonly result: OptimizedRouteModel
  /**
   * The orders the plan was made from; step and unassigned ids are looked up among its shipments.
   */
  readonly request: ShipmentVehicleModel
  /**
   * Matched to routes by the id of their assigned vehicle.
   */
  readonly drivers: readonly AvailableDriverModel[]
}

/**
 * Route name "RoutesPage": one card per planned route. Answers true when the dispatcher taps "Save
 * Routes"; leaving any other way answers nothing and nothing is saved.
 */
export function RoutesPage() {
  const args = useRouteArgs<RoutesPageArgs>()
  const navigator = useNavigator()
  // A missing list counts as an empty one: the page shows "No routes found" and neither the map
  // button nor the save button.
  const routes = args.result.routes ?? []
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar
        title="Routes"
        end={
          routes.length > 0 && (
            <AppBarButton onClick={() => void navigator.push('RoutesMap', args)}>Map</AppBarButton>
          )
        }
      />
      <div className="dispatch-scroller">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, minHeight: '100%' }}>
          <UnassignedLine result={args.result} request={args.request} />
          {routes.length === 0 ? (
            <div className="dispatch-empty" style={textStyles.titleSmall}>
              No routes found
            </div>
          ) : (
            routes.map((route, index) => (
              <RoutesCard
                key={index}
                route={route}
                number={index + 1}
                request={args.request}
                drivers={args.drivers}
              />
            ))
          )}
        </div>
      </div>
      {routes.length > 0 && (
        <div className="dispatch-bottom">
          <CustomElevatedButton label="Save Routes" expand onPressed={() => navigator.pop(true)} />
        </div>
      )}
    </div>
  )
}
