import { Canvas, type RendererOptions } from 'leaflet'

interface CanvasInternals {
  _ctx?: CanvasRenderingContext2D
  _redrawRequest?: number | null
  _redraw(): void
}

const redraw = (Canvas.prototype as unknown as CanvasInternals)._redraw

/**
 * Leaflet's canvas renderer without its stray frame. After a move it redraws everything at once, but
 * drops the handle of a partial redraw already asked for the next frame (the graticule asks for one as
 * it follows the view), so that frame draws the canvas a second time, or, when the map was removed in
 * between, draws on a canvas that is gone.
 */
const ClosableCanvas = Canvas.extend({
  _redraw(this: CanvasInternals) {
    // Called at once after a move, this redraw covers whatever the pending one would have drawn.
    const pending = this._redrawRequest
    if (typeof pending === 'number') cancelAnimationFrame(pending)
    if (this._ctx !== undefined) redraw.call(this)
  },
}) as typeof Canvas

export function closableCanvas(options: RendererOptions): Canvas {
  return new ClosableCanvas(options)
}
