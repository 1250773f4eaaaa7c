/// <reference types="google.maps" />
import { KeyedDrawings } from '../keyed_drawings'
import { splitArgb } from '../map_colors'
import { sameLine, sameMarker } from '../map_equality'
import type { MapRenderer, RenderedMap } from '../map_renderer'
import type { LatLngBounds, MapLine, MapMarker, MapOptions } from '../map_types'
import { importGoogleMapsApi, type GoogleMapsApi, type GoogleMapsApiLoader } from './google_maps_api'
import { officialGoogleMapsLoader } from './official_loader'

/** The styling rules of a style text; a text that is not a list of rules styles nothing. */
function styleRules(style: string | undefined): google.maps.MapTypeStyle[] | undefined {
  if (style === undefined) return undefined
  try {
    // Valid JSON can still be something other than a list, such as `{}` or `"dark"`, so the result
    // is checked before it counts as rules.
    const rules: unknown = JSON.parse(style)
    return Array.isArray(rules) ? (rules as google.maps.MapTypeStyle[]) : undefined
  } catch {
    return undefined
  }
}

/**
 * Translates the app's camera and controls into Google's options. The default controls are
 * switched off as a group, then zoom and rotate are set one by one. `styles` is left out
 * altogether when there are no rules.
 */
function mapOptions(options: MapOptions): google.maps.MapOptions {
  const { initialCamera: camera, controls } = options
  const styles = styleRules(options.style)
  return {
    center: { lat: camera.target.lat, lng: camera.target.lng },
    zoom: camera.zoom,
    tilt: camera.tilt,
    heading: camera.bearing,
    minZoom: controls.minZoom,
    maxZoom: controls.maxZoom,
    mapTypeId: 'roadmap',
    disableDefaultUI: true,
    zoomControl: controls.zoomControlsEnabled,
    // The web map's compass is its rotate control; it has no toolbar to open directions in.
    rotateControl: controls.compassEnabled,
    gestureHandling: controls.scrollGesturesEnabled ? 'greedy' : 'none',
    scrollwheel: controls.zoomGesturesEnabled,
    disableDoubleClickZoom: !controls.zoomGesturesEnabled,
    keyboardShortcuts: controls.scrollGesturesEnabled,
    clickableIcons: false,
    ...(styles === undefined ? {} : { styles }),
  }
}

/**
 * One drawn map. Markers and lines each go through a `KeyedDrawings`, which is given the functions
 * to draw, erase and compare; after `destroy` the other methods do nothing.
 */
class GoogleMap implements RenderedMap {
  readonly #api: GoogleMapsApi
  readonly #map: google.maps.Map
  readonly #container: HTMLElement
  readonly #markers: KeyedDrawings<MapMarker, google.maps.Marker>
  readonly #lines: KeyedDrawings<MapLine, google.maps.Polyline>
  #destroyed = false

