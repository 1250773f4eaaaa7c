/*
 * Shows the whole plan on one map with a legend under it. planMapContent turns the result and
 * drivers into lines, labels, bounds and legend entries. The lines and legend are there from the
 * first render, while the markers wait for their label pictures. The map starts that work by
 * calling draw once it is created, and the closed signal keeps a late finish from touching a
 * screen that has gone.
 */
import { useMemo, useState } from 'react'
import { latLng } from '../../core/helpers/location'
import { drawLabelMarker } from '../../core/platform/maps/label_marker'
import { MapView } from '../../core/platform/maps/map_view'
import type { CameraPosition, MapController, MapMarker } from '../../core/platform/maps/map_types'
import { useRouteArgs } from '../../core/navigation'
import { palette, textStyles } from '../../core/theme'
import { PageAppBar } from '../../widgets/page_app_bar'
import { planMapContent } from './plan_map_content'
import type { RoutesPageArgs } from './routes_page'
import { useClosedSignal } from './use_closed_signal'

/**
 * Where the map stands until the camera is fitted; a plan without bounds stays here.
 */
const openingCamera: CameraPosition = { target: latLng(-1.286389, 36.817223), zoom: 12, tilt: 0, bearing: 0 }
const controls = { zoomControlsEnabled: false } as const
/**
 * A module constant, so the memo below can use it without listing it as a dependency.
 */
const stopStyle = {
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 700,
  letterSpacing: 0,
  fontFamily: "'Poppins', sans-serif",
}
const fitPadding = 40

/** Route name "RoutesMap", pushed with what "RoutesPage" got: every route of the plan on one map. */
export function RoutesMap() {
  const { result, drivers } = useRouteArgs<RoutesPageArgs>()
  // Setting markers and drawn renders again; the memo hands the map the same lines array each time
  // instead of working the plan out anew.
  const content = useMemo(() => planMapContent(result, drivers, stopStyle), [result, drivers])
  const [markers, setMarkers] = useState<readonly MapMarker[]>([])
  const [drawn, setDrawn] = useState(false)
  const closed = useClosedSignal()

  const draw = async (controller: MapController) => {
    // Read when the map is ready, not during render: useClosedSignal puts a new controller in the
    // ref once the component is mounted, and that is the one aborted on leaving.
    const { signal } = closed.current
    // Not awaited, so the camera moves while the labels are still being drawn.
    if (content.bounds !== undefined) void controller.animateCameraToBounds(content.bounds, fitPadding)
    // The pictures may finish in any order, but the results keep the order of content.labels.
    const labels = await Promise.all(content.labels.map(drawLabelMarker))
    if (signal.aborted) return
    setMarkers(labels)
    setDrawn(true)
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar title="Routes Map" />
      <div data-testid="plan-map" data-stage={drawn ? 'drawn' : 'opening'} style={{ flex: 1, minHeight: 0 }}>
        <MapView
          initialCamera={openingCamera}
          controls={controls}
          markers={markers}
          lines={content.lines}
          onMapCreated={(controller) => void draw(controller)}
        />
      </div>
      <ul
        data-testid="plan-legend"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
          background: palette.canvas,
          maxHeight: '30dvh',
          overflowY: 'auto',
        }}
      >
        {content.legend.map((entry) => (
          <li key={entry.number} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
            <span
              aria-hidden="true"
              style={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                background: entry.colour,
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyles.bodySmall,
                fontWeight: 700,
                flexShrink: 0,
              }}
            >
              {entry.number}
            </span>
            <span style={{ ...textStyles.titleSmall, flex: 1 }}>{entry.driverName}</span>
            <span style={{ ...textStyles.bodySmall, color: palette.grey600 }}>
              {`${entry.stops} ${entry.stops === 1 ? 'Stop' : 'Stops'}`}
            </span>
          </li>
        ))}
      </ul>
    </div>
  )
}
