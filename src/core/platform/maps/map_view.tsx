import { useContext, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react'
import type { RenderedMap } from './map_renderer'
import { MapRendererContext } from './map_renderer_context'
import {
  defaultControls,
  type CameraPosition,
  type LatLngBounds,
  type MapControls,
  type MapController,
  type MapLine,
  type MapMarker,
} from './map_types'

const noMarkers: readonly MapMarker[] = []
const noLines: readonly MapLine[] = []

/**
 * The map of a screen, drawn by the platform's renderer (Google's map with a real Maps key, the offline
 * one otherwise). What each screen passes:
 *
 * - Route preview: the camera at -1.286389, 36.817223, zoom 14, tilt 45, bearing 0; zoom buttons off;
 *   the step labels (`routePreviewContent`, drawn with `drawLabelMarker`) and the route line; once the
 *   map is created it fits the camera to the route's bounds with a margin of 70.
 * - Tracking (trip map, order map): the same camera, zoom buttons off, the tracking style
 *   (`trackingMapStyle`), the order markers, the driver's marker and the route line of
 *   `trackingContent`; it fits the camera to the route with a margin of 40.
 * - The plain maps shown while those pages load: the camera at -1.2670126635152332, 36.8033299076204,
 *   zoom 15, tilt 0, bearing 0, the default controls, no markers and no lines.
 *
 * The view takes the size its box is given (`className` or `style`).
 */
export interface MapViewProps {
  /** Where the map opens; later changes do not move it (the controller does). */
  readonly initialCamera: CameraPosition
  /**
   * Compass, toolbar, zoom buttons, gestures and zoom range, read when the map is created; anything left
   * out keeps its default (on, zoom 0 to 24).
   */
  readonly controls?: Partial<MapControls>
  /** The Google Maps styling JSON text; the offline renderer has its own quiet style and ignores it. */
  readonly mapStyle?: string
  /** Replaced whole on each redraw; markers with the same id as another are drawn once, the last one. */
  readonly markers?: readonly MapMarker[]
  readonly lines?: readonly MapLine[]
  /** Called once, when the map exists, with the controller through which the screen moves its camera. */
  readonly onMapCreated?: (controller: MapController) => void
  readonly className?: string
  readonly style?: CSSProperties
}

/** A controller whose calls do nothing once its map is gone, so late set-up steps change nothing. */
function controllerOf(map: RenderedMap, isLive: () => boolean, release: () => void): MapController {
  return {
    animateCameraToBounds: (bounds: LatLngBounds, padding: number) =>
      isLive() ? map.fitBounds(bounds, padding) : Promise.resolve(),
    dispose: release,
  }
}

export function MapView({
  initialCamera,
  controls,
  mapStyle,
  markers = noMarkers,
  lines = noLines,
  onMapCreated,
  className,
  style,
}: MapViewProps) {
  const renderer = useContext(MapRendererContext)
  const container = useRef<HTMLDivElement>(null)
  const map = useRef<RenderedMap | undefined>(undefined)
  // Read when the map arrives: what the screen passed last, not what it passed at mount.
  const latest = useRef({ markers, lines, onMapCreated })
  useLayoutEffect(() => {
    latest.current = { markers, lines, onMapCreated }
  })
  const created = useRef({ initialCamera, controls, mapStyle })

  useEffect(() => {
    const element = container.current
    if (element === null) return
    const closed = new AbortController()
    const { initialCamera: camera, controls: chosen, mapStyle: style } = created.current
    let drawn: RenderedMap | undefined
    const release = () => {
      closed.abort()
      drawn?.destroy()
      if (map.current === drawn) map.current = undefined
    }
    renderer
      .create(
        element,
        { initialCamera: camera, controls: { ...defaultControls, ...chosen }, style },
        closed.signal,
      )
      .then((rendered) => {
        if (closed.signal.aborted) {
          rendered.destroy()
          return
        }
        drawn = rendered
        map.current = rendered
        rendered.setLines(latest.current.lines)
        rendered.setMarkers(latest.current.markers)
        latest.current.onMapCreated?.(controllerOf(rendered, () => !closed.signal.aborted, release))
      })
      // A view closed during set-up ends it on purpose; any other failure leaves an empty box, and a
      // map that cannot be drawn is no reason to take the screen down.
      .catch(() => undefined)
    return release
  }, [renderer])

  useEffect(() => {
    map.current?.setMarkers(markers)
  }, [markers])

  useEffect(() => {
    map.current?.setLines(lines)
  }, [lines])

  return (
    <div
      ref={container}
      className={className}
      data-testid="map-view"
      style={{ width: '100%', height: '100%', ...style }}
    />
  )
}
