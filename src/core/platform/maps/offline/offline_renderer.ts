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
import { markerBitmap } from '../marker_bitmaps'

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
  readonly #container: HTMLElement
  #changes = 0
  #destroyed = false
  #next: { markers: readonly MapMarker[]; lines: readonly MapLine[] } = { markers: [], lines: [] }
  #pictures = new Map<string, ImageBitmap>()

  constructor(container: HTMLElement, options: MapOptions) {
    const { initialCamera: camera, controls } = options
    this.#container = container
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
    // One canvas for everything, graticule at the back, markers in front of lines as on Google's map:
    // each canvas is copied whole to the screen in every frame that changes it, and on a phone a
    // second canvas costs as much again.
    const content = closableCanvas({ pane: 'overlayPane' })
    this.#graticule = new Graticule(content, 'rgba(95, 107, 118, 0.22)')
    this.#lines = new KeyedDrawings(
      layerOps(this.#map, (line: MapLine) => lineLayers(line, content), sameLine),
    )
    this.#markers = new KeyedDrawings(
      layerOps(
        this.#map,
        (marker: MapMarker) => [
          new CanvasIconMarker(
            [marker.position.lat, marker.position.lng],
            marker.icon,
            marker.anchor,
            content,
            marker.icon.kind === 'image' ? this.#pictures.get(marker.icon.url) : undefined,
          ),
        ],
        sameMarker,
      ),
    )
    control.scale({ imperial: false, position: 'bottomleft', updateWhenIdle: true }).addTo(this.#map)
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.#next.markers = markers
    this.#draw()
  }

  setLines(lines: readonly MapLine[]): void {
    this.#next.lines = lines
    this.#draw()
  }

  /**
   * Draws what was given last once every picture in it is decoded, so that the map is painted in one
   * frame rather than once for the lines and again as each picture arrives. Then `data-map-drawn` on
   * the map's element turns "true", so tests and benchmarks can tell when the map shows what it was given.
   */
  #draw(): void {
    if (this.#destroyed) return
    const change = ++this.#changes
    this.#container.dataset.mapDrawn = 'false'
    const urls = new Set(
      this.#next.markers.flatMap((marker) => (marker.icon.kind === 'image' ? [marker.icon.url] : [])),
    )
    const pictures = [...urls].map((url) =>
      markerBitmap(url).then(
        (bitmap) => [url, bitmap] as const,
        // An unreadable picture leaves its markers out; the rest of the map still draws.
        () => undefined,
      ),
    )
    void Promise.all(pictures).then((decoded) => {
      if (change !== this.#changes || this.#destroyed) return
      this.#pictures = new Map(decoded.filter((entry) => entry !== undefined))
      if (!this.#map.hasLayer(this.#graticule)) this.#graticule.addTo(this.#map)
      // A line added to the shared canvas paints over the markers until they come to the front again.
      if (this.#lines.replace(this.#next.lines)) this.#markers.reorderAll()
      this.#markers.replace(this.#next.markers)
      // Leaflet's canvas redraws in an animation frame asked for just now, so this one comes after it.
      requestAnimationFrame(() => {
        if (change === this.#changes && !this.#destroyed) this.#container.dataset.mapDrawn = 'true'
      })
    })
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
