import geohash from 'ngeohash'
import { toTitleCase } from '../../../helpers/extensions'
import { LocationHelper, latLng, type LatLngBounds } from '../../../helpers/location'
import { bottomCentre, type LabelMarker, type LabelStyle, type MapLine } from '../map_types'
import { decodeRoute } from './route_points'

/** What the route preview reads of a step of an optimised route. */
export interface RouteStepPlace {
  readonly type?: string | undefined
  /** Longitude first, then latitude. */
  readonly location?: readonly number[] | undefined
}

/** What the route preview reads of an optimised route. */
export interface PreviewedRoute {
  readonly steps?: readonly RouteStepPlace[] | undefined
  readonly geometry?: string | undefined
}

export interface RoutePreviewContent {
  /** One label per step, in route order; steps at one place share an id, so the later one shows. */
  readonly labels: readonly LabelMarker[]
  /** The route as one red line, or none without a drawable geometry. */
  readonly lines: readonly MapLine[]
  /** Where the camera fits, with a margin of `routePreviewPadding`; none leaves it where it opened. */
  readonly bounds: LatLngBounds | undefined
}

export const routePreviewPadding = 70

/** Red, as the toolkit's palette has it. */
const routeRed = 0xfff44336

/** White, bold, 27 with a letter spacing of 1, on the primary colour. */
export function stepLabelStyle(fontFamily: string): LabelStyle {
  return { color: '#FFFFFF', fontSize: 27, fontWeight: 700, letterSpacing: 1, fontFamily }
}

/** The markers, line and camera bounds of one optimised route on the route preview. */
export function routePreviewContent(
  route: PreviewedRoute,
  label: { readonly style: LabelStyle; readonly background: string },
): RoutePreviewContent {
  const labels = (route.steps ?? []).map((step): LabelMarker => {
    const position = latLng(step.location?.[1] ?? 0, step.location?.[0] ?? 0)
    return {
      id: geohash.encode(position.lat, position.lng, 9),
      position,
      text: toTitleCase((step.type ?? '').replaceAll('_', ' ')),
      style: label.style,
      background: label.background,
      anchor: bottomCentre,
      zIndex: 0,
    }
  })
  const points = decodeRoute(route.geometry)
  if (points.length === 0) return { labels, lines: [], bounds: undefined }
  const line: MapLine = {
    id: 'step-geometry',
    points,
    color: routeRed,
    width: 5,
    zIndex: 10,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
  }
  return { labels, lines: [line], bounds: LocationHelper.getBoundsFromLatLngList(points) }
}
