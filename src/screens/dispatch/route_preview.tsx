import { useState } from 'react'
import { registry } from '../../common'
import { latLng } from '../../core/helpers/location'
import {
  routePreviewContent,
  routePreviewPadding,
  stepLabelStyle,
} from '../../core/platform/maps/content/route_preview_content'
import { drawLabelMarker } from '../../core/platform/maps/label_marker'
import { MapView } from '../../core/platform/maps/map_view'
import type { CameraPosition, MapController, MapLine, MapMarker } from '../../core/platform/maps/map_types'
import { palette } from '../../core/theme'
import type { Routes } from '../../models/optimized_routes'
import { useClosedSignal } from './use_closed_signal'

const openingCamera: CameraPosition = {
  target: latLng(-1.286389, 36.817223),
  zoom: 14,
  tilt: 45,
  bearing: 0,
}
const controls = { zoomControlsEnabled: false } as const
const labelFont = "'Poppins', sans-serif"
// The map settles before the steps are drawn on it, and the labels before the line and camera move.
const drawSettleMs = 300

type Stage = 'opening' | 'labels' | 'drawn'

/** The route on a map: a label per step, the route's red line, and the camera fitted to the route. */
export function RoutePreview({ route }: { route: Routes }) {
  const [markers, setMarkers] = useState<readonly MapMarker[]>([])
  const [lines, setLines] = useState<readonly MapLine[]>([])
  const [stage, setStage] = useState<Stage>('opening')
  const closed = useClosedSignal()

  const draw = async (controller: MapController) => {
    const { signal } = closed.current
    const { sleep } = registry().platform
    const content = routePreviewContent(route, {
      style: stepLabelStyle(labelFont),
      background: palette.primary,
    })
    try {
      await sleep(drawSettleMs, signal)
      // Each label joins the set once its picture is ready, kept in step order so that of two steps at
      // one place the later one shows, as the map draws the last marker of an id.
      const drawn: (MapMarker | undefined)[] = content.labels.map(() => undefined)
      await Promise.all(
        content.labels.map(async (label, index) => {
          drawn[index] = await drawLabelMarker(label)
          if (!signal.aborted) setMarkers(drawn.filter((marker) => marker !== undefined))
        }),
      )
      setStage('labels')
      await sleep(drawSettleMs, signal)
    } catch {
      return
    }
    setLines(content.lines)
    setStage('drawn')
    // The camera glides on its own; nothing waits for the move to end.
    if (content.bounds !== undefined)
      void controller.animateCameraToBounds(content.bounds, routePreviewPadding)
  }

  return (
    <div data-testid="route-preview" data-stage={stage} style={{ height: '75dvh' }}>
      <MapView
        initialCamera={openingCamera}
        controls={controls}
        markers={markers}
        lines={lines}
        onMapCreated={(controller) => void draw(controller)}
      />
    </div>
  )
}
