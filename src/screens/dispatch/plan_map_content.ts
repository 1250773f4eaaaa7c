import { LocationHelper, latLng, type LatLng, type LatLngBounds } from '../../core/helpers/location'
import { decodeRoute } from '../../core/platform/maps/content/route_points'
import {
  bottomCentre,
  type LabelMarker,
  type LabelStyle,
  type MapLine,
} from '../../core/platform/maps/map_types'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import type { OptimizedRouteModel } from '../../models/optimized_routes'
import { driverName, routeDriver, stopsOf } from './route_rules'

/** Colours far enough apart to tell neighbouring routes apart; a plan with more routes repeats them. */
export const routeColours = [
  0xffcd3234, 0xff007aff, 0xff2e7d32, 0xffef6c00, 0xff6a1b9a, 0xff00838f, 0xffad1457, 0xff5d4037,
] as const

export interface PlanLegendEntry {
  /** From 1, as on the route cards. */
  readonly number: number
  readonly colour: string
  readonly driverName: string
  readonly stops: number
}

export interface PlanMapContent {
  readonly labels: readonly LabelMarker[]
  readonly lines: readonly MapLine[]
  readonly legend: readonly PlanLegendEntry[]
  /** Every route's path and stops; none when the plan has no place to show. */
  readonly bounds: LatLngBounds | undefined
}

export function cssColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
}

/**
 * The whole plan on one map: each route's line in its own colour and its pickups and deliveries numbered
 * in driving order on that colour, with a legend entry per route naming its driver.
 */
export function planMapContent(
  result: OptimizedRouteModel,
  drivers: readonly AvailableDriverModel[],
  style: LabelStyle,
): PlanMapContent {
  const labels: LabelMarker[] = []
  const lines: MapLine[] = []
  const legend: PlanLegendEntry[] = []
  const everyPoint: LatLng[] = []
  ;(result.routes ?? []).forEach((route, index) => {
    const argb = routeColours[index % routeColours.length]!
    const colour = cssColour(argb)
    const number = index + 1
    legend.push({
      number,
      colour,
      driverName: driverName(routeDriver(route, drivers)),
      stops: stopsOf(route),
    })
    const points = decodeRoute(route.geometry)
    everyPoint.push(...points)
    if (points.length > 0) {
      lines.push({
        id: `route-${number}`,
        points,
        color: argb,
        width: 4,
        zIndex: 10 + index,
        startCap: 'round',
        endCap: 'round',
        jointType: 'round',
      })
    }
    let stop = 0
    ;(route.steps ?? []).forEach((step, stepIndex) => {
      if (step.type === 'start' || step.type === 'end') return
      stop += 1
      const position = latLng(step.location[1] ?? 0, step.location[0] ?? 0)
      everyPoint.push(position)
      labels.push({
        id: `route-${number}-step-${stepIndex}`,
        position,
        text: String(stop),
        style,
        background: colour,
        anchor: bottomCentre,
        zIndex: 20 + index,
      })
    })
  })
  const bounds = everyPoint.length === 0 ? undefined : LocationHelper.getBoundsFromLatLngList(everyPoint)
  return { labels, lines, legend, bounds }
}