  constructor(api: GoogleMapsApi, container: HTMLElement, options: MapOptions) {
    this.#api = api
    this.#container = container
    // Created before any drawing, because the options of each marker and line name this map as the
    // one to appear on.
    this.#map = new api.Map(container, mapOptions(options))
    this.#markers = new KeyedDrawings({
      draw: (marker) => new api.Marker(this.#markerOptions(marker)),
      erase: (drawn) => drawn.setMap(null),
      same: sameMarker,
    })
    this.#lines = new KeyedDrawings({
      draw: (line) => new api.Polyline(this.#lineOptions(line)),
      erase: (drawn) => drawn.setMap(null),
      same: sameLine,
    })
  }

  /**
   * The anchor is a fraction of the icon's size and Google wants pixels: (0.5, 1) on a 30 by 30
   * icon gives 15, 30. A pin gets no `icon`, so Google draws its default marker.
   */
  #markerOptions(marker: MapMarker): google.maps.MarkerOptions {
    const { icon, anchor } = marker
    return {
      map: this.#map,
      position: { lat: marker.position.lat, lng: marker.position.lng },
      zIndex: marker.zIndex,
      opacity: 1,
      draggable: false,
      clickable: false,
      visible: true,
      ...(icon.kind === 'pin'
        ? {}
        : {
            icon: {
              url: icon.url,
              scaledSize: new this.#api.Size(icon.width, icon.height),
              anchor: new this.#api.Point(icon.width * anchor.x, icon.height * anchor.y),
            },
          }),
    }
  }

  #lineOptions(line: MapLine): google.maps.PolylineOptions {
    // For example, 0xffcd3234 splits into `#cd3234` and an opacity of 1, since Google takes the
    // two separately.
    const { hex, opacity } = splitArgb(line.color)
    // The web map has no cap or joint settings; a round cap is a dot of the line's width at its end.
    const dot = {
      path: this.#api.SymbolPath.CIRCLE,
      scale: line.width / 2,
      fillColor: hex,
      fillOpacity: opacity,
      strokeWeight: 0,
    }
    // A circle's scale is its radius, so half the line's width makes the dot as wide as the line.
    // Caps other than round add nothing here.
    const icons: google.maps.IconSequence[] = []
    if (line.startCap === 'round') icons.push({ icon: dot, offset: '0%' })
    if (line.endCap === 'round') icons.push({ icon: dot, offset: '100%' })
    return {
      map: this.#map,
      path: line.points.map((point) => ({ lat: point.lat, lng: point.lng })),
      strokeColor: hex,
      strokeOpacity: opacity,
      strokeWeight: line.width,
      zIndex: line.zIndex,
      geodesic: false,
      clickable: false,
      icons,
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (!this.#destroyed) this.#markers.replace(markers)
  }

  setLines(lines: readonly MapLine[]): void {
    if (!this.#destroyed) this.#lines.replace(lines)
  }

  fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    // A destroyed map has no camera to wait for, so the caller gets a settled promise instead of
    // one that would stay pending.
    if (this.#destroyed) return Promise.resolve()
    return new Promise((resolve) => {
      // The map goes idle once the camera has stopped.
      this.#api.event.addListenerOnce(this.#map, 'idle', () => resolve())
      this.#map.fitBounds(
        new this.#api.LatLngBounds(
          { lat: bounds.southwest.lat, lng: bounds.southwest.lng },
          { lat: bounds.northeast.lat, lng: bounds.northeast.lng },
        ),
        padding,
      )
    })
  }

  /**
   * Erases the drawings while the map is still in place, then drops its listeners and empties the
   * container. A second call returns at once.
   */
  destroy(): void {
    if (this.#destroyed) return
    this.#markers.clear()
    this.#lines.clear()
    this.#destroyed = true
    this.#api.event.clearInstanceListeners(this.#map)
    this.#container.replaceChildren()
  }
}

/**
 * Google's map. The loader is given the key once for the process and the script loads with the first
 * map; when it fails, the next map tries again (the phone may have found a signal).
 */
export function createGoogleRenderer(
  key: string,
  loadLoader: () => Promise<GoogleMapsApiLoader> = officialGoogleMapsLoader,
): MapRenderer {
  // Both promises belong to this renderer and are shared by its maps, so maps created at the same
  // time wait for one load.
  let loader: Promise<GoogleMapsApiLoader> | undefined
  let api: Promise<GoogleMapsApi> | undefined
  const forgetFailure = <T>(promise: Promise<T>, forget: () => void) => {
    // The caller gets the original promise and still sees the rejection; this handler just clears
    // the stored one so that a later map starts afresh.
    promise.catch(forget)
    return promise
  }
  return {
    name: 'google',
    async create(container, options, signal) {
      signal.throwIfAborted()
      // `setOptions` sits inside the stored promise, so it runs once per successful load of the
      // loader and before any library is imported.
      loader ??= forgetFailure(
        loadLoader().then((official) => {
          official.setOptions({ key, v: 'weekly' })
          return official
        }),
        () => (loader = undefined),
      )
      const current = loader
      // A failed loader rejects this promise too, and both are forgotten. If just the import
      // fails, the loader is kept and the next map imports again without setting the key twice.
      api ??= forgetFailure(current.then(importGoogleMapsApi), () => (api = undefined))
      const loaded = await api
      // Checked again because the view may have closed during the load; without this a map would
      // be built in a container nobody shows.
      signal.throwIfAborted()
      return new GoogleMap(loaded, container, options)
    },
  }
}
