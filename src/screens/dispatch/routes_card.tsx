/*
 * Draws one planned route as a card and opens its details. The driver is found through the route's
 * vehicle id: routeDriver searches the given drivers for it and driverName turns the find into the
 * name line, while routeSummaryLine works out the line below. The eye button pushes "RouteDetails"
 * with the same route, request and drivers the card was given. The card loads nothing and keeps no
 * state of its own.
 */
import { eyeOutline } from 'ionicons/icons'
import { useNavigator } from '../../core/navigation'
import { palette, textStyles } from '../../core/theme'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import type { Routes } from '../../models/optimized_routes'
import type { ShipmentVehicleModel } from '../../models/routing'
import { CardContainer } from '../../widgets/containers'
import { InlineIcon } from '../../widgets/inline_icon'
import type { RouteDetailsArgs } from './route_details'
import { driverName, routeDriver, routeSummaryLine } from './route_rules'

export interface RoutesCardProps {
  route: Routes
  /** From 1, in the plan's order. */
  number: number
  /**
   * Not read for the card itself; it goes on to the details page.
   */
  request: ShipmentVehicleModel
  drivers: readonly AvailableDriverModel[]
}

/**
 * The circle is hidden from screen readers; in the card, the button's label speaks the number
 * instead.
 */
export function RouteNumber({ number, color = palette.primary }: { number: number; color?: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color,
        color: '#fff',
        ...textStyles.titleSmall,
        fontWeight: 700,
      }}
    >
      {number}
    </span>
  )
}

/** One planned route: its number, its driver and its distance, duration and stops. */
export function RoutesCard({ route, number, request, drivers }: RoutesCardProps) {
  const navigator = useNavigator()
  // Empty when no driver has the route's vehicle; the card still shows, with a blank name line.
  const name = driverName(routeDriver(route, drivers))
  const details: RouteDetailsArgs = { route, request, drivers }
  return (
    <CardContainer radius={8} padding="10px 4px 10px 12px" border>
      <div data-testid="route-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RouteNumber number={number} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...textStyles.titleSmall, fontWeight: 600 }}>{name}</div>
          <div style={{ ...textStyles.bodySmall, color: palette.grey600 }}>{routeSummaryLine(route)}</div>
        </div>
        <button
          type="button"
          aria-label={`View route ${number}`}
          style={{ border: 'none', background: 'none', padding: 10, cursor: 'pointer' }}
          onClick={() => void navigator.push('RouteDetails', details)}
        >
          <InlineIcon icon={eyeOutline} size={22} color={palette.primary} />
        </button>
      </div>
    </CardContainer>
  )
}
