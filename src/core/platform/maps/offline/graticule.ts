import {
  LayerGroup,
  polyline,
  type Canvas,
  type LatLngBounds,
  type Map as LeafletMap,
  type Polyline,
} from 'leaflet'

// Steps of 1, 2 and 5 times a power of ten, in degrees, so the lines fall on round coordinates.
const steps = [1e-4, 2e-4, 5e-4, 1e-3, 2e-3, 5e-3, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 30]
// Roughly this many lines across the shorter side of the map.
const linesAcross = 6

/** The step that draws about `linesAcross` lines over `span` degrees. */
export function graticuleStep(span: number): number {
  const wanted = span / linesAcross
  return steps.find((step) => step >= wanted) ?? 30
}

/**
 * Thin lines on round latitudes and longitudes over the visible map, so that with no tiles the map
 * still shows where it is and how it moves. Redrawn for the view after every move.
 */
export class Graticule extends LayerGroup {
  readonly #renderer: Canvas
  readonly #color: string
  #drawn: { area: LatLngBounds; step: number } | undefined

  constructor(renderer: Canvas, color: string) {
    super()
    this.#renderer = renderer
    this.#color = color
  }

  override onAdd(map: LeafletMap): this {
    super.onAdd(map)
    map.on('moveend', this.#redraw, this)
    this.#redraw()
    return this
  }

  override onRemove(map: LeafletMap): this {
    map.off('moveend', this.#redraw, this)
    this.#drawn = undefined
    return super.onRemove(map)
  }

  #redraw(): void {
    const map = this._map
    if (map === undefined || map === null) return
    const visible = map.getBounds()
    const step = graticuleStep(
      Math.min(visible.getNorth() - visible.getSouth(), visible.getEast() - visible.getWest()),
    )
    // Lines already drawn around the view stay: a pan inside them redraws nothing.
    if (this.#drawn !== undefined && this.#drawn.step === step && this.#drawn.area.contains(visible)) return
    // Padded by half a view, so a pan shows lines before the move ends.
    const area = visible.pad(0.5)
    this.#drawn = { area, step }
    const south = Math.max(-85, area.getSouth())
    const north = Math.min(85, area.getNorth())
    const west = area.getWest()
    const east = area.getEast()
    const style = {
      renderer: this.#renderer,
      color: this.#color,
      weight: 1,
      interactive: false,
      smoothFactor: 0,
    }
    this.clearLayers()
    const lines: Polyline[] = []
    for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
      lines.push(
        polyline(
          [
            [lat, west],
            [lat, east],
          ],
          style,
        ),
      )
    }
    for (let lng = Math.ceil(west / step) * step; lng <= east; lng += step) {
      lines.push(
        polyline(
          [
            [south, lng],
            [north, lng],
          ],
          style,
        ),
      )
    }
    // The canvas is shared with the map's lines and markers; the graticule goes under them.
    for (const line of lines) {
      this.addLayer(line)
      line.bringToBack()
    }
  }
}
