import type { LatLngBounds, MapLine, MapMarker, MapOptions } from './map_types'

/** One map drawn by a renderer inside the view's element; the view gives it its lines and markers at once. */
export interface RenderedMap {
  /** Replaces every marker; markers of the same id keep their place when nothing about them changed. */
  setMarkers(markers: readonly MapMarker[]): void
  setLines(lines: readonly MapLine[]): void
  /** Animates the camera onto `bounds` with `padding` CSS pixels around them; resolves when it stops. */
  fitBounds(bounds: LatLngBounds, padding: number): Promise<void>
  /** Frees the map and everything it drew; safe to call twice. */
  destroy(): void
}

/** Draws maps: Google's in production, the offline one on this machine and as the fallback. */
export interface MapRenderer {
  readonly name: 'google' | 'offline'
  /**
   * Creates a map in `container`. When `signal` aborts before the map exists, the promise rejects with
   * its reason and nothing stays in the container.
   */
  create(container: HTMLElement, options: MapOptions, signal: AbortSignal): Promise<RenderedMap>
  /**
   * Fetches the code a first map needs before a screen shows one, so that the map is then created in
   * the frame its screen opens in; a failure is left for `create` to meet again.
   */
  prepare?(): void
}
