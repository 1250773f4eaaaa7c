import {
  circleMarker,
  control,
  latLngBounds,
  map as createLeafletMap,
  polyline,
  type Canvas,
  type Map as LeafletMap,
  type Path,
} from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './offline_map.css'
import { splitArgb } from '../map_colors'
import { sameLine, sameMarker } from '../map_equality'
import type { RenderedMap, MapRenderer } from '../map_renderer'
import type { LatLngBounds, LineCap, MapLine, MapMarker, MapOptions } from '../map_types'
import { CanvasIconMarker } from './canvas_icon_marker'
import { closableCanvas } from './closable_canvas'
import { Graticule } from './graticule'
import { KeyedDrawings, type DrawingOps } from '../keyed_drawings'

// Fitting a single point (or points closer than a house) would zoom to the deepest level, where a map
// without tiles shows nothing but the marker; this keeps a street's worth of view around it.
const deepestFitZoom = 18

const lineJoins = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const

/**
 * Leaflet strokes a line with one cap for both ends; a round end on a butt line is a dot of the line's
 * width at that end, which is what a round cap draws.
 */
function lineLayers(line: MapLine, renderer: Canvas): Path[] {
  const { hex, opacity } = splitArgb(line.color)
  const both: LineCap = line.startCap === line.endCap ? line.startCap : 'butt'
  const points = line.points.map((point): [number, number] => [point.lat, point.lng])
  const style = { renderer, color: hex, opacity, interactive: false }
  const layers: Path[] = [
    polyline(points, { ...style, weight: line.width, lineCap: both, lineJoin: lineJoins[line.jointType] }),
  ]
  const ends: [LineCap, [number, number] | undefined][] = [
    [line.startCap, points[0]],
    [line.endCap, points[points.length - 1]],
  ]
  for (const [cap, end] of ends) {
    if (cap === 'round' && both !== 'round' && end !== undefined) {
      layers.push(
        circleMarker(end, {
          ...style,
          radius: line.width / 2,
          stroke: false,
          fillColor: hex,
          fillOpacity: opacity,
        }),
      )
    }
  }
  return layers
}

/** Each item is drawn as one or more canvas layers, which paint in the order they were added. */
function layerOps<T>(
  map: LeafletMap,
  draw: (item: T) => Path[],
  same: (before: T, after: T) => boolean,
): DrawingOps<T, Path[]> {
  return {
    draw: (item) => {
      const layers = draw(item)
      for (const layer of layers) layer.addTo(map)
      return layers
    },
    erase: (layers) => {
      for (const layer of layers) layer.remove()
    },
    same,
    reorder: (drawings) => {
      for (const layers of drawings) for (const layer of layers) layer.bringToFront()
    },
  }
}

class OfflineMap implements RenderedMap {
  readonly #map: LeafletMap
  readonly #lines: KeyedDrawings<MapLine, Path[]>
  readonly #markers: KeyedDrawings<MapMarker, Path[]>
  readonly #graticule: Graticule
  #destroyed = false

  constructor(container: HTMLElement, options: MapOptions) {
    const { initialCamera: camera, controls } = options
    container.classList.add('offline-map')
    this.#map = createLeafletMap(container, {
      preferCanvas: true,
      attributionControl: false,
      zoomControl: controls.zoomControlsEnabled,
      center: [camera.target.lat, camera.target.lng],
      zoom: camera.zoom,
      minZoom: controls.minZoom,
      maxZoom: controls.maxZoom,
      zoomSnap: 0.25,
      dragging: controls.scrollGesturesEnabled,
      keyboard: controls.scrollGesturesEnabled,
      touchZoom: controls.zoomGesturesEnabled,
      scrollWheelZoom: controls.zoomGesturesEnabled,
      doubleClickZoom: controls.zoomGesturesEnabled,
      boxZoom: false,
    })
    // Lines under markers, as on Google's map; the graticule under both.
    const ground = this.#map.createPane('offline-ground')
    ground.style.zIndex = '300'
    this.#graticule = new Graticule(closableCanvas({ pane: 'offline-ground' }), 'rgba(95, 107, 118, 0.22)')
    this.#graticule.addTo(this.#map)
    const lineRenderer = closableCanvas({ pane: 'overlayPane' })
    const markerRenderer = closableCanvas({ pane: 'markerPane' })
    this.#lines = new KeyedDrawings(
      layerOps(this.#map, (line: MapLine) => lineLayers(line, lineRenderer), sameLine),
    )
    this.#markers = new KeyedDrawings(
      layerOps(
        this.#map,
        (marker: MapMarker) => [
          new CanvasIconMarker(
            [marker.position.lat, marker.position.lng],
            marker.icon,
            marker.anchor,
            markerRenderer,
          ),
        ],
        sameMarker,
      ),
    )
    control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.#map)
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (!this.#destroyed) this.#markers.replace(markers)
  }

  setLines(lines: readonly MapLine[]): void {
    if (!this.#destroyed) this.#lines.replace(lines)
  }

  fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    if (this.#destroyed) return Promise.resolve()
    const map = this.#map
    return new Promise((resolve) => {
      const done = () => {
        map.off('moveend', done)
        map.off('unload', done)
        resolve()
      }
      map.on('moveend', done)
      map.on('unload', done)
      map.fitBounds(
        latLngBounds(
          [bounds.southwest.lat, bounds.southwest.lng],
          [bounds.northeast.lat, bounds.northeast.lng],
        ),
        { padding: [padding, padding], animate: true, maxZoom: Math.min(deepestFitZoom, map.getMaxZoom()) },
      )
    })
  }

  destroy(): void {
    if (this.#destroyed) return
    this.#destroyed = true
    // Paths first: a path removed after its canvas asks that canvas, already gone, for one more redraw.
    this.#markers.clear()
    this.#lines.clear()
    this.#graticule.remove()
    const map = this.#map
    // Leaflet ends a zoom animation on a timer that remove() leaves running, and that timer then reads
    // the panes remove() took away; a map closed in the middle of a camera move is removed after it.
    if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom === true)
      map.once('zoomend', () => map.remove())
    else map.remove()
  }
}

export const offlineRenderer: MapRenderer = {
  name: 'offline',
  async create(container, options, signal) {
    signal.throwIfAborted()
    return new OfflineMap(container, options)
  },
}
