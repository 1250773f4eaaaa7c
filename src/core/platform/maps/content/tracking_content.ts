import { LocationHelper, latLng, type LatLngBounds } from '../../../helpers/location'
import type { OrderModel } from '../../../../models/order_model'
import {
  bottomCentre,
  type LabelMarker,
  type LabelStyle,
  type MapLine,
  type MapMarker,
  type MarkerIcon,
} from '../map_types'
import { decodeRoute } from './route_points'

export interface TrackingContent {
  /** Each order's origin marker, in list order. */
  readonly markers: readonly MapMarker[]
  /** Each order's destination label, "1: " and the recipient's name for the first order. */
  readonly labels: readonly LabelMarker[]
  readonly lines: readonly MapLine[]
  /** Where the camera fits, with a margin of `trackingPadding`; none leaves it where it opened. */
  readonly bounds: LatLngBounds | undefined
}

export const trackingPadding = 40

const routeColor = 0xffcd3234
const labelBackground = '#CD3234'

/** Hides parcels, neighbourhoods, business places, road and water labels and transit. */
export const trackingMapStyle = JSON.stringify([
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative.neighborhood', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
])

/** White text in the medium headline size (28, regular). */
export function trackingLabelStyle(fontFamily: string): LabelStyle {
  return { color: '#FFFFFF', fontSize: 28, fontWeight: 400, letterSpacing: 0, fontFamily }
}

/** The planned route, the orders' origins and their labelled destinations on the tracking map. */
export function trackingContent(
  orders: readonly OrderModel[],
  route: string | undefined,
  originIcon: MarkerIcon,
  labelStyle: LabelStyle,
): TrackingContent {
  const markers = orders.map((order): MapMarker => {
    const origin = order.origin
    return {
      id: origin?.id === undefined ? `origin-${order.id ?? ''}` : String(origin.id),
      position: latLng(origin?.latitude ?? 0, origin?.longitude ?? 0),
      icon: originIcon,
      anchor: bottomCentre,
      zIndex: 0,
    }
  })
  const labels = orders.map((order, index): LabelMarker => {
    const destination = order.destination
    return {
      id: destination?.id === undefined ? `recipient-${order.id ?? ''}` : String(destination.id),
      position: latLng(destination?.latitude ?? 0, destination?.longitude ?? 0),
      text: `${index + 1}: ${order.recipient?.name ?? ''}`,
      style: labelStyle,
      background: labelBackground,
      anchor: bottomCentre,
      zIndex: 0,
    }
  })
  const points = decodeRoute(route)
  if (points.length === 0) return { markers, labels, lines: [], bounds: undefined }
  const line: MapLine = {
    id: 'step-geometry',
    points,
    color: routeColor,
    width: 5,
    zIndex: 10,
    startCap: 'butt',
    endCap: 'round',
    jointType: 'mitered',
  }
  return { markers, labels, lines: [line], bounds: LocationHelper.getBoundsFromLatLngList(points) }
}

/** What the driver marker reads of a driver's latest position. */
export interface DriverPosition {
  readonly latitude?: number | undefined
  readonly longitude?: number | undefined
}

/** The driver's marker at their latest position, with the rider icon. */
export function driverMarker(driverId: number, position: DriverPosition, riderIcon: MarkerIcon): MapMarker {
  return {
    id: `driver-${driverId}`,
    position: latLng(position.latitude ?? 0, position.longitude ?? 0),
    icon: riderIcon,
    anchor: bottomCentre,
    zIndex: 0,
  }
}
