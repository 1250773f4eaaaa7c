import { latLng } from '../../core/helpers/location'
import { MapView } from '../../core/platform/maps/map_view'
import type { CameraPosition } from '../../core/platform/maps/map_types'

const waitingCamera: CameraPosition = {
  target: latLng(-1.2670126635152332, 36.8033299076204),
  zoom: 15,
  tilt: 0,
  bearing: 0,
}

/** The map a tracking page shows while what it tracks is still on its way: no markers and no lines. */
export function PlainMap() {
  return (
    <div data-testid="plain-map" style={{ width: '100%', height: '100%' }}>
      <MapView initialCamera={waitingCamera} />
    </div>
  )
}
