import type { GoogleMapsApiLoader } from './google_maps_api'

let configured = false

/**
 * The official loader, whose options may be given once per process: the maps and the address search
 * load the same script, and whichever starts first gives the key; a second call changes nothing.
 */
export async function officialGoogleMapsLoader(): Promise<GoogleMapsApiLoader> {
  const official = await import('@googlemaps/js-api-loader')
  return {
    setOptions(options) {
      if (configured) return
      configured = true
      official.setOptions(options)
    },
    importLibrary: official.importLibrary,
  }
}
