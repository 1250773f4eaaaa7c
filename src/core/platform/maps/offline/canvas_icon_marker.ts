import { Bounds, CircleMarker, type Canvas, type LatLngExpression, type Point } from 'leaflet'
import type { MarkerAnchor, MarkerIcon } from '../map_types'

/** The parts of Leaflet's canvas drawing that a marker layer takes part in (stable through 1.9). */
interface CanvasRendererInternals {
  readonly _ctx: CanvasRenderingContext2D
  readonly _drawing: boolean
  readonly _bounds: Bounds
}

interface PathInternals {
  _point: Point
  _pxBounds: Bounds
  readonly _renderer: CanvasRendererInternals
  readonly _map: unknown
}

// The map's own pin, as a path in a 27 × 43 box whose tip is the bottom centre.
const pinSize = { width: 27, height: 43 }
const pinOutline = new Path2D(
  'M13.5 0C6 0 0 6 0 13.4c0 3.3 1.2 6 3.2 8.8C7.6 28.5 11.8 34 13.5 43c1.7-9 5.9-14.5 10.3-20.8 ' +
    '2-2.8 3.2-5.5 3.2-8.8C27 6 21 0 13.5 0z',
)
const pinDot = new Path2D('M13.5 9a4.5 4.5 0 1 0 0 9 4.5 4.5 0 1 0 0-9z')

/**
 * A marker drawn on the map's canvas instead of as an element of its own: many image markers as
 * elements cost the browser several times the paint time and make panning stutter. It takes part in
 * Leaflet's canvas renderer like a circle marker does, drawing its picture where the circle would be.
 */
export class CanvasIconMarker extends CircleMarker {
  readonly #icon: MarkerIcon
  readonly #anchor: MarkerAnchor
  readonly #bitmap: ImageBitmap | undefined

  /** `bitmap` is the decoded `icon` picture; without it an image marker draws nothing. */
  constructor(
    position: LatLngExpression,
    icon: MarkerIcon,
    anchor: MarkerAnchor,
    renderer: Canvas,
    bitmap: ImageBitmap | undefined,
  ) {
    super(position, { renderer, interactive: false, stroke: false, fill: false, radius: 1 })
    this.#icon = icon
    this.#anchor = anchor
    this.#bitmap = bitmap
  }

  #size(): { width: number; height: number } {
    return this.#icon.kind === 'pin' ? pinSize : this.#icon
  }

  #internals(): PathInternals {
    return this as unknown as PathInternals
  }

  // Called by CircleMarker after projecting: the box the picture covers, for Leaflet's partial redraws.
  _updateBounds(): void {
    const self = this.#internals()
    const { width, height } = this.#size()
    const left = self._point.x - width * this.#anchor.x
    const top = self._point.y - height * this.#anchor.y
    self._pxBounds = new Bounds([left, top], [left + width, top + height])
  }

  _empty(): boolean {
    const self = this.#internals()
    return !self._renderer._bounds.intersects(self._pxBounds)
  }

  _updatePath(): void {
    const self = this.#internals()
    const renderer = self._renderer
    if (!renderer._drawing || this._empty()) return
    const context = renderer._ctx
    const { width, height } = this.#size()
    const left = self._point.x - width * this.#anchor.x
    const top = self._point.y - height * this.#anchor.y
    if (this.#icon.kind === 'pin') {
      context.save()
      context.translate(left, top)
      context.fillStyle = '#EA4335'
      context.fill(pinOutline)
      context.fillStyle = '#B31412'
      context.fill(pinDot)
      context.restore()
    } else if (this.#bitmap !== undefined) {
      context.drawImage(this.#bitmap, left, top, width, height)
    }
  }

  _containsPoint(): boolean {
    return false
  }
}
