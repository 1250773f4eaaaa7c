/// <reference types="google.maps" />

/** The part of the Maps JavaScript API that the Google renderer uses. */
export interface GoogleMapsApi {
  readonly Map: typeof google.maps.Map
  readonly Marker: typeof google.maps.Marker
  readonly Polyline: typeof google.maps.Polyline
  readonly LatLngBounds: typeof google.maps.LatLngBounds
  readonly Point: typeof google.maps.Point
  readonly Size: typeof google.maps.Size
  readonly SymbolPath: typeof google.maps.SymbolPath
  readonly event: typeof google.maps.event
}

/** The two functions of the official loader (`@googlemaps/js-api-loader`) that load the API. */
export interface GoogleMapsApiLoader {
  setOptions(options: { key: string; v: string }): void
  importLibrary<Name extends keyof google.maps.ImportLibraryMap>(
    name: Name,
  ): Promise<google.maps.ImportLibraryMap[Name]>
}

/** Imports the libraries (loading Google's script the first time) and gathers the classes drawn with. */
export async function importGoogleMapsApi(loader: GoogleMapsApiLoader): Promise<GoogleMapsApi> {
  const [core, maps, marker] = await Promise.all([
    loader.importLibrary('core'),
    loader.importLibrary('maps'),
    loader.importLibrary('marker'),
  ])
  return {
    Map: maps.Map,
    Marker: marker.Marker,
    Polyline: maps.Polyline,
    LatLngBounds: core.LatLngBounds,
    Point: core.Point,
    Size: core.Size,
    SymbolPath: core.SymbolPath,
    event: core.event,
  }
}
