import { Canvas, type RendererOptions } from 'leaflet'

interface CanvasInternals {
  _ctx?: CanvasRenderingContext2D
  _redraw(): void
}

const redraw = (Canvas.prototype as unknown as CanvasInternals)._redraw

/**
 * Leaflet's canvas renderer, safe to remove at any moment. A redraw that runs at once on a move drops
 * the handle of one already asked for the next frame, so removing the map cannot cancel that frame, which
 * then draws on a canvas that is gone.
 */
const ClosableCanvas = Canvas.extend({
  _redraw(this: CanvasInternals) {
    if (this._ctx !== undefined) redraw.call(this)
  },
}) as typeof Canvas

export function closableCanvas(options: RendererOptions): Canvas {
  return new ClosableCanvas(options)
}
